// Where static imports lead in the app's module graph: from the entry, from the home (tab bar and
// home list) and from the sign-in screen. The chunk groups split the code of a start by it.

/** The part of the bundler's module graph the analysis reads. */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    isEntry: boolean;
    importers: readonly string[];
    dynamicImporters: readonly string[];
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
  } | null;
}

/** The two screens a start ends on; the start decision fetches one of them while it asks the server. */
export const FIRST_SCREENS = {
  home: /[\\/]src[\\/]screens[\\/]tab-bar[\\/]main-tab-bar\.tsx$/,
  signIn: /[\\/]src[\\/]screens[\\/]auth[\\/]login-screen\.tsx$/,
} as const;

export type FirstScreen = keyof typeof FIRST_SCREENS;
export type Root = 'entry' | FirstScreen;

// Theme helpers of Material's styles that the app never calls; what they import (the class-name
// tables of some thirty components) is on a start's road only where a screen shows the component.
const UNUSED_THEME_HELPERS =
  /[\\/]node_modules[\\/]@mui[\\/]material[\\/]styles[\\/]enhance(Density|HighContrast)\.mjs$/;

/** Every module of the build, by following imports both ways from any one of them. */
function everyModule(start: string, graph: ModuleGraph): Set<string> {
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
  return all;
}

/** For each module, the roots whose static imports lead to it (a root leads to itself). */
export function analyse(start: string, graph: ModuleGraph): Map<string, Set<Root>> {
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
  for (const id of everyModule(start, graph)) {
    if (graph.getModuleInfo(id)?.isEntry) mark('entry', id);
    for (const [root, test] of Object.entries(FIRST_SCREENS)) if (test.test(id)) mark(root as Root, id);
  }
  return result;
}

/**
 * The analysis of one build's graph, made on the first question and kept until `reset`, which the
 * build calls as it starts (a second build in the same process, as in watch mode, has a graph of its
 * own).
 */
export class StartGraph {
  private reached: Map<string, Set<Root>> | null = null;

  reset(): void {
    this.reached = null;
  }

  rootsOf(id: string, graph: ModuleGraph): ReadonlySet<Root> {
    this.reached ??= analyse(id, graph);
    return this.reached.get(id) ?? new Set();
  }

  /** Whether every start needs the module: the entry reaches it, or both first screens do. */
  onEveryStart(id: string, graph: ModuleGraph): boolean {
    const roots = this.rootsOf(id, graph);
    return roots.has('entry') || (roots.has('home') && roots.has('signIn'));
  }
}
