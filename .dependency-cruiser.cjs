// The floors of src/, from the ground up: lib < services < controllers < templates < app.
// Each floor imports only itself and the floors below it; testing/ stands beside, importing
// whatever it builds, and only tests import it. `npm run lint:imports` checks it, as part of
// `npm test`, layouts included. A climb kept on purpose is an exception below, with its reason.
const FLOORS = ['lib', 'services', 'controllers', 'templates', 'app'];

// The composition root is app/ together with the entry beside it.
const floorPath = (floor) => (floor === 'app' ? '^src/(app/|main\\.ts$)' : `^src/${floor}/`);

const climbs = FLOORS.slice(0, -1).map((floor, i) => ({
  name: `${floor}-imports-only-below`,
  comment: `${floor}/ may import ${FLOORS.slice(0, i + 1).join(', ')} and npm packages, never ${FLOORS.slice(i + 1).join(', ')}`,
  severity: 'error',
  from: { path: floorPath(floor) },
  to: {
    path: FLOORS.slice(i + 1)
      .map(floorPath)
      .join('|'),
  },
}));

module.exports = {
  forbidden: [
    ...climbs,
    {
      name: 'testing-only-in-tests',
      comment: 'testing/ holds test contexts and fixtures: only tests and testing/ itself import it',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/testing/', '\\.test\\.ts$'] },
      to: { path: '^src/testing/' },
    },
    {
      name: 'no-cycles',
      comment: 'a cycle works only as long as nothing is used while its modules load',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    includeOnly: '^src/',
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs'] },
    exoticRequireStrings: [],
  },
};
