import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environment.token';

/**
 * The ad exchange's banner script, which its placements rely on: added to the page once, when
 * the first screen has drawn and the page is idle, or by the first advert laid out before that.
 */
@Injectable({ providedIn: 'root' })
export class BannerScript {
  private readonly document = inject(DOCUMENT);
  private readonly address = inject(ENVIRONMENT).adform.bannerScript;
  private loaded = false;

  load(): void {
    if (this.loaded) return;
    this.loaded = true;
    const script = this.document.createElement('script');
    script.src = this.address;
    script.async = true;
    script.defer = true;
    this.document.head.appendChild(script);
  }
}
