import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { ENVIRONMENT } from '../../environment.token';
import {
  FunctionCallError,
  FunctionResult,
  HostedBackend,
  NOT_A_RESULT,
  StoredFile,
  UrgentDocument,
  isFunctionResult,
} from '../hosted-backend';
import { withinTimeLimit } from '../time-limit';

/**
 * The hosted back end through the Firebase JS SDK. The SDK is loaded on first use, so the
 * first screen never waits for it.
 */
@Injectable()
export class FirebaseHostedBackend extends HostedBackend {
  private readonly settings = inject(ENVIRONMENT).firebase;
  private readonly limits = inject(ENVIRONMENT).timeLimits;
  private app?: Promise<FirebaseApp>;
  private auth?: Promise<Auth>;

  private firebaseApp(): Promise<FirebaseApp> {
    return (this.app ??= import('firebase/app').then((m) => m.initializeApp(this.settings)));
  }

  private firebaseAuth(): Promise<Auth> {
    return (this.auth ??= Promise.all([this.firebaseApp(), import('firebase/auth')]).then(([app, m]) =>
      // In a phone's web view the default persistence is unreliable; keep the identity in IndexedDB.
      Capacitor.isNativePlatform() ? m.initializeAuth(app, { persistence: m.indexedDBLocalPersistence }) : m.getAuth(app),
    ));
  }

  async signInAnonymously(): Promise<{ uid: string }> {
    // The client keeps trying on a bad network; the app gives up at its limit and goes on without an identity.
    return withinTimeLimit('anonymous sign-in', this.limits.content, async () => {
      const [auth, m] = await Promise.all([this.firebaseAuth(), import('firebase/auth')]);
      const credential = await m.signInAnonymously(auth);
      return { uid: credential.user.uid };
    });
  }

  async callFunction(name: 'registerUser' | 'sendNewshintMail', data: unknown): Promise<FunctionResult> {
    let result: unknown;
    try {
      result = await withinTimeLimit(`function ${name}`, this.limits.content, async () => {
        const [app, m] = await Promise.all([this.firebaseApp(), import('firebase/functions')]);
        await this.firebaseAuth();
        return (await m.httpsCallable(m.getFunctions(app), name, { timeout: this.limits.content })(data)).data;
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
    let stopped = false;
    Promise.all([this.firebaseApp(), import('firebase/firestore')])
      .then(([app, m]) => {
        if (stopped) return;
        stop = m.onSnapshot(
          m.collection(m.getFirestore(app), 'urgent'),
          (snapshot) => listener(snapshot.docs.map((d) => d.data() as UrgentDocument)),
          onError,
        );
      })
      .catch(onError);
    return () => {
      stopped = true;
      stop?.();
    };
  }

  private async storage() {
    const [app, m] = await Promise.all([this.firebaseApp(), import('firebase/storage')]);
    const storage = m.getStorage(app);
    // The client retries on its own for minutes; within the app's limits it gives up instead.
    storage.maxUploadRetryTime = this.limits.upload;
    storage.maxOperationRetryTime = this.limits.content;
    return { storage, m };
  }

  async upload(path: string, dataUrl: string): Promise<StoredFile> {
    return withinTimeLimit(`upload ${path}`, this.limits.upload, async () => {
      const { storage, m } = await this.storage();
      const result = await m.uploadString(m.ref(storage, path), dataUrl, 'data_url');
      return { path: result.ref.fullPath };
    });
  }

  async downloadUrl(file: StoredFile): Promise<string> {
    return withinTimeLimit(`download address of ${file.path}`, this.limits.content, async () => {
      const { storage, m } = await this.storage();
      return m.getDownloadURL(m.ref(storage, file.path));
    });
  }
}
