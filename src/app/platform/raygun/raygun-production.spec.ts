/*
 * Runs the real raygun4js library behind one reporter shared by the tests and collects the
 * payloads it is about to send. Each test raises a failure, through a window event or the error
 * handler itself, then counts the collected payloads whose message contains its text. The reporter
 * is set up once; the list and the Angular test module start afresh for each test.
 */
import { ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppErrorHandler } from '../../app-error-handler';
import { ENVIRONMENT } from '../../environment.token';
import { environment } from '../../../environments/environment';
import { CrashReporter, crashReporterOptions } from '../crash-reporter';
import { RaygunCrashReporter } from './raygun-crash-reporter';

type Payload = { Details: { Error: { Message: string } } };

/**
 * The production set-up as the app has it: the real crash reporter library with the app's
 * configuration, Angular's global error listeners and the app's error handler.
 */
describe('crash reports in the production configuration', () => {
  const sent: Payload[] = [];
  let reporter: RaygunCrashReporter;

  beforeAll(async () => {
    reporter = new RaygunCrashReporter();
    // The library is still loading here, so these calls wait in the reporter's queue. Awaiting the
    // same import and then one timer turn lets the queue replay before the hook below is set.
    reporter.configure(crashReporterOptions('k'.repeat(22)));
    await import('raygun4js');
    await new Promise((resolve) => setTimeout(resolve));
    // Count what the library would send, and send nothing.
    (window as unknown as { Raygun: { onBeforeSend(f: (p: Payload) => boolean): void } }).Raygun.onBeforeSend((payload) => {
      sent.push(payload);
      return false;
    });
  });

  beforeEach(() => {
    // Emptied in place, since the hook registered once above keeps pushing to this same array.
    sent.length = 0;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    TestBed.configureTestingModule({
      // As in the app: the error handler has the last word, nothing is thrown again.
      rethrowApplicationErrors: false,
      providers: [
        provideBrowserGlobalErrorListeners(),
        { provide: ErrorHandler, useClass: AppErrorHandler },
        { provide: CrashReporter, useValue: reporter },
        { provide: ENVIRONMENT, useValue: { ...environment, production: true } },
      ],
    });
    // The first inject builds the test module, which attaches the global listeners; the tests that
    // only dispatch window events depend on it.
    TestBed.inject(ErrorHandler);
  });
  afterEach(() => vi.restoreAllMocks());

  const reported = async (message: string) => {
    // The wait leaves time for a second report too, so a count of 1 also rules out a duplicate
    // within 50 ms.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return sent.filter((p) => p.Details.Error.Message.includes(message)).length;
  };

  it('sends an uncaught error once', async () => {
    const error = new Error('ongevange fout');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message, cancelable: true }));
    expect(await reported('ongevange fout')).toBe(1);
  });

  it('sends an unhandled rejection once', async () => {
    const reason = new Error('verworpe belofte');
    // The promise is already resolved, so the test causes no real rejection beside the simulated
    // one.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason, promise: Promise.resolve() });
    window.dispatchEvent(event);
    expect(await reported('verworpe belofte')).toBe(1);
  });

  it('sends what the error handler is given once', async () => {
    TestBed.inject(ErrorHandler).handleError(new Error('direk gerapporteer'));
    expect(await reported('direk gerapporteer')).toBe(1);
  });

  it.each([
    { thrower: 'the ad exchange’s banner script', file: `${location.origin}${environment.adExchange.bannerScript}` },
    { thrower: 'a social network’s script', file: 'https://platform.twitter.com/widgets.js' },
  ])('sends nothing for a failure of $thrower', async ({ file }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = new Error('buitestaande fout');
    // The error's own stack would point to this spec, so it is replaced by one that names the
    // outside script.
    error.stack = `Error: buitestaande fout\n    at run (${file}:1:10)`;
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message, filename: file, cancelable: true }));
    // Browsers report a cross-origin script's failure this way, with neither error object nor file
    // name.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', filename: '', cancelable: true }));
    expect(await reported('buitestaande fout')).toBe(0);
    expect(await reported('Script error.')).toBe(0);
  });
});
