import { TestBed } from '@angular/core/testing';
import { UrgentDocument } from '../hosted-backend';
import { FirebaseHostedBackend, decodeDataUrl } from './firebase-hosted-backend';

/** What the SDK was asked, in order, and the hands the test keeps on its pending work. */
const sdk = vi.hoisted(() => {
  type Watch = {
    next: (snapshot: { docs: { data(): unknown }[] }) => void;
    error: (error: unknown) => void;
    stopped: boolean;
  };
  type Upload = {
    data: Blob;
    metadata: unknown;
    next?: (snapshot: { bytesTransferred: number; totalBytes: number }) => void;
    error?: (error: unknown) => void;
    complete?: () => void;
    cancelled: boolean;
    path: string;
  };
  return {
    log: [] as string[],
    signIns: [] as { resolve: (credential: { user: { uid: string } }) => void; reject: (error: unknown) => void }[],
    watches: [] as Watch[],
    uploads: [] as Upload[],
    reset() {
      this.log.length = 0;
      this.signIns.length = 0;
      this.watches.length = 0;
      this.uploads.length = 0;
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));
vi.mock('firebase/app', () => ({ initializeApp: () => ({ name: 'app' }) }));
vi.mock('firebase/auth', () => ({
  getAuth: () => ({ name: 'auth' }),
  initializeAuth: () => ({ name: 'auth' }),
  indexedDBLocalPersistence: {},
  signInAnonymously: () => {
    sdk.log.push('signInAnonymously');
    return new Promise((resolve, reject) => sdk.signIns.push({ resolve, reject }));
  },
}));
vi.mock('firebase/firestore', () => ({
  getFirestore: () => ({ name: 'firestore' }),
  collection: (_store: unknown, name: string) => ({ name }),
  onSnapshot: (query: { name: string }, next: (snapshot: { docs: { data(): unknown }[] }) => void, error: (error: unknown) => void) => {
    sdk.log.push(`onSnapshot ${query.name}`);
    const watch = { next, error, stopped: false };
    sdk.watches.push(watch);
    return () => (watch.stopped = true);
  },
}));
vi.mock('firebase/storage', () => ({
  getStorage: () => ({ maxUploadRetryTime: 0, maxOperationRetryTime: 0 }),
  ref: (_storage: unknown, path: string) => ({ fullPath: path }),
  uploadBytesResumable: (ref: { fullPath: string }, data: Blob, metadata: unknown) => {
    const upload: (typeof sdk.uploads)[number] = { data, metadata, cancelled: false, path: ref.fullPath };
    sdk.uploads.push(upload);
    return {
      snapshot: { ref },
      cancel: () => {
        upload.cancelled = true;
        upload.error?.(Object.assign(new Error('cancelled'), { code: 'storage/canceled' }));
        return true;
      },
      on: (_event: string, next: typeof upload.next, error: typeof upload.error, complete: typeof upload.complete) => {
        Object.assign(upload, { next, error, complete });
      },
    };
  },
}));

const backend = () => TestBed.runInInjectionContext(() => new FirebaseHostedBackend());
const snapshot = (documents: UrgentDocument[]) => ({ docs: documents.map((d) => ({ data: () => d })) });
const permissionDenied = () => Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });

describe('FirebaseHostedBackend', () => {
  beforeEach(() => {
    sdk.reset();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  describe('the urgent watch', () => {
    it('opens only after the anonymous sign-in has finished, sharing the sign-in the reader started', async () => {
      const firebase = backend();
      const identity = firebase.signInAnonymously();
      const seen: UrgentDocument[][] = [];
      firebase.watchUrgent(
        (documents) => seen.push(documents),
        () => undefined,
      );
      await vi.advanceTimersByTimeAsync(5000);
      expect(sdk.log).toEqual(['signInAnonymously']);

      sdk.signIns[0].resolve({ user: { uid: 'anon-1' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(await identity).toEqual({ uid: 'anon-1' });
      expect(sdk.log).toEqual(['signInAnonymously', 'onSnapshot urgent']);
      sdk.watches[0].next(snapshot([{ message: 'Kragonderbreking in Kaapstad' }]));
      expect(seen).toEqual([[{ message: 'Kragonderbreking in Kaapstad' }]]);
    });

    it('opens a watch that failed again, after a pause that grows with each failure in a row', async () => {
      const firebase = backend();
      const errors: unknown[] = [];
      const seen: UrgentDocument[][] = [];
      firebase.watchUrgent(
        (documents) => seen.push(documents),
        (error) => errors.push(error),
      );
      await vi.advanceTimersByTimeAsync(0);
      sdk.signIns[0].resolve({ user: { uid: 'anon-1' } });
      await vi.advanceTimersByTimeAsync(0);

      const waits: number[] = [];
      for (let i = 0; i < 7; i++) {
        sdk.watches.at(-1)!.error(permissionDenied());
        const before = sdk.watches.length;
        let waited = 0;
        while (sdk.watches.length === before && waited < 60_000) {
          await vi.advanceTimersByTimeAsync(250);
          waited += 250;
        }
        waits.push(waited);
      }
      expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
      expect(errors).toHaveLength(7);
      expect(sdk.watches.slice(0, -1).every((w) => w.stopped)).toBe(true);

      sdk.watches.at(-1)!.next(snapshot([{ message: 'Terug' }]));
      expect(seen).toEqual([[{ message: 'Terug' }]]);
      // Once a watch has answered, the next failure starts from the shortest pause again.
      sdk.watches.at(-1)!.error(permissionDenied());
      await vi.advanceTimersByTimeAsync(1000);
      expect(sdk.watches).toHaveLength(9);
    });

    it('signs in again when the first sign-in failed, then watches; and stops for good when told', async () => {
      const firebase = backend();
      const errors: unknown[] = [];
      const stop = firebase.watchUrgent(
        () => undefined,
        (error) => errors.push(error),
      );
      await vi.advanceTimersByTimeAsync(0);
      sdk.signIns[0].reject(new Error('auth/network-request-failed'));
      await vi.advanceTimersByTimeAsync(1000);
      expect(errors).toHaveLength(1);
      expect(sdk.log).toEqual(['signInAnonymously', 'signInAnonymously']);
      sdk.signIns[1].resolve({ user: { uid: 'anon-2' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(sdk.log.at(-1)).toBe('onSnapshot urgent');

      sdk.watches[0].error(permissionDenied());
      stop();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sdk.watches).toHaveLength(1);
      expect(sdk.watches[0].stopped).toBe(true);
    });
  });

  describe('uploads', () => {
    const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
    const path = 'newshint-videos/2027/1/4/folder/foto.jpeg';

    it('stores the picked file itself with its media type, and is let finish while its bytes keep moving', async () => {
      const progress: unknown[] = [];
      let outcome: unknown;
      backend()
        .upload(path, file, (p) => progress.push(p))
        .then(
          (file) => (outcome = file),
          (error: unknown) => (outcome = error),
        );
      await vi.advanceTimersByTimeAsync(0);
      const [upload] = sdk.uploads;
      expect(upload.metadata).toEqual({ contentType: 'image/jpeg' });
      // The very file the picker gave: no copy of its bytes is made on the way.
      expect(upload.data).toBe(file);
      // Five minutes of a slow uplink, a little every 20 s.
      for (let sent = 1; sent <= 15; sent++) {
        await vi.advanceTimersByTimeAsync(20_000);
        upload.next!({ bytesTransferred: sent * 1000, totalBytes: 15_000 });
      }
      upload.complete!();
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toEqual({ path });
      expect(upload.cancelled).toBe(false);
      expect(progress.at(-1)).toEqual({ sent: 15_000, total: 15_000 });
    });

    it('gives up and cancels the upload once nothing has moved for the upload limit', async () => {
      let outcome: unknown;
      backend()
        .upload(path, file)
        .catch((error: unknown) => (outcome = error));
      await vi.advanceTimersByTimeAsync(0);
      const [upload] = sdk.uploads;
      await vi.advanceTimersByTimeAsync(25_000);
      upload.next!({ bytesTransferred: 1000, totalBytes: 15_000 });
      await vi.advanceTimersByTimeAsync(29_000);
      expect(outcome).toBeUndefined();
      expect(upload.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(2000);
      expect(outcome).toMatchObject({ name: 'TimeLimitExceeded' });
      expect(upload.cancelled).toBe(true);
    });
  });

  it.each<[string, number[], string | undefined]>([
    ['data:image/png;base64,iVBORw0K', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    ['data:text/plain,hallo%20daar', [...new TextEncoder().encode('hallo daar')], 'text/plain'],
    ['data:;base64,AAE=', [0, 1], undefined],
  ])('reads the bytes and media type of %s', (dataUrl, bytes, contentType) => {
    const decoded = decodeDataUrl(dataUrl);
    expect([...decoded.bytes]).toEqual(bytes);
    expect(decoded.contentType).toBe(contentType);
  });
});
