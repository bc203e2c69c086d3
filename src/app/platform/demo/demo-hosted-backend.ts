import { Injectable } from '@angular/core';
import { FunctionCallError, HostedBackend, StoredFile, UrgentDocument } from '../hosted-backend';
import { postJson } from './demo-http';

/** The hosted back end played by the demo server, over the same operations. */
@Injectable()
export class DemoHostedBackend extends HostedBackend {
  private uid?: string;

  async signInAnonymously(): Promise<{ uid: string }> {
    const answer = (await postJson('/hosted/auth/anonymous', {})) as { uid: string };
    this.uid = answer.uid;
    return { uid: answer.uid };
  }

  async callFunction(name: 'registerUser' | 'sendNewshintMail', data: unknown): Promise<unknown> {
    const res = await fetch(`/hosted/functions/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(this.uid ? { authorization: `Bearer ${this.uid}` } : {}) },
      body: JSON.stringify({ data }),
    });
    const answer = (await res.json().catch(() => ({}))) as { result?: unknown; error?: { message?: string; status?: string } };
    if (!res.ok || answer.error) {
      throw new FunctionCallError(answer.error?.message ?? `HTTP ${res.status}`, answer.error?.status ?? 'internal');
    }
    return answer.result;
  }

  watchUrgent(listener: (documents: UrgentDocument[]) => void, onError: (error: unknown) => void): () => void {
    const source = new EventSource('/hosted/firestore/urgent/stream');
    source.onmessage = (event) => {
      try {
        listener(JSON.parse(event.data) as UrgentDocument[]);
      } catch (error) {
        onError(error);
      }
    };
    // EventSource reconnects by itself; an error only means the stream is waiting.
    return () => source.close();
  }

  async upload(path: string, dataUrl: string): Promise<StoredFile> {
    return (await postJson('/hosted/storage/upload', { path, dataUrl })) as StoredFile;
  }

  async downloadUrl(file: StoredFile): Promise<string> {
    const res = await fetch(`/hosted/storage/download-url?path=${encodeURIComponent(file.path)}`);
    if (!res.ok) throw new Error(`No download address for ${file.path}`);
    return ((await res.json()) as { url: string }).url;
  }
}
