import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environment.token';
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
  isAnswerText,
  isFunctionResult,
  urgentReopenDelay,
} from '../hosted-backend';
import { NotTheAnswer, postFileWithProgress, postJson, requestJson } from './demo-http';

// The longest texts the demo's answers may carry: an identity, a storage path, an address.
const UID_MAX = 128;
/** The demo's stand-in for an App Check token: the demo server takes every caller as the genuine app. */
export const DEMO_APP_CHECK_TOKEN = 'demo-app-check-debug-token';
const PATH_MAX = 1024;
const URL_MAX = 8192;

/** The hosted back end played by the demo server, over the same operations. */
@Injectable()
export class DemoHostedBackend extends HostedBackend {
  private readonly limits = inject(ENVIRONMENT).timeLimits;
  private uid?: string;

  async signInAnonymously(): Promise<{ uid: string }> {
    const path = '/hosted/auth/anonymous';
    const uid = ((await postJson(path, {}, this.limits.content)) as { uid?: unknown } | undefined)?.uid;
    if (!isAnswerText(uid, UID_MAX)) throw new NotTheAnswer(path, 'no identity in the answer');
    this.uid = uid;
    return { uid };
  }

  /**
   * The signed-in reader's identity, as the demo server reads it (none before the sign-in), and
   * the App Check header the hosted back end asks for, with the demo's fixed debug token.
   */
  private identity(): Record<string, string> {
    return { 'x-firebase-appcheck': DEMO_APP_CHECK_TOKEN, ...(this.uid ? { authorization: `Bearer ${this.uid}` } : {}) };
  }

  async callFunction(name: 'registerUser' | 'sendNewshintMail', data: unknown, options?: CallOptions): Promise<FunctionResult> {
    let answered: Awaited<ReturnType<typeof requestJson>>;
    try {
      answered = await requestJson(
        `/hosted/functions/${name}`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...this.identity() },
          body: JSON.stringify({ data: callData(data, options) }),
        },
        this.limits.content,
      );
    } catch (error) {
      // No answer, no answer in time, or one that is not JSON: the callable client's "internal".
      throw new FunctionCallError(error instanceof Error ? error.message : String(error), NOT_A_RESULT, { cause: error });
    }
    const { ok, status, answer } = answered;
    const { result, error } = (typeof answer === 'object' && answer !== null ? answer : {}) as {
      result?: unknown;
      error?: { message?: unknown; status?: unknown };
    };
    if (!ok || error) {
      const message = typeof error?.message === 'string' ? error.message : `HTTP ${status}`;
      throw new FunctionCallError(message, typeof error?.status === 'string' ? error.status : NOT_A_RESULT);
    }
    if (!isFunctionResult(result)) throw new FunctionCallError(`${name}: the answer is not the function's result`, NOT_A_RESULT);
    return result;
  }

  watchUrgent(listener: (documents: UrgentDocument[]) => void, onError: (error: unknown) => void): () => void {
    let source: EventSource | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let refusals = 0;
    let stopped = false;
    let opening: ReturnType<typeof setTimeout> | undefined;
    const again = () => {
      source?.close();
      retry = setTimeout(connect, urgentReopenDelay(refusals++));
    };
    const connect = () => {
      source = new EventSource('/hosted/firestore/urgent/stream');
      // A stream that does not open within the limit (a stalled network) is opened again.
      opening = setTimeout(again, this.limits.content);
      source.onopen = () => {
        clearTimeout(opening);
        refusals = 0;
      };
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
        if (stopped) return;
        clearTimeout(opening);
        // The browser's own new connection must open within the limit too.
        if (source?.readyState !== EventSource.CLOSED) opening = setTimeout(again, this.limits.content);
        else again();
      };
    };
    connect();
    return () => {
      stopped = true;
      clearTimeout(retry);
      clearTimeout(opening);
      source?.close();
    };
  }

  async upload(path: string, file: Blob, onProgress?: (progress: UploadProgress) => void): Promise<StoredFile> {
    const address = `/hosted/storage/upload-file?path=${encodeURIComponent(path)}`;
    // The storage keeps each reader's uploads to its own folder: the upload says who sends it.
    const answer = await postFileWithProgress(address, file, this.limits.upload, onProgress, this.identity());
    const stored = (answer as { path?: unknown } | undefined)?.path;
    if (!isAnswerText(stored, PATH_MAX)) throw new NotTheAnswer(address, 'no stored file in the answer');
    return { path: stored };
  }

  async downloadUrl(file: StoredFile): Promise<string> {
    const address = `/hosted/storage/download-url?path=${encodeURIComponent(file.path)}`;
    // Only the uploader may ask for the address of its upload.
    const { ok, answer } = await requestJson(address, { headers: this.identity() }, this.limits.content);
    if (!ok) throw new Error(`No download address for ${file.path}`);
    const url = (answer as { url?: unknown } | undefined)?.url;
    if (!isAnswerText(url, URL_MAX)) throw new NotTheAnswer(address, 'no address in the answer');
    return url;
  }
}
