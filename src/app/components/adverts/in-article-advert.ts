import { Component } from '@angular/core';
import { ADVERT_STYLES, ADVERT_TEMPLATE, Advert } from './advert-frames';

/** The advert inside an article's body in the pager, between its third and fourth paragraphs. */
@Component({ selector: 'app-in-article-advert', template: ADVERT_TEMPLATE, styles: ADVERT_STYLES })
export class InArticleAdvert extends Advert {
  protected readonly placementId = 1051008;
  protected readonly containerPrefix = 'in-article-advert-container-';
}
