import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { MAX_UPLOAD_BYTES, PICTURE_TYPES, UPLOAD_PREFIX } from '../../shared/uploads.ts';

// The storage rules cannot import the limits the demo server uses; they are held together here.
test('the storage rules take the uploads the demo server takes: the same folder, picture types and size', () => {
  const rules = readFileSync(path.join(import.meta.dirname, '..', '..', 'storage.rules'), 'utf8');
  const create = /match \/([^/]+)\/\{uid\}\/\{allPaths=\*\*\} \{\s*allow create: if ([^;]+);/.exec(rules);
  assert.ok(create, "one create rule under one folder, in each identity's own folder");
  assert.equal(`${create[1]}/`, UPLOAD_PREFIX);
  const size = /request\.resource\.size <= ([\d *]+)/.exec(create[2]);
  assert.equal(size && size[1].split('*').reduce((product, n) => product * Number(n), 1), MAX_UPLOAD_BYTES);
  const types = /contentType\.lower\(\)\.matches\('image\/\(([a-z|]+)\)'\)/.exec(create[2]);
  assert.deepEqual(
    types?.[1].split('|').map((t) => `image/${t}`),
    [...PICTURE_TYPES],
  );
  assert.doesNotMatch(rules, /allow (read|write|list|update|delete)/, 'only create and get are allowed anywhere');
});

// Each reader writes and reads back only in its own folder (App Check is the bucket's own enforcement, set in the console).
test("the storage rules keep each upload to its owner's folder, for writing and reading back", () => {
  const rules = readFileSync(path.join(import.meta.dirname, '..', '..', 'storage.rules'), 'utf8');
  const allows = [...rules.matchAll(/allow (\w+): if ([^;]+);/g)];
  assert.deepEqual(
    allows.map(([, operation]) => operation),
    ['create', 'get'],
  );
  for (const [, operation, condition] of allows) {
    const terms = condition.split('&&').map((term) => term.trim());
    assert.ok(terms.includes('request.auth != null'), `${operation}: a signed-in caller`);
    assert.ok(terms.includes('request.auth.uid == uid'), `${operation}: the folder's own identity`);
  }
});
