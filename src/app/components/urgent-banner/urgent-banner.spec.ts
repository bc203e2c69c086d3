/*
 * Runs the urgent banner against a fake backend and plays the part of the message stream by
 * calling the listener that the banner registered. The setup returns once that listener exists,
 * since the banner subscribes some time after its first drawing. Text that is missing or not a
 * string must leave the bar empty.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHostedBackend, portProviders } from '../../testing/fakes';
import { UrgentBanner } from './urgent-banner';

async function setup() {
  const backend = new FakeHostedBackend();
  TestBed.configureTestingModule({ providers: [...portProviders({ backend })] });
  const fixture = TestBed.createComponent(UrgentBanner);
  await fixture.whenStable();
  // The stream starts in the first idle moment after the first drawing.
  await vi.waitFor(() => expect(backend.urgentListener).toBeDefined());
  return { fixture, backend };
}

describe('UrgentBanner', () => {
  it.each<[string, { message?: unknown }[], string]>([
    ['the first document', [{ message: 'Noodberig' }, { message: 'Tweede' }], 'Noodberig'],
    ['no documents', [], ''],
    ['a first document without text', [{ message: 12 }, { message: 'Tweede' }], ''],
  ])('shows %s', async (_name, documents, text) => {
    const { fixture, backend } = await setup();
    // The second document never steps in for the first: with 12 as the first message the result is
    // empty, not 'Tweede'.
    backend.urgentListener?.(documents);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe(text);
    expect(fixture.componentInstance.message()).toBe(text);
  });

  it('stops following the urgent messages when it ends', async () => {
    const { fixture, backend } = await setup();
    fixture.destroy();
    // Destroying the banner runs the stop function it got when it subscribed, which here clears
    // the fake's listener.
    expect(backend.urgentListener).toBeUndefined();
  });
});
