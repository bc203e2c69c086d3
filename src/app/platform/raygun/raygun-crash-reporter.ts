import { CrashReporter, CrashReporterOptions, CrashReporterUser } from '../crash-reporter';

/** The part of the library's client (its `Raygun` object) that the app uses. */
export interface RaygunClient {
  init(apiKey: string, options: { disablePulse: boolean }): unknown;
  setBreadcrumbOption(option: 'logXhrContents' | 'breadcrumbsLevel', value: unknown): unknown;
  setVersion(version: string): unknown;
  setUser(identifier: string, isAnonymous: boolean, email?: string, fullName?: string, firstName?: string): unknown;
  send(error: unknown): unknown;
}

/**
 * Loads the library and gives its client. The library puts a catch-all on `window.onerror`
 * as it loads; that is taken off again, since AppErrorHandler is the one path by which a
 * failure reaches the reporter: with two, one failure would be reported twice.
 */
async function loadRaygun(): Promise<RaygunClient> {
  const before = window.onerror;
  await import('raygun4js');
  window.onerror = before;
  return (window as unknown as { Raygun: RaygunClient }).Raygun;
}

/**
 * Raygun. The library is loaded in the background so that it does not hold up the first
 * screen; calls made before it has arrived are queued and replayed in order.
 *
 * Crash reporting here means that what AppErrorHandler sends is delivered. The library's
 * own capture of uncaught errors and rejections is never attached.
 */
export class RaygunCrashReporter extends CrashReporter {
  private client?: RaygunClient;
  private queue: ((client: RaygunClient) => void)[] = [];
  private reporting = false;

  constructor(load: () => Promise<RaygunClient> = loadRaygun) {
    super();
    load().then(
      (client) => {
        for (const call of this.queue) call(client);
        this.queue = [];
        this.client = client;
      },
      (error) => console.error('Could not load the crash reporter', error),
    );
  }

  configure(o: CrashReporterOptions): void {
    this.reporting = o.enableCrashReporting;
    this.call((c) => c.init(o.apiKey, { disablePulse: !o.enableRealUserMonitoring }));
    this.call((c) => c.setBreadcrumbOption('logXhrContents', o.logContentsOfXhrCalls));
    this.call((c) => c.setBreadcrumbOption('breadcrumbsLevel', o.breadcrumbLevel));
  }

  setVersion(version: string): void {
    this.call((c) => c.setVersion(version));
  }

  setUser(user: CrashReporterUser): void {
    this.call((c) => c.setUser(user.identifier, user.isAnonymous, user.email, user.fullName, user.firstName));
  }

  send(error: unknown): void {
    if (!this.reporting) return;
    this.call((c) => c.send(error));
  }

  private call(command: (client: RaygunClient) => void): void {
    if (this.client) command(this.client);
    else this.queue.push(command);
  }
}
