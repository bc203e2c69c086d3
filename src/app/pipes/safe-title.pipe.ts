import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

const MAX_CACHED = 1000;
const cache = new Map<string, SafeHtml>();

/** What a title may keep: inline emphasis, without attributes. */
const TITLE_MARKUP = {
  ALLOWED_TAGS: ['em', 'strong', 'i', 'b', 'sup', 'sub', 'span'],
  ALLOWED_ATTR: [],
};

/**
 * A title as markup: text with inline emphasis and character references. Every other element
 * gives way to its text (a link keeps its words, a picture goes, a script goes with its
 * content), and no attribute stays. Lists recycle their cards while scrolling, so each title
 * is cleaned once and remembered, not on every reuse.
 */
@Pipe({ name: 'safeTitle' })
export class SafeTitlePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(title: string | undefined): SafeHtml {
    const text = title ?? '';
    let safe = cache.get(text);
    if (safe === undefined) {
      // Without "<" or "&" a title holds no element and no character reference: it is plain
      // text and comes out of the cleaning as it went in, so most titles skip the parse.
      const clean = /[<&]/.test(text) ? DOMPurify.sanitize(text, TITLE_MARKUP) : text;
      safe = this.sanitizer.bypassSecurityTrustHtml(clean);
      if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
      cache.set(text, safe);
    }
    return safe;
  }
}
