/** One piece of an article said at a time: the headline, or one block of the body. */
export interface ReadingChunk {
  text: string;
  /** The body's block it reads, marked while it is said; none for the headline. */
  block?: Element;
}

/** The blocks of a body that are read: paragraphs, headings, list items, quotes and captions. */
const READ = 'p, h1, h2, h3, h4, h5, h6, li, blockquote, figcaption, dt, dd';

/** What is never read, nor anything inside it: embeds, adverts, forms, scripts and what is hidden. */
const LEFT_OUT = [
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'object',
  'embed',
  'video',
  'audio',
  'form',
  'button',
  'select',
  'textarea',
  '.twitter-tweet',
  '.instagram-media',
  '.tiktok-embed',
  '.fb-video',
  '.fb-post',
  'app-advert',
  'app-in-article-advert',
  '.advert-container',
  '.in-article-advert-container',
  '[hidden]',
  '[aria-hidden="true"]',
].join(', ');

/**
 * What reading aloud says of an article, in order: its headline, then each block of its cleaned
 * body in reading order, one block a chunk (so that no chunk is longer than a paragraph). A block
 * with blocks inside (a quote of paragraphs, a list item with a paragraph) is read through those.
 */
export function readingChunks(headline: string, body: ParentNode | null): ReadingChunk[] {
  const chunks: ReadingChunk[] = [];
  const title = spoken(headline);
  if (title) chunks.push({ text: title });
  if (!body) return chunks;
  for (const block of Array.from(body.querySelectorAll(READ))) {
    if (block.closest(LEFT_OUT) || block.querySelector(READ)) continue;
    const text = spoken(textOf(block));
    if (text) chunks.push({ text, block });
  }
  return chunks;
}

/** A block's text without what is left out inside it. */
function textOf(block: Element): string {
  const parts: string[] = [];
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) parts.push(child.textContent ?? '');
      else if (child.nodeType === Node.ELEMENT_NODE && !(child as Element).matches(LEFT_OUT)) {
        // A line break parts words as a space does.
        if ((child as Element).tagName === 'BR') parts.push(' ');
        else walk(child);
      }
    }
  };
  walk(block);
  return parts.join('');
}

function spoken(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
