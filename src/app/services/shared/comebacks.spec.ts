/*
 * A listener on `returns$` counts what it hears while the tests drive a fake network and a fake
 * app lifecycle. The fakes call their listeners synchronously, so the count can be read straight
 * after a report, without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppLifecycle, FakeNetworkStatus, portProviders } from '../../testing/fakes';
import { Comebacks } from './comebacks';

function setup() {
  const network = new FakeNetworkStatus();
  const lifecycle = new FakeAppLifecycle();
  TestBed.configureTestingModule({ providers: portProviders({ network, lifecycle }) });
  let returns = 0;
  // The platform listeners are attached by this subscription, so it has to come before any report
  // or resume.
  const subscription = TestBed.inject(Comebacks).returns$.subscribe(() => returns++);
  return { network, lifecycle, subscription, returns: () => returns };
}

describe('Comebacks', () => {
  it.each<[string, boolean[], number]>([
    ['a loss and a return', [false, true], 1],
    ['a first report of a connection (a start without a network)', [true], 1],
    ['reports of a connection that was never lost after the first', [true, true, true], 1],
    ['a loss alone', [false], 0],
    ['two losses and returns', [false, true, false, false, true], 2],
  ])('counts %s as the network coming back', (_name, reports, expected) => {
    const { network, returns } = setup();
    for (const connected of reports) network.report(connected);
    // For false, true, false, false, true the count goes 0, 1, 1, 1, 2: a repeated loss adds
    // nothing.
    expect(returns()).toBe(expected);
  });

  it('counts each resume, and nothing once no screen listens', () => {
    const { network, lifecycle, subscription, returns } = setup();
    lifecycle.resume();
    lifecycle.resume();
    subscription.unsubscribe();
    lifecycle.resume();
    network.report(false);
    network.report(true);
    expect(returns()).toBe(2);
    expect(lifecycle.resumeListeners).toHaveLength(0);
  });
});
