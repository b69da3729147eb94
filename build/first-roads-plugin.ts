import type { Plugin } from 'vite';
import { BuildRoads, FIRST_ROADS_FILE, scriptsOfBothRoads, withCompileHint } from './first-roads.ts';

/**
 * Takes both first roads once the chunks are final, marks every script on them for compiling
 * as it downloads and writes the roads beside the build (`.vite/first-roads.json`).
 */
export function firstRoadsPlugin(roadsOfBuild: BuildRoads = new BuildRoads()): Plugin {
  return {
    name: 'quillon-first-roads',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      roadsOfBuild.reset();
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const roads = roadsOfBuild.of(bundle);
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
