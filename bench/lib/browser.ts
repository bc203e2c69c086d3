// Debian's chromium through Playwright: one browser, a fresh context per run, a phone
// viewport, CPU throttled 4x and the cache disabled through CDP.

import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { FIRST_CARD_MARK } from '../../src/app/startup/first-card-mark.ts';
import { useMobileLink } from './network.ts';
import { CHROMIUM_PATH } from './paths.ts';

export const CPU_THROTTLING_RATE = 4;
export const DEVICE = devices['Pixel 7'];

/** Every host name fails to resolve, so that nothing can leave the machine; 127.0.0.1 needs no resolving. */
export const OFFLINE_FLAGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--no-pings',
  '--no-first-run',
  '--disable-quic',
];

/** Requests seen to any address but 127.0.0.1 (they fail, the resolver is switched off). */
export const offMachine: string[] = [];

/** `jitless`: V8 runs every function in its interpreter, compiling no machine code (to tell its code apart from what the app keeps). */
export function launchBrowser(opts: { jitless?: boolean } = {}): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM_PATH, args: [...OFFLINE_FLAGS, ...(opts.jitless ? ['--js-flags=--jitless'] : [])] });
}

export type Run = { context: BrowserContext; page: Page; cdp: CDPSession; network: NetworkLog };

/** Collects the long tasks of start-up from the first script of the page on. */
const LONG_TASK_OBSERVER = () => {
  const w = window as unknown as { __benchLongTasks: { start: number; duration: number }[] };
  w.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser
  }
};

export type Reader =
  /** Registered, with nothing else stored (the pager and scrolling sessions). */
  | 'registered'
  /** Registered, and the categories and feed stored by an earlier run of the app in this profile. */
  | 'returning'
  /** Nothing stored: the first start of an install, registration form included. */
  | 'new';

export type RunOptions = {
  throttle?: number;
  /** The demo server's origin: its off-device requests go over the mobile link. */
  origin?: string;
  /** Who opens the app; "registered" when not given. */
  reader?: Reader;
};

const MARK_WAIT_MS = 15_000;

export async function newRun(browser: Browser, opts: RunOptions = {}): Promise<Run> {
  const context = await browser.newContext({
    ...DEVICE,
    locale: 'af-ZA',
    timezoneId: 'Africa/Johannesburg',
    serviceWorkers: 'block',
  });
  context.on('request', (request) => {
    const url = new URL(request.url());
    if ((url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:') && url.hostname !== '127.0.0.1') {
      offMachine.push(url.href);
    }
  });
  const reader = opts.reader ?? 'registered';
  // A reader who has registered: no registration form covers the first screen.
  // (The blank baseline does not read the key.)
  if (reader !== 'new') {
    await context.addInitScript(() => {
      if (window.top === window) localStorage.setItem('CapacitorStorage.registered', 'true');
    });
  }
  if (reader === 'returning') {
    if (!opts.origin) throw new Error('a returning reader needs the origin of an earlier run');
    await earlierRun(context, opts.origin);
  }
  const page = await context.newPage();
  await page.addInitScript(LONG_TASK_OBSERVER);
  const cdp = await context.newCDPSession(page);
  const network = new NetworkLog(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (opts.origin) await useMobileLink(cdp, opts.origin);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.throttle ?? CPU_THROTTLING_RATE });
  return { context, page, cdp, network };
}

/**
 * An earlier start of the app in this profile, unthrottled, so that what it stores (categories,
 * feed) is there for the next one: open, wait for the first card and a quiet network, close.
 * The blank baseline stores nothing, so the same does no harm there.
 */
async function earlierRun(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = new NetworkLog(cdp);
  await cdp.send('Network.enable');
  try {
    await page.goto(`${origin}/`, { waitUntil: 'load', timeout: 30_000 });
    await waitInPage(page, `performance.getEntriesByName(${JSON.stringify(FIRST_CARD_MARK)}, 'mark').length > 0`, MARK_WAIT_MS);
    await network.settle(500, MARK_WAIT_MS);
    // What the app writes after its first card (stores are written in later tasks).
    await page.waitForTimeout(500);
  } finally {
    await page.close();
  }
}

export async function endRun(run: Run): Promise<void> {
  await run.context.close().catch(() => undefined);
}

export type NetEntry = {
  requestId: string;
  url: string;
  type: string;
  status?: number;
  headers?: Record<string, string>;
  encodedDataLength?: number;
  finished: boolean;
  failed: boolean;
};

/** Every request of the page as CDP reports it, and the last moment the network did anything. */
export class NetworkLog {
  readonly entries = new Map<string, NetEntry>();
  lastActivity = Date.now();
  private readonly cdp: CDPSession;

  constructor(cdp: CDPSession) {
    this.cdp = cdp;
    cdp.on('Network.requestWillBeSent', (e) => {
      this.lastActivity = Date.now();
      const prior = this.entries.get(e.requestId);
      // A redirect reuses the id: keep only the final hop.
      this.entries.set(e.requestId, {
        requestId: e.requestId,
        url: e.request.url,
        type: e.type ?? prior?.type ?? 'Other',
        finished: false,
        failed: false,
      });
    });
    cdp.on('Network.responseReceived', (e) => {
      this.lastActivity = Date.now();
      const entry = this.entries.get(e.requestId);
      if (!entry) return;
      entry.type = e.type ?? entry.type;
      entry.status = e.response.status;
      entry.headers = lowerCaseKeys(e.response.headers);
    });
    cdp.on('Network.loadingFinished', (e) => {
      this.lastActivity = Date.now();
      const entry = this.entries.get(e.requestId);
      if (!entry) return;
      entry.finished = true;
      entry.encodedDataLength = e.encodedDataLength;
    });
    cdp.on('Network.loadingFailed', (e) => {
      this.lastActivity = Date.now();
      const entry = this.entries.get(e.requestId);
      if (entry) entry.failed = true;
    });
  }

  inFlight(): number {
    let n = 0;
    for (const e of this.entries.values()) if (!e.finished && !e.failed && e.type !== 'EventSource' && e.type !== 'WebSocket') n++;
    return n;
  }

  /**
   * Waits until the network has been quiet for `quietMs` with nothing in flight (or quiet for
   * four times as long with something still open, such as a live stream), at most `timeoutMs`.
   */
  async settle(quietMs = 500, timeoutMs = 15_000): Promise<boolean> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const quiet = Date.now() - this.lastActivity;
      if ((quiet >= quietMs && this.inFlight() === 0) || quiet >= quietMs * 4) return true;
      await new Promise((r) => setTimeout(r, 50));
    }
    return false;
  }

  async body(requestId: string): Promise<Buffer | null> {
    try {
      const res = await this.cdp.send('Network.getResponseBody', { requestId });
      return Buffer.from(res.body, res.base64Encoded ? 'base64' : 'utf8');
    } catch {
      return null;
    }
  }
}

function lowerCaseKeys(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = String(v);
  return out;
}

/**
 * Waits for a condition in the page, checked once a frame; false instead of an error when it
 * does not come. The check is the page's own requestAnimationFrame loop rather than Playwright's
 * waitForFunction, whose helper script costs a long task of its own in a slowed page, right in
 * the start-up being measured.
 */
export async function waitInPage(page: Page, fn: string | (() => unknown), timeout: number): Promise<boolean> {
  const condition = typeof fn === 'string' ? fn : `(${fn.toString()})()`;
  try {
    return (await page.evaluate(`new Promise((resolve) => {
      const met = () => { try { return !!(${condition}); } catch { return false; } };
      const timer = setTimeout(() => resolve(false), ${timeout});
      const check = () => {
        if (met()) { clearTimeout(timer); resolve(true); } else requestAnimationFrame(check);
      };
      check();
    })`)) as boolean;
  } catch {
    return false;
  }
}
