// The first road's rule, checked by `npm test` beside the layer rules: the entry, the home shell
// (the tab bar and the home list) and the sign-in screen, with everything they import at run time,
// reach no code of Material, Emotion or react-transition-group. A start that did would fetch and run
// Material before its first screen shows. Only runtime imports count here: type-only imports are
// dropped with the types, and a dynamic import loads later, when a screen needs it.
const FIRST_ROAD = [
  '^src/entry-points/',
  '^src/screens/tab-bar/main-tab-bar\\.tsx$',
  '^src/screens/home/home-screen\\.tsx$',
  '^src/screens/auth/login-screen\\.tsx$',
];

// The layer rules' own configuration, for its options (a CommonJS file, as dependency-cruiser reads it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const layerRules = require('./.dependency-cruiser.cjs');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'first-road-reaches-no-material',
      severity: 'error',
      comment:
        'Draw views of the first road plain (plain elements over static style sheets); Material comes with the screens loaded later.',
      from: { path: FIRST_ROAD },
      to: { path: '(^|/)node_modules/(@mui|@emotion|react-transition-group)/', reachable: true },
    },
  ],
  options: {
    ...layerRules.options,
    // Modules of node_modules stay in the graph (not followed), so the rule sees where a road enters them.
    exclude: { path: '^dist', dynamic: true },
    tsPreCompilationDeps: false,
  },
};
