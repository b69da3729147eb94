import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { sharedBoxTheme } from './build/box-theme.ts';
import { chunkGroups, freshStartGraph } from './build/chunk-groups.ts';
import { chunksReached, firstScreenChunks, type BuiltChunk } from './build/first-roads.ts';
import { firstRoadsPlugin } from './build/first-roads-plugin.ts';
import { StartGraph } from './build/module-graph.ts';
import { themeSheetPlugin } from './build/theme-sheet.ts';

// Where the login is kept in the browser (the protected credential store's key space): its token
// and user id under the current keys, or the older ones when neither current key is there.
const STORED_LOGINS = [
  ['quillon.credentials.X-Token', 'quillon.credentials.X-UserId'],
  ['quillon.credentials.meteor_user_token', 'quillon.credentials.meteor_user_id'],
];

// Where a custom server chosen on the sign-in screen is kept; the page then leaves the reads to the app.
const CUSTOM_SERVER_KEY = 'quillon.credentials.customApiUrl';
// Where the page leaves the requests it sent, for the app to adopt.
const PAGE_FETCHES_GLOBAL = '__quillonStartFetches';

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
  let apiRoot = '';
  return {
    name: 'quillon-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      // The versioned API root of the production build's server (a custom server sends nothing early).
      const server = (config.env.VITE_API_BASE_URL as string | undefined)?.trim() || 'http://localhost:4000/';
      apiRoot = new URL(`${server.replace(/\/+$/, '')}/api/v2/`).href;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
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
        // The start's reads go out too (the app adopts each only when it is the very request it
        // would send): the languages and the ping, and the signed-in user with a stored login.
        const script =
          `(function(){var s;try{s=window.localStorage}catch(e){return}if(!s)return;` +
          `var k=${JSON.stringify(STORED_LOGINS)},c=s.getItem(k[0][0])!==null||s.getItem(k[0][1])!==null?k[0]:k[1];` +
          `var t=s.getItem(c[0]),u=s.getItem(c[1]),signedIn=!!(t&&u);` +
          // A style sheet as the stylesheet link Vite adds for it will ask (CORS), so that one finds it;
          // a font behind the scripts, as the fonts of both screens.
          `(signedIn?${JSON.stringify(home)}:${JSON.stringify(signIn)}).forEach(function(f){` +
          `var l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style';l.crossOrigin=''}` +
          `else if(/\\.woff2$/.test(f)){l.rel='preload';l.as='font';l.type='font/woff2';l.crossOrigin='';l.fetchPriority='low'}` +
          `else l.rel='modulepreload';l.href=f;document.head.appendChild(l)});` +
          `if(s.getItem(${JSON.stringify(CUSTOM_SERVER_KEY)})!==null||navigator.onLine===false||!window.fetch)return;` +
          `var r=${JSON.stringify(apiRoot)},h={Accept:'application/json','Content-type':'application/json','x-platform':'web'},q=[];` +
          `function get(url,headers){q.push({url:url,headers:headers||{},reply:fetch(url,headers?{method:'GET',headers:headers}:{method:'GET'})})}` +
          `get(r+'misc/languages',h);get(r);` +
          `if(signedIn)get(r+'users/user',{Accept:h.Accept,'Content-type':h['Content-type'],'x-platform':'web','x-auth-token':t,'x-user-id':u});` +
          `window.${PAGE_FETCHES_GLOBAL}=q})();`;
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
