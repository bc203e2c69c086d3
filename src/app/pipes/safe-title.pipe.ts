import { Directive, ElementRef, Pipe, PipeTransform, effect, inject, input } from '@angular/core';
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
/** Elements that go with all they hold: code and styling, never words of the title. */
const DROPPED = new Set(['script', 'style', 'template']);
const HTML = 'http://www.w3.org/1999/xhtml';

/**
 * Reduces parsed markup to text with inline emphasis, in place, by what it may keep rather
 * than by what is known to be unsafe: text stays; scripts, styles and templates go with their
 * content; an emphasis element stays without any attribute; every other element gives way to
 * its text (a link keeps its words, a picture goes); comments go.
 */
function keepEmphasis(parent: ParentNode): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (node.nodeType !== Node.ELEMENT_NODE) {
      node.remove();
      continue;
    }
    const element = node as Element;
    if (DROPPED.has(element.localName)) {
      element.remove();
      continue;
    }
    keepEmphasis(element);
    if (element.namespaceURI === HTML && EMPHASIS.has(element.localName)) {
      for (const { name } of Array.from(element.attributes)) element.removeAttribute(name);
    } else {
      element.replaceWith(...Array.from(element.childNodes));
    }
  }
}

/**
 * The title parsed into an inert template, where nothing loads or runs (a picture is not
 * fetched, a handler never fires), with only text and inline emphasis left. One pass by what
 * may stay is all the cleaning it needs: no attribute, and so no address or handler, survives.
 */
function titleTemplate(text: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = text;
  keepEmphasis(template.content);
  return template;
}

/**
 * A title as markup: text with inline emphasis and character references, nothing else.
 * Lists recycle their cards while scrolling, so each title is cleaned once and remembered,
 * not on every reuse.
 */
@Pipe({ name: 'safeTitle' })
export class SafeTitlePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(title: string | undefined): SafeHtml {
    const text = title ?? '';
    const known = cache.get(text);
    if (known) return known;
    const clean = text.includes('<') ? titleTemplate(text).innerHTML : text;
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
        const content = titleTemplate(text).content;
        nodes = content.childElementCount === 0 ? (content.textContent ?? '') : content;
      }
      remember(nodeCache, text, nodes);
    }
    return nodes;
  }
}
