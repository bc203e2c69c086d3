import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

const MAX_CACHED = 1000;
const cache = new Map<string, SafeHtml>();

/** What a title may keep of its markup: inline emphasis, without attributes. */
const EMPHASIS = new Set(['em', 'strong', 'i', 'b', 'sup', 'sub', 'span']);

/**
 * Reduces markup that Angular's sanitiser has already made safe to text with inline
 * emphasis: every other element gives way to its text (a link keeps its words, a picture
 * goes), and no attribute stays. The markup is parsed into an inert template, where nothing
 * loads or runs.
 */
function keepEmphasis(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const strip = (parent: ParentNode) => {
    for (const element of Array.from(parent.children)) {
      strip(element);
      if (EMPHASIS.has(element.localName)) {
        for (const { name } of Array.from(element.attributes)) element.removeAttribute(name);
      } else {
        element.replaceWith(...Array.from(element.childNodes));
      }
    }
  };
  strip(template.content);
  return template.innerHTML;
}

/**
 * A title as markup: text with inline emphasis and character references, nothing else.
 * Angular's sanitiser takes out what is unsafe (scripts with their content, event attributes,
 * script addresses); then every element but inline emphasis goes. Lists recycle their cards
 * while scrolling, so each title is cleaned once and remembered, not on every reuse.
 */
@Pipe({ name: 'safeTitle' })
export class SafeTitlePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(title: string | undefined): SafeHtml {
    const text = title ?? '';
    let safe = cache.get(text);
    if (safe === undefined) {
      // Without "<" a title holds no element: parsed as markup it gives only text (character
      // references included, "&lt;script&gt;" stays words), so it needs no cleaning.
      const clean = text.includes('<') ? keepEmphasis(this.sanitizer.sanitize(SecurityContext.HTML, text) ?? '') : text;
      safe = this.sanitizer.bypassSecurityTrustHtml(clean);
      if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
      cache.set(text, safe);
    }
    return safe;
  }
}
