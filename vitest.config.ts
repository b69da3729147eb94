import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    env: { TZ: 'America/New_York' },
    testTimeout: 15000,
    // Style sheets are left out of tests, but for the page's base styles, which a test reads as text.
    css: { include: [/[\\/]src[\\/]baseline\.css/] },
    // Console output of passing tests is noise; a failing test still shows its own.
    silent: 'passed-only',
  },
});
