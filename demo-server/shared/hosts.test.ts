/*
 * Checks who gets an answer, judged by two things: the name in the Host header and the address the
 * connection comes from. A name the server does not serve gets 421 everywhere; a served name that
 * is not used from the loopback gets 403 from the outbox and 404 from the test control. Tests
 * mostly inject requests into a server of their own, then read `app.demo.hosted` directly to see
 * whether a refused write left its mark. The rest covers the helpers that parse and list host
 * names, and two runs over real connections.
 */
import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { describe, test } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { CONTROL_HEADER } from '../context.ts';
import { demoServer, rawRequest } from '../harness.ts';
import { hostnameOf, servedHostNames } from './hosts.ts';
import { launchDemoServer } from '../launch.ts';

/**
 * Passed to the server as a name to answer to. Injected requests use no network, so the machine
 * need not have this address.
 */
const LAN = '192.168.1.5';

/** A reader's registration, with the phone number the outbox shows. */
const REGISTRATION = {
  naam: 'Anna',
  van: 'Botha',
  tel: '0821234567',
  aanvaarInligtingGebruik: true,
  uid: 'Not Available',
  type: 'first-run',
};

/** A server in test mode that also answers on a network address, as `HOST=0.0.0.0` starts it. */
async function withServer(work: (app: FastifyInstance) => Promise<void>, hostNames: string[] = [LAN]): Promise<void> {
  // A new server for each call, so the counts and messages a test reads are its own.
  const app = demoServer({ testMode: true, hostNames });
  try {
    await work(app);
  } finally {
    // In `finally`, so a failed assertion in `work` still closes the server and its store.
    await app.close();
  }
}

/**
 * The spread is shallow: an `extra` with `headers` replaces the whole set, so callers that add
 * `origin` must repeat `host` and the content type.
 */
const setUrgent = (host: string, extra: InjectOptions = {}) =>
  ({
    method: 'POST',
    url: '/outbox/urgent',
    headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'message=Gekaap',
    ...extra,
  }) as InjectOptions;
/**
 * Carries the control header and a JSON body, so that a refusal comes from the host or the
 * sender's address and not from an incomplete request.
 */
const reset = (host: string, extra: InjectOptions = {}) =>
  ({
    method: 'POST',
    url: '/__test/reset',
    headers: { host, [CONTROL_HEADER]: '1', 'content-type': 'application/json' },
    payload: '{}',
    ...extra,
  }) as InjectOptions;

async function urgentCount(app: FastifyInstance): Promise<number> {
  // Read from the store and not over HTTP, so it works where the requests themselves are refused.
  return app.demo.hosted.urgentDocuments().length;
}

describe('the host names the demo server answers to', () => {
  const rebinding: Array<[string, string]> = [
    ['another site pointed at this machine', 'evil.test:8100'],
    ['another site on the default port', 'evil.test'],
    ['a name that only starts like ours', 'localhost.evil.test:8100'],
    ['a network address it does not print', '10.0.0.9:8100'],
  ];
  for (const [name, host] of rebinding) {
    test(`${name} (Host: ${host}) cannot set the urgent message, reset the test data or read anything`, async () => {
      await withServer(async (app) => {
        app.demo.hosted.setUrgentMessage('Ware boodskap');
        // Origin and Host agree here, as they do when a site's name is pointed at this machine.
        // Comparing the two would let the post through; the name itself has to be refused.
        const posted = await app.inject(
          setUrgent(host, { headers: { host, 'content-type': 'application/x-www-form-urlencoded', origin: `http://${host}` } }),
        );
        assert.equal(posted.statusCode, 421);
        // The earlier message must still be the one stored, which shows that the post was stopped
        // before it changed anything.
        assert.deepEqual(
          app.demo.hosted.urgentDocuments().map((d) => d.message),
          ['Ware boodskap'],
        );
        assert.equal((await app.inject(reset(host))).statusCode, 421);
        assert.deepEqual(
          app.demo.hosted.urgentDocuments().map((d) => d.message),
          ['Ware boodskap'],
          'not reset',
        );
        // Reads are refused in several areas, since the guard is a hook for the whole server. The
        // control header is sent to rule out its absence as the cause.
        for (const url of ['/outbox', '/__test/outbox', '/hosted/firestore/urgent', '/api/categories']) {
          assert.equal((await app.inject({ url, headers: { host, [CONTROL_HEADER]: '1' } })).statusCode, 421, url);
        }
      });
    });
  }

  // The counterpart of the refusals: three spellings of the loopback, with the headers a browser
  // sends for a form on the same origin.
  for (const host of ['localhost:8100', '127.0.0.1:8100', '[::1]:8100']) {
    test(`the outbox form posted from its own page at ${host} is obeyed`, async () => {
      await withServer(async (app) => {
        const res = await app.inject(
          setUrgent(host, {
            headers: {
              host,
              'content-type': 'application/x-www-form-urlencoded',
              origin: `http://${host}`,
              'sec-fetch-site': 'same-origin',
            },
          }),
        );
        // 303 makes the browser fetch the next page with GET, so reloading that page does not post
        // the form again.
        assert.equal(res.statusCode, 303);
        assert.equal(await urgentCount(app), 1);
      });
    });
  }

  test('the test-control API answers only over the loopback, even when the server listens on the network', async () => {
    await withServer(async (app) => {
      app.demo.hosted.setUrgentMessage('Bly staan');
      // The name is a served one, so the host guard lets it pass; the 404 comes from the narrower
      // rule for the control API.
      assert.equal((await app.inject(reset(`${LAN}:8100`))).statusCode, 404, 'by its network address');
      // The Host header is the sender's own word, so the address of the connection has to be
      // loopback too.
      assert.equal(
        (await app.inject(reset('localhost:8100', { remoteAddress: '192.168.1.20' }))).statusCode,
        404,
        'from a phone that names localhost',
      );
      assert.equal((await app.inject({ url: '/__test/outbox', headers: { host: `${LAN}:8100`, [CONTROL_HEADER]: '1' } })).statusCode, 404);
      // Still 1 after the refused resets; the same request from the loopback then brings it to 0,
      // which proves that the request was well formed.
      assert.equal(await urgentCount(app), 1);
      assert.equal((await app.inject(reset('127.0.0.1:8100'))).statusCode, 200, 'from this machine');
      assert.equal(await urgentCount(app), 0);
    });
  });

  // Who may read the outbox, set the banner from it and steer the tests: (socket address, Host) -> status.
  const callers: Array<[string, string, string, { outbox: number; control: number }]> = [
    ['this machine by name', '127.0.0.1', 'localhost:8100', { outbox: 200, control: 200 }],
    ['this machine by its IPv4 loopback', '127.0.0.1', '127.0.0.1:8100', { outbox: 200, control: 200 }],
    ['this machine over IPv6', '::1', '[::1]:8100', { outbox: 200, control: 200 }],
    ['this machine as IPv4 mapped into IPv6', '::ffff:127.0.0.1', 'localhost:8100', { outbox: 200, control: 200 }],
    ['this machine by its network address', '127.0.0.1', `${LAN}:8100`, { outbox: 403, control: 404 }],
    ['a phone by the printed address', '192.168.1.20', `${LAN}:8100`, { outbox: 403, control: 404 }],
    ['a phone that names localhost', '192.168.1.20', 'localhost:8100', { outbox: 403, control: 404 }],
    ['a phone that names the loopback address', '192.168.1.20', '127.0.0.1:8100', { outbox: 403, control: 404 }],
    ['a phone as IPv4 mapped into IPv6', '::ffff:192.168.1.20', `${LAN}:8100`, { outbox: 403, control: 404 }],
    ['a page of another site pointed at this machine', '127.0.0.1', 'evil.test:8100', { outbox: 421, control: 421 }],
  ];
  for (const [who, remoteAddress, host, status] of callers) {
    test(`${who} (socket ${remoteAddress}, Host ${host}): outbox ${status.outbox}, test control ${status.control}`, async () => {
      await withServer(async (app) => {
        app.demo.hosted.setUrgentMessage('Ware boodskap');
        // Sent with inject's defaults, a localhost Host and a loopback address, so the
        // registration is stored whichever caller the row describes.
        await app.inject({ method: 'POST', url: '/hosted/functions/registerUser', payload: { data: REGISTRATION } });
        const page = await app.inject({ url: '/outbox', remoteAddress, headers: { host } });
        assert.equal(page.statusCode, status.outbox, 'the outbox page');
        if (status.outbox === 200) assert.match(page.body, /0821234567/);
        else assert.doesNotMatch(page.body, /0821234567|Ware boodskap/);
        // A section is chosen by a query, so it is tried separately: the rule must hold for it as
        // for the full page.
        const section = await app.inject({ url: '/outbox?afdeling=registrasies', remoteAddress, headers: { host } });
        assert.equal(section.statusCode, status.outbox, 'a section of the outbox');
        assert.equal(/0821234567/.test(section.body), status.outbox === 200);
        const posted = await app.inject(
          setUrgent(host, {
            remoteAddress,
            headers: {
              host,
              'content-type': 'application/x-www-form-urlencoded',
              origin: `http://${host}`,
              'sec-fetch-site': 'same-origin',
            },
          }),
        );
        // A permitted post redirects with 303; otherwise the form gives the same refusal as the
        // page, 403 or 421.
        assert.equal(posted.statusCode, status.outbox === 200 ? 303 : status.outbox, 'the urgent form');
        const read = await app.inject({ url: '/__test/outbox', remoteAddress, headers: { host, [CONTROL_HEADER]: '1' } });
        assert.equal(read.statusCode, status.control, 'the control API');
        if (status.control !== 200) assert.doesNotMatch(read.body, /0821234567/);
        // One message in both outcomes: a permitted post replaces the earlier text instead of
        // adding a second document.
        assert.deepEqual(
          app.demo.hosted.urgentDocuments().map((d) => d.message),
          [status.outbox === 200 ? 'Gekaap' : 'Ware boodskap'],
        );
      });
    });
  }

  test('over a real socket, a request naming another host is refused', async () => {
    // The empty list at the end leaves just the loopback names served.
    await withServer(async (app) => {
      // Port 0 lets the system pick a free one. The request then goes to that loopback address
      // while its header names another host.
      const origin = await app.listen({ host: '127.0.0.1', port: 0 });
      const res = await rawRequest(origin, {
        method: 'POST',
        path: '/__test/reset',
        headers: { host: 'evil.test', [CONTROL_HEADER]: '1', 'content-type': 'application/json' },
        body: '{}',
      });
      assert.equal(res.status, 421);
      assert.match(res.body, /localhost/);
    }, []);
  });

  // The port and the brackets are dropped and the case is lowered. An IPv6 address without
  // brackets gives undefined, because its colons cannot be told from the one before a port; an
  // unclosed bracket and an absent header give undefined too.
  const headers: Array<[string | undefined, string | undefined]> = [
    ['localhost:8100', 'localhost'],
    ['LOCALHOST', 'localhost'],
    ['[::1]:8100', '::1'],
    ['192.168.1.5:8100', '192.168.1.5'],
    ['::1', undefined],
    ['[::1', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [header, name] of headers) {
    test(`the host name of ${JSON.stringify(header)} is ${JSON.stringify(name)}`, () => {
      assert.equal(hostnameOf(header), name);
    });
  }

  test('on the loopback it serves only loopback names; on every interface, the machine’s network addresses', () => {
    // Empty for the loopback, since those names are accepted without being listed.
    assert.deepEqual(servedHostNames('127.0.0.1'), []);
    assert.deepEqual(servedHostNames('localhost'), []);
    assert.deepEqual(servedHostNames(LAN), [LAN]);
    // Worked out from the machine running the test, so it holds for any number of addresses, none
    // included. The order must match as well, because `deepEqual` compares position by position.
    const addresses = Object.values(networkInterfaces())
      .flat()
      .filter((i) => i?.family === 'IPv4' && !i.internal)
      .map((i) => i!.address);
    assert.deepEqual(servedHostNames('0.0.0.0'), addresses);
  });

  test('servers started for the tests stay on the loopback, whatever HOST the shell has', async () => {
    const before = process.env.HOST;
    // Set before the launch, so that a server taking its address from the environment would pick
    // it up.
    process.env.HOST = '0.0.0.0';
    const server = await launchDemoServer({ staticDir: 'demo-server/fixtures' });
    try {
      assert.doesNotMatch(server.log(), /foon/);
      assert.equal((await fetch(`${server.origin}/__test/requests`, { headers: { [CONTROL_HEADER]: '1' } })).status, 200);
    } finally {
      await server.stop();
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set has to be deleted to restore it.
      if (before === undefined) delete process.env.HOST;
      else process.env.HOST = before;
    }
  });
});
