/*
 * Runs markup through the article sanitiser and looks at the elements that come out, mostly as
 * tables with one case per row: what has to go, what frames may do, which positions stay. The last
 * block goes through the pipe instead, with a frame list of its own. The sanitiser keeps one
 * purifier for the whole run, but takes the frame list and the base anew at each call, so the
 * cases do not depend on their order.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import { ENVIRONMENT } from '../environment.token';
import { environment } from '../../environments/environment';
import { frameOrigins, sanitizeArticleMarkup } from './article-markup';
import { ArticleProcessorPipe } from './article-processor.pipe';

/**
 * Relative addresses resolve against this, so `/web/video/3` counts as the app's own origin. The
 * rows that spell out the app's host in full have to name the same host.
 */
const BASE = 'https://app.example/';
/** What every frame's `allow` ends with. */
const REFUSED = "camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'";
const FRAMES = frameOrigins(['self', 'https://www.youtube.com', 'not an address'], BASE);

/** The cleaned markup, parsed again, so tests look at elements rather than at spelling. */
function clean(markup: string): HTMLElement {
  // The holder stays out of the document: attributes and inline styles can be read without layout.
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeArticleMarkup(markup, FRAMES, BASE);
  return holder;
}

describe('article markup cleaning', () => {
  // Each row gives a name, the markup and a selector for what may not be left. A tag selector such
  // as `iframe` wants the whole element gone; one such as `a[href]` also passes when the link
  // stays without its address. `a[*|href]` finds the attribute in any namespace, which the xlink
  // row needs. The frame with only a `srcdoc` goes because it has no `src` to compare with the
  // list.
  it.each<[string, string, string]>([
    ['a script', '<p>a</p><script>window.pwned = 1</script>', 'script'],
    ['an error handler on a picture', '<img src="x" onerror="window.pwned = 1">', '[onerror]'],
    ['a load handler on an svg', '<svg onload="window.pwned = 1"><circle r="2"></circle></svg>', '[onload]'],
    ['a script link', '<a href="javascript:window.pwned = 1">tik</a>', '[href^="javascript"]'],
    ['a script link in capitals and spaces', '<a href=" JaVaScRiPt:window.pwned = 1">tik</a>', 'a[href]'],
    ['a frame from a host off the list', '<iframe src="https://evil.example/frame"></iframe>', 'iframe'],
    ['a frame with a script address', '<iframe src="javascript:parent.pwned = 1"></iframe>', 'iframe'],
    ['a frame with a document of its own', '<iframe srcdoc="<script>parent.pwned = 1</script>"></iframe>', 'iframe'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', 'object'],
    ['an embed', '<embed src="https://evil.example/x.swf">', 'embed'],
    ['a style sheet', '<style>ion-app { display: none }</style><p>a</p>', 'style'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://evil.example/x.css"><p>a</p>', 'link'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>a</p>', 'meta'],
    ['a base address', '<base href="https://evil.example/"><p>a</p>', 'base'],
    [
      'a text message address on an image map area',
      '<img usemap="#k" src="/k.svg"><map name="k"><area href="sms:+27820000000"></map>',
      'area[href]',
    ],
    ['a phone address on a link', '<a href="tel:+27820000000">bel</a>', 'a[href]'],
    ['an entity-encoded script link', '<a href="&#106;ava&#x73;cript:window.pwned = 1">tik</a>', 'a[href]'],
    ['a script link behind a tab and a newline', '<a href="\t\njavascript:window.pwned = 1">tik</a>', 'a[href]'],
    ['a script address on an SVG link', '<svg><a href="javascript:window.pwned = 1"><text>t</text></a></svg>', 'a[href]'],
    ['a script address on an SVG link in xlink', '<svg><a xlink:href="javascript:window.pwned = 1"><text>t</text></a></svg>', 'a[*|href]'],
    ['a MathML link', '<math href="https://evil.example/"><mi>x</mi></math>', 'math[href]'],
    [
      'the address a tap on a picture would open while a stand-in shows',
      '<img src="/p.jpg" data-picture-src="https://evil.example/" data-picture-srcset="https://evil.example/ 2x">',
      '[data-picture-src], [data-picture-srcset]',
    ],
    ['a link target', '<a href="/web/x" target="_blank">tik</a>', '[target]'],
    ['a link target on an image map area', '<map name="k"><area href="/web/x" target="_top"></map>', '[target]'],
    ['a form', '<form action="/outbox/urgent" method="post"><p>Vorm</p></form>', 'form'],
    ['an input', '<input name="wagwoord" type="password">', 'input'],
    ['a button', '<button formaction="/outbox/urgent">Stuur</button>', 'button'],
    ['a list of choices', '<select name="k"><option>een</option></select>', 'select, option'],
    ['a text box', '<textarea name="k">teks</textarea>', 'textarea'],
    ['a fixed position', '<div style="position:fixed;inset:0">a</div>', '[style*="fixed"]'],
    ['a sticky position', '<div style="position: sticky !important; top: 0">a</div>', '[style*="sticky"]'],
    ['a stacking order', '<div style="position:relative;z-index:2147483647">a</div>', '[style*="z-index"]'],
    ['a fixed position on an SVG', '<svg style="position:fixed;top:0"><circle r="2"></circle></svg>', '[style*="fixed"]'],
    [
      'a sandbox of the markup’s own',
      '<iframe src="/web/video/3" sandbox="allow-top-navigation allow-forms"></iframe>',
      '[sandbox*="top"], [sandbox*="forms"]',
    ],
  ])('removes %s', (_what, markup, selector) => {
    // Empty output would pass here too, so the tests further down check what has to stay.
    expect(clean(markup).querySelector(selector)).toBeNull();
  });

  it('keeps frames from the listed hosts, the own origin included, with their attributes', () => {
    const body = clean(
      '<iframe title="Video" src="/web/video/3" width="560" height="315" allow="autoplay" allowfullscreen frameborder="0"></iframe>' +
        '<div class="iono"><iframe src="https://www.youtube.com/embed/abc" scrolling="no"></iframe></div>',
    );
    const frames = body.querySelectorAll('iframe');
    expect(Array.from(frames, (f) => f.getAttribute('src'))).toEqual(['/web/video/3', 'https://www.youtube.com/embed/abc']);
    // Only `autoplay` comes from the markup; the refusals are added to every frame that stays.
    expect(frames[0].getAttribute('allow')).toBe(`autoplay; ${REFUSED}`);
    expect(frames[0].hasAttribute('allowfullscreen')).toBe(true);
    expect(frames[1].getAttribute('scrolling')).toBe('no');
  });

  // Written out because the sanitiser does not export its sandbox values: a change there has to be
  // repeated here. The two differ only in `allow-same-origin`, which the app's own frames do not
  // get.
  const OUTSIDE = 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox';
  const OWN = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';
  // The columns are name, markup, expected sandbox and expected `allow`. Granted features come in
  // the sanitiser's order, not the markup's, and only the first word of each entry counts, so
  // `fullscreen 'self'` comes out as plain `fullscreen`. In the last two rows URL parsing lowers
  // the case, drops the default port and fills in the scheme, which makes both addresses the app's
  // own origin.
  it.each<[string, string, string, string]>([
    [
      'a player of another host',
      '<iframe src="https://www.youtube.com/embed/abc" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share"></iframe>',
      OUTSIDE,
      `autoplay; encrypted-media; picture-in-picture; ${REFUSED}`,
    ],
    [
      'a frame asking for camera, microphone and position',
      '<iframe src="https://www.youtube.com/embed/abc" allow="camera; microphone; geolocation; fullscreen \'self\'"></iframe>',
      OUTSIDE,
      `fullscreen; ${REFUSED}`,
    ],
    ['a frame of another host asking for nothing', '<iframe src="https://www.youtube.com/embed/abc"></iframe>', OUTSIDE, REFUSED],
    ['a frame of the app’s own origin', '<iframe src="/web/video/3" allow="camera; display-capture"></iframe>', OWN, REFUSED],
    [
      'a player of the app’s own origin',
      '<iframe src="/web/video/3" allow="autoplay; fullscreen"></iframe>',
      OWN,
      `autoplay; fullscreen; ${REFUSED}`,
    ],
    ['a frame of the app’s own origin by its full address', '<iframe src="HTTPS://App.Example:443/web/video/3"></iframe>', OWN, REFUSED],
    ['a frame of the app’s own origin by a protocol-relative address', '<iframe src="//app.example/web/video/3"></iframe>', OWN, REFUSED],
  ])('sandboxes %s and allows only the players’ features, refusing the rest by name', (_what, markup, sandbox, allow) => {
    // If the frame were removed, the next line would throw on null, so the test cannot pass
    // without a frame.
    const frame = clean(markup).querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    expect(frame.getAttribute('allow')).toBe(allow);
  });

  // Different spellings of a position that is not on the list. In a TypeScript string `\\66` is
  // the CSS escape `\66`, the letter f, so that row reads `fixed`. In the last row the later
  // declaration wins, and the position goes altogether rather than falling back to `relative`.
  it.each([
    ['a custom property with a sticky fallback', 'position:var(--x, sticky)'],
    ['a custom property set beside it', '--p:fixed;position:var(--p)'],
    ['an importance mark', 'position: fixed !important'],
    ['capitals', 'POSITION: STICKY'],
    ['a comment inside the declaration', 'position:/* x */fixed'],
    ['an escaped keyword', 'position:\\66ixed'],
    ['the prefixed sticky', 'position:-webkit-sticky'],
    ['a keyword that inherits', 'position:inherit'],
    ['a keyword that unsets', 'position:unset'],
    ['two declarations, the fixed one last', 'position:relative;position:fixed'],
  ])('removes a position given by %s, keeping the rest of the style', (_what, declarations) => {
    // The colour keeps the style from ending up empty; an empty one loses its attribute, and the
    // pattern check below would have no text to read.
    const block = clean(`<div style="${declarations};color:red">a</div>`).querySelector<HTMLElement>('div')!;
    expect(block.style.position).toBe('');
    // A parser that does not know a value reports no position even while the text still holds it,
    // so the attribute is checked as well.
    expect(block.getAttribute('style')).not.toMatch(/position/i);
    expect(block.style.color).toBe('red');
  });

  it.each(['static', 'relative', 'absolute', 'Absolute !important'])('keeps the position %s', (position) => {
    const block = clean(`<div style="position:${position};top:4px">a</div>`).querySelector<HTMLElement>('div')!;
    // The browser gives keywords in lower case and the priority separately: `Absolute !important`
    // is expected as `absolute`.
    expect(block.style.position).toBe(position.split(' ')[0].toLowerCase());
    expect(block.style.top).toBe('4px');
  });

  it('keeps the web addresses of links, image map areas and SVG links, and styles that stay in the box', () => {
    const body = clean(
      '<a href="https://www.tolvenka.example/a">a</a><map name="k"><area href="/web/b" shape="rect" coords="0,0,5,5"></map>' +
        '<svg><a href="http://example.org/c"><text>c</text></a></svg>' +
        '<div style="position: relative; color: red">d</div><div style="position: fixed">e</div>',
    );
    // `getAttribute` gives the address as written; the `href` property would resolve it against
    // the test page.
    expect(body.querySelector('a')?.getAttribute('href')).toBe('https://www.tolvenka.example/a');
    expect(body.querySelector('area')?.getAttribute('href')).toBe('/web/b');
    expect(body.querySelector('svg a')?.getAttribute('href')).toBe('http://example.org/c');
    const [relative, fixed] = Array.from(body.querySelectorAll<HTMLElement>('div'));
    expect([relative.style.position, relative.style.color]).toEqual(['relative', 'red']);
    // Position was the only declaration, so nothing is left and the attribute itself goes.
    expect(fixed.hasAttribute('style')).toBe(false);
  });

  // Removing the form and its input must not take the wrapper around them along.
  it('keeps embed markup, classes, data attributes, inline styles, captions and the website form’s wrapper without its form', () => {
    const body = clean(
      '<blockquote class="instagram-media" data-instgrm-permalink="/p/1" style="max-width:540px"><a href="/p/1">Post</a></blockquote>' +
        '<div class="fb-video" data-href="/v/1" data-width="500"></div>' +
        '<blockquote class="tiktok-embed" cite="/t/1" data-video-id="7"><section>t</section></blockquote>' +
        '<figure class="wp-caption"><img src="/a.svg" alt="Foto" width="1200" height="800"><p class="wp-caption-text">Onderskrif</p></figure>' +
        "<div class='gf_browser_unknown gform_wrapper' id='gform_wrapper_1042'><form data-formid='1042'><input name='naam'></form></div>",
    );
    expect(body.querySelector('blockquote.instagram-media')?.getAttribute('data-instgrm-permalink')).toBe('/p/1');
    expect(body.querySelector<HTMLElement>('blockquote.instagram-media')?.style.maxWidth).toBe('540px');
    expect(body.querySelector('.fb-video')?.getAttribute('data-width')).toBe('500');
    expect(body.querySelector('.tiktok-embed')?.getAttribute('data-video-id')).toBe('7');
    expect(body.querySelector('figure.wp-caption img')?.getAttribute('alt')).toBe('Foto');
    expect(body.querySelector('.gform_wrapper')).not.toBeNull();
    expect(body.querySelector('.gform_wrapper form, .gform_wrapper input')).toBeNull();
  });

  it('parses leniently, closing what was left open', () => {
    // Compared as text, without `clean`: parsing the result again would close the open tags
    // whatever the sanitiser returned. The second `<p>` ends the first, and the end of the input
    // closes `strong` and the paragraph.
    expect(sanitizeArticleMarkup('<p>een<p>twee <strong>vet', FRAMES, BASE)).toBe('<p>een</p><p>twee <strong>vet</strong></p>');
  });
});

describe('ArticleProcessorPipe', () => {
  it('hands the cleaned markup to the page as trusted, frames from the build list included', () => {
    // Only the frame list differs from the real environment. It has no "self" entry, which is why
    // the `/eie` frame is expected to go.
    TestBed.configureTestingModule({
      providers: [{ provide: ENVIRONMENT, useValue: { ...environment, embedFrameOrigins: ['https://player.example'] } }],
    });
    // The injection context lets the pipe's constructor reach the providers set up above.
    const pipe = TestBed.runInInjectionContext(() => new ArticleProcessorPipe());
    const sanitizer = TestBed.inject(DomSanitizer);
    // Angular hands back a value already marked as HTML unchanged, but cleans a plain string and
    // drops its frames. The frame in the expected text therefore also shows that the pipe returned
    // a marked value.
    const html = (value: SafeHtml) => sanitizer.sanitize(SecurityContext.HTML, value) ?? '';
    // An exact comparison, so attribute order counts: `sandbox` and `allow` are set after the
    // frame's own `src`.
    expect(html(pipe.transform('<iframe src="https://player.example/1"></iframe><iframe src="/eie"></iframe><b onclick="x()">b</b>'))).toBe(
      '<iframe src="https://player.example/1" sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox" ' +
        "allow=\"camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'\"></iframe><b>b</b>",
    );
    // An article without a body yet gives empty markup, not the word "undefined".
    expect(html(pipe.transform(undefined))).toBe('');
  });
});
