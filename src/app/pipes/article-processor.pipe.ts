import { DOCUMENT, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { ENVIRONMENT } from '../environment.token';
import { frameOrigins, sanitizeArticleMarkup } from './article-markup';
import { holdBackMedia } from './held-media';

/**
 * Article markup as trusted markup: cleaned of everything that could run or load from
 * hosts off the list, then handed to Angular unchanged, so frames, embed markup and data
 * attributes reach the page. Pure: worked out again only when the text changes.
 */
@Pipe({ name: 'articleProcessor' })
export class ArticleProcessorPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly base = this.document.baseURI;
  private readonly frames = frameOrigins(inject(ENVIRONMENT).embedFrameOrigins, this.base);

  /** With `holdMedia`, the pictures, videos and embeds become boxes a tap loads (the data saver's). */
  transform(markup: string | undefined, holdMedia = false): SafeHtml {
    const safe = markup ? sanitizeArticleMarkup(markup, this.frames, this.base) : '';
    return this.sanitizer.bypassSecurityTrustHtml(holdMedia && safe ? holdBackMedia(safe, this.document) : safe);
  }
}
