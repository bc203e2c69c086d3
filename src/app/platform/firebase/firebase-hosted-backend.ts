import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { ENVIRONMENT } from '../../environment.token';
import type { FirebaseSettings } from '../../../environments/environment.model';
import {
  CallOptions,
  FunctionCallError,
  FunctionResult,
  HostedBackend,
  NOT_A_RESULT,
  StoredFile,
  UploadProgress,
  UrgentDocument,
  callData,
  isFunctionResult,
  urgentReopenDelay,
} from '../hosted-backend';
import { withinSilenceLimit, withinTimeLimit } from '../time-limit';

/** Where the local Firebase emulators listen (`npm run emulators`): one host, a port per service. */
export interface FirebaseEmulators {
  host: string;
  auth: number;
  functions: number;
  firestore: number;
  storage: number;
}

/** How long a token the plugin gives without its expiry is taken to last: App Check's shortest lifetime. */
const APP_CHECK_TOKEN_MS = 30 * 60 * 1000;

/**
 * On a phone, App Check through the native plugin: the platform attests the app (Play Integrity
 * on Android, App Attest on iOS) and every request of the functions and the file storage carries
 * the token. Where that cannot start, the app goes on without it: the back end then refuses the
 * calls, as it refuses any caller it cannot vouch for, while the reading goes on.
 */
async function attestOnPhone(app: FirebaseApp): Promise<void> {
  try {
    const [{ FirebaseAppCheck }, m] = await Promise.all([import('@capacitor-firebase/app-check'), import('firebase/app-check')]);
    await FirebaseAppCheck.initialize({ isTokenAutoRefreshEnabled: true });
    m.initializeAppCheck(app, {
      provider: new m.CustomProvider({
        getToken: async () => {
          const { token, expireTimeMillis } = await FirebaseAppCheck.getToken();
          return { token, expireTimeMillis: expireTimeMillis ?? Date.now() + APP_CHECK_TOKEN_MS };
        },
      }),
      isTokenAutoRefreshEnabled: true,
    });
  } catch {
    // Without attestation the protected calls are refused; nothing else depends on it.
  }
}

/**
 * The hosted back end through the Firebase JS SDK. The SDK is loaded on first use, so the
 * first screen never waits for it.
 */
@Injectable()
export class FirebaseHostedBackend extends HostedBackend {
  protected readonly settings: FirebaseSettings = inject(ENVIRONMENT).firebase;
  /** Where the local emulators listen, in a developer's build against them; none otherwise. */
  protected readonly emulators?: FirebaseEmulators;
  /** Whether the app runs on a phone (its own web view) rather than in a browser. */
  protected readonly onPhone = Capacitor.isNativePlatform();
  private readonly limits = inject(ENVIRONMENT).timeLimits;
  private app?: Promise<FirebaseApp>;
  private auth?: Promise<Auth>;
  private signingIn?: Promise<{ uid: string }>;
  /** The services already pointed at the emulators: each client may be pointed once, before its first use. */
  private readonly onEmulator = new Set<keyof Omit<FirebaseEmulators, 'host'>>();

  /** Whether the client of a service is to be pointed at its emulator now (true once, and only against the emulators). */
  private toEmulator(service: keyof Omit<FirebaseEmulators, 'host'>): FirebaseEmulators | undefined {
    if (!this.emulators || this.onEmulator.has(service)) return undefined;
    this.onEmulator.add(service);
    return this.emulators;
  }

  private firebaseApp(): Promise<FirebaseApp> {
    // The functions' region is the app's own setting, not one of Firebase's app options.
    const { functionsRegion: _region, ...options } = this.settings;
    return (this.app ??= import('firebase/app').then(async (m) => {
      const app = m.initializeApp(options);
      if (this.onPhone) await attestOnPhone(app);
      return app;
    }));
  }

  private firebaseAuth(): Promise<Auth> {
    return (this.auth ??= Promise.all([this.firebaseApp(), import('firebase/auth')]).then(([app, m]) => {
      // In a phone's web view the default persistence is unreliable; keep the identity in IndexedDB.
      const auth = this.onPhone ? m.initializeAuth(app, { persistence: m.indexedDBLocalPersistence }) : m.getAuth(app);
      const emulators = this.toEmulator('auth');
      if (emulators) m.connectAuthEmulator(auth, `http://${emulators.host}:${emulators.auth}`, { disableWarnings: true });
      return auth;
    }));
  }

  signInAnonymously(): Promise<{ uid: string }> {
    // One sign-in at a time: the reader's identity and the urgent watch share it. One that failed is tried anew.
    this.signingIn ??= this.signIn().catch((error: unknown) => {
      this.signingIn = undefined;
      throw error;
    });
    return this.signingIn;
  }

  private signIn(): Promise<{ uid: string }> {
    // The client keeps trying on a bad network; the app gives up at its limit and goes on without an identity.
    return withinTimeLimit('anonymous sign-in', this.limits.content, async () => {
      const [auth, m] = await Promise.all([this.firebaseAuth(), import('firebase/auth')]);
      const credential = await m.signInAnonymously(auth);
      return { uid: credential.user.uid };
    });
  }

  async callFunction(name: 'registerUser' | 'sendNewshintMail', data: unknown, options?: CallOptions): Promise<FunctionResult> {
    let result: unknown;
    try {
      result = await withinTimeLimit(`function ${name}`, this.limits.content, async () => {
        const [app, m] = await Promise.all([this.firebaseApp(), import('firebase/functions')]);
        await this.firebaseAuth();
        const functions = m.getFunctions(app, this.settings.functionsRegion);
        const emulators = this.toEmulator('functions');
        if (emulators) m.connectFunctionsEmulator(functions, emulators.host, emulators.functions);
        return (await m.httpsCallable(functions, name, { timeout: this.limits.content })(callData(data, options))).data;
      });
    } catch (error) {
      // The client's error keeps the request's own failure (no connection, say) as its cause.
      const e = error as { message?: string; code?: string; cause?: unknown };
      throw new FunctionCallError(e.message ?? String(error), e.code ?? 'unknown', { cause: e.cause ?? error });
    }
    if (!isFunctionResult(result)) throw new FunctionCallError(`${name}: the answer is not the function's result`, NOT_A_RESULT);
    return result;
  }

  watchUrgent(listener: (documents: UrgentDocument[]) => void, onError: (error: unknown) => void): () => void {
    let stop: (() => void) | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    let stopped = false;
    // The store ends a watch that failed (a refusal, a lost identity); it is opened again after a pause.
    const failed = (error: unknown) => {
      stop?.();
      stop = undefined;
      if (stopped) return;
      onError(error);
      retry = setTimeout(open, urgentReopenDelay(failures++));
    };
    const open = () => {
      // The rules let only signed-in callers read "urgent": the watch starts after the sign-in.
      Promise.all([this.signInAnonymously(), this.firebaseApp(), import('firebase/firestore')])
        .then(([, app, m]) => {
          if (stopped) return;
          const store = m.getFirestore(app);
          const emulators = this.toEmulator('firestore');
          if (emulators) m.connectFirestoreEmulator(store, emulators.host, emulators.firestore);
          stop = m.onSnapshot(
            m.collection(store, 'urgent'),
            (snapshot) => {
              failures = 0;
              listener(snapshot.docs.map((d) => d.data() as UrgentDocument));
            },
            failed,
          );
        })
        .catch(failed);
    };
    open();
    return () => {
      stopped = true;
      clearTimeout(retry);
      stop?.();
    };
  }

  private async storage() {
    const [app, m] = await Promise.all([this.firebaseApp(), import('firebase/storage')]);
    const storage = m.getStorage(app);
    const emulators = this.toEmulator('storage');
    if (emulators) m.connectStorageEmulator(storage, emulators.host, emulators.storage);
    // The client retries on its own for minutes; within the app's limits it gives up instead.
    storage.maxUploadRetryTime = this.limits.upload;
    storage.maxOperationRetryTime = this.limits.content;
    return { storage, m };
  }

  async upload(path: string, file: Blob, onProgress?: (progress: UploadProgress) => void): Promise<StoredFile> {
    // The limit counts silence: a big photo over a slow uplink is let finish while its bytes move.
    return withinSilenceLimit(`upload ${path}`, this.limits.upload, async (signal, moved) => {
      const { storage, m } = await this.storage();
      return new Promise<StoredFile>((resolve, reject) => {
        if (signal.aborted) {
          reject(signal.reason);
          return;
        }
        const task = m.uploadBytesResumable(m.ref(storage, path), file, file.type ? { contentType: file.type } : undefined);
        signal.addEventListener('abort', () => task.cancel(), { once: true });
        task.on(
          'state_changed',
          (snapshot) => {
            moved();
            onProgress?.({ sent: snapshot.bytesTransferred, total: snapshot.totalBytes });
          },
          reject,
          () => resolve({ path: task.snapshot.ref.fullPath }),
        );
      });
    });
  }

  async downloadUrl(file: StoredFile): Promise<string> {
    return withinTimeLimit(`download address of ${file.path}`, this.limits.content, async () => {
      const { storage, m } = await this.storage();
      return m.getDownloadURL(m.ref(storage, file.path));
    });
  }
}
