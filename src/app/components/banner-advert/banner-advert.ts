import { Component, input } from '@angular/core';

/** The banner advert below an article's body in the pager. Placeholder until the adverts land. */
@Component({ selector: 'app-advert', template: '' })
export class BannerAdvert {
  readonly articleId = input(0);
}
