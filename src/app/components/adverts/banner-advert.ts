import { Component } from '@angular/core';
import { ADVERT_STYLES, ADVERT_TEMPLATE, Advert } from './advert';
import { CONTAINER_PREFIXES, PLACEMENT_IDS } from './advert-placements';

/** The banner advert below an article's body in the pager. */
@Component({ selector: 'app-advert', template: ADVERT_TEMPLATE, styles: ADVERT_STYLES })
export class BannerAdvert extends Advert {
  protected readonly placementId = PLACEMENT_IDS.banner;
  protected readonly containerPrefix = CONTAINER_PREFIXES.banner;
}
