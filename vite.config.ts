import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { sharedBoxTheme } from './build/box-theme.ts';
import { chunkGroups, freshStartGraph } from './build/chunk-groups.ts';
import { BuildRoads } from './build/first-roads.ts';
import { firstRoadsPlugin } from './build/first-roads-plugin.ts';
import { firstScreenPreload } from './build/page-script.ts';
import { StartGraph } from './build/module-graph.ts';
import { themeSheetPlugin } from './build/theme-sheet.ts';

// The module graph's analysis of the build under way, which the chunk groups ask.
const starts = new StartGraph();
// The first roads of the build under way, which the page's preloads and the compile hint take.
const roads = new BuildRoads();

// The app is served from the root of whatever origin hosts it; it talks only to the configured server.
export default defineConfig({
  base: '/',
  plugins: [
    react(),
    themeSheetPlugin(),
    freshStartGraph(starts),
    firstScreenPreload(roads),
    sharedBoxTheme(),
    firstRoadsPlugin(roads),
  ],
  build: {
    outDir: 'dist',
    // No source maps in the published app: they would hand out the whole source next to it.
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // A class-name table nothing reads is left out (Material builds each with this call).
      treeshake: { manualPureFunctions: ['generateUtilityClasses'] },
      output: {
        // What every start needs by kind, the two first screens a chunk each (build/chunk-groups.ts).
        codeSplitting: { groups: chunkGroups(starts) },
      },
    },
  },
});
