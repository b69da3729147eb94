// The first roads: the code a start loads before its screen shows, for a returning translator up to
// the home list (the entry, the home chunk and the socket client the home opens, with everything
// they import) and for a signed-out visitor up to the sign-in screen (the entry and the sign-in
// chunk). The build works them out once and writes them beside its output, where the size budget
// and the browser tests read them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The part of a built chunk the roads are worked out from. */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: readonly string[];
  moduleIds: readonly string[];
  /** The style sheets of the chunk's own modules, which Vite loads before the chunk resolves. */
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

export type RoadName = 'home' | 'signIn';

export interface FirstRoad {
  /** The script files, entry first, as paths below the build folder. */
  scripts: string[];
  /** The style sheets those scripts load before they run. */
  styles: string[];
}

export interface FirstRoads extends Record<RoadName, FirstRoad> {
  /** What the entry loads by itself, with which both roads begin (what the page's own links ask for). */
  entry: FirstRoad;
}

/** Where the build writes the first roads, below its output folder (a dot folder, never served). */
export const FIRST_ROADS_FILE = '.vite/first-roads.json';

/** The first roads of the build in the folder. */
export const readFirstRoads = (dir: string): FirstRoads =>
  JSON.parse(readFileSync(join(dir, FIRST_ROADS_FILE), 'utf8')) as FirstRoads;

const SOCKET_CLIENT = /[\\/]node_modules[\\/]socket\.io-client[\\/]/;

/** The chunk files the roots reach by their static imports, the roots included. */
export function chunksReached(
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
export function firstScreenChunks(
  chunks: readonly BuiltChunk[],
): Record<RoadName, (BuiltChunk | undefined)[]> {
  return {
    home: [
      chunks.find((c) => c.name === 'home'),
      chunks.find((c) => c.moduleIds.some((id) => SOCKET_CLIENT.test(id))),
    ],
    signIn: [chunks.find((c) => c.name === 'sign-in')],
  };
}

/** Both first roads of a build; a build without an entry or one of the road's chunks fails here. */
export function firstRoads(chunks: readonly BuiltChunk[]): FirstRoads {
  const entries = chunks.filter((c) => c.isEntry);
  if (entries.length === 0) throw new Error('the build has no entry chunk');
  const screens = firstScreenChunks(chunks);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entryFirst = (files: Set<string>): string[] =>
    [...files].sort(
      (a, b) => Number(byFile.get(b)?.isEntry) - Number(byFile.get(a)?.isEntry) || a.localeCompare(b),
    );
  const roadFrom = (roots: readonly (BuiltChunk | undefined)[]): FirstRoad => {
    const scripts = entryFirst(chunksReached(chunks, roots));
    const styles = [
      ...new Set(scripts.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])),
    ];
    return { scripts, styles };
  };
  const road = (name: RoadName, what: readonly string[]): FirstRoad => {
    const missing = what.filter((_, i) => screens[name][i] === undefined);
    if (missing.length > 0) throw new Error(`the build has no ${missing.join(' and no ')}`);
    return roadFrom([...entries, ...screens[name]]);
  };
  return {
    entry: roadFrom(entries),
    home: road('home', ['home chunk', 'socket client chunk']),
    signIn: road('signIn', ['sign-in chunk']),
  };
}

/**
 * The first roads of the build under way, worked out when one of the build's steps first asks (the
 * page's preloads or the compile hint with the file of the roads, whichever runs first) and shared
 * by both; reset as each build starts.
 */
export class BuildRoads {
  private roads: FirstRoads | null = null;

  reset(): void {
    this.roads = null;
  }

  of(bundle: Readonly<Record<string, { type: string }>>): FirstRoads {
    this.roads ??= firstRoads(
      Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as BuiltChunk[],
    );
    return this.roads;
  }
}

/** Every script of either road. */
export const scriptsOfBothRoads = (roads: FirstRoads): Set<string> =>
  new Set([...roads.home.scripts, ...roads.signIn.scripts]);

/**
 * V8 compiles every function of a script that opens with this comment off the main thread while it
 * streams in, rather than each on the main thread when the start first calls it.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export const withCompileHint = (code: string): string =>
  code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}${code}`;
