/*
 * Tables failures of many shapes against the sentence the reader should see. The cases pin the
 * order in which failureReason decides: a missing connection anywhere in the cause chain wins,
 * then a message the app wrote for the reader, then the signs of a server that gave no usable
 * answer, and last the general text. Several cases match two rules at once, and those guard the
 * order.
 */
import { NotTheAnswer } from '../../platform/demo/demo-http';
import { FunctionCallError } from '../../platform/hosted-backend';
import { TimeLimitExceeded } from '../../platform/time-limit';
import { FailureReasons, ReaderFacingError, failureReason } from './failure-reason';

/**
 * Serves both as a failure by itself and as the cause inside others, to show that the whole chain
 * is searched.
 */
const offline = new TypeError('Failed to fetch');

describe('failureReason', () => {
  // Codes are compared in lower case without the "functions/" prefix, so "UNAVAILABLE" and
  // "functions/internal" both count as no answer, while "invalid-argument" falls through to
  // unknown. A TypeError counts as offline only when its message matches a browser's network text,
  // which keeps the "Cannot read properties" bug out. The explained step caused by "HTTP 500"
  // would be no answer by its cause, but its own message is found first.
  it.each<[string, unknown, string]>([
    ['a request that never left the phone', offline, FailureReasons.offline],
    ['the same in Safari', new TypeError('Load failed'), FailureReasons.offline],
    [
      'the back end client without a connection',
      new FunctionCallError('internal', 'functions/internal', { cause: offline }),
      FailureReasons.offline,
    ],
    [
      'a sign-in without a connection',
      Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), { code: 'auth/network-request-failed' }),
      FailureReasons.offline,
    ],
    ['a function that failed on the server', new FunctionCallError('INTERNAL', 'functions/internal'), FailureReasons.noAnswer],
    ['a server that is unavailable', new FunctionCallError('Gesimuleerde fout', 'UNAVAILABLE'), FailureReasons.noAnswer],
    ['a call that ran out of time', new FunctionCallError('deadline-exceeded', 'functions/deadline-exceeded'), FailureReasons.noAnswer],
    ['an error status without a body', new Error('HTTP 502'), FailureReasons.noAnswer],
    ['a request past its time limit', new TimeLimitExceeded('upload newshint-videos/x.png', 60_000), FailureReasons.noAnswer],
    [
      'a call past its time limit',
      new FunctionCallError('no answer', 'internal', { cause: new TimeLimitExceeded('function sendNewshintMail', 15_000) }),
      FailureReasons.noAnswer,
    ],
    [
      'an answer that is not the result',
      new NotTheAnswer('/hosted/storage/upload', 'no stored file in the answer'),
      FailureReasons.noAnswer,
    ],
    ['a refused record', new FunctionCallError('Die pos is geweier', 'invalid-argument'), FailureReasons.unknown],
    ['a bug in the app', new TypeError("Cannot read properties of undefined (reading 'uid')"), FailureReasons.unknown],
    ['a text', 'stukkend', FailureReasons.unknown],
    ['nothing', null, FailureReasons.unknown],
    [
      'a step the app explained',
      new ReaderFacingError("Jou foto's kon nie opgelaai word nie.", { cause: new Error('HTTP 500') }),
      "Jou foto's kon nie opgelaai word nie.",
    ],
    [
      'an explained step without a connection',
      new ReaderFacingError("Jou foto's kon nie opgelaai word nie.", { cause: offline }),
      FailureReasons.offline,
    ],
  ])('%s: tells the reader %j', (_case, error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });

  it('gives a reason for a failure that is its own cause', () => {
    const looped = new Error('INTERNAL') as Error & { cause?: unknown };
    // Without the check for failures already in the chain, the walk would collect this error again
    // and again up to its limit of eight. "INTERNAL" is the message here, not a code, so the
    // reason stays unknown.
    looped.cause = looped;
    expect(failureReason(looped)).toBe(FailureReasons.unknown);
  });
});
