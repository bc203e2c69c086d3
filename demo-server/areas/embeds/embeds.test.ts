/*
 * Asks an in-process server for the embed scripts and checks what comes back, without opening a
 * port. One app is started for the whole group, because the requests only read. The list exported
 * by the area drives the loop, so a network added there gets its own test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { EMBED_SCRIPTS } from './embeds.ts';
import { createServer } from '../../server.ts';

describe('the embed script stand-ins', () => {
  let app: FastifyInstance;
  before(() => {
    app = createServer({ staticDir: null });
  });
  after(() => app.close());

  // Keyed by the names in EMBED_SCRIPTS, so a new name without an entry here is a type error.
  const facilities: Record<(typeof EMBED_SCRIPTS)[number], string> = {
    instagram: 'window.instgrm',
    facebook: 'window.FB',
    tiktok: '.tiktok-embed',
    twitter: 'window.twttr',
  };

  for (const name of EMBED_SCRIPTS) {
    test(`serves ${name}.js as a script offering its facility`, async () => {
      const res = await app.inject({ url: `/embeds/${name}.js` });
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /^text\/javascript/);
      assert.ok(res.body.includes(facilities[name]));
      // new Function compiles the body without running it, so no window or document is needed.
      assert.doesNotThrow(() => new Function(res.body), 'the script parses');
    });
  }

  test('knows no other script', async () => {
    // shared.js exists on disk but is only served joined to a network's script.
    assert.equal((await app.inject({ url: '/embeds/shared.js' })).statusCode, 404);
    assert.equal((await app.inject({ url: '/embeds/../server.ts' })).statusCode, 404);
  });
});
