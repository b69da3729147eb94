// A small module graph in the bundler's shape, for the build's tests: each module with what it
// imports statically and dynamically; importers are worked out from those.
import type { ModuleGraph } from './module-graph.ts';

export interface FakeModule {
  imports?: readonly string[];
  lazy?: readonly string[];
  entry?: boolean;
}

export function fakeGraph(modules: Record<string, FakeModule>): ModuleGraph {
  const ids = Object.keys(modules);
  const importersOf = (id: string, key: 'imports' | 'lazy'): string[] =>
    ids.filter((other) => modules[other]?.[key]?.includes(id));
  return {
    getModuleInfo(id) {
      const module = modules[id];
      if (!module) return null;
      return {
        isEntry: module.entry === true,
        importers: importersOf(id, 'imports'),
        dynamicImporters: importersOf(id, 'lazy'),
        importedIds: module.imports ?? [],
        dynamicallyImportedIds: module.lazy ?? [],
      };
    },
  };
}

// Paths as the bundler names them.
export const SRC = '/app/src';
export const MODULES = '/app/node_modules';
export const TAB_BAR = `${SRC}/screens/tab-bar/main-tab-bar.tsx`;
export const LOGIN = `${SRC}/screens/auth/login-screen.tsx`;

/**
 * The entry with its start-up code, the two first screens it loads lazily (each with code of its
 * own, and a widget and React shared by both) and a lazily loaded screen that shows Material.
 */
export const APP: Record<string, FakeModule> = {
  [`${SRC}/main.tsx`]: {
    entry: true,
    imports: [`${SRC}/start.ts`, `${MODULES}/react/index.js`],
    lazy: [TAB_BAR, LOGIN],
  },
  [`${SRC}/start.ts`]: { imports: [`${MODULES}/mobx/index.js`], lazy: [`${SRC}/screens/translate.tsx`] },
  [`${MODULES}/react/index.js`]: {},
  [`${MODULES}/mobx/index.js`]: {},
  [TAB_BAR]: { imports: [`${SRC}/screens/home/home-list.tsx`, `${SRC}/widgets/button.tsx`] },
  [`${SRC}/screens/home/home-list.tsx`]: { imports: [`${MODULES}/date-fns/index.js`] },
  [`${MODULES}/date-fns/index.js`]: {},
  [LOGIN]: { imports: [`${SRC}/widgets/button.tsx`, `${SRC}/widgets/text-field.tsx`] },
  [`${SRC}/widgets/text-field.tsx`]: {},
  [`${SRC}/widgets/button.tsx`]: { imports: [`${MODULES}/react-dom/index.js`] },
  [`${MODULES}/react-dom/index.js`]: {},
  [`${SRC}/screens/translate.tsx`]: { imports: [`${MODULES}/@mui/material/Button/Button.mjs`] },
  [`${MODULES}/@mui/material/Button/Button.mjs`]: { imports: [`${MODULES}/@mui/material/styles/index.mjs`] },
  [`${MODULES}/@mui/material/styles/index.mjs`]: {
    imports: [`${MODULES}/@mui/material/styles/enhanceDensity.mjs`, `${MODULES}/@emotion/react/index.js`],
  },
  [`${MODULES}/@mui/material/styles/enhanceDensity.mjs`]: {
    imports: [`${MODULES}/@mui/material/Chip/chipClasses.mjs`],
  },
  [`${MODULES}/@mui/material/Chip/chipClasses.mjs`]: {},
  [`${MODULES}/@emotion/react/index.js`]: {},
};
