import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { ENVIRONMENT } from '../../environment.token';
import { FunctionCallError, HostedBackend, StoredFile, UrgentDocument } from '../hosted-backend';

/**
 * The hosted back end through the Firebase JS SDK. The SDK is loaded on first use, so the
 * first screen never waits for it.
 */
@Injectable()
export class FirebaseHostedBackend extends HostedBackend {
  private readonly settings = inject(ENVIRONMENT).firebase;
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
    const [auth, m] = await Promise.all([this.firebaseAuth(), import('firebase/auth')]);
    const credential = await m.signInAnonymously(auth);
    return { uid: credential.user.uid };
  }

  async callFunction(name: 'registerUser' | 'sendNewshintMail', data: unknown): Promise<unknown> {
    const [app, m] = await Promise.all([this.firebaseApp(), import('firebase/functions')]);
    await this.firebaseAuth();
    try {
      return (await m.httpsCallable(m.getFunctions(app), name)(data)).data;
    } catch (error) {
      // The client's error keeps the request's own failure (no connection, say) as its cause.
      const e = error as { message?: string; code?: string; cause?: unknown };
      throw new FunctionCallError(e.message ?? String(error), e.code ?? 'unknown', { cause: e.cause });
    }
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

  async upload(path: string, dataUrl: string): Promise<StoredFile> {
    const [app, m] = await Promise.all([this.firebaseApp(), import('firebase/storage')]);
    const result = await m.uploadString(m.ref(m.getStorage(app), path), dataUrl, 'data_url');
    return { path: result.ref.fullPath };
  }

  async downloadUrl(file: StoredFile): Promise<string> {
    const [app, m] = await Promise.all([this.firebaseApp(), import('firebase/storage')]);
    return m.getDownloadURL(m.ref(m.getStorage(app), file.path));
  }
}
