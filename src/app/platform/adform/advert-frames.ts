/** How often an advert looks for the ad exchange's frames, and on which tick it gives up. */
export const FRAME_SEARCH_MS = 500;
export const FRAME_SEARCH_LAST_TICK = 10;

/**
 * Every 500 ms looks for items; ends at the first look that finds any, or at the tenth tick,
 * which no longer looks (so at most nine looks). Returns a function that ends it early.
 */
export function searchEvery<T>(look: () => T[], found: (items: T[]) => void): () => void {
  let ticks = 0;
  const timer = setInterval(() => {
    ticks += 1;
    if (ticks >= FRAME_SEARCH_LAST_TICK) {
      clearInterval(timer);
      return;
    }
    const items = look();
    if (items.length > 0) {
      clearInterval(timer);
      found(items);
    }
  }, FRAME_SEARCH_MS);
  return () => clearInterval(timer);
}

/**
 * Sends a frame window's new-window requests to `open` instead of opening a window. A window
 * of another origin refuses the change and keeps its own behaviour.
 */
export function routeNewWindows(win: Window | null, open: (url: string) => void): boolean {
  if (!win) return false;
  try {
    win.open = ((url?: string | URL) => {
      if (url !== undefined && url !== null && String(url) !== '') open(String(url));
      return null;
    }) as Window['open'];
    return true;
  } catch {
    return false;
  }
}

function framesIn(root: ParentNode | null | undefined): HTMLIFrameElement[] {
  return root ? Array.from(root.querySelectorAll('iframe')) : [];
}

function documentOf(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/**
 * Watches an advert's container for the frames the ad exchange renders into it: routes each
 * frame's new-window requests to `open`, then watches each frame for one nested frame and
 * routes that one's too. Returns a function that ends every search still running.
 */
export function watchAdvertFrames(container: HTMLElement | null, open: (url: string) => void): () => void {
  const stops: (() => void)[] = [];
  stops.push(
    searchEvery(
      () => framesIn(container),
      (frames) => {
        for (const frame of frames) {
          routeNewWindows(frame.contentWindow, open);
          stops.push(
            searchEvery(
              () => framesIn(documentOf(frame)),
              (nested) => void routeNewWindows(nested[0].contentWindow, open),
            ),
          );
        }
      },
    ),
  );
  return () => stops.forEach((stop) => stop());
}
