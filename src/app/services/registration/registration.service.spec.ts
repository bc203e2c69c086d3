/*
 * Drives the registration service against fakes and checks what reaches the back end, the device
 * store, the cloud backup and the screen. `setup` registers the fakes, then injects a fresh
 * service that has not yet accepted a form. A form goes through `submitForm` into `register` and
 * on to `callFunction`; the mark that a reader is registered is written separately, by
 * `markRegistered`. The full-store tests build their own test bed, as `setup` always makes a plain
 * store.
 */
import { TestBed } from '@angular/core/testing';
import { FunctionCallError } from '../../platform/hosted-backend';
import {
  FakeAppLifecycle,
  FakeClock,
  FakeCloudSettings,
  FakeHostedBackend,
  FakeModals,
  FakeOverlays,
  FakePreferenceStore,
  portProviders,
  settle,
} from '../../testing/fakes';
import { LoaderService } from '../../ui/loader.service';
import { Overlays } from '../../platform/overlays';
import { RegistrationService } from './registration.service';

/**
 * `uid` may be an Error, for a reader who gets no anonymous identity. The providers have to be
 * registered before the `inject` at the end, since TestBed takes no new ones once it has created
 * something. Months count from zero, so the default date is 1 May 2026.
 */
function setup({ stored = {}, date = new Date(2026, 4, 1), uid = 'anon-123' as string | Error } = {}) {
  const store = new FakePreferenceStore(stored);
  const cloud = new FakeCloudSettings();
  const lifecycle = new FakeAppLifecycle();
  const backend = new FakeHostedBackend();
  backend.uid = uid;
  const overlays = new FakeOverlays<{ message: string; position?: string; duration?: number }>();
  const modals = new FakeModals();
  TestBed.configureTestingModule({
    providers: [
      ...portProviders({ store, cloud, lifecycle, backend, modals, clock: new FakeClock(date) }),
      { provide: Overlays, useValue: overlays },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  return { service: TestBed.inject(RegistrationService), store, cloud, lifecycle, backend, overlays, modals };
}

const form = {
  values: { naam: 'Anna', van: 'Botha', tel: '0825551234', aanvaarInligtingGebruik: true },
  name: 'Anna',
  surname: 'Botha',
  type: 'first-run' as const,
};

describe('RegistrationService sending a form', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the busy indicator up from the send until the answer is handled, with two nested requests', async () => {
    const { service, backend, overlays } = setup();
    const loader = TestBed.inject(LoaderService);
    let countDuringCall = 0;
    // The count is read inside the call because it is back at 0 once `submitForm` returns.
    // `submitForm` raises it to 1 and the `register` it calls to 2, while a single indicator is
    // shown.
    backend.callFunction = async (name, data) => {
      countDuringCall = loader.loaderCount;
      backend.calls.push([name, data]);
      return { ok: true as const };
    };
    expect(await service.submitForm(form)).toBe(true);
    expect(countDuringCall).toBe(2);
    expect(loader.loaderCount).toBe(0);
    const loading = overlays.presented.filter((o) => o.message === 'Wag asseblief...');
    expect(loading).toHaveLength(1);
    expect(overlays.dismissed).toEqual(loading);
    // The thank-you message came before the indicator went.
    const thanks = overlays.presented.findIndex((o) => o.message === 'Dankie vir jou inligting !');
    expect(thanks).toBeGreaterThan(overlays.presented.indexOf(loading[0]));
    expect(overlays.presented[thanks]).toEqual({ message: 'Dankie vir jou inligting !', position: 'middle', duration: 3000 });
  });

  it('sends the values in form order, then uid and type', async () => {
    const { service, backend } = setup();
    await service.submitForm(form);
    expect(backend.calls[0][0]).toBe('registerUser');
    // Compared as text because `toEqual` ignores key order. The spread in `submitForm` keeps the
    // form's order and appends `uid`; `register` then adds `type` last.
    expect(JSON.stringify(backend.calls[0][1])).toBe(
      '{"naam":"Anna","van":"Botha","tel":"0825551234","aanvaarInligtingGebruik":true,"uid":"anon-123","type":"first-run"}',
    );
  });

  it('without an anonymous identity sends "Not Available" as uid', async () => {
    const { service, backend } = setup({ uid: new Error('offline') });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A missing identity does not fail the form: `profile.uid` is then undefined and `NO_UID` goes
    // in its place.
    expect(await service.submitForm({ ...form, type: 'competition-form' })).toBe(true);
    expect(backend.calls[0][1]).toMatchObject({ uid: 'Not Available', type: 'competition-form' });
  });

  it('on a refusal tells the reader, hides the indicator and stores nothing', async () => {
    const { service, backend, overlays, store, cloud } = setup();
    backend.callFunction = async () => {
      throw new FunctionCallError('Gesimuleerde fout', 'internal');
    };
    expect(await service.submitForm(form)).toBe(false);
    // `register` starts the failure message without waiting for it, so pending promises must run
    // before the overlays are read.
    await settle();
    expect(overlays.presented.map((o) => o.message)).toContain("Daar was 'n probleem met jou inskrywing. Probeer asseblief later weer.");
    expect(TestBed.inject(LoaderService).loaderCount).toBe(0);
    expect(overlays.dismissed).toHaveLength(1);
    expect(store.data.has('registered')).toBe(false);
    expect(cloud.saved).toEqual([]);
  });

  // `{}` gets past the record check, so the second row reaches the type check. Both checks stand
  // before the indicator and the call, hence the two empty lists below.
  it.each([
    ['no record', undefined, 'first-run', 'No document supplied'],
    ['no type', {}, undefined, 'No type for the registration supplied'],
  ] as const)('register with %s fails at once', async (_case, record, type, message) => {
    const { service, backend, overlays } = setup();
    await expect(service.register(record as never, type as never)).rejects.toThrow(message);
    expect(backend.calls).toEqual([]);
    expect(overlays.presented).toEqual([]);
  });

  it('marks the reader registered on the device and in the cloud, and only logs a failed backup', async () => {
    const { service, store, cloud } = setup();
    await service.markRegistered();
    expect(store.data.get('registered')).toBe('true');
    expect(cloud.saved).toEqual([{ registered: true }]);

    cloud.failSave = true;
    await service.markRegistered();
    expect(console.log).toHaveBeenCalledWith('Unable to save cloud settings', expect.any(Error));
  });

  describe('with a full store', () => {
    /** A store without room for new texts: writes fail until the cached feed is removed, or always. */
    class FullStore extends FakePreferenceStore {
      constructor(private readonly roomInFeed: boolean) {
        super({ posts: '[{"id":1}]', categories: '[]' });
      }
      override async set(key: string, value: string) {
        // With `roomInFeed` true the first write of the mark throws because `posts` is seeded; the
        // service removes `posts`, and its second write goes through. With false both writes throw
        // and no mark is kept.
        if (!this.roomInFeed || this.data.has('posts')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return super.set(key, value);
      }
    }

    it.each<[string, boolean, string | undefined]>([
      ['with room taken by the cached feed', true, 'true'],
      ['with no room at all', false, undefined],
    ])('%s: the mark is kept where it fits, the backup holds it, and the refused write is reported', async (_case, roomInFeed, mark) => {
      const store = new FullStore(roomInFeed);
      const cloud = new FakeCloudSettings();
      TestBed.configureTestingModule({ providers: [...portProviders({ store, cloud })] });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      await TestBed.inject(RegistrationService).markRegistered();
      expect(store.data.get('registered')).toBe(mark);
      expect(cloud.saved).toEqual([{ registered: true }]);
      // One matching call is enough here, which suits both rows: the first reports one refused
      // write, the second reports two.
      expect(errors).toHaveBeenCalledWith('Unable to store the registration mark', expect.objectContaining({ name: 'QuotaExceededError' }));
    });
  });

  it('sends a registration once per run: a form that comes again after an accepted send sends nothing', async () => {
    const { service, backend } = setup();
    expect(await service.submitForm(form)).toBe(true);
    // The second send still gives true, since the registration did reach the back end earlier in
    // this run; it returns before the indicator or the call.
    expect(await service.submitForm(form)).toBe(true);
    expect(backend.calls.filter(([name]) => name === 'registerUser')).toHaveLength(1);
  });
});
