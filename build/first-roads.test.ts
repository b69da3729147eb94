// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import {
  BuildRoads,
  COMPILE_HINT,
  FIRST_ROADS_FILE,
  firstRoads,
  withCompileHint,
  type BuiltChunk,
} from './first-roads.ts';
import { firstRoadsPlugin } from './first-roads-plugin.ts';
import { BUILD } from './fake-build.ts';

describe('the first roads', () => {
  it("are the entry's and each first screen's chunks with all they import, the entry first", () => {
    // Files after the entry are in alphabetical order, so app-c3 precedes react-b2 although
    // index-a1 imports them the other way round. No chunk imports esm-f6: it is on the home road
    // because it holds the socket client's module and is a root itself. app-c3.css, named by
    // several chunks, is listed once.
    expect(firstRoads(BUILD)).toEqual({
      entry: {
        scripts: ['assets/index-a1.js', 'assets/app-c3.js', 'assets/react-b2.js'],
        styles: ['assets/app-c3.css'],
      },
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
    // Each predicate picks the chunk to leave out. The entry is checked before the screens, and
    // the message names just the chunk that is missing.
    expect(() => firstRoads(BUILD.filter((c) => !left(c)))).toThrow(message);
  });

  it('open with the compile hint once, however often it is added', () => {
    expect(withCompileHint('let a=1;')).toBe(`${COMPILE_HINT}let a=1;`);
    expect(withCompileHint(withCompileHint('let a=1;'))).toBe(`${COMPILE_HINT}let a=1;`);
  });
});

describe('the build of the first roads', () => {
  it('works them out once per build, for every step that asks, and afresh as the next build starts', () => {
    const roads = new BuildRoads();
    const bundleOf = (chunks: BuiltChunk[]) => Object.fromEntries(chunks.map((c) => [c.fileName, c]));
    const before = roads.of(bundleOf(BUILD));
    // The next build's home reaches a library of its own no more.
    const next = BUILD.map((c) => (c.name === 'home' ? { ...c, imports: ['assets/app-c3.js'] } : c));
    // `toBe` checks for the very same object: until a reset, the bundle passed in is not even
    // looked at.
    expect(roads.of(bundleOf(next))).toBe(before);
    const plugin = firstRoadsPlugin(roads) as Plugin & { buildStart: () => void };
    // The plugin was given this `roads` object, so its build start clears the result kept above.
    plugin.buildStart();
    // The home now imports app-c3 alone, so no import leads to date-e5 and it leaves the road.
    expect(roads.of(bundleOf(next)).home.scripts).not.toContain('assets/date-e5.js');
  });

  it('marks the scripts of both roads and no other, and writes the roads beside the build', () => {
    // Each chunk is copied because the hook writes to `code`, and BUILD is shared with the other
    // tests. The file's own name as its code shows later whether it was touched.
    const bundle = Object.fromEntries(
      BUILD.map((c) => [c.fileName, { ...c, code: `/* ${c.fileName} */` }]),
    ) as Record<string, BuiltChunk & { code: string }>;
    // A real bundle mixes assets with chunks; this one has no `code`, so the hook must pass over
    // it by its type.
    bundle['assets/logo.png'] = { type: 'asset', fileName: 'assets/logo.png' } as never;
    const emitted: { fileName: string; source: string }[] = [];
    const hook = (firstRoadsPlugin() as Plugin & { generateBundle: { handler: (...a: unknown[]) => void } })
      .generateBundle.handler;
    hook.call({ emitFile: (file: { fileName: string; source: string }) => emitted.push(file) }, {}, bundle);

    const marked = Object.values(bundle)
      .filter((c) => c.type === 'chunk' && c.code.startsWith(COMPILE_HINT))
      .map((c) => c.fileName)
      .sort();
    // Home has six scripts and sign-in four, with index-a1, app-c3 and react-b2 in both, so seven
    // of the nine chunks are marked. Both sides are sorted because the bundle's order differs from
    // the roads'.
    expect(marked).toEqual(
      [...new Set([...firstRoads(BUILD).home.scripts, ...firstRoads(BUILD).signIn.scripts])].sort(),
    );
    expect(bundle['assets/translate-screen-h8.js']!.code).toBe('/* assets/translate-screen-h8.js */');
    expect(emitted).toHaveLength(1);
    expect(emitted[0]!.fileName).toBe(FIRST_ROADS_FILE);
    // Comparing the parsed value leaves indentation and the final newline free to change.
    expect(JSON.parse(emitted[0]!.source)).toEqual(firstRoads(BUILD));
  });
});
