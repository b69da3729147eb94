// The chunks of a build: what every start needs in chunks by kind (React, other libraries, the app's
// own), so the browser fetches and parses them side by side; the home and the sign-in screen in one
// chunk each; Material's core in one chunk of its own. Screens loaded later keep their own chunks.
import type { Plugin } from 'vite';
import { StartGraph, type FirstScreen, type ModuleGraph } from './module-graph.ts';

export interface ChunkGroup {
  name: (id: string, graph: ModuleGraph) => string | null;
  debugName: string;
  priority: number;
}

/** A chunk of the modules every start needs that pass the test. */
export const startGroup = (starts: StartGraph, name: string, test: RegExp, priority: number): ChunkGroup => ({
  name: (id, graph) => (test.test(id) && starts.onEveryStart(id, graph) ? name : null),
  debugName: name,
  priority,
});

/** One chunk for what only one first screen needs, libraries included, so it comes in one piece. */
export const screenGroup = (starts: StartGraph, name: string, screen: FirstScreen): ChunkGroup => ({
  name: (id, graph) => {
    const roots = starts.rootsOf(id, graph);
    return roots.size === 1 && roots.has(screen) ? name : null;
  },
  debugName: name,
  // Below the groups of every start, which take what they share first.
  priority: 0,
});

/** Material's core: the theme, the style engine and the base of its views. */
export const MATERIAL_CORE =
  /[\\/]node_modules[\\/](@emotion|react-transition-group|@mui[\\/](system|utils|styled-engine|private-theming)|@mui[\\/]material[\\/](styles|utils|internal|ButtonBase|Box|Typography|Paper|Portal|Modal|Backdrop|Fade|Grow|Slide|SvgIcon|useMediaQuery|Unstable_TrapFocus))[\\/]/;

/** The app's chunk groups, answered from the graph of the build under way. */
export function chunkGroups(starts: StartGraph): ChunkGroup[] {
  return [
    screenGroup(starts, 'home', 'home'),
    screenGroup(starts, 'sign-in', 'signIn'),
    startGroup(starts, 'react', /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, 4),
    // Shared by every screen that shows a Material view and by no first screen.
    { name: (id) => (MATERIAL_CORE.test(id) ? 'material' : null), debugName: 'material', priority: 3 },
    startGroup(starts, 'vendor', /[\\/]node_modules[\\/]/, 2),
    startGroup(starts, 'app', /[\\/]src[\\/]/, 1),
  ];
}

/** Forgets the graph of the last build as a build starts. */
export function freshStartGraph(starts: StartGraph): Plugin {
  return {
    name: 'quillon-fresh-start-graph',
    apply: 'build',
    buildStart() {
      starts.reset();
    },
  };
}
