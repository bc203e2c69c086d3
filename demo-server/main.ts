// Starts the demo server: PORT (8100), HOST (127.0.0.1; 0.0.0.0 for phones on the same network),
// DEMO_TEST_MODE=1, STATIC_DIR, DEMO_FEED=20x300, DEMO_DATA_DIR.

import path from 'node:path';
import QRCode from 'qrcode';
import { parseFeedSize } from './fixtures/feed.ts';
import { isLoopbackAddress, isLoopbackName, servedHostNames } from './shared/hosts.ts';
import { createServer, DEFAULT_STATIC_DIR, REPO_ROOT } from './server.ts';

const port = Number(process.env.PORT ?? 8100);
/**
 * Unlike PORT above, an empty HOST also falls back, so the server stays on the loopback unless a
 * host is really given.
 */
const host = process.env.HOST || '127.0.0.1';
const testMode = process.env.DEMO_TEST_MODE === '1';
/**
 * A relative directory counts from the repo root and not from the shell's current one; an absolute
 * path is kept. The data directory below follows the same rule.
 */
const staticDir = process.env.STATIC_DIR ? path.resolve(REPO_ROOT, process.env.STATIC_DIR) : DEFAULT_STATIC_DIR;
const feed = parseFeedSize(process.env.DEMO_FEED);
const dataDir = process.env.DEMO_DATA_DIR ? path.resolve(REPO_ROOT, process.env.DEMO_DATA_DIR) : undefined;
// No feed size is normal when the variable is unset, so the variable is tested as well to catch a
// malformed value and stop before anything starts.
if (process.env.DEMO_FEED && !feed) {
  console.error(`DEMO_FEED moet soos 20x300 lyk, nie "${process.env.DEMO_FEED}" nie`);
  process.exit(2);
}

const onNetwork = !isLoopbackName(host.toLowerCase()) && !isLoopbackAddress(host);
const hostNames = servedHostNames(host);
// Without an address for other devices there would be no URL to print below, where the QR code
// takes the first one.
if (onNetwork && hostNames.length === 0) {
  console.error(`HOST=${host}: hierdie masjien het geen netwerkadres nie; die bediener sou net op localhost bereikbaar wees`);
  process.exit(2);
}

const app = createServer({ testMode, staticDir, feed, dataDir, hostNames });
try {
  const address = await app.listen({ host, port });
  const extras = [testMode ? 'toetsmodus' : '', feed ? `voer ${feed.categories}x${feed.postsPerCategory}` : ''].filter(Boolean);
  console.log(`Tolvenka-demobediener op ${address}${extras.length ? ` (${extras.join(', ')})` : ''}`);
  if (onNetwork) {
    const urls = hostNames.map((name) => `http://${name.includes(':') ? `[${name}]` : name}:${port}`);
    console.log(`\nOp ’n foon in dieselfde netwerk, maak oop:\n${urls.map((u) => `  ${u}`).join('\n')}\n`);
    console.log(await QRCode.toString(urls[0], { type: 'terminal', small: true }));
    if (testMode) console.log('Die toets-API (/__test) antwoord steeds net op hierdie masjien self.');
  }
} catch (error) {
  console.error(error);
  process.exit(1);
}

// Closing first runs the server's close hooks, which end the open event streams; the exit code
// tells whether the close succeeded.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
