import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from './environment.token';
import { CrashReporter } from './platform/crash-reporter';

/**
 * Receives every failure that nothing else caught: writes it to the error log and, in a
 * production build, sends it to the crash reporter. It never shows anything to the reader.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly production = inject(ENVIRONMENT).production;
  private readonly reporter = inject(CrashReporter);

  handleError(error: unknown): void {
    // An Error prints with its stack; anything else (such as an HTTP failure) with its message first.
    if (error instanceof Error) console.error(error);
    else console.error(messageOf(error), error);
    if (!this.production) return;
    try {
      this.reporter.send(error);
    } catch (reportError) {
      console.error('Crash report failed', reportError);
    }
  }
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
