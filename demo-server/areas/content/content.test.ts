/*
 * Checks the content endpoints against one app that the whole file shares. The before hook loads
 * the categories, the home feed and the single record of each feed post; later tests treat these
 * as fixed data, so none may change them. Endpoints are compared with that data, and search is
 * compared with a second, simple search that the tests run over the loaded titles and bodies. The
 * last suites look at the served text as a whole: the addresses in it, and its compressed forms.
 */
import assert from 'node:assert/strict';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { demoServer, getJson, NOW, visibleText } from '../../harness.ts';

type Category = { friendlyName: string; leesmeerUrl: string; pushEnabled?: boolean };
/**
 * The optional fields are ones that the feed leaves out for some or all posts; tests below check
 * both the absence and the presence.
 */
type FeedPost = {
  id: number;
  category: string;
  title: string;
  date: string;
  appdate: string;
  smallFeaturedImageUrl?: string;
  author: string;
  content?: string;
};
type Post = FeedPost & { content: string; permalink: string; formId?: string };

let app: FastifyInstance;
let categories: Category[];
let feed: FeedPost[];
/**
 * Keyed by post id and filled from the feed, so a lookup with a feed id always finds a record. The
 * casts to Post further down rely on that.
 */
const posts = new Map<number, Post>();

// The feed has to be loaded before the posts, because its ids decide which posts are asked for. A
// failure here takes every suite down, not just one test.
before(async () => {
  app = demoServer();
  categories = (await getJson<Category[]>(app, '/api/categories')).body;
  feed = (await getJson<FeedPost[]>(app, '/api/posts/home')).body;
  for (const p of feed) posts.set(p.id, (await getJson<Post>(app, `/api/post/${p.id}`)).body);
});
after(() => app.close());

describe('categories and the home feed', () => {
  test('categories come in display order, each with a read-more page on this server', () => {
    assert.deepEqual(
      categories.map((c) => c.friendlyName),
      ['Nuus', 'Sport', 'Geldsake', 'Vermaak', 'Leefstyl', 'Wêreld', 'Goeie goed'],
    );
    for (const c of categories) assert.match(c.leesmeerUrl, /^\/web\/kategorie\/[a-z0-9-]+$/);
    assert.ok(categories.some((c) => c.pushEnabled === false));
  });

  test('the feed holds every category with at least 30 posts, Nuus 40 and Sport 31', () => {
    const counts = new Map<string, number>();
    for (const p of feed) counts.set(p.category, (counts.get(p.category) ?? 0) + 1);
    // Comparing sorted names both ways catches a post with an unlisted category as well as a
    // category without posts.
    assert.deepEqual([...counts.keys()].sort(), categories.map((c) => c.friendlyName).sort());
    assert.equal(counts.get('Nuus'), 40);
    assert.equal(counts.get('Sport'), 31);
    // With seven categories, Nuus at 40 and Sport at 31, the other five bring at least 150 posts,
    // so the feed holds 221 or more. The samples taken by index further down rely on a feed of
    // that order.
    for (const [name, n] of counts) assert.ok(n >= 30 && n <= 40, `${name}: ${n}`);
  });

  test('ids are unique positive integers and feed posts carry no body', () => {
    assert.equal(new Set(feed.map((p) => p.id)).size, feed.length);
    for (const p of feed) {
      assert.ok(Number.isInteger(p.id) && p.id > 0);
      assert.equal(p.content, undefined);
      assert.equal(typeof p.author, 'string');
      assert.equal(typeof p.title, 'string');
    }
  });

  test('date and appdate name the same moment in South African time, newest within the hour, oldest within six weeks', () => {
    for (const p of feed) {
      assert.match(p.date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.match(p.appdate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+02:00$/);
      // The offset is written out because date itself names no zone. Both fields must carry the
      // same digits: only the space becomes a T and +02:00 is added.
      assert.equal(p.appdate, `${p.date.replace(' ', 'T')}+02:00`);
    }
    const times = feed.map((p) => Date.parse(p.appdate));
    // NOW comes from the harness, not from the system clock, so these age limits give the same
    // result whenever the tests run.
    assert.ok(times.every((t) => t <= NOW));
    assert.ok(NOW - Math.max(...times) < 60 * 60_000, 'newest post within the last hour');
    // The limit is 43 days: six weeks are 42, with one day to spare.
    assert.ok(NOW - Math.min(...times) <= 43 * 24 * 60 * 60_000, 'oldest post within about six weeks');
    // Ordering a category by the text `date` gives the same order as by time, with no ties.
    for (const c of categories) {
      const dates = feed.filter((p) => p.category === c.friendlyName).map((p) => p.date);
      const sorted = dates.slice().sort();
      // A set drops equal strings, so a smaller size means a tie. Ties would leave the order of
      // two posts undecided for a reader that sorts by date.
      assert.equal(new Set(dates).size, dates.length, `${c.friendlyName} has two posts at the same second`);
      assert.deepEqual(
        sorted.map((d) => Date.parse(`${d.replace(' ', 'T')}+02:00`)),
        sorted.map((d) => Date.parse(`${d.replace(' ', 'T')}+02:00`)).sort((a, b) => a - b),
      );
    }
  });

  test('titles, bylines and pictures vary the way the website writes them', () => {
    assert.ok(
      feed.some((p) => /&#8217;|&#8216;|&#8211;|&amp;/.test(p.title)),
      'character references in titles',
    );
    assert.ok(
      feed.some((p) => /<(em|strong)>/.test(p.title)),
      'inline markup in titles',
    );
    assert.ok(
      feed.some((p) => p.author === ''),
      'an empty byline',
    );
    assert.ok(feed.filter((p) => p.author !== '').length > feed.length / 2, 'most have a byline');
    // A picture address has three forms: a path, an empty string, or no field at all. This check
    // and the next keep both kinds of absence in the data.
    assert.ok(
      feed.some((p) => p.smallFeaturedImageUrl === ''),
      'an empty picture address',
    );
    assert.ok(
      feed.some((p) => !('smallFeaturedImageUrl' in p)),
      'a missing picture address',
    );
    // The truthiness filter drops empty and missing addresses alike, so the path pattern below is
    // tried only on real ones.
    const withPicture = feed.filter((p) => p.smallFeaturedImageUrl);
    assert.ok(withPicture.length > feed.length * 0.8);
    for (const p of withPicture) assert.match(p.smallFeaturedImageUrl as string, /^\/demo-images\/[a-z0-9-]+\.jpg$/);
  });
});

describe('single posts and bodies', () => {
  test('a post and its body agree with the feed record', async () => {
    for (const f of feed) {
      const post = posts.get(f.id) as Post;
      assert.equal(post.id, f.id);
      assert.equal(post.title, f.title);
      assert.equal(post.author, f.author);
      assert.equal(post.appdate, f.appdate);
      // The id in the permalink must be the post's own; the part after it is only held to
      // lower-case letters, digits and hyphens.
      assert.match(post.permalink, new RegExp(`^/web/artikel/${f.id}/[a-z0-9-]+$`));
      assert.ok(post.content.startsWith('<p>'));
    }
    // Takes the posts at index 0, 23, 46 and so on, which is ten or more for a feed of at least
    // 221, instead of asking for each body again.
    const sample = feed.filter((_p, i) => i % 23 === 0);
    for (const f of sample) {
      const body = (await getJson<{ id: number; content: string; permalink: string }>(app, `/api/post/content/${f.id}`)).body;
      const post = posts.get(f.id) as Post;
      // Strict deep equality also refuses extra fields, so this endpoint answers with exactly
      // these three.
      assert.deepEqual(body, { id: f.id, content: post.content, permalink: post.permalink });
    }
  });

  test('formId is set exactly when the app would detect the form, and matches what it would read', () => {
    // This exact pair of class names, in this order, is the mark of a form that the app detects.
    const detected = [...posts.values()].filter((p) => p.content.includes('gf_browser_unknown gform_wrapper'));
    assert.ok(detected.length >= 2);
    for (const p of detected) {
      const at = p.content.indexOf('data-formid=');
      // The text data-formid= is 12 characters long, so +13 also skips the opening quote, and +17
      // ends after four characters. Found at 100, the id is read from 113 up to 117. An id of any
      // other length would be misread, which is why the next line demands four digits.
      const read = p.content.substring(at + 13, at + 17);
      assert.match(read, /^\d{4}$/);
      assert.equal(p.formId, read);
      assert.ok(p.content.includes(`id='gform_wrapper_${read}'`), 'the form anchor the app opens');
    }
    // The reverse direction: a post without the detected mark must not carry a formId, even if it
    // holds some other form.
    for (const p of posts.values()) if (!detected.includes(p)) assert.equal(p.formId, undefined);
    assert.ok(
      [...posts.values()].some((p) => p.content.includes("class='gform_wrapper'")),
      'a form the app does not detect',
    );
  });

  test('bodies hold the markup the article screens handle', () => {
    const all = [...posts.values()].map((p) => p.content);
    const some = (re: RegExp) => all.some((c) => re.test(c));
    assert.ok(some(/<blockquote class="twitter-tweet">/));
    assert.ok(some(/<blockquote class="instagram-media"[^>]* data-instgrm-permalink="\/web\//));
    assert.ok(some(/<div class="fb-video" data-href="\/web\//));
    assert.ok(some(/<blockquote class="tiktok-embed" cite="\/web\/[^"]+" data-video-id="\d+"/));
    // The greedy middle part spans line breaks, so the two videos may stand anywhere in the same
    // body.
    assert.ok(some(/<div class="fb-video"[\s\S]*<div class="fb-video"/), 'two Facebook videos in one body');
    assert.ok(some(/<figure [^>]*class="wp-caption[^"]*"><a href=[^>]+><img /), 'a linked picture');
    assert.ok(some(/<figure [^>]*class="wp-caption[^"]*"><img /), 'a picture without a link');
    assert.ok(some(/<div [^>]*class="wp-caption[^"]*">/));
    assert.ok(some(/<p [^>]*class="wp-caption-text">/));
    assert.ok(some(/class="wp-caption-text gallery-caption"/));
    assert.ok(some(/<iframe [^>]*src="\/web\/video\/\d+"/));
    assert.ok(some(/<div class="iono"><iframe /));
    assert.ok(some(/<h2>/) && some(/<h3>/) && some(/<ul>\n<li>/));
    assert.ok(some(/<a href="\/web\/artikel\/[^"]+"><strong>/), 'bold text inside a link');
    assert.ok(!some(/<script/i), 'no scripts in bodies');
  });

  test('paragraph counts vary: bodies with two, with three, and with more than four top-level paragraphs', () => {
    // The m flag lets ^ match at each line start, so only paragraphs that begin a line are
    // counted, and one nested in the middle of a line is not. The class [ >] accepts attributes
    // but keeps out longer tag names such as pre.
    const count = (c: string) => (c.match(/^<p[ >]/gm) ?? []).length;
    const counts = [...posts.values()].map((p) => count(p.content));
    assert.ok(counts.includes(2));
    assert.ok(counts.includes(3));
    assert.ok(counts.filter((n) => n >= 5).length > counts.length / 2);
  });

  // 999 is a well-formed id that no post has; abc, -1 and 12.5 fail the digit pattern before any
  // lookup. Both ways must end in the same answer.
  for (const url of ['/api/post/999', '/api/post/abc', '/api/post/content/999', '/api/post/content/-1', '/api/post/12.5']) {
    test(`an unknown post answers 404 with a message: ${url}`, async () => {
      const res = await getJson<{ message: string }>(app, url);
      assert.equal(res.status, 404);
      assert.deepEqual(res.body, { message: 'Artikel nie gevind nie' });
    });
  }
});

describe('search', () => {
  type Hit = { id: number; title: string; appdate: string; smallFeaturedImageUrl: string; category: string };
  const search = async (term: string | undefined) => {
    // Encoding matters for terms such as &, which would otherwise end the parameter and send an
    // empty term.
    const url = term === undefined ? '/api/posts/search' : `/api/posts/search?searchTerm=${encodeURIComponent(term)}`;
    const res = await getJson<Hit[]>(app, url);
    assert.equal(res.status, 200);
    return res.body;
  };
  const textOf = (id: number) => {
    const p = posts.get(id) as Post;
    return `${visibleText(p.title)} ${visibleText(p.content)}`;
  };
  // NFD splits a letter from its accent, and \p{M} then removes the accent: Wêreld becomes wereld.
  // Term and text must both go through this, or they would not meet.
  const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  // Works out the right answer without the server's search code. The sort comes before the cut to
  // 50, so that the newest hits survive and not the first ones found.
  const expected = (term: string) => {
    const needle = folded(term);
    return feed
      .filter((p) => folded(textOf(p.id)).includes(needle))
      .sort((a, b) => Date.parse(b.appdate) - Date.parse(a.appdate))
      .slice(0, 50)
      .map((p) => p.id);
  };

  // The terms with no hits each guard one mistake. As patterns, .* and [a-z] would match nearly
  // everything; wp-caption and gform_wrapper occur only in markup; 8217 is the number inside a
  // character reference, so a hit would mean that undecoded text was searched.
  const cases: Array<{ term: string; found: 'some' | 'none' }> = [
    { term: 'rugby', found: 'some' },
    { term: 'Rugby', found: 'some' },
    { term: '&', found: 'some' },
    { term: '(', found: 'some' },
    { term: '’n', found: 'some' },
    { term: 'die munisipaliteit', found: 'some' },
    { term: '.*', found: 'none' },
    { term: '[a-z]', found: 'none' },
    { term: 'wp-caption', found: 'none' },
    { term: '8217', found: 'none' },
    { term: 'gform_wrapper', found: 'none' },
  ];
  for (const { term, found } of cases) {
    test(`"${term}" is searched as plain text in the visible text of titles and bodies`, async () => {
      const hits = await search(term);
      assert.deepEqual(
        hits.map((h) => h.id),
        expected(term),
      );
      if (found === 'some') assert.ok(hits.length > 0 && hits.length < feed.length);
      else assert.equal(hits.length, 0);
    });
  }

  test('case does not matter', async () => {
    assert.deepEqual(await search('RUGBY'), await search('rugby'));
  });

  test('diacritics do not matter: "wereld" finds "Wêreld"', async () => {
    const hits = await search('wereld');
    assert.ok(hits.some((h) => /wêreld/i.test(textOf(h.id))));
    // Whole records are compared here, not just ids, so accents and capitals in the term may not
    // affect any field.
    assert.deepEqual(hits, await search('Wêreld'));
    assert.deepEqual(hits, await search('WÊRELD'));
    assert.deepEqual(
      hits.map((h) => h.id),
      expected('wereld'),
    );
  });

  test('a word found only in bodies finds those articles', async () => {
    const hits = await search('vrywilligers');
    assert.ok(hits.length > 0);
    for (const h of hits) {
      // Every hit must lack the word in its title and hold it in its body; a search over titles
      // alone would find nothing here.
      assert.ok(!visibleText(h.title).includes('vrywilligers'));
      assert.ok(visibleText((posts.get(h.id) as Post).content).includes('vrywilligers'));
    }
  });

  test('answers hold at most 50 records, newest first, with the fields of the search card', async () => {
    const hits = await search('die');
    // Exactly 50 shows that the limit was reached, which needs a word as common as this one.
    assert.equal(hits.length, 50);
    const times = hits.map((h) => Date.parse(h.appdate));
    assert.deepEqual(
      times,
      times.slice().sort((a, b) => b - a),
    );
    for (const h of hits) {
      assert.deepEqual(Object.keys(h).sort(), ['appdate', 'category', 'id', 'smallFeaturedImageUrl', 'title']);
      // Some feed posts have no picture field at all, yet a search record must always carry a
      // string there.
      assert.equal(typeof h.smallFeaturedImageUrl, 'string');
    }
  });

  // undefined leaves the parameter out of the address altogether, while the other two send a blank
  // value.
  for (const term of ['', '   ', undefined]) {
    test(`an empty or missing term answers []: ${JSON.stringify(term)}`, async () => {
      assert.deepEqual(await search(term), []);
    });
  }
});

describe('addresses', () => {
  test('nothing served points at another host', async () => {
    const pages: string[] = [
      JSON.stringify(categories),
      JSON.stringify(feed),
      (await app.inject('/VavorizeDozoz/indicators.aspx')).body,
      (await app.inject('/web/')).body,
      (await app.inject('/web/video/3')).body,
      (await app.inject('/web/video/3?klank=1')).body,
    ];
    for (const c of categories) pages.push((await app.inject(c.leesmeerUrl)).body);
    for (const p of posts.values()) pages.push(JSON.stringify(p));
    // Takes every tenth article page; the JSON of all posts is already covered by the line above.
    for (const p of feed.filter((_p, i) => i % 10 === 0)) pages.push((await app.inject((posts.get(p.id) as Post).permalink)).body);
    for (const text of pages) {
      assert.doesNotMatch(text, /https?:|\/\/[a-z0-9-]+\.[a-z]/i);
      // Every address in markup is a path on this server or a fragment.
      for (const m of text.matchAll(/(?:src|href|cite|action|data-href|data-instgrm-permalink)=\\?["']([^"'\\]*)/g)) {
        // One leading slash is allowed but not two, since //name would point at another host. An
        // empty address fails as well.
        assert.match(m[1], /^(\/(?!\/)|#)/, `address ${m[1]}`);
      }
    }
  });
});

describe('compressed answers', () => {
  // When a client accepts several encodings, br must win over gzip. No header and identity must
  // both leave the answer uncompressed, with no content-encoding header.
  const asked = [
    { accept: 'br', encoding: 'br', decode: (b: Buffer) => brotliDecompressSync(b) },
    { accept: 'gzip', encoding: 'gzip', decode: (b: Buffer) => gunzipSync(b) },
    { accept: 'gzip, deflate, br, zstd', encoding: 'br', decode: (b: Buffer) => brotliDecompressSync(b) },
    { accept: undefined, encoding: undefined, decode: (b: Buffer) => b },
    { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
  ];
  for (const url of ['/api/posts/home', '/api/posts/search?searchTerm=die']) {
    for (const { accept, encoding, decode } of asked) {
      test(`${url} asked with accept-encoding ${accept ?? '(none)'} comes back ${encoding ?? 'plain'} with the same JSON`, async () => {
        const headers = accept === undefined ? {} : { 'accept-encoding': accept };
        const res = await app.inject({ method: 'GET', url, headers });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], encoding);
        assert.match(String(res.headers['content-type']), /^application\/json/);
        // The reference is the same address asked without accept-encoding.
        const plain = (await app.inject({ method: 'GET', url })).rawPayload;
        assert.deepEqual(JSON.parse(decode(res.rawPayload).toString('utf8')), JSON.parse(plain.toString('utf8')));
        // The length must count the bytes sent, not the size before compression.
        assert.equal(res.headers['content-length'], String(res.rawPayload.length));
        // A plain answer of 300000 bytes must shrink to under 100000, so a compressor that barely
        // works fails too.
        if (encoding) assert.ok(res.rawPayload.length < plain.length / 3, `${res.rawPayload.length} of ${plain.length} bytes`);
      });
    }
  }
});
