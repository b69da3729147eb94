// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APP, LOGIN, MODULES, SRC, TAB_BAR, fakeGraph } from './fake-graph.ts';
import { StartGraph, analyse } from './module-graph.ts';

describe('the start analysis of the module graph', () => {
  const graph = fakeGraph(APP);

  it.each([
    ['the entry itself', `${SRC}/main.tsx`, ['entry']],
    ["the entry's static imports, libraries included", `${MODULES}/mobx/index.js`, ['entry']],
    ['the home, by its tab bar', `${SRC}/screens/home/home-list.tsx`, ['home']],
    ["a library only the home's code imports", `${MODULES}/date-fns/index.js`, ['home']],
    ['the sign-in screen', LOGIN, ['signIn']],
    ['a widget both first screens import', `${SRC}/widgets/button.tsx`, ['home', 'signIn']],
    ['what that widget imports', `${MODULES}/react-dom/index.js`, ['home', 'signIn']],
    ['a screen loaded later, and its Material code', `${MODULES}/@mui/material/Button/Button.mjs`, []],
  ])('%s', (_, id, roots) => {
    // A module that no root reaches may be missing from the map, which counts as no roots here.
    // The roots are sorted so that the order in which the walk found them does not matter.
    expect([...(analyse(`${SRC}/main.tsx`, graph).get(id) ?? [])].sort()).toEqual(roots);
  });

  it('finds the whole graph from any module, up through importers and dynamic importers', () => {
    // The text field's one importer is the sign-in screen, which only the entry's dynamic import
    // reaches. The way up to the entry therefore needs both kinds of importer.
    const fromLeaf = analyse(`${SRC}/widgets/text-field.tsx`, graph);
    expect(fromLeaf).toEqual(analyse(`${SRC}/main.tsx`, graph));
    expect(fromLeaf.get(TAB_BAR)).toEqual(new Set(['home']));
  });

  it('does not follow the theme helpers the app never calls into the class tables they import', () => {
    // The tab bar now imports Material's styles directly, which puts them on the home's road; in
    // APP they hang below a screen loaded later.
    const first = fakeGraph({
      ...APP,
      [TAB_BAR]: { imports: [`${MODULES}/@mui/material/styles/index.mjs`] },
    });
    const reached = analyse(TAB_BAR, first);
    // The helper itself still counts as reached, and the walk stops there. chipClasses has no
    // other importer, so it must be absent from the map.
    expect(reached.get(`${MODULES}/@mui/material/styles/enhanceDensity.mjs`)).toEqual(new Set(['home']));
    expect(reached.has(`${MODULES}/@mui/material/Chip/chipClasses.mjs`)).toBe(false);
  });

  it.each([
    [`${SRC}/start.ts`, true],
    [`${SRC}/widgets/button.tsx`, true],
    [`${SRC}/widgets/text-field.tsx`, false],
    [`${SRC}/screens/home/home-list.tsx`, false],
    [`${SRC}/screens/translate.tsx`, false],
  ])('%s is on every start: %s', (id, expected) => {
    // The button is on every start although the entry does not import it: the home and the sign-in
    // screen both do, and a start ends on one of them. The text field has the sign-in screen
    // alone, so a start to the home goes without it.
    expect(new StartGraph().onEveryStart(id, graph)).toBe(expected);
  });

  it('answers from a new graph once reset, as a second build in the same process needs', () => {
    const starts = new StartGraph();
    expect(starts.onEveryStart(`${SRC}/widgets/text-field.tsx`, graph)).toBe(false);
    // The next build: the home now uses the text field too.
    const next = fakeGraph({ ...APP, [TAB_BAR]: { imports: [`${SRC}/widgets/text-field.tsx`] } });
    // The reset has to come between the two graphs, as the same object answered from the first one
    // just above.
    starts.reset();
    expect(starts.onEveryStart(`${SRC}/widgets/text-field.tsx`, next)).toBe(true);
    // The new tab bar no longer imports the home list, so nothing reaches it. The answer is an
    // empty set, which callers can ask for `size` and `has` without a null check.
    expect(starts.rootsOf(`${SRC}/screens/home/home-list.tsx`, next)).toEqual(new Set());
  });
});
