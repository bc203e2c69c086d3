/**
 * Which file may import which, over the whole repository (`npm run lint:imports`); dynamic import() and type-only
 * imports count like any other. No loops anywhere.
 *
 * The app (src/): pages -> components -> services -> platform ports; adapters speak to ports only; ui/ (overlays
 * and the log) sits under everything but the ports; scheduling/ (timing helpers) under everything; startup/ serves
 * the cold start only; within services/, shared/ serves the areas and none of them; fakes are for tests. Files at
 * the app's root (the root component, the route table, the providers) may import any. The app imports nothing
 * of the trees around it.
 *
 * Around it: the demo server's areas share only the context, its state/, shared/ and fixtures/; the browser tests'
 * specs import their support files and never the reverse; the bench borrows from the browser tests only their
 * support (e2e/support/) and starts the demo server only through launch.ts; the hosted functions (firebase/)
 * know nothing of the app or of the demo server, and firebase/shared, which the demo server also uses, stands
 * on its own.
 */
const app = '^src/app/';
const notTests = '\\.spec\\.ts$';
const demo = '^demo-server/';
const demoTests = '\\.test\\.ts$';
/** The demo server's entry points: what starts it, builds it or runs its tests. */
const demoEntries = `${demo}(main|launch|server|harness|run-tests)\\.ts$`;

module.exports = {
  forbidden: [
    { name: 'no-loops', severity: 'error', comment: 'files that import each other in a loop', from: {}, to: { circular: true } },
    {
      name: 'components-below-pages',
      severity: 'error',
      comment: 'a screen part must not reach into a screen: move what both need to components/ or services/',
      from: { path: `${app}components/`, pathNot: notTests },
      to: { path: `${app}pages/` },
    },
    {
      name: 'services-below-screens',
      severity: 'error',
      comment: 'services and pipes know nothing of screens or screen parts',
      from: { path: `${app}(services|pipes)/`, pathNot: notTests },
      to: { path: `${app}(pages|components)/` },
    },
    {
      name: 'adapters-speak-to-ports',
      severity: 'error',
      comment: 'a platform adapter imports ports (src/app/platform/*.ts) and libraries only',
      from: { path: `${app}platform/[^/]+/`, pathNot: notTests },
      to: { path: `${app}(pages|components|services|pipes|ui|startup|scheduling)/` },
    },
    {
      name: 'ui-at-the-bottom',
      severity: 'error',
      comment: 'ui/ holds the overlays and the log, which everything may use and which use nothing above them',
      from: { path: `${app}ui/`, pathNot: notTests },
      to: { path: `${app}(pages|components|services|pipes|startup|platform/[^/]+/)` },
    },
    {
      name: 'scheduling-at-the-bottom',
      severity: 'error',
      comment: 'scheduling/ holds timing helpers (idle moments, steps, held lists) that know nothing of the app',
      from: { path: `${app}scheduling/`, pathNot: notTests },
      to: { path: `${app}(?!scheduling/)` },
    },
    {
      name: 'startup-for-the-cold-start',
      severity: 'error',
      comment: 'startup/ is what the cold start alone uses: services and the layers under them do not reach into it',
      from: { path: `${app}(services|pipes|ui|platform|scheduling)/`, pathNot: notTests },
      to: { path: `${app}startup/` },
    },
    {
      name: 'shared-services-below-areas',
      severity: 'error',
      comment: 'services/shared holds the channel helper and small helpers that every area uses; it uses no area',
      from: { path: `${app}services/shared/`, pathNot: notTests },
      to: { path: `${app}services/(?!shared/)` },
    },
    {
      name: 'fakes-for-tests-only',
      severity: 'error',
      comment: 'src/app/testing holds fakes of the ports for unit tests',
      from: { path: '^src/', pathNot: [notTests, `${app}testing/`] },
      to: { path: `${app}testing/` },
    },
    {
      name: 'app-stands-alone',
      severity: 'error',
      comment: 'the app is built from src/ alone: it imports nothing of the demo server, the tests, the bench or the hosted functions',
      from: { path: '^src/' },
      to: { path: '^(demo-server|e2e|bench|firebase)/' },
    },
    {
      name: 'demo-areas-apart',
      severity: 'error',
      comment: 'a demo-server area reaches another only through the shared state: move what both need to state/ or shared/',
      from: { path: `${demo}areas/([^/]+)/` },
      to: { path: `${demo}areas/`, pathNot: `${demo}areas/$1/` },
    },
    {
      name: 'demo-state-below-areas',
      severity: 'error',
      comment: "the demo server's state/, shared/ and fixtures/ serve the areas and know nothing of them or of the context",
      from: { path: `${demo}(state|shared|fixtures)/`, pathNot: demoTests },
      to: { path: [`${demo}areas/`, `${demo}context\\.ts$`] },
    },
    {
      name: 'demo-helpers-below-state',
      severity: 'error',
      comment: 'shared/ and fixtures/ hold helpers and data: they use no state',
      from: { path: `${demo}(shared|fixtures)/`, pathNot: demoTests },
      to: { path: `${demo}state/` },
    },
    {
      name: 'demo-areas-below-entries',
      severity: 'error',
      comment: 'the server registers the areas; an area imports neither it nor the other entry points (its tests use harness.ts)',
      from: { path: `${demo}(areas|state|shared|fixtures)/`, pathNot: demoTests },
      to: { path: demoEntries },
    },
    {
      name: 'demo-server-stands-alone',
      severity: 'error',
      comment: 'the demo server shares only firebase/shared with the rest of the repository',
      from: { path: demo },
      to: { path: '^(src|e2e|bench|firebase/functions)/' },
    },
    {
      name: 'nothing-imports-specs',
      severity: 'error',
      comment: 'a browser test (*.e2e.ts) is imported by no file: what two tests share goes into a support file',
      from: {},
      to: { path: '\\.e2e\\.ts$' },
    },
    {
      name: 'e2e-talks-to-the-demo-server',
      severity: 'error',
      comment: 'the browser tests start the demo server (launch.ts) and speak to it over HTTP; they reach none of its areas',
      from: { path: '^e2e/' },
      to: { path: `${demo}areas/` },
    },
    {
      name: 'bench-borrows-e2e-support',
      severity: 'error',
      comment: "the bench shares the browser tests' screen objects (e2e/support/) and nothing else of theirs",
      from: { path: '^bench/' },
      to: { path: '^e2e/', pathNot: '^e2e/support/' },
    },
    {
      name: 'bench-launches-the-demo-server',
      severity: 'error',
      comment: 'the bench starts the demo server as the browser tests do, through launch.ts',
      from: { path: '^bench/' },
      to: { path: demo, pathNot: `${demo}launch\\.ts$` },
    },
    {
      name: 'hosted-functions-stand-alone',
      severity: 'error',
      comment: 'the hosted functions are deployed on their own: they import nothing of the app, the demo server, the tests or the bench',
      from: { path: '^firebase/' },
      to: { path: '^(src|demo-server|e2e|bench)/' },
    },
    {
      name: 'firebase-shared-stands-alone',
      severity: 'error',
      comment: 'firebase/shared is used by the functions and the demo server alike, so it uses neither',
      from: { path: '^firebase/shared/' },
      to: { path: '^firebase/functions/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: {
      path: [
        '^src/environments/content-security-policy\\.ts$',
        // built output and data, not sources
        '^firebase/functions/lib/',
        '^bench/baseline/dist/',
        '^bench/baseline/dist-floor/',
        '^bench/\\.app-build/',
        '^demo-server/data/',
        '^dist/',
      ],
    },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
