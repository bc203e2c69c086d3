import { Directive, DestroyRef, ElementRef, afterNextRender, inject, input, viewChild } from '@angular/core';
import { ENVIRONMENT } from '../../environment.token';
import { BrowserService } from '../../services/shared/browser.service';
import { whenIdle } from '../../scheduling/when-idle';
import { BannerScript } from './banner-script';

/** How often an advert looks for the ad exchange's frames, and on which tick it gives up. */
export const FRAME_SEARCH_MS = 500;
export const FRAME_SEARCH_LAST_TICK = 10;
/** At the latest this long after it has been laid out, an advert loads even when the page stays busy. */
const ADVERT_IDLE_TIMEOUT_MS = 1000;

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

export const ADVERT_TEMPLATE = '<div class="advert-slot" #slot></div>';
export const ADVERT_STYLES = `
  :host { display: block; width: 320px; max-width: 100%; margin: 0 auto; }
  .advert-slot { width: 100%; }
  .advert-slot > img { display: block; width: 320px; max-width: 100%; margin-top: 12px; }
  .advert-slot iframe { display: block; max-width: 100%; border: 0; margin: 0 auto; }
  /*
   * The dark palette: frames that follow the reader's colour scheme are told it is dark, and the
   * exchange's bright boxes are dimmed, as the dark palette's pictures of the app are quiet.
   */
  :host-context(.ion-palette-dark) { color-scheme: dark; }
  :host-context(.ion-palette-dark) .advert-slot { filter: brightness(0.7); }
`;

/**
 * An advert of the ad exchange, loaded once when the element has been laid out: the placement's
 * script goes into the inner block, and the advert's landing pages open in the in-app browser
 * as a sheet.
 */
@Directive()
export abstract class Advert {
  readonly articleId = input(0);
  protected abstract readonly placementId: number;
  protected abstract readonly containerPrefix: string;
  private readonly slot = viewChild.required<ElementRef<HTMLElement>>('slot');

  constructor() {
    const env = inject(ENVIRONMENT);
    const browser = inject(BrowserService);
    const banner = inject(BannerScript);
    const host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
    let stop = () => {};
    let destroyed = false;
    // The pager builds pages beside the one shown; their adverts load once the page is idle.
    afterNextRender(() =>
      whenIdle(
        () => {
          if (destroyed) return;
          // An article screen opened first lays out its adverts before the start-up has added the banner script.
          banner.load();
          const script = document.createElement('script');
          script.src = `${env.adform.placementOrigin}/adx/?mid=${this.placementId}`;
          script.async = true;
          this.slot().nativeElement.appendChild(script);
          const id = `${this.containerPrefix}${this.articleId()}`;
          const container = host.closest<HTMLElement>(`[id="${id}"]`) ?? document.getElementById(id);
          stop = watchAdvertFrames(container, (url) => void browser.open(url, 'popover'));
        },
        ADVERT_IDLE_TIMEOUT_MS,
        0,
      ),
    );
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      stop();
    });
  }
}
