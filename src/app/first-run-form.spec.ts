/*
 * Checks when the registration form is offered at start-up and which of the two forms it is. The
 * date rule is tested as a plain function; the rest runs the real service on fakes for the store,
 * the clock, the modals, the app lifecycle and the cloud backup. The service starts the form and
 * the write-back of the mark without awaiting them, so the tests poll for those results after the
 * start-up call has returned.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppLifecycle, FakeClock, FakeCloudSettings, FakeModals, FakePreferenceStore, portProviders } from './testing/fakes';
import { FirstRunForm, isCompetitionPeriod } from './first-run-form';
import { RegisterPage } from './pages/register/register.page';
import { RegisterCompetitionPage } from './pages/register-competition/register-competition.page';

/**
 * Without arguments this is a new reader on 1 May 2026: nothing stored, no mark in the backup and
 * a date outside the competition. Months count from 0 in the Date constructor, so 4 is May.
 */
function setup({
  stored = {},
  date = new Date(2026, 4, 1),
  cloud = new FakeCloudSettings(),
}: { stored?: Record<string, string>; date?: Date; cloud?: FakeCloudSettings } = {}) {
  const store = new FakePreferenceStore(stored);
  const lifecycle = new FakeAppLifecycle();
  const modals = new FakeModals();
  TestBed.configureTestingModule({ providers: [...portProviders({ store, lifecycle, modals, cloud, clock: new FakeClock(date) })] });
  return { service: TestBed.inject(FirstRunForm), store, lifecycle, modals };
}

describe('the registration date rule', () => {
  // The pairs stand on both sides of each boundary, and the 2024 row shows that the year counts as
  // well as the month.
  it.each<[string, Date, boolean]>([
    ['30 September 2023', new Date(2023, 8, 30, 23, 59), true],
    ['1 January 2023', new Date(2023, 0, 1, 0, 0), true],
    ['1 October 2023', new Date(2023, 9, 1, 0, 0), false],
    ['31 December 2022', new Date(2022, 11, 31, 23, 59), false],
    ['30 September 2024', new Date(2024, 8, 30), false],
    ['1 March 2026', new Date(2026, 2, 1), false],
  ])('on %s offers the competition: %s', (_day, date, competition) => {
    expect(isCompetitionPeriod(date)).toBe(competition);
  });
});

describe('FirstRunForm at start-up', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Record<string, string>, unknown]>([
    ['"true"', { registered: 'true' }, undefined],
    ['"false"', { registered: 'false' }, RegisterPage],
    ['"TRUE"', { registered: 'TRUE' }, RegisterPage],
    ['nothing', {}, RegisterPage],
  ])('with %s stored shows %o and hides the splash screen', async (_case, stored, page) => {
    const { service, modals, lifecycle } = setup({ stored });
    await service.checkRegistered();
    // Not an exact count: the start-up call hides the splash screen itself, and the form running
    // alongside may already have hidden it again.
    expect(lifecycle.splashHidden).toBeGreaterThanOrEqual(1);
    // The form loads its page with a dynamic import that the start-up call does not wait for, so
    // it can appear later.
    await vi.waitFor(() => expect(modals.presented).toEqual(page ? [page] : []));
    // The second hide comes after the modal has been presented, so it happens in the cases that
    // show a form.
    if (page) await vi.waitFor(() => expect(lifecycle.splashHidden).toBe(2));
  });

  it.each<[string, Date, unknown]>([
    ['30 September 2023', new Date(2023, 8, 30), RegisterCompetitionPage],
    ['1 October 2023', new Date(2023, 9, 1), RegisterPage],
  ])('on %s the clock picks %o', async (_day, date, page) => {
    const { service, modals } = setup({ date });
    await service.showFirstRunModal();
    expect(modals.presented).toEqual([page]);
    expect(service.modal).toBeDefined();
  });

  it('with the mark only in the backup (the store was full when the reader registered) shows no form and stores the mark again', async () => {
    // The device's store is empty here, so the backup is the sole source of the mark.
    const { service, modals, store } = setup({ cloud: new FakeCloudSettings({ registered: true }) });
    await service.checkRegistered();
    await vi.waitFor(() => expect(store.data.get('registered')).toBe('true'));
    expect(modals.presented).toEqual([]);
  });

  it('with a backup that cannot be read still shows the form', async () => {
    const cloud = new FakeCloudSettings({ registered: true });
    // A failed load counts as no mark: better to ask a registered reader again than never to ask a
    // new one.
    cloud.failLoad = true;
    const { service, modals } = setup({ cloud });
    await service.checkRegistered();
    await vi.waitFor(() => expect(modals.presented).toEqual([RegisterPage]));
  });
});
