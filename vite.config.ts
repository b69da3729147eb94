import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { sharedBoxTheme } from './build/box-theme.ts';
import { chunkGroups, freshStartGraph } from './build/chunk-groups.ts';
import { chunksReached, firstScreenChunks, type BuiltChunk } from './build/first-roads.ts';
import { firstRoadsPlugin } from './build/first-roads-plugin.ts';
import { configuredServer, pageScript } from './build/page-script.ts';
import { StartGraph } from './build/module-graph.ts';
import { themeSheetPlugin } from './build/theme-sheet.ts';

// The font files the home list and the sign-in screen show their text in.
const FIRST_FONTS = /^assets\/roboto-latin-(400|500)-normal-[^/]+\.woff2$/;
// The sign-in screen's own: its title (weight 200 draws with the 300 file) and its Login button
// (600 with the 700 file).
const SIGN_IN_FONTS = /^assets\/roboto-latin-(300|700)-normal-[^/]+\.woff2$/;

/**
 * A few lines at the head of the page that fetch the code of the screen the start will end on (the
 * home with the socket client when a login is stored, the sign-in screen otherwise) and the fonts
 * it shows, alongside the first scripts, instead of once the start decision runs.
 */
function firstScreenPreload(): Plugin {
  let base = '/';
  let server = '';
  return {
    name: 'quillon-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      server = configuredServer(config.env.VITE_API_BASE_URL);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as BuiltChunk[];
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const closure = (roots: readonly (BuiltChunk | undefined)[]): Set<string> =>
          chunksReached(chunks, roots);
        // A chunk's files with its style sheets: a screen's import waits for both.
        const withCss = (files: Set<string>): string[] => [
          ...files,
          ...[...files].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]),
        ];
        const first = new Set(withCss(closure(chunks.filter((c) => c.isEntry))));
        const road = (...roots: (BuiltChunk | undefined)[]): string[] =>
          [...new Set(withCss(closure(roots)))]
            .filter((file) => !first.has(file))
            .map((file) => `${base}${file}`);
        const home = road(...firstScreenChunks(chunks).home);
        const fontsOf = (test: RegExp): string[] =>
          Object.keys(bundle)
            .filter((file) => test.test(file))
            .map((file) => `${base}${file}`);
        const signIn = [...road(...firstScreenChunks(chunks).signIn), ...fontsOf(SIGN_IN_FONTS)];
        const fonts = fontsOf(FIRST_FONTS);
        // The start's first reads go out too (the app adopts each only when it is the very request
        // it would send).
        const script = await pageScript({ server, home, signIn });
        return {
          html,
          tags: [
            // First in the head: a script after the style sheets would wait for them.
            { tag: 'script', children: script, injectTo: 'head-prepend' },
            ...fonts.map((href) => ({
              tag: 'link',
              // Behind the scripts, which the first screen needs first.
              attrs: {
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                href,
                crossorigin: '',
                fetchpriority: 'low',
              },
              injectTo: 'head' as const,
            })),
          ],
        };
      },
    },
  };
}

// The module graph's analysis of the build under way, which the chunk groups ask.
const starts = new StartGraph();

// The app is served from the root of whatever origin hosts it; it talks only to the configured server.
export default defineConfig({
  base: '/',
  plugins: [
    react(),
    themeSheetPlugin(),
    freshStartGraph(starts),
    firstScreenPreload(),
    sharedBoxTheme(),
    firstRoadsPlugin(),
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
