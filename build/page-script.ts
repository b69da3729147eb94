// The page's first lines (src/start/page-script.ts), compiled on their own, minified, as the text of
// the script the build writes at the head of index.html.
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { apiRootOf } from '../src/config/api-root.ts';
import { LOCAL_API_BASE_URL } from '../src/config/env-values.ts';
import type { PagePlan } from '../src/start/page-script.ts';

const ENTRY = '\0quillon-page-script';
const MODULE = join(import.meta.dirname, '..', 'src', 'start', 'page-script.ts');

/** The production build's server, as its configuration reads it: VITE_API_BASE_URL, else the built-in one. */
export function configuredServer(variable: unknown): string {
  const text = typeof variable === 'string' ? variable.trim() : '';
  const server = text === '' ? LOCAL_API_BASE_URL : text;
  try {
    apiRootOf(server);
  } catch {
    // The app could not reach it either: the build stops here rather than ship a page that throws.
    throw new Error(`VITE_API_BASE_URL "${text}" is no URL`);
  }
  return server;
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
