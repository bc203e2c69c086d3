import { Component } from '@angular/core';
import { ADVERT_STYLES, ADVERT_TEMPLATE, Advert } from './advert';
import { CONTAINER_PREFIXES, PLACEMENT_IDS } from './advert-placements';

/** The advert inside an article's body in the pager, between its third and fourth paragraphs. */
@Component({ selector: 'app-in-article-advert', template: ADVERT_TEMPLATE, styles: ADVERT_STYLES })
export class InArticleAdvert extends Advert {
  protected readonly placementId = PLACEMENT_IDS.inArticle;
  protected readonly containerPrefix = CONTAINER_PREFIXES.inArticle;
}
