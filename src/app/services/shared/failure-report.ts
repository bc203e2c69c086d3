import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environment.token';
import { CrashReporter } from '../../platform/crash-reporter';

/**
 * Sends a failure that the app handled (a failed send, a write the store refused) to the crash
 * reporter in a production build, as the error handler does with uncaught ones: the reader is
 * told in plain words, the technical text goes to the newsroom's developers.
 */
@Injectable({ providedIn: 'root' })
export class FailureReport {
  private readonly production = inject(ENVIRONMENT).production;
  private readonly reporter = inject(CrashReporter);

  report(error: unknown): void {
    if (!this.production) return;
    try {
      this.reporter.send(error);
    } catch (reportError) {
      console.error('Crash report failed', reportError);
    }
  }
}
