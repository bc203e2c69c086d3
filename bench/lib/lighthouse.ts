// Lighthouse's mobile performance, accessibility and best-practices scores of the home screen, against a
// Debian chromium of our own on a 127.0.0.1 debugging port, with host name resolving off.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { OFFLINE_FLAGS } from './browser.ts';
import { CHROMIUM_PATH } from './paths.ts';
import { track } from './servers.ts';

/**
 * Scores are Lighthouse's fractions from 0 to 1, and null where the report holds no score, so a
 * missing figure is never read as a zero.
 */
export type LighthouseSample = {
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  /** The audits of accessibility and best practices that did not pass, by id. */
  failing: string[];
  /** The metrics the score is made of, in ms (CLS unitless), for the raw results. */
  metrics: Record<'fcp' | 'lcp' | 'tbt' | 'speedIndex' | 'cls', number | null>;
  /** The markup of the element Lighthouse took as the largest paint. */
  lcpElement: string | null;
  /**
   * URLs the page requested over http, https, ws or wss from any host other than 127.0.0.1.
   */
  offMachine: string[];
};

/**
 * What a launch hands on: the port to reach the browser, and the process and profile directory
 * that closing must end and delete.
 */
export type LighthouseBrowser = { port: number; child: ChildProcess; profile: string };

export async function launchForLighthouse(): Promise<LighthouseBrowser> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-lh-'));
  // Port 0 lets chromium pick a free port, which it prints on stderr; that is why stderr alone is
  // piped.
  const child = spawn(
    CHROMIUM_PATH,
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      '--disable-extensions',
      '--mute-audio',
      ...OFFLINE_FLAGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  track(child);
  const port = await new Promise<number>((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => reject(new Error(`chromium gave no debugging port:\n${err}`)), 20_000);
    child.stderr?.on('data', (d) => {
      err += d;
      const m = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(err);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    // An exit before the port is known fails the launch with the stderr so far; once the promise
    // has resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`chromium exited with ${code}:\n${err}`)));
  });
  return { port, child, profile };
}

export async function closeLighthouseBrowser(b: LighthouseBrowser): Promise<void> {
  if (b.child.exitCode === null) {
    // Listen before the kill, so the exit cannot be missed. The profile goes only after it, since
    // a running chromium still writes there.
    const exited = new Promise((r) => b.child.once('exit', r));
    b.child.kill('SIGTERM');
    await exited;
  }
  rmSync(b.profile, { recursive: true, force: true });
}

export async function runLighthouse(b: LighthouseBrowser, url: string): Promise<LighthouseSample> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port: b.port,
    hostname: '127.0.0.1',
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    // Lighthouse's defaults are the mobile ones: a mid-range phone's screen, simulated slow 4G and 4x CPU.
    formFactor: 'mobile',
    disableFullPageScreenshot: true,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const lhr = result.lhr;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const requests = (lhr.audits['network-requests']?.details as { items?: { url: string }[] } | undefined)?.items ?? [];
  const offMachine = requests.map((r) => r.url).filter((u) => /^(https?|wss?):/.test(u) && new URL(u).hostname !== '127.0.0.1');
  // Three decimals keep the small unitless CLS meaningful: 0.04567 becomes 0.046, where whole
  // numbers would give 0.
  const metric = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    return typeof value === 'number' ? Math.round(value * 1000) / 1000 : null;
  };
  // In the failing list, audits of weight 0 do not count towards the score and are left out; a
  // null score, as for an audit that does not apply, counts as passed.
  return {
    performance: lhr.categories['performance']?.score ?? null,
    accessibility: lhr.categories['accessibility']?.score ?? null,
    bestPractices: lhr.categories['best-practices']?.score ?? null,
    failing: ['accessibility', 'best-practices'].flatMap((c) =>
      (lhr.categories[c]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `${c}: ${ref.id}`),
    ),
    metrics: {
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      speedIndex: metric('speed-index'),
      cls: metric('cumulative-layout-shift'),
    },
    lcpElement:
      (lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined)
        ?.items?.[0]?.items?.[0]?.node?.snippet ?? null,
    offMachine,
  };
}
