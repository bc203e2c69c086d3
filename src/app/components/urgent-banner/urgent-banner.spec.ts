/*
 * Drives the banner from outside through a fake backend and a fake store. The setup creates it
 * over the given stored preferences and returns once it listens for urgent messages; after that,
 * documents are published to that listener and the alert's text is read back. Publishing before
 * the listener exists would silently do nothing, so each test awaits the setup first.
 */
import { TestBed } from '@angular/core/testing';
import { PreferenceKeys } from '../../services/shared/preference-keys';
import { FakeHostedBackend, FakePreferenceStore, portProviders } from '../../testing/fakes';
import { UrgentBanner } from './urgent-banner';

async function setup(stored: Record<string, string> = {}) {
  const backend = new FakeHostedBackend();
  const store = new FakePreferenceStore(stored);
  TestBed.configureTestingModule({ providers: [...portProviders({ backend, store })] });
  const fixture = TestBed.createComponent(UrgentBanner);
  await fixture.whenStable();
  // The stream starts in the first idle moment after the first drawing.
  await vi.waitFor(() => expect(backend.urgentListener).toBeDefined());
  // The alert element is drawn only while there is text to show, so a missing one reads as an
  // empty string.
  const shownText = () => (fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')?.textContent?.trim() ?? '';
  const publish = async (documents: { message?: unknown }[]) => {
    backend.urgentListener?.(documents);
    await fixture.whenStable();
  };
  return { fixture, backend, store, shownText, publish };
}

describe('UrgentBanner', () => {
  // Only the first document counts: the number 12 is not a string, so the message becomes empty
  // and 'Tweede' does not take its place.
  it.each<[string, { message?: unknown }[], string]>([
    ['the first document', [{ message: 'Noodberig' }, { message: 'Tweede' }], 'Noodberig'],
    ['no documents', [], ''],
    ['a first document without text', [{ message: 12 }, { message: 'Tweede' }], ''],
  ])('shows %s', async (_name, documents, text) => {
    const { fixture, shownText, publish } = await setup();
    await publish(documents);
    expect(shownText()).toBe(text);
    expect(fixture.componentInstance.message()).toBe(text);
  });

  it('stops following the urgent messages when it ends', async () => {
    const { fixture, backend } = await setup();
    fixture.destroy();
    expect(backend.urgentListener).toBeUndefined();
  });

  it('keeps a message put away, also in a new run, until the newsroom changes its text', async () => {
    const first = await setup();
    await first.publish([{ message: 'Storm op pad' }]);
    first.fixture.componentInstance.dismiss();
    await first.fixture.whenStable();
    expect(first.shownText()).toBe('');
    expect(first.store.data.get(PreferenceKeys.urgentDismissed)).toBe('Storm op pad');
    // The same text equals the one put away, so it stays hidden; the next text differs and shows
    // without anything being reset.
    await first.publish([{ message: 'Storm op pad' }]);
    expect(first.shownText()).toBe('');
    await first.publish([{ message: 'Storm bereik Kaapstad' }]);
    expect(first.shownText()).toBe('Storm bereik Kaapstad');

    // A configured test module must be reset before it can be set up again. The new banner knows
    // of the dismissal only through the stored text passed in here.
    TestBed.resetTestingModule();
    const again = await setup({ [PreferenceKeys.urgentDismissed]: 'Storm op pad' });
    await again.publish([{ message: 'Storm op pad' }]);
    expect(again.shownText()).toBe('');
    await again.publish([{ message: 'Tweede berig' }]);
    expect(again.shownText()).toBe('Tweede berig');
  });
});
