import { Directive, ElementRef, Pipe, PipeTransform, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

const MAX_CACHED = 1000;
const cache = new Map<string, SafeHtml>();
/** A title's words alone, or, when it keeps emphasis, its nodes to copy. */
const nodeCache = new Map<string, string | DocumentFragment>();

/** Remembers at most MAX_CACHED entries, dropping the oldest. */
function remember<T>(map: Map<string, T>, key: string, value: T): T {
  if (map.size >= MAX_CACHED) map.delete(map.keys().next().value as string);
  map.set(key, value);
  return value;
}

/** What a title may keep of its markup: inline emphasis, without attributes. */
const EMPHASIS = new Set(['em', 'strong', 'i', 'b', 'sup', 'sub', 'span']);

/**
 * Reduces markup that Angular's sanitiser has already made safe to text with inline
 * emphasis, in place: every other element gives way to its text (a link keeps its words, a
 * picture goes), and no attribute stays.
 */
function keepEmphasis(parent: ParentNode): void {
  for (const element of Array.from(parent.children)) {
    keepEmphasis(element);
    if (EMPHASIS.has(element.localName)) {
      for (const { name } of Array.from(element.attributes)) element.removeAttribute(name);
    } else {
      element.replaceWith(...Array.from(element.childNodes));
    }
  }
}

/**
 * The title parsed into an inert template, where nothing loads or runs, with only inline
 * emphasis left. Angular's sanitiser first takes out what is unsafe (scripts with their
 * content, event attributes, script addresses). Without "<" a title holds no element: parsed
 * as markup it gives only text (character references included, "&lt;script&gt;" stays
 * words), so it needs no cleaning.
 */
function titleTemplate(text: string, sanitizer: DomSanitizer): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = text.includes('<') ? (sanitizer.sanitize(SecurityContext.HTML, text) ?? '') : text;
  keepEmphasis(template.content);
  return template;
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
    const known = cache.get(text);
    if (known) return known;
    const clean = text.includes('<') ? titleTemplate(text, this.sanitizer).innerHTML : text;
    return remember(cache, text, this.sanitizer.bypassSecurityTrustHtml(clean));
  }
}

/**
 * The same title in its host element, for lists that show many and recycle their rows: each
 * title is cleaned and parsed once, and a row that shows it again gets its words as text, or
 * a copy of its nodes, instead of markup parsed anew.
 */
@Directive({ selector: '[appSafeTitle]' })
export class SafeTitle {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly appSafeTitle = input<string | undefined>();

  constructor() {
    effect(() => {
      const nodes = this.nodes(this.appSafeTitle() ?? '');
      if (typeof nodes === 'string') this.host.textContent = nodes;
      else this.host.replaceChildren(nodes.cloneNode(true));
    });
  }

  private nodes(text: string): string | DocumentFragment {
    let nodes = nodeCache.get(text);
    if (nodes === undefined) {
      if (!text.includes('<') && !text.includes('&')) {
        nodes = text;
      } else {
        const content = titleTemplate(text, this.sanitizer).content;
        nodes = content.childElementCount === 0 ? (content.textContent ?? '') : content;
      }
      remember(nodeCache, text, nodes);
    }
    return nodes;
  }
}
