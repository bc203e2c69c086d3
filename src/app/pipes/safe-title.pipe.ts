import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

const MAX_CACHED = 1000;
const cache = new Map<string, SafeHtml>();

/**
 * A title as markup, with unsafe content (scripts, event attributes, script URLs) removed
 * by Angular's sanitiser. Lists recycle their cards while scrolling, so each title is
 * cleaned once and remembered, not on every reuse.
 */
@Pipe({ name: 'safeTitle' })
export class SafeTitlePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(title: string | undefined): SafeHtml {
    const text = title ?? '';
    let safe = cache.get(text);
    if (safe === undefined) {
      // Without "<" or "&" a title holds no element and no character reference: it is plain
      // text and comes out of the sanitiser as it went in, so most titles skip the parse.
      const clean = /[<&]/.test(text) ? (this.sanitizer.sanitize(SecurityContext.HTML, text) ?? '') : text;
      safe = this.sanitizer.bypassSecurityTrustHtml(clean);
      if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
      cache.set(text, safe);
    }
    return safe;
  }
}
