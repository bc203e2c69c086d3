import { Injectable } from '@angular/core';
import { FunctionCallError, HostedBackend, StoredFile, UrgentDocument } from '../hosted-backend';
import { postJson } from './demo-http';

/** The wait before the urgent stream is opened again after its n-th refusal in a row (from 0). */
function reconnectDelay(refusals: number): number {
  return Math.min(1000 * 2 ** refusals, 30_000);
}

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
    let source: EventSource | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let refusals = 0;
    let stopped = false;
    const connect = () => {
      source = new EventSource('/hosted/firestore/urgent/stream');
      source.onopen = () => (refusals = 0);
      source.onmessage = (event) => {
        try {
          listener(JSON.parse(event.data) as UrgentDocument[]);
        } catch (error) {
          onError(error);
        }
      };
      source.onerror = () => {
        // After a dropped connection the browser tries again by itself; after a refused one
        // (an error status, another content type) it gives up, so the app tries again, waiting
        // longer each time. The server sends the whole collection on every new connection.
        if (stopped || source?.readyState !== EventSource.CLOSED) return;
        source.close();
        retry = setTimeout(connect, reconnectDelay(refusals++));
      };
    };
    connect();
    return () => {
      stopped = true;
      clearTimeout(retry);
      source?.close();
    };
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
