/*
 * Sends injected requests to the advert endpoints and reads the advert record back out of the
 * placement script's text instead of running it. Control posts under /__test switch late mode,
 * plan a failure or reset the server, so a test awaits them before the placement request they
 * should affect. The record's delayMs and landing fields then show what the script would do in a
 * page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { LATE_ADVERT_MS } from './adverts.ts';
import { serverPerTest } from '../../harness.ts';

/** The advert record a placement script carries. */
const adOf = (script: string) => JSON.parse(/var ad = (\{.*\});/.exec(script)![1]);

describe('the ad exchange stand-in', () => {
  const server = serverPerTest();
  // The host is fixed because the server builds the landing address from the request's own host,
  // and the first test compares that address in full.
  const get = (url: string) => server.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8100' } });
  const postJson = (url: string, payload: unknown) => server.postJson(url, payload);

  test('a placement answers a script that renders its advert at once, landing on this origin', async () => {
    for (const mid of ['1051009', '1051008']) {
      const res = await get(`/adx/?mid=${mid}`);
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /^text\/javascript/);
      const ad = adOf(res.body);
      assert.equal(ad.mid, mid);
      assert.equal(ad.delayMs, 0);
      assert.equal(ad.landing, `http://127.0.0.1:8100/adx/landing?mid=${mid}`);
      assert.match(res.body, /"\/adx\/banner\.js"/);
    }
  });

  test('in late mode the advert waits past the last frame search, until the next reset', async () => {
    assert.equal((await postJson('/__test/adverts', { late: true })).status, 200);
    assert.equal(adOf((await get('/adx/?mid=1051009')).body).delayMs, LATE_ADVERT_MS);
    assert.ok(LATE_ADVERT_MS > 4500);
    await postJson('/__test/reset', {});
    assert.equal(adOf((await get('/adx/?mid=1051009')).body).delayMs, 0);
    // Only a real boolean is accepted: a truthy string is refused.
    assert.equal((await postJson('/__test/adverts', { late: 'ja' })).status, 400);
  });

  test('an unknown or malformed placement renders nothing', async () => {
    // 42 is well formed but has no creative, <script> fails the digit pattern, and a missing mid
    // becomes an empty string.
    for (const url of ['/adx/?mid=42', '/adx/?mid=<script>', '/adx/']) {
      const res = await get(url);
      assert.equal(res.statusCode, 200);
      assert.doesNotMatch(res.body, /TolvenkaAdx/);
    }
  });

  test('placements are recorded and can be failed; the banner script and landing pages are served', async () => {
    await postJson('/__test/fail', { kind: 'advert', status: 503 });
    assert.equal((await get('/adx/?mid=1051008')).statusCode, 503);
    // The placement request that was answered 503 must still appear in the log.
    const requests = (await server.getJson('/__test/requests?kind=advert')).body;
    assert.deepEqual(
      requests.map((r: { query: { mid: string } }) => r.query.mid),
      ['1051008'],
    );
    const banner = await get('/adx/banner.js');
    assert.match(banner.body, /window\.TolvenkaAdx = /);
    const landing = await get('/adx/landing?mid=1051009');
    assert.equal(landing.statusCode, 200);
    assert.match(landing.body, /Karoo Koffie/);
    assert.equal((await get('/adx/landing?mid=1')).statusCode, 404);
    assert.equal((await get('/adx/onbekend')).statusCode, 404);
  });
});
