/*
 * Checks which registration form start-up offers, and what becomes of a form the page has already
 * drawn, with fakes standing in for the platform. Each case seeds the fakes through setup, calls
 * checkRegistered or showFirstRunModal, and reads what the fake modals, store and lifecycle
 * recorded. checkRegistered starts the form without waiting for it, so cases that go through it
 * poll for the result; showFirstRunModal can be awaited directly. The cases with the page's form
 * put real elements in the shared test document, which has to be cleared after each one.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppLifecycle, FakeClock, FakeCloudSettings, FakeModals, FakePreferenceStore, portProviders } from './testing/fakes';
import { FirstRunForm, isCompetitionPeriod } from './first-run-form';
import { RegisterPage } from './pages/register/register.page';
import { RegisterCompetitionPage } from './pages/register-competition/register-competition.page';
import { BOOT_FORM_ID, TypedBootForm } from './startup/boot-form';

/**
 * Without options nothing is stored, the backup holds no mark the case has set, and the clock
 * stands at 1 May 2026 (month 4 counts from zero), outside the competition period, so RegisterPage
 * is the form to expect. The fakes must be configured before FirstRunForm is injected, since it
 * takes its services as its fields are initialised.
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
  // Date counts months from zero: month 8 is September, which the rule turns into 9 and accepts,
  // while month 9 becomes 10 and is refused. The rows stand on both edges of the period, with two
  // more for a later year.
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

  // Only the exact text "true" counts as registered; "TRUE" still gets the form. The last column
  // is the page expected, undefined for none.
  it.each<[string, Record<string, string>, unknown]>([
    ['"true"', { registered: 'true' }, undefined],
    ['"false"', { registered: 'false' }, RegisterPage],
    ['"TRUE"', { registered: 'TRUE' }, RegisterPage],
    ['nothing', {}, RegisterPage],
  ])('with %s stored shows %o and hides the splash screen', async (_case, stored, page) => {
    const { service, modals, lifecycle } = setup({ stored });
    await service.checkRegistered();
    // One hide comes from checkRegistered itself. The form's own hide may or may not have followed
    // by now, hence at least one rather than exactly one.
    expect(lifecycle.splashHidden).toBeGreaterThanOrEqual(1);
    await vi.waitFor(() => expect(modals.presented).toEqual(page ? [page] : []));
    // The second hide is showFirstRunModal's, made after the modal has been presented.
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
    const { service, modals, store } = setup({ cloud: new FakeCloudSettings({ registered: true }) });
    await service.checkRegistered();
    // The mark is written back without being awaited by checkRegistered, so the store is polled.
    await vi.waitFor(() => expect(store.data.get('registered')).toBe('true'));
    expect(modals.presented).toEqual([]);
  });

  it('with a backup that cannot be read still shows the form', async () => {
    const cloud = new FakeCloudSettings({ registered: true });
    // The backup does hold the mark, but loading it fails; that counts as not registered, so the
    // reader is asked rather than passed over.
    cloud.failLoad = true;
    const { service, modals } = setup({ cloud });
    await service.checkRegistered();
    await vi.waitFor(() => expect(modals.presented).toEqual([RegisterPage]));
  });
});

describe("FirstRunForm with the page's own form showing", () => {
  /** The page's form as first-screen.js draws it: its fields by name. */
  function pageForm(): HTMLFormElement {
    const form = document.createElement('form');
    form.id = BOOT_FORM_ID;
    form.innerHTML =
      '<input name="naam"><input name="van"><input name="tel" type="tel"><input name="aanvaarInligtingGebruik" type="checkbox">';
    document.body.append(form);
    return form;
  }
  const input = (form: HTMLFormElement, name: string) => form.elements.namedItem(name) as HTMLInputElement;
  // The document outlives a case, and a form left in it would be taken for the page's own by the
  // next one.
  afterEach(() => document.getElementById(BOOT_FORM_ID)?.remove());

  it.each<[string, Parameters<typeof setup>[0], boolean]>([
    ['registered on the phone', { stored: { registered: 'true' } }, false],
    ['registered only in the backup', { cloud: new FakeCloudSettings({ registered: true }) }, false],
    ['not registered', {}, true],
  ])("%s: the page's form stays for the app's to take over: %s", async (_case, options, stays) => {
    pageForm();
    const { service, modals } = setup(options);
    await service.checkRegistered();
    // With no form offered, the page's form was already removed before checkRegistered resolved,
    // so the zero count needs no waiting. With one offered, the wait lasts until the modal has
    // been asked for.
    await vi.waitFor(() => expect(modals.presented).toHaveLength(stays ? 1 : 0));
    expect(document.getElementById(BOOT_FORM_ID) !== null).toBe(stays);
  });

  it("shows its own without an entrance, and hands it what the reader did there, once; the page's form then takes nothing more", async () => {
    const form = pageForm();
    input(form, 'naam').value = 'Jan';
    // The data-left attribute marks a field the reader has been in and left; it comes back as a
    // name in the left list.
    input(form, 'naam').setAttribute('data-left', '');
    input(form, 'van').value = 'Bes';
    input(form, 'aanvaarInligtingGebruik').checked = true;
    input(form, 'van').focus();
    // Selects the "e" of "Bes", so that the handover has to carry a selection and not just a
    // caret.
    input(form, 'van').setSelectionRange(1, 2);
    const { service, modals } = setup();
    await service.showFirstRunModal();
    const screen = modals.screens[0]!;
    expect(screen.animated).toBe(false);
    // The modal gets a function, not the values: the page's form is read when the app's form calls
    // it, so typing done while the modal loads is not lost.
    const typed = (screen.componentProps!['takeOver'] as () => TypedBootForm)();
    expect(typed).toEqual({
      values: { naam: 'Jan', van: 'Bes', tel: '', aanvaarInligtingGebruik: true },
      left: ['naam'],
      focused: { name: 'van', start: 1, end: 2 },
      askedForTerms: false,
      askedToSend: false,
    });
    // Reading the form also retires it, so nothing typed later can go missing in it.
    expect(form.inert).toBe(true);
  });

  it('keeps the reader in the field focused last, which the kit took the focus from as the modal screen came, not counting it as left', async () => {
    const form = pageForm();
    // The reader was in the name first, then in the phone number (the page's form notes the field focused last).
    input(form, 'naam').value = 'Jan';
    input(form, 'naam').setAttribute('data-left', '');
    input(form, 'tel').value = '082';
    input(form, 'tel').focus();
    input(form, 'tel').setSelectionRange(3, 3);
    form.setAttribute('data-last', 'tel');
    // The original present is bound before the spy replaces it; calling it through the object
    // inside the mock would call the mock again.
    const modalsShown = setup();
    // The kit blurs what has the focus as it shows a modal screen; the page's form then marks the field as left.
    const present = modalsShown.modals.present.bind(modalsShown.modals);
    vi.spyOn(modalsShown.modals, 'present').mockImplementation((...args) => {
      input(form, 'tel').blur();
      input(form, 'tel').setAttribute('data-left', '');
      return present(...args);
    });
    await modalsShown.service.showFirstRunModal();
    const typed = (modalsShown.modals.screens[0]!.componentProps!['takeOver'] as () => TypedBootForm)();
    // The phone number was marked as left only by the blur, so it is missing from the left list
    // and is still the focused field, with its caret at 3, after "082".
    expect([typed.focused, typed.left]).toEqual([{ name: 'tel', start: 3, end: 3 }, ['naam']]);
  });

  it("without the page's form shows its own as before", async () => {
    const { service, modals } = setup();
    await service.showFirstRunModal();
    // The single undefined is the options argument of the one present call: no takeOver, and the
    // modal's usual entrance.
    expect(modals.screens).toEqual([undefined]);
  });
});
