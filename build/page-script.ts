// The page's first lines (src/start/page-script.ts), compiled on their own, minified, as the text of
// the script the build writes at the head of index.html, with what the build tells them: the
// configured server and the files of each first screen's road.
import { join } from 'node:path';
import { build, type HtmlTagDescriptor, type Plugin } from 'vite';
import { apiRootOf } from '../src/config/api-root.ts';
import { productionApiBaseUrlOf } from '../src/config/env-values.ts';
import type { PagePlan } from '../src/start/page-script.ts';
import { BuildRoads, type FirstRoad } from './first-roads.ts';

const ENTRY = '\0quillon-page-script';
const MODULE = join(import.meta.dirname, '..', 'src', 'start', 'page-script.ts');

// The font files the home list and the sign-in screen show their text in.
const FIRST_FONTS = /^assets\/roboto-latin-(400|500)-normal-[^/]+\.woff2$/;
// The sign-in screen's own: its title (weight 200 draws with the 300 file) and its Login button
// (600 with the 700 file).
const SIGN_IN_FONTS = /^assets\/roboto-latin-(300|700)-normal-[^/]+\.woff2$/;

/** The production build's server, as the app's configuration reads it (`productionApiBaseUrlOf`). */
export function configuredServer(variable: unknown): string {
  const server = productionApiBaseUrlOf(variable);
  try {
    apiRootOf(server);
  } catch {
    // The app could not reach it either: the build stops here rather than ship a page that throws.
    throw new Error(`VITE_API_BASE_URL "${String(variable).trim()}" is no URL`);
  }
  return server;
}

/** What the build writes into the page: the first lines' plan and the fonts preloaded for both screens. */
export interface PageFiles {
  plan: PagePlan;
  /** The fonts of both first screens (URL paths), preloaded by the page itself. */
  fonts: string[];
}

/** A file of the bundle, as far as the page is made from it. */
type BundleFile = { type: 'chunk' | 'asset'; fileName: string };

/**
 * The page's plan for a bundle served below `base`: each first screen's road (its scripts and style
 * sheets) beyond what the entry loads itself, the sign-in screen's fonts with it.
 */
export function pagePlan(
  bundle: Readonly<Record<string, BundleFile>>,
  base: string,
  server: string,
  roadsOfBuild: BuildRoads = new BuildRoads(),
): PageFiles {
  const roads = roadsOfBuild.of(bundle);
  // Beyond the entry's own road, which the page's links ask for already.
  const entry = new Set([...roads.entry.scripts, ...roads.entry.styles]);
  const beyondEntry = (road: FirstRoad): string[] =>
    [...road.scripts, ...road.styles].filter((file) => !entry.has(file)).map((file) => base + file);
  const fontsOf = (test: RegExp): string[] =>
    Object.keys(bundle)
      .filter((file) => test.test(file))
      .map((file) => base + file);
  return {
    plan: {
      server,
      home: beyondEntry(roads.home),
      signIn: [...beyondEntry(roads.signIn), ...fontsOf(SIGN_IN_FONTS)],
    },
    fonts: fontsOf(FIRST_FONTS),
  };
}

/** The script's text: the page's first lines run at once with the plan. */
export async function pageScript(plan: PagePlan): Promise<string> {
  const entry: Plugin = {
    name: 'quillon-page-script-entry',
    resolveId: (id) => (id === ENTRY ? id : null),
    load: (id) =>
      id === ENTRY
        ? `import { startPage } from ${JSON.stringify(MODULE)};\nstartPage(${JSON.stringify(plan)});\n`
        : null,
  };
  const output = await build({
    configFile: false,
    envFile: false,
    logLevel: 'silent',
    publicDir: false,
    plugins: [entry],
    build: {
      write: false,
      minify: true,
      modulePreload: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      rolldownOptions: { input: ENTRY, output: { format: 'iife' } },
    },
  });
  const outputs = Array.isArray(output) ? output : [output];
  const chunks = outputs.flatMap((o) => ('output' in o ? o.output : [])).filter((c) => c.type === 'chunk');
  if (chunks.length !== 1 || !chunks[0])
    throw new Error(`The page script built into ${chunks.length} chunks`);
  // Written into the page as the text of a script element, which its first "</script" would end.
  return chunks[0].code.trim().replace(/<\/(script)/gi, '<\\/$1');
}

/**
 * A few lines at the head of the page that fetch the code of the screen the start will end on (the
 * home with the socket client when a login is stored, the sign-in screen otherwise) and the fonts
 * it shows, alongside the first scripts, instead of once the start decision runs; they send the
 * start's first reads too (the app adopts each only when it is the very request it would send).
 */
export function firstScreenPreload(roadsOfBuild: BuildRoads): Plugin {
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
        if (!ctx.bundle) return html;
        const { plan, fonts } = pagePlan(ctx.bundle, base, server, roadsOfBuild);
        return { html, tags: [...pageTags(await pageScript(plan), fonts)] };
      },
    },
  };
}

/** The page's head: the script first (one after the style sheets would wait for them), then the fonts. */
function pageTags(script: string, fonts: readonly string[]): HtmlTagDescriptor[] {
  return [
    { tag: 'script', children: script, injectTo: 'head-prepend' },
    ...fonts.map((href) => ({
      tag: 'link',
      // Behind the scripts, which the first screen needs first.
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: '', fetchpriority: 'low' },
      injectTo: 'head' as const,
    })),
  ];
}
