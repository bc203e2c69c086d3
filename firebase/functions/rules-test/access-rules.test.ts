// The store's and the file storage's access rules, against the Firebase emulators:
// `npm run test:rules` in this folder (the emulators need the Firebase CLI and
// download their own runtime on first use, so this suite is not part of npm test).

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { addDoc, collection, deleteDoc, doc, getDoc, getDocs, setDoc } from 'firebase/firestore';
import { deleteObject, getBytes, getDownloadURL, listAll, ref, uploadString } from 'firebase/storage';
import { MAX_UPLOAD_BYTES } from '../../shared/uploads.ts';

/**
 * Two folders up from here is `firebase/`, so the tests load the rules files kept there rather
 * than copies of their own.
 */
const rules = (file: string) => readFileSync(path.join(import.meta.dirname, '..', '..', file), 'utf8');
/**
 * Uploaded as a data URL, from which the storage client also takes the content type, here
 * image/png.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
// The reader's photos go under its own identity's folder.
const PHOTO = 'newshint-videos/anoniem1/2026/3/2/0b6f2c3e-1d7a-4e2b-9a51-3c1f0e9d8b7a/1a2b.png';

/**
 * Set in `before`, so it is still undefined while the tests are being declared. That is why the
 * callers below are functions and not ready-made contexts.
 */
let env: RulesTestEnvironment;

before(async () => {
  // The `demo-` prefix marks a project that the Firebase emulators treat as having no live
  // resources behind it.
  env = await initializeTestEnvironment({
    projectId: 'demo-tolvenka',
    firestore: { rules: rules('firestore.rules') },
    storage: { rules: rules('storage.rules') },
  });
});
after(() => env.cleanup());
// Each test starts from the same two records and an empty file storage, so no test depends on what
// an earlier one wrote.
beforeEach(async () => {
  await env.clearFirestore();
  await env.clearStorage();
  // The seeding goes around the rules, since they would refuse these very writes to the app.
  await env.withSecurityRulesDisabled(async (admin) => {
    await setDoc(doc(admin.firestore(), 'urgent', 'banner'), { message: 'Brand in die hoofstraat' });
    await setDoc(doc(admin.firestore(), 'registrations', 'r1'), { record: { naam: 'Anna' } });
  });
});

/**
 * The identity is the folder name in `PHOTO`, and the claim is the one an anonymous sign-in
 * carries. `otherReader` differs only in its identity, so a different outcome for it comes down to
 * whose folder it is.
 */
const reader = () => env.authenticatedContext('anoniem1', { firebase: { sign_in_provider: 'anonymous' } });
const otherReader = () => env.authenticatedContext('anoniem2', { firebase: { sign_in_provider: 'anonymous' } });
const stranger = () => env.unauthenticatedContext();

describe('the store', () => {
  test('a signed-in reader may read the urgent collection, as a live query does', async () => {
    // A query and the reading of one document are separate permissions in the rules (list and
    // get), so both are tried.
    await assertSucceeds(getDocs(collection(reader().firestore(), 'urgent')));
    await assertSucceeds(getDoc(doc(reader().firestore(), 'urgent', 'banner')));
  });

  test('without an identity nothing can be read', async () => {
    await assertFails(getDocs(collection(stranger().firestore(), 'urgent')));
  });

  test('nobody writes the urgent collection from the app', async () => {
    const db = reader().firestore();
    // The seeded banner exists, so this is an update; the next two are a create and a delete.
    // Together they cover the three kinds of write that rules tell apart.
    await assertFails(setDoc(doc(db, 'urgent', 'banner'), { message: 'Gekaap' }));
    await assertFails(addDoc(collection(db, 'urgent'), { message: 'Gekaap' }));
    await assertFails(deleteDoc(doc(db, 'urgent', 'banner')));
  });

  // Makes one test for each name. Only "registrations" has a record `r1`; for the others the read
  // must still be refused, not answered with an empty document.
  for (const name of ['registrations', 'mails', 'callLimits', 'mailDays', 'enigiets']) {
    test(`"${name}" is closed to the app`, async () => {
      const db = reader().firestore();
      await assertFails(getDocs(collection(db, name)));
      await assertFails(getDoc(doc(db, name, 'r1')));
      await assertFails(setDoc(doc(db, name, 'nuut'), { a: 1 }));
    });
  }
});

describe('the file storage', () => {
  test('a signed-in reader may upload a photo into its own folder under newshint-videos/ and ask for its download address', async () => {
    const storage = reader().storage();
    await assertSucceeds(uploadString(ref(storage, PHOTO), PNG, 'data_url'));
    await assertSucceeds(getDownloadURL(ref(storage, PHOTO)));
  });

  // Each attempt is wrapped in a function because this list is built before `env` exists. The
  // script, the page and the SVG go into the reader's own folder, so identity is not what refuses
  // them. The large photo is one byte over `MAX_UPLOAD_BYTES`, just past the limit.
  const refused: Array<[string, () => Promise<unknown>]> = [
    ['an upload without identity', () => uploadString(ref(stranger().storage(), PHOTO), PNG, 'data_url')],
    ['an upload outside newshint-videos/', () => uploadString(ref(reader().storage(), 'ander/1a2b.png'), PNG, 'data_url')],
    ["an upload into another identity's folder", () => uploadString(ref(otherReader().storage(), PHOTO), PNG, 'data_url')],
    [
      'an upload beside the folders of the identities',
      () => uploadString(ref(reader().storage(), 'newshint-videos/1a2b.png'), PNG, 'data_url'),
    ],
    [
      'a script',
      () =>
        uploadString(ref(reader().storage(), 'newshint-videos/anoniem1/x/a.js'), 'data:text/javascript;base64,YWxlcnQoMSk=', 'data_url'),
    ],
    [
      'a page',
      () => uploadString(ref(reader().storage(), 'newshint-videos/anoniem1/x/a.html'), 'data:text/html;base64,PHA+aGk8L3A+', 'data_url'),
    ],
    [
      'an SVG picture',
      () => uploadString(ref(reader().storage(), 'newshint-videos/anoniem1/x/a.svg'), 'data:image/svg+xml;base64,PHN2Zy8+', 'data_url'),
    ],
    [
      'a photo over the size limit',
      () =>
        uploadString(
          ref(reader().storage(), 'newshint-videos/anoniem1/x/groot.png'),
          `data:image/png;base64,${Buffer.alloc(MAX_UPLOAD_BYTES + 1).toString('base64')}`,
          'data_url',
        ),
    ],
    ['a listing', () => listAll(ref(reader().storage(), 'newshint-videos'))],
  ];
  for (const [name, attempt] of refused) {
    test(`${name} is refused`, async () => {
      // The attempt starts only here, after the set-up. `assertFails` passes on a refusal by the
      // rules; an upload that succeeds fails the test.
      await assertFails(attempt());
    });
  }

  describe('a stored photo', () => {
    // Runs after the outer `beforeEach` has emptied the storage, so the photo is there anew for
    // each test of this group.
    beforeEach(async () => {
      await assertSucceeds(uploadString(ref(reader().storage(), PHOTO), PNG, 'data_url'));
    });

    test('cannot be overwritten or deleted, not even by its uploader', async () => {
      // Same caller, path and bytes as the upload that has just succeeded: the one difference is
      // that the file now exists.
      await assertFails(uploadString(ref(reader().storage(), PHOTO), PNG, 'data_url'));
      await assertFails(deleteObject(ref(reader().storage(), PHOTO)));
    });

    test('cannot be read without identity, nor by another identity', async () => {
      // The file does exist, so a refusal is not a mere "not found". Both ways to its content are
      // tried: its bytes and its download address, which the uploader itself may ask for.
      for (const caller of [stranger(), otherReader()]) {
        await assertFails(getBytes(ref(caller.storage(), PHOTO)));
        await assertFails(getDownloadURL(ref(caller.storage(), PHOTO)));
      }
    });
  });
});
