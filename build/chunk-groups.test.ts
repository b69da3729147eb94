// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Plugin, UserConfig } from 'vite';
import viteConfig from '../vite.config.ts';
import { chunkGroups, type ChunkGroup } from './chunk-groups.ts';
import { APP, LOGIN, MODULES, SRC, TAB_BAR, fakeGraph } from './fake-graph.ts';
import { StartGraph, type ModuleGraph } from './module-graph.ts';

/** The chunk a module goes to: the first group that names it, highest priority first, as the bundler does. */
function chunkOf(groups: readonly ChunkGroup[], id: string, graph: ModuleGraph): string | null {
  // Sorts a copy, since `sort` reorders in place and the array may be the one the build's
  // configuration holds. The home and sign-in groups tie at 0, which is harmless: each wants its
  // own screen as the only root, so they never name the same module.
  for (const group of [...groups].sort((a, b) => b.priority - a.priority)) {
    // A null passes the module on to the next group. `react/index.js` fits both the react test and
    // the wider vendor test, and gets `react` because 4 is asked before 2.
    const name = group.name(id, graph);
    if (name !== null) return name;
  }
  return null;
}

describe('the chunk groups', () => {
  const graph = fakeGraph(APP);

  it.each([
    ['React, which every start needs', `${MODULES}/react/index.js`, 'react'],
    ['React DOM, through a widget both first screens import', `${MODULES}/react-dom/index.js`, 'react'],
    ["another library of the entry's", `${MODULES}/mobx/index.js`, 'vendor'],
    ["the entry's own code", `${SRC}/start.ts`, 'app'],
    ['a widget both first screens import', `${SRC}/widgets/button.tsx`, 'app'],
    ["the home's code with a library only it imports", `${MODULES}/date-fns/index.js`, 'home'],
    ["the home's tab bar", TAB_BAR, 'home'],
    ["the sign-in screen's own widget", `${SRC}/widgets/text-field.tsx`, 'sign-in'],
    ["Material's core, loaded by a later screen", `${MODULES}/@mui/material/styles/index.mjs`, 'material'],
    ['the style engine', `${MODULES}/@emotion/react/index.js`, 'material'],
    ['a screen loaded later keeps a chunk of its own', `${SRC}/screens/translate.tsx`, null],
    [
      'a Material view outside the core goes with its screen',
      `${MODULES}/@mui/material/Button/Button.mjs`,
      null,
    ],
  ])('%s', (_, id, chunk) => {
    // A new StartGraph for each case keeps an answer worked out for one module from serving the
    // next.
    expect(chunkOf(chunkGroups(new StartGraph()), id, graph)).toBe(chunk);
  });

  it('keeps Material out of a first screen that imports it: it stays in its own chunk', () => {
    // This replaces the sign-in screen's whole import list, so only sign-in is a first screen that
    // reaches Material's styles. The sign-in group would name them too, at priority 0, but the
    // material group is asked first at 3 and looks at the path alone.
    const importing = fakeGraph({
      ...APP,
      [LOGIN]: { imports: [`${MODULES}/@mui/material/styles/index.mjs`] },
    });
    expect(
      chunkOf(chunkGroups(new StartGraph()), `${MODULES}/@mui/material/styles/index.mjs`, importing),
    ).toBe('material');
  });
});

/** The hooks a build runs as it starts, in plugin order. */
async function startBuild(plugins: readonly Plugin[]): Promise<void> {
  for (const plugin of plugins) {
    const hook = plugin.buildStart;
    // A hook may be a plain function or an object with a `handler`; both forms are called the same
    // way.
    const handler = typeof hook === 'function' ? hook : hook?.handler;
    // Only the app's own plugins: the others' hooks need a real bundler behind them.
    if (handler && plugin.name.startsWith('quillon-')) await handler.call({} as never, {} as never);
  }
}

describe("the build's configuration", () => {
  it('splits each build of one process by that build’s own graph', async () => {
    const config: UserConfig = viteConfig;
    // Plugin lists may be nested, so they are flattened before their hooks are looked up.
    const plugins = (config.plugins ?? []).flat(5) as Plugin[];
    const output = config.build?.rolldownOptions?.output;
    const groups = (Array.isArray(output) ? output[0] : output)?.codeSplitting as { groups: ChunkGroup[] };
    const widget = `${SRC}/widgets/text-field.tsx`;

    await startBuild(plugins);
    // In the first graph only the sign-in screen imports the text field, so it has a single root.
    // The same `groups` array is asked again below, after a second start.
    expect(chunkOf(groups.groups, widget, fakeGraph(APP))).toBe('sign-in');
    // Watch mode rebuilds after the home started to use the sign-in screen's widget.
    await startBuild(plugins);
    // The tab bar's new list adds the text field and drops the home list. The text field then has
    // two roots, which rules out both screen groups and leaves it to `app`.
    const next = fakeGraph({ ...APP, [TAB_BAR]: { imports: [widget, `${SRC}/widgets/button.tsx`] } });
    expect(chunkOf(groups.groups, widget, next)).toBe('app');
    // Nothing imports the home list in this graph, so it has no root and no group may claim it.
    expect(chunkOf(groups.groups, `${SRC}/screens/home/home-list.tsx`, next)).toBeNull();
  });
});
