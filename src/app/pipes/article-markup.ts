import DOMPurify from 'dompurify';

/** Origins from which article bodies may show frames; "self" stands for the app's own origin. */
export function frameOrigins(entries: readonly string[], base: string): ReadonlySet<string> {
  const own = new URL(base).origin;
  return new Set(entries.map((entry) => (entry === 'self' ? own : originOf(entry, base))).filter((o): o is string => o !== null));
}

function originOf(address: string, base: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;
let allowedFrames: ReadonlySet<string> = new Set();
let frameBase = 'http://localhost/';

function articlePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // A frame stays only when its address is on the list of embed hosts.
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe') return;
    const src = (node as Element).getAttribute('src')?.trim();
    const origin = src ? originOf(src, frameBase) : null;
    if (origin === null || !allowedFrames.has(origin)) node.parentNode?.removeChild(node);
  });
  return purifier;
}

/**
 * Article markup made safe to insert as it is: frames from the embed hosts, the social
 * networks' embed markup, classes, data attributes and inline styles stay; scripts, event
 * attributes, script addresses, inline frames' own documents and style sheets (which would
 * restyle the whole app) go. The markup is parsed as a complete document, leniently.
 */
export function sanitizeArticleMarkup(markup: string, frames: ReadonlySet<string>, base: string): string {
  const purify = articlePurifier();
  allowedFrames = frames;
  frameBase = base;
  return purify.sanitize(markup, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'referrerpolicy', 'loading', 'target'],
    FORBID_TAGS: ['style'],
    FORBID_ATTR: ['srcdoc'],
  });
}
