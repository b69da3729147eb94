// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import {
  COMPILE_HINT,
  FIRST_ROADS_FILE,
  firstRoads,
  withCompileHint,
  type BuiltChunk,
} from './first-roads.ts';
import { firstRoadsPlugin } from './first-roads-plugin.ts';

const chunk = (fileName: string, more: Partial<BuiltChunk> = {}): BuiltChunk => ({
  type: 'chunk',
  fileName,
  name: fileName.replace(/^assets\/|-[^-]+\.js$/g, ''),
  isEntry: false,
  imports: [],
  moduleIds: [],
  ...more,
});

/**
 * The entry with the runtime, React and the app's code; the home with a library of its own; the
 * socket client; the sign-in screen; a screen loaded later.
 */
const BUILD: BuiltChunk[] = [
  chunk('assets/index-a1.js', {
    isEntry: true,
    imports: ['assets/react-b2.js', 'assets/app-c3.js'],
    viteMetadata: { importedCss: new Set(['assets/app-c3.css']) },
  }),
  chunk('assets/react-b2.js'),
  chunk('assets/app-c3.js', { imports: ['assets/react-b2.js'] }),
  chunk('assets/home-d4.js', {
    imports: ['assets/app-c3.js', 'assets/date-e5.js'],
    viteMetadata: { importedCss: new Set(['assets/home-d4.css']) },
  }),
  chunk('assets/date-e5.js'),
  chunk('assets/esm-f6.js', { moduleIds: ['/app/node_modules/socket.io-client/build/esm/index.js'] }),
  chunk('assets/sign-in-g7.js', {
    imports: ['assets/app-c3.js'],
    viteMetadata: { importedCss: new Set(['assets/sign-in-g7.css', 'assets/app-c3.css']) },
  }),
  chunk('assets/translate-screen-h8.js', { imports: ['assets/app-c3.js', 'assets/material-i9.js'] }),
  chunk('assets/material-i9.js'),
];

describe('the first roads', () => {
  it("are the entry's and each first screen's chunks with all they import, the entry first", () => {
    expect(firstRoads(BUILD)).toEqual({
      home: {
        scripts: [
          'assets/index-a1.js',
          'assets/app-c3.js',
          'assets/date-e5.js',
          'assets/esm-f6.js',
          'assets/home-d4.js',
          'assets/react-b2.js',
        ],
        styles: ['assets/app-c3.css', 'assets/home-d4.css'],
      },
      signIn: {
        scripts: ['assets/index-a1.js', 'assets/app-c3.js', 'assets/react-b2.js', 'assets/sign-in-g7.js'],
        styles: ['assets/app-c3.css', 'assets/sign-in-g7.css'],
      },
    });
  });

  it.each([
    ['the home chunk', (c: BuiltChunk) => c.name === 'home', /no home chunk/],
    ['the socket client', (c: BuiltChunk) => c.fileName.includes('esm'), /no socket client chunk/],
    ['the sign-in chunk', (c: BuiltChunk) => c.name === 'sign-in', /no sign-in chunk/],
    ['the entry', (c: BuiltChunk) => c.isEntry, /no entry chunk/],
  ])('fail the build without %s, rather than measure a road that is not there', (_, left, message) => {
    expect(() => firstRoads(BUILD.filter((c) => !left(c)))).toThrow(message);
  });

  it('open with the compile hint once, however often it is added', () => {
    expect(withCompileHint('let a=1;')).toBe(`${COMPILE_HINT}let a=1;`);
    expect(withCompileHint(withCompileHint('let a=1;'))).toBe(`${COMPILE_HINT}let a=1;`);
  });
});

describe('the build of the first roads', () => {
  it('marks the scripts of both roads and no other, and writes the roads beside the build', () => {
    const bundle = Object.fromEntries(
      BUILD.map((c) => [c.fileName, { ...c, code: `/* ${c.fileName} */` }]),
    ) as Record<string, BuiltChunk & { code: string }>;
    bundle['assets/logo.png'] = { type: 'asset', fileName: 'assets/logo.png' } as never;
    const emitted: { fileName: string; source: string }[] = [];
    const hook = (firstRoadsPlugin() as Plugin & { generateBundle: { handler: (...a: unknown[]) => void } })
      .generateBundle.handler;
    hook.call({ emitFile: (file: { fileName: string; source: string }) => emitted.push(file) }, {}, bundle);

    const marked = Object.values(bundle)
      .filter((c) => c.type === 'chunk' && c.code.startsWith(COMPILE_HINT))
      .map((c) => c.fileName)
      .sort();
    expect(marked).toEqual(
      [...new Set([...firstRoads(BUILD).home.scripts, ...firstRoads(BUILD).signIn.scripts])].sort(),
    );
    expect(bundle['assets/translate-screen-h8.js']!.code).toBe('/* assets/translate-screen-h8.js */');
    expect(emitted).toHaveLength(1);
    expect(emitted[0]!.fileName).toBe(FIRST_ROADS_FILE);
    expect(JSON.parse(emitted[0]!.source)).toEqual(firstRoads(BUILD));
  });
});
