/*
 * Runs FirebaseHostedBackend against mocked SDK modules and a fake clock, so that sign-ins,
 * snapshots and uploads move only when a test says so. The mocks write sign-ins, watches and
 * function calls to one shared log, whose order the tests compare, and keep the pending work in
 * arrays that the tests settle by index. A test starts an operation, advances the clock by zero so
 * that the waiting promise steps run, and only then reaches for the handle. That shared state
 * outlives a single test, so it has to be reset before the next one.
 */
import { TestBed } from '@angular/core/testing';
import { UrgentDocument } from '../hosted-backend';
import { FirebaseHostedBackend } from './firebase-hosted-backend';

/** What the SDK was asked, in order, and the hands the test keeps on its pending work. */
const sdk = vi.hoisted(() => {
  // One open snapshot listener: the test calls `next` or `error` as the server would, and
  // `stopped` turns true once the back end unsubscribes.
  type Watch = {
    next: (snapshot: { docs: { data(): unknown }[] }) => void;
    error: (error: unknown) => void;
    stopped: boolean;
  };
  // One started upload. The three handlers are optional because they are filled in only when the
  // back end calls `on`.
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
    appOptions: [] as unknown[],
    native: false,
    failAttestation: false,
    signIns: [] as { resolve: (credential: { user: { uid: string } }) => void; reject: (error: unknown) => void }[],
    watches: [] as Watch[],
    uploads: [] as Upload[],
    // Empties the arrays in place and puts both switches back to a browser with working
    // attestation. It works through `this`, so it must be called as `sdk.reset()`.
    reset() {
      this.log.length = 0;
      this.appOptions.length = 0;
      this.native = false;
      this.failAttestation = false;
      this.signIns.length = 0;
      this.watches.length = 0;
      this.uploads.length = 0;
    },
  };
});

// vi.mock factories are lifted above the imports, which is why the state they share has to come
// from vi.hoisted.
vi.mock('@capacitor-firebase/app-check', () => ({
  FirebaseAppCheck: {
    initialize: async (options: unknown) => {
      // Logged before the failure below, so that a failed attestation still leaves its attempt in
      // the log.
      sdk.log.push(`plugin initialize ${JSON.stringify(options)}`);
      if (sdk.failAttestation) throw new Error('Play Integrity unavailable');
    },
    getToken: async () => ({ token: 'attested-token', expireTimeMillis: 1234 }),
  },
}));
vi.mock('firebase/app-check', () => ({
  CustomProvider: class {
    /**
     * Keeps the options readable, so that the initializeAppCheck mock can reach the back end's own
     * getToken.
     */
    constructor(readonly options: { getToken: () => Promise<unknown> }) {}
  },
  initializeAppCheck: async (_app: unknown, options: { provider: { options: { getToken: () => Promise<unknown> } } }) => {
    // Asks the provider for a token at once, so the log line proves that the plugin's token passes
    // through the provider unchanged.
    sdk.log.push(`initializeAppCheck ${JSON.stringify(await options.provider.options.getToken())}`);
  },
}));
vi.mock('firebase/app', () => ({
  initializeApp: (options: unknown) => {
    sdk.appOptions.push(options);
    return { name: 'app' };
  },
}));
vi.mock('firebase/functions', () => ({
  // Carries the region along, so that each logged call can name the region it went to.
  getFunctions: (_app: unknown, region?: string) => ({ region }),
  connectFunctionsEmulator: (_functions: unknown, host: string, port: number) => sdk.log.push(`functions emulator ${host}:${port}`),
  httpsCallable: (functions: { region?: string }, name: string) => async (data: unknown) => {
    sdk.log.push(`call ${name} in ${functions.region} with ${JSON.stringify(data)}`);
    return { data: { ok: true, id: 'mail1' } };
  },
}));
vi.mock('firebase/auth', () => ({
  getAuth: () => ({ name: 'auth' }),
  connectAuthEmulator: (_auth: unknown, url: string) => sdk.log.push(`auth emulator ${url}`),
  initializeAuth: () => ({ name: 'auth' }),
  indexedDBLocalPersistence: {},
  signInAnonymously: () => {
    sdk.log.push('signInAnonymously');
    // The promise stays pending until a test resolves or rejects it, which lets a test look at
    // what happens while the sign-in is still under way.
    return new Promise((resolve, reject) => sdk.signIns.push({ resolve, reject }));
  },
}));
vi.mock('firebase/firestore', () => ({
  getFirestore: () => ({ name: 'firestore' }),
  connectFirestoreEmulator: (_store: unknown, host: string, port: number) => sdk.log.push(`firestore emulator ${host}:${port}`),
  collection: (_store: unknown, name: string) => ({ name }),
  onSnapshot: (query: { name: string }, next: (snapshot: { docs: { data(): unknown }[] }) => void, error: (error: unknown) => void) => {
    sdk.log.push(`onSnapshot ${query.name}`);
    const watch = { next, error, stopped: false };
    sdk.watches.push(watch);
    // Only notes the unsubscribing; the handlers stay callable.
    return () => (watch.stopped = true);
  },
}));
vi.mock('firebase/storage', () => ({
  getStorage: () => ({ maxUploadRetryTime: 0, maxOperationRetryTime: 0 }),
  connectStorageEmulator: (_storage: unknown, host: string, port: number) => sdk.log.push(`storage emulator ${host}:${port}`),
  ref: (_storage: unknown, path: string) => ({ fullPath: path }),
  uploadBytesResumable: (ref: { fullPath: string }, data: Blob, metadata: unknown) => {
    // The same object is kept in `sdk.uploads` and changed by `on` and `cancel` below, so a test
    // holding it sees the handlers and the cancelled flag appear.
    const upload: (typeof sdk.uploads)[number] = { data, metadata, cancelled: false, path: ref.fullPath };
    sdk.uploads.push(upload);
    return {
      snapshot: { ref },
      cancel: () => {
        upload.cancelled = true;
        // A cancelled task also reports an error to its listener, so the back end has to cope with
        // this second signal after its own time limit has struck.
        upload.error?.(Object.assign(new Error('cancelled'), { code: 'storage/canceled' }));
        return true;
      },
      on: (_event: string, next: typeof upload.next, error: typeof upload.error, complete: typeof upload.complete) => {
        Object.assign(upload, { next, error, complete });
      },
    };
  },
}));

/**
 * Reads `sdk.native` at the moment of the call, so a test must set it before building the back
 * end. The injection context is what allows inject() during construction.
 */
const backend = () => TestBed.runInInjectionContext(() => (sdk.native ? new OnPhone() : new FirebaseHostedBackend()));

/** The back end in the app's own web view on a phone. */
class OnPhone extends FirebaseHostedBackend {
  /**
   * A subclass field is set only after the base constructor has finished, so the override reaches
   * only code that reads it later.
   */
  protected override readonly onPhone = true;
}

/** The back end of a developer's build against the local emulators. */
class OnEmulators extends FirebaseHostedBackend {
  protected override readonly emulators = { host: '127.0.0.1', auth: 9099, functions: 5001, firestore: 8080, storage: 9199 };
}
const snapshot = (documents: UrgentDocument[]) => ({ docs: documents.map((d) => ({ data: () => d })) });
const permissionDenied = () => Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });

describe('FirebaseHostedBackend', () => {
  beforeEach(() => {
    sdk.reset();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('against the emulators points each client at its emulator once, before its first use; otherwise never', async () => {
    for (const make of [backend, () => TestBed.runInInjectionContext(() => new OnEmulators())]) {
      // beforeEach runs once for the whole test, so the second round of the loop needs its own
      // reset.
      sdk.reset();
      const firebase = make();
      firebase.watchUrgent(
        () => undefined,
        () => undefined,
      );
      // Lets the steps before the sign-in run; until then `sdk.signIns[0]` does not exist.
      await vi.advanceTimersByTimeAsync(0);
      sdk.signIns[0].resolve({ user: { uid: 'anon-1' } });
      // Two calls here and two uploads below: a client pointed at its emulator on every use would
      // show up twice in the log.
      for (let i = 0; i < 2; i++) {
        const called = firebase.callFunction('registerUser', {});
        await vi.advanceTimersByTimeAsync(0);
        await called;
      }
      // The uploads are never completed, so their promises are deliberately not awaited.
      void firebase.upload('newshint-videos/anon-1/foto.png', new Blob(['png'], { type: 'image/png' }));
      void firebase.upload('newshint-videos/anon-1/foto2.png', new Blob(['png'], { type: 'image/png' }));
      await vi.advanceTimersByTimeAsync(0);
      const emulated = sdk.log.filter((line) => line.includes('emulator'));
      if (firebase instanceof OnEmulators) {
        // The exact list proves both the order and that no line is repeated. It also guards the
        // comparisons below, where a missing emulator line would give -1 and still count as
        // earlier.
        expect(emulated).toEqual([
          'auth emulator http://127.0.0.1:9099',
          'firestore emulator 127.0.0.1:8080',
          'functions emulator 127.0.0.1:5001',
          'storage emulator 127.0.0.1:9199',
        ]);
        // Each before the first request of its service.
        expect(sdk.log.indexOf('auth emulator http://127.0.0.1:9099')).toBeLessThan(sdk.log.indexOf('signInAnonymously'));
        expect(sdk.log.indexOf('functions emulator 127.0.0.1:5001')).toBeLessThan(
          sdk.log.findIndex((line) => line.startsWith('call registerUser')),
        );
      } else {
        expect(emulated).toEqual([]);
      }
    }
  });

  describe('App Check', () => {
    // The clock must move between starting the call and awaiting it, so the promise is held first
    // and returned afterwards.
    const call = async () => {
      const firebase = backend();
      const answer = firebase.callFunction('registerUser', {});
      await vi.advanceTimersByTimeAsync(0);
      return answer;
    };

    it("on a phone attests the app through the native plugin before the first call, and the calls carry the plugin's tokens", async () => {
      sdk.native = true;
      expect(await call()).toEqual({ ok: true, id: 'mail1' });
      // The order is the point: plugin first, then App Check with the plugin's token, and the
      // function call last.
      expect(sdk.log).toEqual([
        'plugin initialize {"isTokenAutoRefreshEnabled":true}',
        'initializeAppCheck {"token":"attested-token","expireTimeMillis":1234}',
        'call registerUser in africa-south1 with {}',
      ]);
    });

    // Each row gives the case's name, the switches to set, and the log lines expected before the
    // call. The failing phone gets as far as the plugin's initialize but never to
    // initializeAppCheck.
    it.each<[string, () => void, string[]]>([
      ['in a browser, where there is no native attestation', () => undefined, []],
      [
        'on a phone whose attestation cannot start',
        () => Object.assign(sdk, { native: true, failAttestation: true }),
        ['plugin initialize {"isTokenAutoRefreshEnabled":true}'],
      ],
    ])('%s, still calls (the back end judges the call)', async (_case, arrange, before) => {
      arrange();
      expect(await call()).toEqual({ ok: true, id: 'mail1' });
      expect(sdk.log).toEqual([...before, 'call registerUser in africa-south1 with {}']);
    });
  });

  describe('the urgent watch', () => {
    it('opens only after the anonymous sign-in has finished, sharing the sign-in the reader started', async () => {
      const firebase = backend();
      const identity = firebase.signInAnonymously();
      const seen: UrgentDocument[][] = [];
      firebase.watchUrgent(
        (documents) => seen.push(documents),
        () => undefined,
      );
      // Five seconds with the sign-in still pending: the single log line shows that the watch
      // neither opened early nor started a second sign-in.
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
        // Fails the newest watch; the loop below then steps the clock by 250 ms until another one
        // appears, which measures the pause to that precision. The 60-second bound ends the loop
        // if none ever comes.
        sdk.watches.at(-1)!.error(permissionDenied());
        const before = sdk.watches.length;
        let waited = 0;
        while (sdk.watches.length === before && waited < 60_000) {
          await vi.advanceTimersByTimeAsync(250);
          waited += 250;
        }
        waits.push(waited);
      }
      // The pause doubles from one second; the sixth would be 32 seconds but is held at 30, as is
      // the seventh.
      expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
      expect(errors).toHaveLength(7);
      // Each failed watch was unsubscribed before its successor took over, so listeners do not
      // pile up.
      expect(sdk.watches.slice(0, -1).every((w) => w.stopped)).toBe(true);

      sdk.watches.at(-1)!.next(snapshot([{ message: 'Terug' }]));
      expect(seen).toEqual([[{ message: 'Terug' }]]);
      // Once a watch has answered, the next failure starts from the shortest pause again.
      sdk.watches.at(-1)!.error(permissionDenied());
      await vi.advanceTimersByTimeAsync(1000);
      // The first watch, seven reopened after the failures in the loop, and one more after this
      // last failure make nine.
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
      // One second is the shortest pause, and the retry begins with a new sign-in because the
      // failed one cannot be shared any more.
      await vi.advanceTimersByTimeAsync(1000);
      expect(errors).toHaveLength(1);
      expect(sdk.log).toEqual(['signInAnonymously', 'signInAnonymously']);
      sdk.signIns[1].resolve({ user: { uid: 'anon-2' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(sdk.log.at(-1)).toBe('onSnapshot urgent');

      sdk.watches[0].error(permissionDenied());
      // Stops while the pause before reopening is still running, so the pending timer must be
      // dropped too. The 60 seconds that follow are twice the longest pause.
      stop();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sdk.watches).toHaveLength(1);
      expect(sdk.watches[0].stopped).toBe(true);
    });
  });

  describe('the functions', () => {
    it("calls them in the build's region, with the call's key beside the record's fields", async () => {
      const firebase = backend();
      // The key is passed as a call option, yet it must arrive inside the data; the second call
      // has no options and sends only its own fields.
      const calling = firebase.callFunction('sendNewshintMail', { subject: 'App Nuuswenk' }, { idempotencyKey: 'sleutel-0001' });
      await vi.advanceTimersByTimeAsync(0);
      expect(await calling).toEqual({ ok: true, id: 'mail1' });
      await firebase.callFunction('registerUser', { type: 'first-run' });
      const calls = sdk.log.filter((line) => line.startsWith('call '));
      expect(calls).toEqual([
        'call sendNewshintMail in africa-south1 with {"subject":"App Nuuswenk","idempotencyKey":"sleutel-0001"}',
        'call registerUser in africa-south1 with {"type":"first-run"}',
      ]);
      // Two calls leave one entry, so the app is initialised once, and the region setting is kept
      // out of the options handed to the SDK.
      expect(sdk.appOptions).toEqual([expect.not.objectContaining({ functionsRegion: expect.anything() })]);
    });
  });

  describe('uploads', () => {
    const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
    const path = 'newshint-videos/2027/1/4/folder/foto.jpeg';

    it('stores the picked file itself with its media type, and is let finish while its bytes keep moving', async () => {
      const progress: unknown[] = [];
      // Takes either the result or the error, so that a failure shows up in the comparison below
      // instead of as an unhandled rejection.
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
        // Fifteen steps of 20 seconds make 300 seconds in all, but no silence lasts longer than
        // 20, so the limit is not reached.
        await vi.advanceTimersByTimeAsync(20_000);
        upload.next!({ bytesTransferred: sent * 1000, totalBytes: 15_000 });
      }
      upload.complete!();
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toEqual({ path });
      expect(upload.cancelled).toBe(false);
      // The SDK's `bytesTransferred` and `totalBytes` reach the caller as `sent` and `total`.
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
      // By now 54 seconds have passed since the start but only 29 since the last movement, so a
      // limit on the total time would already have struck.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(outcome).toBeUndefined();
      expect(upload.cancelled).toBe(false);
      // This brings the silence to 31 seconds, past the limit. The caller gets the time limit's
      // error, not the cancellation error that the mock raises.
      await vi.advanceTimersByTimeAsync(2000);
      expect(outcome).toMatchObject({ name: 'TimeLimitExceeded' });
      expect(upload.cancelled).toBe(true);
    });
  });
});
