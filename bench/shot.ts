// A screenshot of one screen of a build, in the bench's phone, for a look at what start-up changes did.
//   node bench/shot.ts <build dir> <path> <out.png> [--dark]
import { launchBrowser, newRun, endRun, waitInPage } from './lib/browser.ts';
import { startDemoServer, stopServer } from './lib/servers.ts';

const [dir, path, out] = process.argv.slice(2);
const server = await startDemoServer('shot', dir);
const browser = await launchBrowser();
try {
  const run = await newRun(browser, { throttle: 1 });
  if (process.argv.includes('--dark')) await run.page.emulateMedia({ colorScheme: 'dark' });
  await run.page.goto(`${server.origin}${path}`);
  await waitInPage(run.page, "performance.getEntriesByName('first-article-card').length > 0", 10_000);
  await run.page.waitForTimeout(1500);
  await run.page.screenshot({ path: out });
  await endRun(run);
} finally {
  await browser.close();
  await stopServer(server);
}
