import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app is served from the root of whatever origin hosts it; it talks only to the configured server.
export default defineConfig({
  base: '/',
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 1500 },
});
