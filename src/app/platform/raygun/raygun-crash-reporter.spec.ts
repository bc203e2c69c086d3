import { settle } from '../../testing/fakes';
import { RaygunCrashReporter } from './raygun-crash-reporter';

describe('RaygunCrashReporter', () => {
  it('replays what was asked before the library arrived, in order, then calls it directly', async () => {
    const calls: [string, unknown][] = [];
    let arrive!: (rg4js: (c: string, v?: unknown) => void) => void;
    const reporter = new RaygunCrashReporter(() => new Promise((resolve) => (arrive = resolve)));
    reporter.configure({
      apiKey: 'k'.repeat(22),
      enableCrashReporting: true,
      enableRealUserMonitoring: false,
      logContentsOfXhrCalls: true,
      breadcrumbLevel: 'info',
    });
    reporter.setVersion('7.1.5');
    arrive((command, value) => calls.push([command, value]));
    await settle();
    const failure = new Error('stukkend');
    reporter.send(failure);

    expect(calls).toEqual([
      ['apiKey', 'k'.repeat(22)],
      ['enableCrashReporting', true],
      ['enablePulse', false],
      ['logContentsOfXhrCalls', true],
      ['setBreadcrumbLevel', 'info'],
      ['setVersion', '7.1.5'],
      ['send', { error: failure }],
    ]);
  });
});
