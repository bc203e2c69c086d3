import { DOCUMENT, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { ENVIRONMENT } from '../environment.token';
import { frameOrigins, sanitizeArticleMarkup } from './article-markup';

/**
 * Article markup as trusted markup: cleaned of everything that could run or load from
 * hosts off the list, then handed to Angular unchanged, so frames, embed markup and data
 * attributes reach the page. Pure: worked out again only when the text changes.
 */
@Pipe({ name: 'articleProcessor' })
export class ArticleProcessorPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly base = inject(DOCUMENT).baseURI;
  private readonly frames = frameOrigins(inject(ENVIRONMENT).embedFrameOrigins, this.base);

  transform(markup: string | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(markup ? sanitizeArticleMarkup(markup, this.frames, this.base) : '');
  }
}
