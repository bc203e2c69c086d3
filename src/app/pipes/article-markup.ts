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

/**
 * The addresses a body may carry (links, pictures, frames): web addresses (http and https)
 * and addresses relative to the page, as the address guard opens them. Anything that names
 * another scheme (javascript:, data:, sms:, tel:, mailto: ...) is dropped; the sanitiser
 * tests the value with its spaces and control characters taken out, after the parser has
 * decoded its character references.
 */
const WEB_ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * What frames from the embed hosts may do: run their player's scripts in their host's own
 * origin (the players keep their own storage there) and open their own pages in a window of
 * their own (which the phone shows in its browser). They may not navigate the app, submit
 * forms, lock the pointer or open dialogs.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/**
 * A frame of the app's own origin runs its scripts in an origin of its own: with the app's
 * origin it could reach the app's page, its storage and its signed-in back end.
 */
const OWN_FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** The features a video or podcast player may ask of the page; camera, microphone, position and the like are never granted. */
const FRAME_FEATURES = new Set(['autoplay', 'fullscreen', 'encrypted-media', 'picture-in-picture']);

/**
 * Features refused to every frame in so many words: a feature a frame's `allow` leaves out
 * falls back to its default, which grants it to a frame of the app's own origin.
 */
const REFUSED_FEATURES = ['camera', 'microphone', 'geolocation', 'display-capture'];

/** A frame's `allow` list: the players' features it asked for, each at the frame's own origin, and the refusals. */
function frameFeatures(allow: string): string {
  const asked = allow.split(';').map((entry) => entry.trim().split(/\s+/)[0].toLowerCase());
  const granted = [...FRAME_FEATURES].filter((feature) => asked.includes(feature));
  return [...granted, ...REFUSED_FEATURES.map((feature) => `${feature} 'none'`)].join('; ');
}

/**
 * The attributes in which the article screens keep a picture's own address while a stand-in
 * shows: a body may not bring them, or it could name what a tap on its picture opens.
 */
const PICTURE_BOOKKEEPING = ['data-picture-src', 'data-picture-srcset', 'data-picture-sizes'];

/** Form controls: bodies carry no working form (the website's forms open on the website). */
const FORM_TAGS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'datalist', 'textarea'];

/**
 * The positions that keep an element in the body's box; any other value (fixed, sticky, a
 * custom property, a keyword that inherits) goes. The value is read as the browser parsed it.
 */
const BOXED_POSITIONS = new Set(['static', 'relative', 'absolute']);

const MATHML = 'http://www.w3.org/1998/Math/MathML';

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
  // MathML's own links are not links the app can route: their addresses go.
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'href' && (node as Element).namespaceURI === MATHML) data.keepAttr = false;
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element & Partial<ElementCSSInlineStyle>;
    // A body's styles keep it in its own box: no fixed or sticky positioning, no stacking above the app.
    const style = element.style;
    if (style && element.hasAttribute('style')) {
      const position = style.getPropertyValue('position').trim().toLowerCase();
      if (position && !BOXED_POSITIONS.has(position)) style.removeProperty('position');
      style.removeProperty('z-index');
      // The attribute is written again from what the browser parsed, so the page reads the very declarations checked here.
      if (style.length === 0) element.removeAttribute('style');
      else element.setAttribute('style', style.cssText);
    }
    if (element.tagName?.toLowerCase() === 'iframe') {
      const own = originOf(element.getAttribute('src') ?? '', frameBase) === new URL(frameBase).origin;
      element.setAttribute('sandbox', own ? OWN_FRAME_SANDBOX : FRAME_SANDBOX);
      element.setAttribute('allow', frameFeatures(element.getAttribute('allow') ?? ''));
    }
  });
  return purifier;
}

/**
 * Article markup made safe to insert as it is: frames from the embed hosts (sandboxed, with
 * only the players' features), the social networks' embed markup, classes, data attributes
 * and inline styles stay; scripts, event attributes, addresses that are not web addresses,
 * link targets, forms and their controls, positions that leave the body's box, inline
 * frames' own documents and style sheets (which would restyle the whole app) go. The
 * markup is parsed as a complete document, leniently.
 */
export function sanitizeArticleMarkup(markup: string, frames: ReadonlySet<string>, base: string): string {
  const purify = articlePurifier();
  allowedFrames = frames;
  frameBase = base;
  return purify.sanitize(markup, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'referrerpolicy', 'loading'],
    FORBID_TAGS: ['style', ...FORM_TAGS],
    // A removed control's own text would make no sense on its own.
    ADD_FORBID_CONTENTS: ['select', 'datalist', 'textarea', 'button'],
    FORBID_ATTR: ['srcdoc', 'target', 'sandbox', 'formaction', 'form', 'ping', ...PICTURE_BOOKKEEPING],
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
  });
}
