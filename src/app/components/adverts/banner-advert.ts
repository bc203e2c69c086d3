import { Component } from '@angular/core';
import { ADVERT_STYLES, ADVERT_TEMPLATE, Advert } from './advert-frames';

/** The banner advert below an article's body in the pager. */
@Component({ selector: 'app-advert', template: ADVERT_TEMPLATE, styles: ADVERT_STYLES })
export class BannerAdvert extends Advert {
  protected readonly placementId = 1051009;
  protected readonly containerPrefix = 'advert-container-';
}
