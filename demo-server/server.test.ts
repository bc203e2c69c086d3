/*
 * Checks the whole server through its answers: requests go in with Fastify's `inject`, which needs
 * no socket, and status, headers and bodies are compared. Two suites run on a throwaway folder
 * with a tiny built app, one on `demoServer()`, and a single test on a folder that does not exist.
 * A suite's server is made in a `before` hook and closed in `after`, so its tests share one
 * instance and the state in it. The slow-sender tests listen on a real port instead, since time
 * limits on a connection need a connection.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { demoServer } from './harness.ts';
import { BUILD_HINT, createServer, type ServerOptions } from './server.ts';
import { THUMBNAIL_SIZE } from './areas/content/images.ts';

/**
 * Compared as a whole string, so a fallback to the page can be told apart from any other 200
 * answer.
 */
const INDEX = '<!doctype html><title>app</title><app-root></app-root>';

/** A server of a small built app for the tests of the suite; read it through the getter. */
function servingApp(options: ServerOptions = {}): () => FastifyInstance {
  let dir: string;
  let app: FastifyInstance;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tolvenka-app-'));
    writeFileSync(path.join(dir, 'index.html'), INDEX);
    writeFileSync(path.join(dir, 'main-ABC.js'), 'console.log(1)');
    // The options are spread last, so a `staticDir` passed by a caller would win over the
    // temporary folder.
    app = createServer({ staticDir: dir, ...options });
  });
  // The order matters: the server reads from the folder until it is closed. Closing also runs the
  // `onClose` hook, which closes the hosted store.
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // A function, because the suite calls `servingApp` while its tests are being declared, before
  // the hook has run; returning `app` itself would hand over undefined for good.
  return () => app;
}

describe('the built app', () => {
  const served = servingApp();

  // The split follows the last path segment and the server prefixes.
  // `/article-single/486232?from=push` loses its query, ends in `486232`, has no dot and gets the
  // page; `/missing-XYZ.js` has a dot and gets 404. `/api` has no dot either but equals a prefix,
  // so it must not fall back. The POST shows that the fallback is for GET and HEAD.
  const cases: Array<{ url: string; method?: 'GET' | 'POST'; expect: 'index' | 'file' | 404 }> = [
    { url: '/', expect: 'index' },
    { url: '/tabs/home', expect: 'index' },
    { url: '/article-slider/Goeie%20goed/486232', expect: 'index' },
    { url: '/article-single/486232?from=push', expect: 'index' },
    { url: '/main-ABC.js', expect: 'file' },
    { url: '/missing-XYZ.js', expect: 404 },
    { url: '/assets/images/none.png', expect: 404 },
    { url: '/api/nothing', expect: 404 },
    { url: '/api', expect: 404 },
    { url: '/VavorizeDozoz/other', expect: 404 },
    { url: '/__test/requests', expect: 404 },
    { url: '/hosted/nothing', expect: 404 },
    { url: '/outbox/nothing', expect: 404 },
    { url: '/demo-images/bad_name.svg', expect: 404 },
    { url: '/tabs/home', method: 'POST', expect: 404 },
  ];
  for (const { url, method = 'GET', expect } of cases) {
    test(`${method} ${url} → ${expect}`, async () => {
      const res = await served().inject({ method, url });
      if (expect === 'index') {
        assert.equal(res.statusCode, 200);
        assert.equal(res.body, INDEX);
        assert.match(String(res.headers['content-type']), /text\/html/);
      } else if (expect === 'file') {
        assert.equal(res.statusCode, 200);
        assert.equal(res.body, 'console.log(1)');
      } else {
        assert.equal(res.statusCode, 404);
        // A 404 that still carried the page would pass on status alone, so the body is checked
        // too.
        assert.notEqual(res.body, INDEX);
      }
    });
  }
});

// The two addresses take different paths to the same text: `/` has its own route when there is no
// app folder, while `/tabs/home` reaches the not-found handler.
test('without a built app the root and app routes give the build hint', async () => {
  const app = createServer({ staticDir: path.join(tmpdir(), 'tolvenka-does-not-exist') });
  try {
    for (const url of ['/', '/tabs/home']) {
      const res = await app.inject(url);
      assert.equal(res.statusCode, 200);
      assert.equal(res.body, BUILD_HINT);
      assert.match(String(res.headers['content-type']), /text\/plain/);
    }
    // The content back end must work without a build, so that a missing app folder costs nothing
    // but the app's page.
    assert.equal((await app.inject('/api/categories')).statusCode, 200);
  } finally {
    await app.close();
  }
});

describe('pictures, website pages and market figures', () => {
  let app: FastifyInstance;
  before(() => {
    app = demoServer();
  });
  after(() => app.close());

  test('pictures are SVG drawn from their name, cached for long', async () => {
    const a = await app.inject('/demo-images/nuus-486316.svg');
    const b = await app.inject('/demo-images/sport-486304.svg');
    assert.equal(a.statusCode, 200);
    assert.match(String(a.headers['content-type']), /^image\/svg\+xml/);
    assert.match(String(a.headers['cache-control']), /max-age=31536000/);
    assert.match(a.body, /<svg [^>]*viewBox="0 0 1200 800"/);
    assert.match(a.body, />Nuus</);
    assert.notEqual(a.body, b.body);
    // The same name must give the same bytes: the answer may be cached for 31536000 seconds, which
    // is 365 days, so a picture that varied would differ between clients.
    assert.equal(a.body, (await app.inject('/demo-images/nuus-486316.svg')).body);
    // The only address in a picture is the SVG namespace name, which is never fetched.
    assert.deepEqual(a.body.match(/https?:\/\/[^"]+/g), ['http://www.w3.org/2000/svg']);
  });

  test('thumbnails are small JPEGs drawn from their name, the same each time, cached for long', async () => {
    const a = await app.inject('/demo-images/nuus-486316.jpg');
    const b = await app.inject('/demo-images/sport-486304.jpg');
    assert.equal(a.statusCode, 200);
    assert.equal(a.headers['content-type'], 'image/jpeg');
    assert.match(String(a.headers['cache-control']), /max-age=31536000/);
    // Read from `rawPayload`, the bytes as sent; `body` is a decoded string and would damage
    // binary data.
    const picture = jpeg.decode(a.rawPayload);
    assert.deepEqual([picture.width, picture.height], [THUMBNAIL_SIZE, THUMBNAIL_SIZE]);
    // Both bounds are exclusive, and the message prints the real size, so a failure shows which
    // side was crossed.
    assert.ok(a.rawPayload.length > 2_000 && a.rawPayload.length < 30_000, `${a.rawPayload.length} bytes`);
    assert.notDeepEqual(a.rawPayload, b.rawPayload);
    assert.deepEqual(a.rawPayload, (await app.inject('/demo-images/nuus-486316.jpg')).rawPayload);
    assert.equal((await app.inject('/demo-images/nuus-486316.png')).statusCode, 404);
  });

  test('an article page has its comments heading and, for a form article, the form anchor', async () => {
    // The address of the page is taken from the API's answer, so this also checks that `permalink`
    // leads to a page this server has. Article 486195 must keep a `formId`, or the pattern below
    // would look for `gform_wrapper_undefined`.
    const post = JSON.parse((await app.inject('/api/post/486195')).body);
    const page = await app.inject(post.permalink);
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /id="comments-title"/);
    assert.match(page.body, new RegExp(`id='gform_wrapper_${post.formId}'`));
    assert.equal((await app.inject('/web/artikel/1/nie-daar-nie')).statusCode, 404);
  });

  test('category pages list their articles', async () => {
    const page = await app.inject('/web/kategorie/goeie-goed');
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<h1>Goeie goed<\/h1>/);
    // Counts links, not distinct articles, so a second link to one article would raise the number.
    // `match` gives null when nothing is found; the empty array turns that into a clear 0 against
    // 34. Changing the articles of this category in the standard feed means changing 34.
    assert.equal((page.body.match(/href="\/web\/artikel\//g) ?? []).length, 34);
    assert.equal((await app.inject('/web/kategorie/onbekend')).statusCode, 404);
  });

  test('indicators include the names the screen translates, with rises and falls', async () => {
    const list = JSON.parse((await app.inject('/VavorizeDozoz/indicators.aspx')).body) as Array<Record<string, string>>;
    const names = list.map((i) => i.name);
    for (const name of [
      'Brent Crude (USD/Barrel)',
      'Gold (USD/Oz)',
      'Platinum (USD/Oz)',
      'USD/ZAR',
      'EUR/ZAR',
      'GBP/ZAR',
      'JSE All Share',
    ]) {
      assert.ok(names.includes(name), name);
    }
    for (const i of list) {
      // Compares the full sorted key list, so an extra field fails as well as a missing one.
      assert.deepEqual(Object.keys(i).sort(), ['name', 'percentagechange', 'time', 'value', 'valuechange']);
      assert.match(i.time, /^\d{2}:\d{2}$/);
    }
    // The sign is part of the text, so a rise must carry its `+`, and no change is exactly `0.00`
    // without a sign. At least one of each has to be in the list.
    assert.ok(list.some((i) => i.valuechange.startsWith('-')));
    assert.ok(list.some((i) => i.valuechange.startsWith('+')));
    assert.ok(list.some((i) => i.valuechange === '0.00'));
  });
});

describe('headers on every answer', () => {
  // Test mode registers the `/__test` area, so that its answers are covered too; null keeps the
  // hosted store out of the data folder.
  const served = servingApp({ testMode: true, dataDir: null });

  const urls = [
    '/',
    '/index.html',
    '/tabs/home',
    '/main-ABC.js',
    '/missing.js',
    '/api/categories',
    '/api/post/1',
    '/demo-images/nuus-1.svg',
    '/web',
    '/outbox',
    '/hosted/firestore/urgent',
    '/hosted/storage/download-url',
    '/__test/requests',
    '/VavorizeDozoz/indicators.aspx',
  ];
  for (const url of urls) {
    // The status is left unchecked on purpose: the list mixes pages, data and misses such as
    // `/missing.js`, and the headers come from an `onSend` hook that has to reach errors as well.
    test(`${url} is not sniffed and sends no address to other sites`, async () => {
      const res = await served().inject(url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'same-origin');
    });
  }

  test('the app page is never kept without asking again', async () => {
    // The first two addresses are files for the static plugin, the third is sent by the not-found
    // handler; both ways must end in the same header. `no-cache` allows a stored copy but demands
    // a check before it is used.
    for (const url of ['/', '/index.html', '/tabs/home']) {
      assert.equal((await served().inject(url)).headers['cache-control'], 'no-cache', url);
    }
  });

  test('no other site may frame the app page', async () => {
    for (const url of ['/', '/index.html', '/tabs/home', '/article-single/486232']) {
      assert.equal((await served().inject(url)).headers['content-security-policy'], "frame-ancestors 'none'", url);
    }
  });
});

describe('slow senders', () => {
  /** Opens a connection that sends `head` and then one byte every 50 ms; resolves with how long the server kept it open. */
  function trickle(port: number, head: string, limitMs: number): Promise<number> {
    return new Promise((resolve) => {
      const started = Date.now();
      const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
      // A byte every 50 ms keeps the connection from ever being silent for `idleMs`, so the idle
      // limit cannot be what ends it.
      const timer = setInterval(() => {
        // The client gives up after `limitMs`, so a server that never cuts off makes the test fail
        // on the time instead of hanging.
        if (Date.now() - started > limitMs) {
          socket.destroy();
        } else if (socket.writable) {
          socket.write('a');
        }
      }, 50);
      // A reset by the server raises `error`, which would end the process without a listener;
      // `close` follows and resolves the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        resolve(Date.now() - started);
      });
    });
  }

  // The first head stops inside a header, with no blank line, so the headers never end. The second
  // completes them and promises 10000 bytes, which at 20 bytes a second would take 500 seconds.
  const cases: Array<[string, string]> = [
    ['headers', 'GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
    ['a body', 'POST /hosted/analytics HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n'],
  ];
  for (const [what, head] of cases) {
    test(`a sender that trickles ${what} is cut off`, async () => {
      // With a check every 100 ms, the headers should be cut off soon after 300 ms and the body
      // soon after 600 ms. The 2500 ms allowed below leaves room for a slow machine, yet stays
      // under the 5000 ms at which `trickle` gives up.
      const app = demoServer({ timeouts: { headersMs: 300, requestMs: 600, idleMs: 2000, checkEveryMs: 100 } });
      try {
        await app.listen({ host: '127.0.0.1', port: 0 });
        const { port } = app.server.address() as net.AddressInfo;
        const open = await trickle(port, head, 5000);
        assert.ok(open < 2500, `the connection stayed open ${open} ms`);
      } finally {
        await app.close();
      }
    });
  }
});
