/*
 * Plants markup in one post of a running server, then reads the website pages to see how that text
 * and the security headers come out. The first test checks the text wherever the post appears; the
 * second checks the policy of each kind of page, found or not. Both share one server and need
 * `before` to have changed the post and kept its permalink.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { demoServer } from '../../harness.ts';

/** A title and an author as a hostile back end would write them. */
const HOSTILE_TITLE =
  '<img src=x onerror="parent.document.title=1">Bokke <em>wen</em> &lt;script&gt;alert(2)&lt;/script&gt; &#8216;weer&#8217;';
const HOSTILE_AUTHOR = '<script>alert(3)</script>Jan';

describe('the website’s stand-in pages', () => {
  let app: FastifyInstance;
  let permalink: string;
  before(() => {
    app = demoServer();
    // The post is changed in place, so the article page and the category list, which read the same
    // feed, both show the planted text.
    const post = app.demo.content.feed.posts.find((p) => p.category === 'Sport')!;
    post.title = HOSTILE_TITLE;
    post.author = HOSTILE_AUTHOR;
    permalink = post.permalink;
  });
  after(() => app.close());

  test('an article’s title and byline show as text, in the page, the list of its category and the comments heading', async () => {
    for (const url of [permalink, '/web/kategorie/sport']) {
      const page = await app.inject(url);
      assert.equal(page.statusCode, 200, url);
      // Real tags in the title are dropped. Its entities are decoded and escaped again, so
      // "&lt;script&gt;" stays visible text and "&#8216;" becomes a plain quote mark.
      assert.doesNotMatch(page.body, /<img src=x|onerror|<em>wen|<script>alert\(3\)/, url);
      assert.match(page.body, /Bokke wen &lt;script&gt;alert\(2\)&lt;\/script&gt; ‘weer’/, url);
    }
    const article = (await app.inject(permalink)).body;
    assert.match(article, /<title>Bokke wen &lt;script&gt;alert\(2\)&lt;\/script&gt; ‘weer’ – Tolvenka Media<\/title>/);
    assert.match(article, /<h1>Bokke wen &lt;script&gt;alert\(2\)&lt;\/script&gt; ‘weer’<\/h1>/);
    // The byline is escaped whole and not stripped, so the author's tags remain readable.
    assert.match(article, /Deur &lt;script&gt;alert\(3\)&lt;\/script&gt;Jan/);
    assert.match(article, /gedagtes? oor &#8220;Bokke wen /);
  });

  const pages = [
    '/web/',
    '/web/kategorie/sport',
    '/web/kategorie/onbekend',
    '/web/artikel/1/nie-daar-nie',
    '/web/video/3',
    '/web/video/3?klank=1',
    '/web/sosiaal/instagram/p/1',
    '/web/enige/ander/bladsy',
  ];
  test('every page and player runs no script, loads only from this server and lives in an origin of its own; only players may be framed', async () => {
    for (const url of [...pages, permalink]) {
      const page = await app.inject(url);
      assert.match(String(page.headers['content-type']), /^text\/html/, url);
      // Split into trimmed directives, so that the checks below compare whole directives and not
      // parts of a longer one.
      const policy = String(page.headers['content-security-policy'] ?? '')
        .split(';')
        .map((d) => d.trim());
      assert.ok(policy.includes("default-src 'none'"), `${url}: ${policy.join('; ')}`);
      assert.ok(!policy.some((d) => /^script-src/.test(d)), `${url}: no script source`);
      const framing = url.startsWith('/web/video/') ? [] : ["frame-ancestors 'none'"];
      for (const directive of ["img-src 'self' data:", "frame-src 'self'", "form-action 'self'", "base-uri 'none'", ...framing]) {
        assert.ok(policy.includes(directive), `${url}: ${directive}`);
      }
      // A sandbox without allow-same-origin is what gives the page an origin of its own.
      assert.ok(
        policy.some((d) => /^sandbox( |$)/.test(d) && !d.includes('allow-same-origin')),
        `${url}: sandbox`,
      );
    }
  });
});
