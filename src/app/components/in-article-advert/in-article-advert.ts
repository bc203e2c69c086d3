import { Component, input } from '@angular/core';

/** The advert inside an article's body in the pager. Placeholder until the adverts land. */
@Component({ selector: 'app-in-article-advert', template: '' })
export class InArticleAdvert {
  readonly articleId = input(0);
}
