import { CrashReporter, CrashReporterOptions, CrashReporterUser } from '../crash-reporter';

type Rg4js = (command: string, value?: unknown) => void;

/**
 * Raygun. The library is loaded in the background so that it does not hold up the first
 * screen; calls made before it has arrived are queued and replayed in order.
 */
export class RaygunCrashReporter extends CrashReporter {
  private rg4js?: Rg4js;
  private queue: [string, unknown][] = [];

  constructor(load: () => Promise<Rg4js> = () => import('raygun4js').then((m) => m.default as Rg4js)) {
    super();
    load().then(
      (rg4js) => {
        for (const [command, value] of this.queue) rg4js(command, value);
        this.queue = [];
        this.rg4js = rg4js;
      },
      (error) => console.error('Could not load the crash reporter', error),
    );
  }

  configure(o: CrashReporterOptions): void {
    this.call('apiKey', o.apiKey);
    this.call('enableCrashReporting', o.enableCrashReporting);
    this.call('enablePulse', o.enableRealUserMonitoring);
    this.call('logContentsOfXhrCalls', o.logContentsOfXhrCalls);
    this.call('setBreadcrumbLevel', o.breadcrumbLevel);
  }

  setVersion(version: string): void {
    this.call('setVersion', version);
  }

  setUser(user: CrashReporterUser): void {
    this.call('setUser', user);
  }

  send(error: unknown): void {
    this.call('send', { error });
  }

  private call(command: string, value: unknown): void {
    if (this.rg4js) this.rg4js(command, value);
    else this.queue.push([command, value]);
  }
}
