/** An article body cut in two around the in-article advert. */
export interface BodyParts {
  before: string;
  after: string;
}

/**
 * Splits article markup around the in-article advert: every node at the top level, in order,
 * up to and including the third paragraph, and those that follow it before the fourth, go
 * before; the rest after. Loose text between the elements stays where it stands.
 */
export function splitAroundAdvert(content: string | undefined): BodyParts {
  if (!content) return { before: '', after: '' };
  // An inert document: nothing in the markup loads or runs while it is parsed.
  const container = document.implementation.createHTMLDocument('').createElement('div');
  container.innerHTML = content;
  const before: string[] = [];
  const after: string[] = [];
  let paragraphs = 0;
  for (const node of Array.from(container.childNodes)) {
    if (node.nodeType === Node.ELEMENT_NODE && (node as Element).tagName === 'P') paragraphs += 1;
    (paragraphs <= 3 ? before : after).push(markupOf(node));
  }
  return { before: before.join(''), after: after.join('') };
}

/** A top-level node as markup, as the container's own markup would write it. */
function markupOf(node: ChildNode): string {
  if (node.nodeType === Node.ELEMENT_NODE) return (node as Element).outerHTML;
  if (node.nodeType === Node.TEXT_NODE) return escapeText(node.textContent ?? '');
  if (node.nodeType === Node.COMMENT_NODE) return `<!--${node.textContent ?? ''}-->`;
  return '';
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}
