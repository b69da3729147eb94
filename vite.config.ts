import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

interface ModuleGraph {
  getModuleInfo(id: string): {
    isEntry: boolean;
    importers: readonly string[];
    dynamicImporters: readonly string[];
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
  } | null;
}

// The two screens a start ends on; the start decision fetches one of them while it asks the server.
const FIRST_SCREENS = {
  home: /[\\/]src[\\/]screens[\\/]tab-bar[\\/]main-tab-bar\.tsx$/,
  signIn: /[\\/]src[\\/]screens[\\/]auth[\\/]login-screen\.tsx$/,
};
type Root = 'entry' | keyof typeof FIRST_SCREENS;

let reached: Map<string, Set<Root>> | null = null;

// Theme helpers of Material's styles that the app never calls; what they import (the class-name
// tables of some thirty components) is on a start's road only where a screen shows the component.
const UNUSED_THEME_HELPERS =
  /[\\/]node_modules[\\/]@mui[\\/]material[\\/]styles[\\/]enhance(Density|HighContrast)\.mjs$/;

/** Where static imports lead to each module from: the entry, the home or the sign-in screen. */
function analyse(start: string, graph: ModuleGraph): Map<string, Set<Root>> {
  // Every module of the build, by following imports both ways from any one of them.
  const all = new Set<string>([start]);
  const queue = [start];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    for (const next of [
      ...info.importers,
      ...info.dynamicImporters,
      ...info.importedIds,
      ...info.dynamicallyImportedIds,
    ]) {
      if (!all.has(next)) {
        all.add(next);
        queue.push(next);
      }
    }
  }
  const result = new Map<string, Set<Root>>();
  const mark = (root: Root, from: string): void => {
    const stack = [from];
    for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
      const roots = result.get(id) ?? new Set<Root>();
      if (roots.has(root)) continue;
      roots.add(root);
      result.set(id, roots);
      if (!UNUSED_THEME_HELPERS.test(id)) stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
  };
  for (const id of all) {
    if (graph.getModuleInfo(id)?.isEntry) mark('entry', id);
    for (const [root, test] of Object.entries(FIRST_SCREENS)) if (test.test(id)) mark(root as Root, id);
  }
  return result;
}

function rootsOf(id: string, graph: ModuleGraph): ReadonlySet<Root> {
  reached ??= analyse(id, graph);
  return reached.get(id) ?? new Set();
}

/** Modules every start needs: reached from the entry, or from both first screens. */
function onEveryStart(id: string, graph: ModuleGraph): boolean {
  const roots = rootsOf(id, graph);
  return roots.has('entry') || (roots.has('home') && roots.has('signIn'));
}

/** A chunk of the modules every start needs that pass the test. */
const startGroup = (name: string, test: RegExp, priority: number) => ({
  name: (id: string, graph: ModuleGraph) => (test.test(id) && onEveryStart(id, graph) ? name : null),
  debugName: name,
  priority,
});

const MATERIAL_CORE =
  /[\\/]node_modules[\\/](@emotion|react-transition-group|@mui[\\/](system|utils|styled-engine|private-theming)|@mui[\\/]material[\\/](styles|utils|internal|ButtonBase|Box|Typography|Paper|Portal|Modal|Backdrop|Fade|Grow|Slide|SvgIcon|useMediaQuery|Unstable_TrapFocus))[\\/]/;

/** One chunk for what only one first screen needs, libraries included, so it comes in one piece. */
const screenGroup = (name: string, root: Root) => ({
  name: (id: string, graph: ModuleGraph) => {
    const roots = rootsOf(id, graph);
    return roots.size === 1 && roots.has(root) ? name : null;
  },
  debugName: name,
  // Below the groups of every start, which take what they share first.
  priority: 0,
});

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: readonly string[];
  moduleIds: readonly string[];
  /** The style sheets of the chunk's own modules, which Vite loads before the chunk resolves. */
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

/** The chunk files the roots reach by their static imports, the roots included. */
function chunksReached(
  chunks: readonly BuiltChunk[],
  roots: readonly (BuiltChunk | undefined)[],
): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const stack = roots.filter((c): c is BuiltChunk => c !== undefined).map((c) => c.fileName);
  for (let file = stack.pop(); file !== undefined; file = stack.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    stack.push(...(byFile.get(file)?.imports ?? []));
  }
  return files;
}

/** The chunks a start ends on: the home with the socket client, or the sign-in screen. */
function firstScreenChunks(
  chunks: readonly BuiltChunk[],
): Record<'home' | 'signIn', (BuiltChunk | undefined)[]> {
  return {
    home: [
      chunks.find((c) => c.name === 'home'),
      chunks.find((c) => c.moduleIds.some((id) => /[\\/]node_modules[\\/]socket\.io-client[\\/]/.test(id))),
    ],
    signIn: [chunks.find((c) => c.name === 'sign-in')],
  };
}

/**
 * Marks the code of both starts, up to the home list and up to the sign-in screen, for compiling as
 * it downloads: V8 compiles every function of a file that opens with this comment off the main
 * thread while it streams in, rather than each on the main thread when the start first calls it.
 */
function eagerFirstRoads(): Plugin {
  return {
    name: 'quillon-eager-first-roads',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as BuiltChunk[];
        const { home, signIn } = firstScreenChunks(chunks);
        const roads = chunksReached(chunks, [...chunks.filter((c) => c.isEntry), ...home, ...signIn]);
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && roads.has(file.fileName))
            file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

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

// Material's Box builds a default theme of its own as its module loads, a second copy of the one
// Material's styles build; it takes that one instead (both are `createTheme()` with no options, and
// either serves only outside a theme provider, where none of the app's views are).
const BOX_MODULE = /[\\/]node_modules[\\/]@mui[\\/]material[\\/]Box[\\/]Box\.mjs$/;
const BOX_OWN_THEME = 'const defaultTheme = createTheme();';

function sharedBoxTheme(): Plugin {
  return {
    name: 'quillon-shared-box-theme',
    apply: 'build',
    transform(code, id) {
      if (!BOX_MODULE.test(id)) return null;
      // A Material release that builds Box differently fails the build here rather than slipping by.
      if (!code.includes(BOX_OWN_THEME)) this.error(`${id} no longer builds its theme as "${BOX_OWN_THEME}"`);
      return {
        code: code.replace(BOX_OWN_THEME, 'import defaultTheme from "../styles/defaultTheme.mjs";'),
        map: null,
      };
    },
  };
}

// The app is served from the root of whatever origin hosts it; it talks only to the configured server.
export default defineConfig({
  base: '/',
  plugins: [react(), firstScreenPreload(), sharedBoxTheme(), eagerFirstRoads()],
  build: {
    outDir: 'dist',
    // No source maps in the published app: they would hand out the whole source next to it.
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // A class-name table nothing reads is left out (Material builds each with this call).
      treeshake: { manualPureFunctions: ['generateUtilityClasses'] },
      output: {
        // What every start needs in chunks by kind (react, UI, other libraries, the app's own), so
        // the browser fetches and parses them side by side; the home and the sign-in screen in one
        // chunk each. Screens loaded later keep their own chunks.
        codeSplitting: {
          groups: [
            screenGroup('home', 'home'),
            screenGroup('sign-in', 'signIn'),
            startGroup('react', /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, 4),
            // Material's core (the theme, the style engine, the base of its views), shared by every
            // screen that shows a Material view and by no first screen, in one chunk.
            {
              name: (id: string) => (MATERIAL_CORE.test(id) ? 'material' : null),
              debugName: 'material',
              priority: 3,
            },
            startGroup('vendor', /[\\/]node_modules[\\/]/, 2),
            startGroup('app', /[\\/]src[\\/]/, 1),
          ],
        },
      },
    },
  },
});
