// A fling as a finger gives it: the list set moving at the platform's maximum fling speed and
// slowing as Android's scroller slows it (OverScroller's spline, which Chromium on Android ports
// as its fling curve), driven frame by frame in the page. Each frame is timed, and checked for
// part of the list's viewport showing no card.

import type { Page } from 'playwright-core';
import { BUDGET } from './bench.ts';
import { ACTIVE_SLIDE_SELECTOR, HOME_SELECTOR, VIRTUAL_LIST_SELECTOR } from './home-landmarks.ts';

/** Pixel 7: ViewConfiguration's maximum fling velocity, 8 000 dp/s (a CSS px is a dp in the web view). */
export const FLING_START_PX_PER_S = 8_000;
export const FLINGS = 3;
/** Between two flings the finger comes back for the next one. */
export const FLING_PAUSE_MS = 250;
export const SLOW_FRAME_MS = BUDGET.flingFrameMs;

export type FlingSample = {
  /** Each fling's distance and duration as the curve gives them. */
  curve: { distance: number; durationMs: number };
  frames: number;
  longestFrame: number;
  slowFrames: number;
  blankFrames: number;
  /** The largest stretch of the list's viewport, in px, that showed no card in any frame. */
  worstBlankPx: number;
  /** The largest such stretch while the list was at rest before the first fling (gaps between cards). */
  restGapPx: number;
  scrolled: number;
  target: string;
  /** The five longest frames and the blank ones as "frame:ms" / "frame:px", for the raw results. */
  worst: string;
  blank: string;
};

/**
 * Android's OverScroller fling (friction 0.015, deceleration rate ln 0.78 / ln 0.9, inflexion
 * 0.35) in dp: distance and duration for a start velocity, and the spline of position over time.
 */
export function flingCurve(velocity: number): { distance: number; durationMs: number; position: (t: number) => number } {
  const INFLEXION = 0.35;
  const START_TENSION = 0.5;
  const END_TENSION = 1.0;
  const P1 = START_TENSION * INFLEXION;
  const P2 = 1 - END_TENSION * (1 - INFLEXION);
  const SAMPLES = 100;
  const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9);
  const FRICTION = 0.015;
  const PPI = 160; // one dp
  const physicalCoeff = 9.80665 * 39.37 * PPI * 0.84;
  const spline: number[] = [];
  let xMin = 0;
  for (let i = 0; i < SAMPLES; i++) {
    const alpha = i / SAMPLES;
    let xMax = 1;
    let x: number;
    let coef: number;
    for (;;) {
      x = xMin + (xMax - xMin) / 2;
      coef = 3 * x * (1 - x);
      const tx = coef * ((1 - x) * P1 + x * P2) + x * x * x;
      if (Math.abs(tx - alpha) < 1e-5) break;
      if (tx > alpha) xMax = x;
      else xMin = x;
    }
    spline.push(coef * ((1 - x) * START_TENSION + x) + x * x * x);
  }
  spline.push(1);
  const l = Math.log((INFLEXION * Math.abs(velocity)) / (FRICTION * physicalCoeff));
  const durationMs = 1000 * Math.exp(l / (DECELERATION_RATE - 1));
  const distance = FRICTION * physicalCoeff * Math.exp((DECELERATION_RATE / (DECELERATION_RATE - 1)) * l);
  const position = (t: number) => {
    const u = Math.min(1, Math.max(0, t / durationMs));
    const index = Math.min(SAMPLES - 1, Math.floor(SAMPLES * u));
    const t0 = index / SAMPLES;
    const d0 = spline[index];
    const d1 = spline[index + 1];
    return d0 + ((u - t0) / (1 / SAMPLES)) * (d1 - d0);
  };
  return { distance, durationMs, position };
}

/** In the page: flings the category slide's list `flings` times along the sampled curve and checks each frame. */
const FLING_IN_PAGE = async (args: {
  home: string;
  list: string;
  slide: string;
  curve: number[];
  durationMs: number;
  distance: number;
  flings: number;
  pauseMs: number;
  slowMs: number;
}): Promise<Omit<FlingSample, 'curve'> | { error: string }> => {
  const slide = document.querySelector(args.home)?.querySelector(args.slide);
  const el = slide?.querySelector<HTMLElement>(args.list);
  if (!el) return { error: `no ${args.list} in the active slide` };
  // The list's box stays where it is while its content scrolls: measured once.
  const box = el.getBoundingClientRect();
  const top = Math.max(0, box.top);
  const bottom = Math.min(innerHeight, box.bottom);
  const wrapper = el.querySelector<HTMLElement>('.cdk-virtual-scroll-content-wrapper');
  /** The stretches the rows cover, top to bottom. */
  const covered = (): (readonly [number, number])[] => {
    // A virtual list's rows stand one under the other in its content wrapper, so the wrapper's
    // box is what they cover: one measurement a frame instead of one a row, which keeps the
    // check from costing the frames it times.
    if (wrapper) {
      const r = wrapper.getBoundingClientRect();
      return r.height > 0 ? [[r.top, r.bottom]] : [];
    }
    return [...el.children]
      .map((r) => r.getBoundingClientRect())
      .filter((r) => r.height > 0)
      .map((r) => [r.top, r.bottom] as const)
      .sort((a, b) => a[0] - b[0]);
  };
  /** The longest stretch of the list's visible box that no row covers. */
  const uncovered = (): number => {
    let reach = top;
    let worst = 0;
    for (const [a, b] of covered()) {
      if (b <= top || a >= bottom) continue;
      worst = Math.max(worst, Math.max(top, a) - reach);
      reach = Math.max(reach, Math.min(bottom, b));
    }
    // Below the last row at the list's very end there is nothing more to show.
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    if (!atEnd) worst = Math.max(worst, bottom - reach);
    return worst;
  };
  const position = (t: number) => {
    const u = Math.min(1, Math.max(0, t / args.durationMs));
    const n = args.curve.length - 1;
    const i = Math.min(n - 1, Math.floor(n * u));
    return args.curve[i] + (u * n - i) * (args.curve[i + 1] - args.curve[i]);
  };
  const restGap = uncovered();
  const start = el.scrollTop;
  const frames: number[] = [];
  const blanks: number[] = [];
  await new Promise<void>((resolve) => {
    let fling = 0;
    let flingStart = -1;
    let flingFrom = start;
    let pausedUntil = -1;
    let last = 0;
    const tick = (t: number) => {
      if (last) frames.push(t - last);
      last = t;
      if (pausedUntil >= 0) {
        if (t < pausedUntil) return void requestAnimationFrame(tick);
        pausedUntil = -1;
      }
      if (flingStart < 0) {
        flingStart = t;
        flingFrom = el.scrollTop;
      }
      const elapsed = t - flingStart;
      el.scrollTop = flingFrom + args.distance * position(elapsed);
      // What this frame shows: the rows as they stand once its callbacks have run.
      const frame = frames.length;
      setTimeout(() => {
        blanks[frame] = uncovered();
      }, 0);
      if (elapsed >= args.durationMs) {
        fling++;
        flingStart = -1;
        if (fling >= args.flings) {
          requestAnimationFrame((t2) => {
            frames.push(t2 - last);
            setTimeout(resolve, 0);
          });
          return;
        }
        pausedUntil = t + args.pauseMs;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const limit = restGap + 16;
  const blankFrames = blanks.map((px, i) => [i, px ?? 0] as const).filter(([, px]) => px > limit);
  return {
    frames: frames.length,
    longestFrame: Math.max(...frames),
    // Frame times come from vsync-aligned timestamps kept to 0.1 ms: three intervals read 49.9 to
    // 50.1 ms. Whole milliseconds count, so that a frame of three intervals is not over 50 ms.
    slowFrames: frames.filter((ms) => Math.round(ms) > args.slowMs).length,
    blankFrames: blankFrames.length,
    worstBlankPx: Math.max(0, ...Array.from(blanks, (px) => px ?? 0)),
    restGapPx: restGap,
    scrolled: el.scrollTop - start,
    target: `${args.list} in active slide`,
    worst: frames
      .map((ms, i) => [i, ms] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([i, ms]) => `${i}:${Math.round(ms)}`)
      .join(' '),
    blank: blankFrames
      .slice(0, 10)
      .map(([i, px]) => `${i}:${Math.round(px)}`)
      .join(' '),
  };
};

/** Three flings down the active slide's list, from where it stands. */
export async function fling(page: Page): Promise<FlingSample | string> {
  const curve = flingCurve(FLING_START_PX_PER_S);
  const samples = Array.from({ length: 201 }, (_, i) => curve.position((i / 200) * curve.durationMs));
  const result = await page.evaluate(FLING_IN_PAGE, {
    home: HOME_SELECTOR,
    list: VIRTUAL_LIST_SELECTOR,
    slide: ACTIVE_SLIDE_SELECTOR,
    curve: samples,
    durationMs: curve.durationMs,
    distance: curve.distance,
    flings: FLINGS,
    pauseMs: FLING_PAUSE_MS,
    slowMs: SLOW_FRAME_MS,
  });
  if ('error' in result) return result.error;
  return { ...result, curve: { distance: Math.round(curve.distance), durationMs: Math.round(curve.durationMs) } };
}
