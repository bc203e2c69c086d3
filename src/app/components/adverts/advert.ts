import { Directive, DestroyRef, ElementRef, afterNextRender, inject, input, viewChild } from '@angular/core';
import { AdExchange } from '../../platform/ad-exchange';
import { BrowserService } from '../../services/shared/browser.service';
import { DataSaver } from '../../services/settings/data-saver.service';
import { whenIdle } from '../../scheduling/when-idle';

/** At the latest this long after it has been laid out, an advert loads even when the page stays busy. */
const ADVERT_IDLE_TIMEOUT_MS = 1000;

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
 * An advert of the ad exchange, loaded once when the element has been laid out (while the data
 * saver holds back, once it comes on screen): the exchange draws the placement into the inner
 * block, and the advert's landing pages open in the in-app browser as a sheet.
 */
@Directive()
export abstract class Advert {
  readonly articleId = input(0);
  protected abstract readonly placementId: number;
  protected abstract readonly containerPrefix: string;
  private readonly slot = viewChild.required<ElementRef<HTMLElement>>('slot');

  constructor() {
    const exchange = inject(AdExchange);
    const browser = inject(BrowserService);
    const host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
    const saver = inject(DataSaver);
    let stop = () => {};
    let stopWatching = () => {};
    let destroyed = false;
    // The pager builds pages beside the one shown; their adverts load once the page is idle.
    const load = () =>
      whenIdle(
        () => {
          if (destroyed) return;
          const id = `${this.containerPrefix}${this.articleId()}`;
          stop = exchange.show({
            placementId: this.placementId,
            slot: this.slot().nativeElement,
            container: host.closest<HTMLElement>(`[id="${id}"]`) ?? document.getElementById(id),
            open: (url) => void browser.open(url, 'popover'),
          });
        },
        ADVERT_IDLE_TIMEOUT_MS,
        0,
      );
    afterNextRender(() => {
      if (!saver.savingData$.value) return load();
      // On the reader's data, only the placement on screen loads: not those of the pages beside it.
      const seen = new IntersectionObserver((entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        seen.disconnect();
        load();
      });
      seen.observe(host);
      stopWatching = () => seen.disconnect();
    });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      stopWatching();
      stop();
    });
  }
}
