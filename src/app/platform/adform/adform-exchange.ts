import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environment.token';
import { AdExchange, AdvertRequest } from '../ad-exchange';
import { watchAdvertFrames } from './advert-frames';

/**
 * The ad exchange over its script wire: the banner script, which its placements rely on, added
 * to the page once; each placement's script (`/adx/?mid=` on the placement origin) put into its
 * slot; and the frames it draws watched, so that their new windows open as the app opens pages.
 */
@Injectable()
export class AdformExchange extends AdExchange {
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(ENVIRONMENT).adExchange;
  private prepared = false;

  prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    const script = this.document.createElement('script');
    script.src = this.settings.bannerScript;
    script.async = true;
    script.defer = true;
    this.document.head.appendChild(script);
  }

  show({ placementId, slot, container, open }: AdvertRequest): () => void {
    // An article screen opened first lays out its adverts before the start-up has added the banner script.
    this.prepare();
    const script = this.document.createElement('script');
    script.src = `${this.settings.placementOrigin}/adx/?mid=${placementId}`;
    script.async = true;
    slot.appendChild(script);
    return watchAdvertFrames(container, open);
  }
}
