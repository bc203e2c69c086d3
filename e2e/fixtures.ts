import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, Page } from '@playwright/test';

/** The test control API of the demo server. */
export class DemoControl {
  constructor(readonly origin: string) {}

  async reset(): Promise<void> {
    await this.post('/__test/reset', {});
  }

  /** The next `times` requests of a kind fail or are delayed. */
  async fail(kind: string, fault: { status?: number; nonJson?: boolean; body?: unknown; delayMs?: number; times?: number }) {
    await this.post('/__test/fail', { kind, ...fault });
  }

  async requests(kind?: string): Promise<{ kind: string; method: string; url: string; query: Record<string, string> }[]> {
    const res = await fetch(`${this.origin}/__test/requests${kind ? `?kind=${encodeURIComponent(kind)}` : ''}`);
    return res.json();
  }

  async get(path: string): Promise<unknown> {
    const res = await fetch(this.origin + path);
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    return res.json();
  }

  async post(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(this.origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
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

/** One demo server in test mode for each worker, so that faults and records never cross tests. */
async function startDemoServer(port: number): Promise<{ origin: string; process: ChildProcess }> {
  const child = spawn(process.execPath, ['demo-server/main.ts'], {
    // The browser tests serve their own build, so that other builds cannot change it under them.
    env: { ...process.env, PORT: String(port), DEMO_TEST_MODE: '1', STATIC_DIR: 'dist/e2e/browser' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}/api/categories`)).ok) return { origin, process: child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('demo server did not start');
}

export const test = base.extend<AppFixtures, WorkerFixtures>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // E2E_PORT_BASE lets several checkouts run their browser tests side by side.
      const server = await startDemoServer(Number(process.env['E2E_PORT_BASE'] || 8300) + workerInfo.workerIndex);
      await use({ origin: server.origin });
      server.process.kill();
      await once(server.process, 'exit');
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
  page: async ({ page, demoServer, expectedErrors, registered }, use) => {
    if (registered) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.registered', 'true'));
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

/**
 * Runs the accessibility engine on what the page shows, in the light and the dark palette,
 * and fails on any serious or critical violation. The palette the page had is restored.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const wasDark = await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
  for (const dark of [false, true]) {
    await page.evaluate((on) => document.documentElement.classList.toggle('ion-palette-dark', on), dark);
    // Let styles settle after the palette switch before the engine reads colours.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const { violations } = await new AxeBuilder({ page }).analyze();
    const serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(' | ')})`);
    expect(serious, `${screen} in the ${dark ? 'dark' : 'light'} palette`).toEqual([]);
  }
  await page.evaluate((on) => document.documentElement.classList.toggle('ion-palette-dark', on), wasDark);
}
