/*
 * Checks the reporter's queue and its reporting switch with a client that merely records its
 * calls, passed in through the constructor in place of the real loader.
 */
import { settle } from '../../testing/fakes';
import { crashReporterOptions } from '../crash-reporter';
import { RaygunClient, RaygunCrashReporter } from './raygun-crash-reporter';

/**
 * All methods append to one array, name first, so it shows the order across methods too.
 */
function recordingClient(calls: unknown[][]): RaygunClient {
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  return {
    init: record('init'),
    setBreadcrumbOption: record('setBreadcrumbOption'),
    setVersion: record('setVersion'),
    setUser: record('setUser'),
    send: record('send'),
  };
}

describe('RaygunCrashReporter', () => {
  it('replays what was asked before the library arrived, in order, then calls it directly', async () => {
    const calls: unknown[][] = [];
    // Set while the constructor runs, since it calls the loader at once and a promise's executor
    // runs synchronously.
    let arrive!: (client: RaygunClient) => void;
    const reporter = new RaygunCrashReporter(() => new Promise((resolve) => (arrive = resolve)));
    reporter.configure(crashReporterOptions('k'.repeat(22)));
    reporter.setVersion('7.1.5');
    arrive(recordingClient(calls));
    // The reporter takes the client in a promise callback; until that has run, calls are still
    // queued.
    await settle();
    const failure = new Error('stukkend');
    reporter.send(failure);
    reporter.setUser({ isAnonymous: true, identifier: 'anon-1' });

    expect(calls).toEqual([
      ['init', 'k'.repeat(22), { disablePulse: true }],
      ['setBreadcrumbOption', 'logXhrContents', true],
      ['setBreadcrumbOption', 'breadcrumbsLevel', 'info'],
      ['setVersion', '7.1.5'],
      ['send', failure],
      ['setUser', 'anon-1', true, undefined, undefined, undefined],
    ]);
  });

  it('sends nothing when crash reporting is off', async () => {
    const calls: unknown[][] = [];
    const reporter = new RaygunCrashReporter(async () => recordingClient(calls));
    // Only `send` heeds the switch; `init` and the breadcrumb options still reach the client.
    reporter.configure({ ...crashReporterOptions('k'.repeat(22)), enableCrashReporting: false });
    await settle();
    reporter.send(new Error('x'));
    expect(calls.map((c) => c[0])).not.toContain('send');
  });
});
