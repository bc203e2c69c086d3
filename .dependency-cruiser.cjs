/**
 * Which folder of the app may import which: pages -> components -> services -> platform ports; adapters speak
 * to ports only; ui/ (overlays and the log) sits under everything but the ports; scheduling/ (timing helpers)
 * under everything; startup/ serves the cold start only; within services/, shared/ serves the areas and none of
 * them; fakes are for tests. No loops. `npm run lint` checks it; dynamic import() and type-only imports count
 * like any other. Files at the app's root (the root component, the route table, the providers) may import any.
 */
const app = '^src/app/';
const notTests = '\\.spec\\.ts$';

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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^src/environments/content-security-policy\\.ts$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
