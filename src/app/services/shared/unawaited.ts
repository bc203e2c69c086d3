import { ErrorHandler } from '@angular/core';

/**
 * Lets work go on without the caller waiting for it (mostly a store write), and hands its
 * failure on rather than losing it: to the error handler, or to the caller's own function
 * where a failure is only to be logged.
 */
export function unawaited(work: Promise<unknown>, onFailure: ErrorHandler | ((error: unknown) => void)): void {
  work.catch((error: unknown) => (typeof onFailure === 'function' ? onFailure(error) : onFailure.handleError(error)));
}
