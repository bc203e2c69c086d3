import { postJson } from './demo-http';
import { CrashReporter, CrashReporterOptions, CrashReporterUser } from '../crash-reporter';

/**
 * Crash reports of the demo build go to the demo server's outbox, so a developer can see
 * what a real reporter would have received. The key is never sent.
 */
export class DemoCrashReporter extends CrashReporter {
  private version = '';
  private user?: CrashReporterUser;

  configure(_options: CrashReporterOptions): void {
    // The demo server needs no key.
  }

  setVersion(version: string): void {
    this.version = version;
  }

  setUser(user: CrashReporterUser): void {
    this.user = user;
    this.post({ kind: 'user', user, version: this.version });
  }

  send(error: unknown): void {
    const e = error instanceof Error ? error : new Error(String(error));
    this.post({
      kind: 'error',
      version: this.version,
      user: this.user,
      error: { name: e.name, message: e.message, stack: e.stack ?? '' },
    });
  }

  private post(body: unknown): void {
    postJson('/hosted/crash-reports', body).catch((err) => console.warn('Crash report not delivered', err));
  }
}
