import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import { ENVIRONMENT } from '../environment.token';
import { environment } from '../../environments/environment';
import { frameOrigins, sanitizeArticleMarkup } from './article-markup';
import { ArticleProcessorPipe } from './article-processor.pipe';

const BASE = 'https://app.example/';
const FRAMES = frameOrigins(['self', 'https://www.youtube.com', 'not an address'], BASE);

/** The cleaned markup, parsed again, so tests look at elements rather than at spelling. */
function clean(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeArticleMarkup(markup, FRAMES, BASE);
  return holder;
}

describe('article markup cleaning', () => {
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
  ])('removes %s', (_what, markup, selector) => {
    expect(clean(markup).querySelector(selector)).toBeNull();
  });

  it('keeps frames from the listed hosts, the own origin included, with their attributes', () => {
    const body = clean(
      '<iframe title="Video" src="/web/video/3" width="560" height="315" allow="autoplay" allowfullscreen frameborder="0"></iframe>' +
        '<div class="iono"><iframe src="https://www.youtube.com/embed/abc" scrolling="no"></iframe></div>',
    );
    const frames = body.querySelectorAll('iframe');
    expect(Array.from(frames, (f) => f.getAttribute('src'))).toEqual(['/web/video/3', 'https://www.youtube.com/embed/abc']);
    expect(frames[0].getAttribute('allow')).toBe('autoplay');
    expect(frames[0].hasAttribute('allowfullscreen')).toBe(true);
    expect(frames[1].getAttribute('scrolling')).toBe('no');
  });

  it('keeps embed markup, classes, data attributes, inline styles, captions and forms', () => {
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
    expect(body.querySelector('.gform_wrapper form')?.getAttribute('data-formid')).toBe('1042');
  });

  it('parses leniently, closing what was left open', () => {
    expect(sanitizeArticleMarkup('<p>een<p>twee <strong>vet', FRAMES, BASE)).toBe('<p>een</p><p>twee <strong>vet</strong></p>');
  });
});

describe('ArticleProcessorPipe', () => {
  it('hands the cleaned markup to the page as trusted, frames from the build list included', () => {
    TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: { ...environment, embedFrameOrigins: ['https://player.example'] } }] });
    const pipe = TestBed.runInInjectionContext(() => new ArticleProcessorPipe());
    const sanitizer = TestBed.inject(DomSanitizer);
    const html = (value: SafeHtml) => sanitizer.sanitize(SecurityContext.HTML, value) ?? '';
    expect(html(pipe.transform('<iframe src="https://player.example/1"></iframe><iframe src="/eie"></iframe><b onclick="x()">b</b>'))).toBe(
      '<iframe src="https://player.example/1"></iframe><b>b</b>',
    );
    expect(html(pipe.transform(undefined))).toBe('');
  });
});
