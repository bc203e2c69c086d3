// The blank-frame check over the start: a film strip of the screen (CDP screencast, every frame
// chromium draws) from the boot skeleton's first paint to the first card's headline painted, each
// frame compared against the page's background. A frame is blank when almost all of it is the
// background: what a beige screen with only the tab bar looks like. Its own run, unmeasured
// otherwise: recording the frames costs the page time.

import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';
import { endRun, newRun, waitInPage, type Reader } from './browser.ts';
import { FIRST_CARD_TIMEOUT_MS, HEADLINE_TIMING, PAINT_TIMER } from './startup.ts';

/** The page's background behind the boot skeleton and the shell (index.html, the light theme). */
export const BACKGROUND = { r: 0xf5, g: 0xf2, b: 0xed };
/** A frame whose share of pixels off the background is below this shows nothing but the background and a bar. */
export const BLANK_BELOW = 0.12;
/** How far a pixel may stray from the background and still count as background (per channel). */
const TOLERANCE = 6;

export type FilmStrip = { frames: number; blank: number; shares: number[] };

/** The share of the frame's pixels that are not the background. */
export function shareOffBackground(png: Buffer): number {
  const { data, width, height } = PNG.sync.read(png);
  let off = 0;
  for (let i = 0; i < data.length; i += 4) {
    const near =
      Math.abs(data[i] - BACKGROUND.r) <= TOLERANCE &&
      Math.abs(data[i + 1] - BACKGROUND.g) <= TOLERANCE &&
      Math.abs(data[i + 2] - BACKGROUND.b) <= TOLERANCE;
    if (!near) off++;
  }
  return off / (width * height);
}

export async function filmStrip(browser: Browser, origin: string, reader: Reader): Promise<FilmStrip> {
  const run = await newRun(browser, { origin, reader });
  const { page, cdp } = run;
  const frames: { at: number; png: Buffer }[] = [];
  try {
    await page.addInitScript(PAINT_TIMER, { field: null });
    cdp.on('Page.screencastFrame', (frame) => {
      frames.push({ at: (frame.metadata.timestamp ?? 0) * 1000, png: Buffer.from(frame.data, 'base64') });
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.goto(`${origin}/`, { waitUntil: 'load', timeout: 30_000 });
    await waitInPage(page, `(window.__benchPaints || {})[${JSON.stringify(HEADLINE_TIMING)}] !== undefined`, FIRST_CARD_TIMEOUT_MS);
    // The frames chromium still sends for what was painted up to now.
    await page.waitForTimeout(300);
    await cdp.send('Page.stopScreencast');
    const { first, card } = await page.evaluate((headline) => {
      const paints = (window as unknown as { __benchPaints: Record<string, number> }).__benchPaints;
      const fp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      return { first: performance.timeOrigin + fp, card: performance.timeOrigin + paints[headline] };
    }, HEADLINE_TIMING);
    const between = frames.filter((f) => f.at >= first && f.at < card);
    const shares = between.map((f) => shareOffBackground(f.png));
    return { frames: between.length, blank: shares.filter((s) => s < BLANK_BELOW).length, shares };
  } finally {
    await endRun(run);
  }
}
