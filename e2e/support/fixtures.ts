import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, Page } from '@playwright/test';
import type { AppRequestKind, BadWay } from '../../demo-server/state/bad-answers.ts';
import { CONTROL_HEADER } from '../../demo-server/context.ts';
import { launchDemoServer } from '../../demo-server/launch.ts';

/** The test control API of the demo server: JSON only, with the header no other site's page can send. */
export class DemoControl {
  constructor(readonly origin: string) {}

  private readonly headers = { [CONTROL_HEADER]: '1' };

  async reset(): Promise<void> {
    await this.post('/__test/reset', {});
  }

  /** The next `times` requests of a kind fail or are delayed. */
  async fail(kind: string, fault: { status?: number; nonJson?: boolean; body?: unknown; delayMs?: number; times?: number }) {
    await this.post('/__test/fail', { kind, ...fault });
  }

  /**
   * The next `times` (1) requests of a kind, or all of them `untilCleared`, are answered in a bad way
   * (not JSON, the wrong type, bad records, empty, 10 MB, 404, 500, slow by `delayMs` (10 s), stalled, reset).
   * Orders queue per kind; the server answers normally once they are used up or cleared.
   */
  async answerBadly(kind: AppRequestKind, way: BadWay, options: { times?: number; untilCleared?: boolean; delayMs?: number } = {}) {
    await this.post('/__test/fail', { kind, way, ...options });
  }

  /** Drops the pending orders of a kind, or of every kind: the server answers normally again. */
  async clearOrders(kind?: AppRequestKind) {
    await this.post('/__test/clear', kind === undefined ? {} : { kind });
  }

  async requests(kind?: string): Promise<{ kind: string; method: string; url: string; query: Record<string, string> }[]> {
    const res = await fetch(`${this.origin}/__test/requests${kind ? `?kind=${encodeURIComponent(kind)}` : ''}`, { headers: this.headers });
    if (!res.ok) throw new Error(`/__test/requests answered ${res.status}: ${await res.text()}`);
    return res.json();
  }

  async get(path: string): Promise<unknown> {
    const res = await fetch(this.origin + path, { headers: this.headers });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    return res.json();
  }

  async post(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(this.origin + path, {
      method: 'POST',
      headers: { ...this.headers, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  }
}

interface AppFixtures {
  control: DemoControl;
  /** Console errors matching this are expected by the test. */
  expectedErrors: RegExp | undefined;
  /**
   * The reader has registered, so no registration form covers the app at start. On by
   * default; a test of the first start turns it off and gets a fresh profile.
   */
  registered: boolean;
  page: Page;
}

interface WorkerFixtures {
  demoServer: { origin: string };
}

export const test = base.extend<AppFixtures, WorkerFixtures>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // One demo server in test mode for each worker, so that faults and records never cross tests.
      // E2E_PORT_BASE lets several checkouts run their browser tests side by side.
      const server = await launchDemoServer({
        port: Number(process.env['E2E_PORT_BASE'] || 8300) + workerInfo.workerIndex,
        // The browser tests serve their own build, so that other builds cannot change it under them.
        staticDir: 'dist/e2e/browser',
        echoErrors: true,
        startupMs: 20_000,
      });
      await use({ origin: server.origin });
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.origin),
  control: async ({ demoServer }, use) => {
    const control = new DemoControl(demoServer.origin);
    await control.reset();
    await use(control);
  },
  expectedErrors: [undefined, { option: true }],
  registered: [true, { option: true }],
  // Every test starts on a reset server, also one that orders nothing itself: orders a test before
  // it left on this worker's server (bad answers until cleared, failures) must not reach it.
  page: async ({ page, demoServer, control, expectedErrors, registered }, use) => {
    if (registered) {
      await page.addInitScript(() => {
        // Only the app's own document: sandboxed frames (the outbox's mails) have no storage.
        if (window.top === window) localStorage.setItem('CapacitorStorage.registered', 'true');
      });
    }
    const problems: string[] = [];
    const local = new URL(demoServer.origin);
    // Nothing the demo build requests may leave the machine.
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.protocol === 'data:' || url.protocol === 'blob:' || url.host === local.host) return route.continue();
      problems.push(`request left the machine: ${url.href}`);
      return route.abort();
    });
    page.on('pageerror', (error) => problems.push(`uncaught error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (!expectedErrors?.test(text)) problems.push(`console error: ${text}`);
    });
    await use(page);
    expect(problems, 'the page stayed on this machine and raised no error').toEqual([]);
  },
});

export { expect };

/** Presses the phone's hardware back button, as Ionic receives it. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Which of the accessibility engine's findings fail a check: the serious and critical ones, or every one. */
export type AxeImpacts = 'serious' | 'all';

/**
 * Runs the accessibility engine on what the page shows, in the light and the dark palette,
 * and fails on any serious or critical violation, or with `impacts: 'all'` on any violation
 * (moderate and minor too). The palette the page had is restored.
 */
export async function expectAccessible(page: Page, screen: string, { impacts = 'serious' }: { impacts?: AxeImpacts } = {}): Promise<void> {
  const wasDark = await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
  for (const dark of [false, true]) {
    await page.evaluate((on) => document.documentElement.classList.toggle('ion-palette-dark', on), dark);
    // Let styles settle after the palette switch, and a dialog's entrance end (its text fades in),
    // before the engine reads colours.
    await page.evaluate(async () => {
      const ending = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined));
      await Promise.race([Promise.all(ending), new Promise((resolve) => setTimeout(resolve, 2000))]);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    const { violations } = await new AxeBuilder({ page }).analyze();
    const serious = violations
      .filter((v) => impacts === 'all' || v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) =>
          `${v.id} (${v.impact}): ${v.help} (${v.nodes
            .map((n) => n.target.join(' '))
            .slice(0, 5)
            .join(' | ')})`,
      );
    expect(serious, `${screen} in the ${dark ? 'dark' : 'light'} palette`).toEqual([]);
  }
  await page.evaluate((on) => document.documentElement.classList.toggle('ion-palette-dark', on), wasDark);
}

/** Program errors that reach the console; what else the app logs (failed loads, left-out records) is its own report. */
const PROGRAM_ERROR = /TypeError|ReferenceError|RangeError|Cannot read|is not a function|is not iterable|Maximum call stack/;

/** For `expectedErrors`: every console error is expected except a program error. */
export const ANY_BUT_PROGRAM_ERRORS = new RegExp(`^(?![\\s\\S]*(?:${PROGRAM_ERROR.source}))`);
