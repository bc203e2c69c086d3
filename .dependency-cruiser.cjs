/**
 * Which folder of the app may import which: pages -> components -> services -> platform ports; adapters speak
 * to ports only; ui/ (overlays and the log) sits under everything but the ports; fakes are for tests. No loops.
 * `npm run lint` checks it; dynamic import() and type-only imports count like any other.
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
      to: { path: `${app}(pages|components|services|pipes|ui|startup)/` },
    },
    {
      name: 'ui-at-the-bottom',
      severity: 'error',
      comment: 'ui/ holds the overlays and the log, which everything may use and which use nothing above them',
      from: { path: `${app}ui/`, pathNot: notTests },
      to: { path: `${app}(pages|components|services|pipes|startup|platform/[^/]+/)` },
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
