import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '../../environment.token';
import { TimeLimitExceeded, readBodyText } from '../../platform/time-limit';
import { fetchOrTakeOver } from './early-request';

/** A GET that did not give JSON: its HTTP status (0 when no answer came at all). */
export class HttpFailure extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    readonly statusText: string,
    options?: { cause?: unknown },
  ) {
    super(`GET ${url}: ${status === 0 ? 'no answer' : `${status} ${statusText}`}`, options);
    this.name = 'HttpFailure';
  }
}

/**
 * Plain GET requests answered with JSON, over the browser's own fetch: all the app asks of HTTP,
 * without the weight of Angular's HTTP client on the first screen. Each subscription sends its
 * own request; unsubscribing before the answer cancels it. An empty body gives null. A request
 * during which nothing came for the content time limit (no headers, or no further piece of the
 * body) is cancelled and fails with status 0, as one that never reached the server; an answer
 * that keeps coming, however slowly, is let finish.
 */
@Injectable({ providedIn: 'root' })
export class JsonGet {
  private readonly limitMs = inject(ENVIRONMENT).timeLimits.content;

  get<T>(url: string): Observable<T> {
    return new Observable<T>((subscriber) => {
      const cancel = new AbortController();
      const fail = (status: number, statusText: string, cause?: unknown) => {
        clearTimeout(timer);
        subscriber.error(new HttpFailure(url, status, statusText, { cause }));
      };
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Each sign of life (the headers, a piece of the body) gives the request its whole limit again.
      const moved = () => {
        if (cancel.signal.aborted) return;
        clearTimeout(timer);
        timer = setTimeout(() => {
          const late = new TimeLimitExceeded(`GET ${url}`, this.limitMs);
          cancel.abort(late);
          fail(0, 'no answer in time', late);
        }, this.limitMs);
      };
      moved();
      // The boot page may have sent this very request already: it is taken over where it is.
      fetchOrTakeOver(url, { signal: cancel.signal, headers: { Accept: 'application/json, text/plain, */*' } })
        .then(async (response) => {
          moved();
          if (!response.ok) {
            fail(response.status, response.statusText);
            return;
          }
          const text = await readBodyText(response, moved);
          let value: T;
          try {
            value = (text === '' ? null : JSON.parse(text)) as T;
          } catch (error) {
            fail(response.status, 'not JSON', error);
            return;
          }
          clearTimeout(timer);
          subscriber.next(value);
          subscriber.complete();
        })
        .catch((error: unknown) => {
          if (!cancel.signal.aborted) fail(0, 'no answer', error);
        });
      return () => {
        clearTimeout(timer);
        cancel.abort();
      };
    });
  }
}
