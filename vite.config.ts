import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null;
}

const known = new Map<string, boolean>();

/** True when a chain of static imports leads from the entry to the module (the first road). */
function isInitial(id: string, graph: ModuleGraph): boolean {
  const cached = known.get(id);
  if (cached !== undefined) return cached;
  known.set(id, false); // an import cycle proves nothing
  const info = graph.getModuleInfo(id);
  const result = !!info && (info.isEntry || info.importers.some((importer) => isInitial(importer, graph)));
  known.set(id, result);
  return result;
}

/** A chunk of the first road's modules that pass the test; screens loaded later keep theirs. */
const firstRoadGroup = (name: string, test: RegExp, priority: number) => ({
  name: (id: string, graph: ModuleGraph) => (test.test(id) && isInitial(id, graph) ? name : null),
  debugName: name,
  priority,
});

// The app is served from the root of whatever origin hosts it; it talks only to the configured server.
export default defineConfig({
  base: '/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // The first road in chunks by kind (react, UI, other libraries, the app's own), so the
        // browser fetches and parses them side by side.
        codeSplitting: {
          groups: [
            firstRoadGroup('react', /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, 4),
            firstRoadGroup('ui', /[\\/]node_modules[\\/](@mui|@emotion|react-transition-group)[\\/]/, 3),
            firstRoadGroup('vendor', /[\\/]node_modules[\\/]/, 2),
            firstRoadGroup('app', /[\\/]src[\\/]/, 1),
          ],
        },
      },
    },
  },
});
