import type { Plugin } from 'vite';
import {
  FIRST_ROADS_FILE,
  firstRoads,
  scriptsOfBothRoads,
  withCompileHint,
  type BuiltChunk,
} from './first-roads.ts';

/**
 * Works out both first roads once the chunks are final, marks every script on them for compiling
 * as it downloads and writes the roads beside the build (`.vite/first-roads.json`).
 */
export function firstRoadsPlugin(): Plugin {
  return {
    name: 'quillon-first-roads',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as BuiltChunk[];
        const roads = firstRoads(chunks);
        const marked = scriptsOfBothRoads(roads);
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && marked.has(file.fileName)) file.code = withCompileHint(file.code);
        }
        this.emitFile({
          type: 'asset',
          fileName: FIRST_ROADS_FILE,
          source: `${JSON.stringify(roads, null, 2)}\n`,
        });
      },
    },
  };
}
