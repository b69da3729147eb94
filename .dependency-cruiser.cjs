// The layer rules of the app and the development backend, checked by `npm test` ("dependency rules").
//   - no circular import between runtime modules (a cycle made only possible by type-only imports is fine);
//   - models/ api/ services/ platform/ config/ utils/ extensions/ navigation/ start/ import no screen, no
//     widget and no store (the login state's own main store excepted);
//   - the page's first lines (src/start/page-script.ts), written into every page, import only the small
//     modules of plain values they share with the app, and those import nothing else at runtime;
//   - stores/ import no screen and no widget (a store asks its screen for a sheet through a port);
//   - outside screens/, only the route table (src/router.ts) imports a screen module;
//   - only the start-up (src/main.tsx) and the tests of the table import the route table: screens and
//     stores navigate through src/navigation/routes.ts.
// The first road's rule (no Material code from the entry and the first screens) counts runtime
// imports only, so it has a configuration of its own: .dependency-cruiser-first-road.cjs.
const LOWER = '^src/(models|api|services|platform|config|utils|extensions|navigation|start)/';
// What the page's first lines share with the app: the reads, the API root, the keys, the headers.
const PAGE_SCRIPT_MODULES = [
  '^src/start/first-reads\\.ts$',
  '^src/config/api-root\\.ts$',
  '^src/platform/(page-fetches|platform-kind|stored-keys)\\.ts$',
  '^src/services/(login-keys|request-headers|session)\\.ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A runtime import circle: the modules cannot be loaded one after the other.',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only'],
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'lower-layers-import-no-views-or-stores',
      severity: 'error',
      comment:
        'Models, endpoint clients, services, platform, configuration, helpers and navigation sit below the views and the stores.',
      from: { path: LOWER, pathNot: '^src/services/auth-service\\.ts$' },
      to: { path: '^src/(screens|widgets|stores)/' },
    },
    {
      name: 'auth-service-imports-only-the-main-store',
      severity: 'error',
      comment: 'The login state owns the main store; it imports no other store, no screen and no widget.',
      from: { path: '^src/services/auth-service\\.ts$' },
      to: { path: '^src/(screens|widgets|stores)/', pathNot: '^src/stores/main-store/main-store\\.ts$' },
    },
    {
      name: 'stores-import-no-views',
      severity: 'error',
      comment: 'A store asks its screen for a sheet or dialog through a port in its deps.',
      from: { path: '^src/stores/' },
      to: { path: '^src/(screens|widgets)/' },
    },
    {
      name: 'only-the-route-table-imports-screens',
      severity: 'error',
      comment: 'Outside screens/, only the route table builds screens.',
      from: { path: '^src/', pathNot: ['^src/screens/', '^src/router\\.ts$'] },
      to: { path: '^src/screens/' },
    },
    {
      name: 'the-page-script-imports-only-plain-values',
      severity: 'error',
      comment:
        "The page's first lines are compiled into every page ahead of the app's code: they import only the small modules they share with the app.",
      from: { path: '^src/start/page-script\\.ts$' },
      to: { pathNot: PAGE_SCRIPT_MODULES },
    },
    {
      name: 'what-the-page-script-imports-imports-nothing-else',
      severity: 'error',
      comment: "A module the page's first lines import brings nothing else into the page (types excepted).",
      from: { path: PAGE_SCRIPT_MODULES },
      to: { dependencyTypesNot: ['type-only'], pathNot: PAGE_SCRIPT_MODULES },
    },
    {
      name: 'only-the-start-up-imports-the-route-table',
      severity: 'error',
      comment:
        'The route table registers itself as the start-up loads it; everyone else navigates through navigation/routes.',
      from: { path: '^src/', pathNot: ['^src/main\\.tsx$', '\\.test\\.tsx?$', '^src/test-support/'] },
      to: { path: '^src/router\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
