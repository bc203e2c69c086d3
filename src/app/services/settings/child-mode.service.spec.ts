/*
 * Drives the child lock through its own PIN prompts, with a fake store and fake overlays behind
 * the real service, and checks the switch state, the stored text and the messages after each
 * outcome. A test usually builds the service in setup or lockedWith, taps the switch and answers
 * the newest dialog, which runs the real button handler and so the real hashing and storing. The
 * service starts reading the store in its constructor, so stored text and read failures must be in
 * place before it is injected; write and removal failures can also be switched on between steps.
 * The last tests call the digest helpers directly.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { FakeOverlays, FakePreferenceStore, portProviders, settle } from '../../testing/fakes';
import { Overlays } from '../../platform/overlays';
import { ChildModeService } from './child-mode.service';
import { PIN_ITERATIONS, PIN_SALT_BYTES, constantTimeEqual, newPinSalt, pinDigest } from './pin-digest';

/**
 * Must equal the key the service takes from PreferenceKeys.childMode; otherwise seeded records
 * would not be found and the checks on stored text would look in the wrong place.
 */
const KEY = 'child_mode';

/** A store whose writes, reads or removals can be made to fail. */
class FlakyStore extends FakePreferenceStore {
  /**
   * The flags are looked at on each call, so a test can set a lock normally and make a later step
   * fail. failGet is different: the service reads once, from its constructor, so it has to be set
   * before injection.
   */
  failSet = false;
  failGet = false;
  failRemove = false;
  /**
   * Throwing inside an async method gives a rejected promise, as a failing device store would, and
   * it happens before the super call, so the data stays as it was.
   */
  override async remove(key: string) {
    if (this.failRemove) throw new Error('store locked');
    return super.remove(key);
  }
  override async get(key: string) {
    if (this.failGet) throw new Error('store unreadable');
    return super.get(key);
  }
  override async set(key: string, value: string) {
    if (this.failSet) throw new Error('store full');
    return super.set(key, value);
  }
}

type Answer = 'Kanselleer' | 'Gaan voort' | 'closed';

/**
 * Without an argument the store starts empty; any string is stored verbatim, so damaged records
 * can be passed too. An empty string still counts as stored, because the test is for undefined.
 */
async function setup(stored?: string) {
  const store = new FlakyStore(stored === undefined ? {} : { [KEY]: stored });
  const overlays = new FakeOverlays<AlertOptions & { message: string; position?: string }>();
  // Angular uses the last provider given for a token, so this overlay fake must come after the
  // spread to be the one the service's dialogs and toasts reach.
  TestBed.configureTestingModule({ providers: [...portProviders({ store }), { provide: Overlays, useValue: overlays }] });
  const service = TestBed.inject(ChildModeService);
  // ready turns true when init has settled, whether it succeeded or not. Since init awaits the
  // rewrite of an old record, that has also finished or failed by now.
  await vi.waitFor(() => expect(service.ready()).toBe(true));

  /** Taps a lock switch as the screens do: the lock as it is decides which prompt comes. */
  function tap() {
    // Both calls return before a dialog exists, so a test must settle, or go through answer,
    // before it looks at the new prompt.
    if (service.enabled()) service.deActivate();
    else service.activate();
  }

  /** Answers the last dialog, as Ionic does: "closed" runs the cancel button's handler. */
  async function answer(how: Answer, pin = '') {
    // Gives the dialog opened by the preceding tap or answer time to be created. Without it,
    // at(-1) could still be the previous dialog or a toast.
    await settle();
    const buttons = overlays.created.at(-1)!.buttons as AlertButton[];
    // The cancel button is found by its role, so 'Kanselleer' and 'closed' run the same handler.
    const button = how === 'Gaan voort' ? buttons.find((b) => b.text === 'Gaan voort') : buttons.find((b) => b.role === 'cancel');
    // Ionic closes the dialog once the button's handler has finished.
    await button!.handler!({ pin });
  }

  // Alerts and toasts land in the same list. The toasts carry a position and the PIN dialogs do
  // not, which is how the two are told apart here and in the dialog count of the table below.
  return { service, store, overlays, tap, answer, toasts: () => overlays.created.filter((o) => 'position' in o).map((o) => o.message) };
}

/**
 * Locks through the interface rather than by seeding a record, so the PIN is entered twice. This
 * leaves two dialogs in overlays.created, which tests that count dialogs have to allow for.
 */
async function lockedWith(pin: string) {
  const app = await setup();
  app.tap();
  await app.answer('Gaan voort', pin);
  await app.answer('Gaan voort', pin);
  expect(app.service.enabled()).toBe(true);
  return app;
}

const MISMATCH = 'Die wagwoorde stem nie ooreen nie';

describe('ChildModeService', () => {
  it('asks for a new PIN and for the PIN with their texts, masked, on the number keys', async () => {
    const app = await setup();
    app.tap();
    await settle();
    // toMatchObject ignores extra properties, such as the handlers and the aria-label, but
    // compares array lengths: exactly one input and two buttons must be there.
    expect(app.overlays.created[0]).toMatchObject({
      header: 'Wagwoord',
      message: "Sleutel asb 'n nuwe wagwoord in",
      inputs: [{ name: 'pin', type: 'password', placeholder: 'Wagwoord', attributes: { inputmode: 'numeric' } }],
      buttons: [{ text: 'Kanselleer', role: 'cancel' }, { text: 'Gaan voort' }],
    });
    await app.answer('Gaan voort', '1234');
    expect(app.overlays.created.at(-1)).toMatchObject({
      header: 'Wagwoord',
      message: 'Sleutel asb die nuwe wagwoord weer in',
      inputs: [{ name: 'pin', type: 'password', placeholder: 'Wagwoord', attributes: { inputmode: 'numeric' } }],
      buttons: [{ text: 'Kanselleer', role: 'cancel' }, { text: 'Gaan voort' }],
    });
    await app.answer('Gaan voort', '1234');
    app.tap();
    await settle();
    expect(app.overlays.created.at(-1)).toMatchObject({ header: 'Wagwoord', message: 'Sleutel asb wagwoord in' });
  });

  describe('the switch and the prompt', () => {
    // Each row lists one answer per prompt expected, so a row with two answers also proves that a
    // second dialog came. For example, 1234 then 1243 must end unlocked, with nothing stored and
    // the mismatch message.
    it.each<[string, boolean, [Answer, string][], boolean, boolean, string[]]>([
      // name, locked before, the answers to each prompt in turn, enabled after, record stored after, messages
      ['off, cancelled', false, [['Kanselleer', '']], false, false, []],
      ['off, closed beside the dialog', false, [['closed', '']], false, false, []],
      [
        'off, a new PIN given twice',
        false,
        [
          ['Gaan voort', '1234'],
          ['Gaan voort', '1234'],
        ],
        true,
        true,
        [],
      ],
      [
        'off, a new PIN, then cancelled when asked again',
        false,
        [
          ['Gaan voort', '1234'],
          ['Kanselleer', ''],
        ],
        false,
        false,
        [],
      ],
      [
        'off, a new PIN, then another one',
        false,
        [
          ['Gaan voort', '1234'],
          ['Gaan voort', '1243'],
        ],
        false,
        false,
        [MISMATCH],
      ],
      [
        'off, a new PIN, then the same with a trailing space',
        false,
        [
          ['Gaan voort', '1234'],
          ['Gaan voort', '1234 '],
        ],
        false,
        false,
        [MISMATCH],
      ],
      ['on, cancelled', true, [['Kanselleer', '']], true, true, []],
      ['on, closed beside the dialog', true, [['closed', '']], true, true, []],
      ['on, the right PIN', true, [['Gaan voort', '1234']], false, false, []],
      ['on, a wrong PIN', true, [['Gaan voort', '4321']], true, true, ['Wagwoord is verkeerd']],
    ])('%s', async (_name, lockedBefore, answers, enabledAfter, stored, messages) => {
      const app = lockedBefore ? await lockedWith('1234') : await setup();
      // Undefined when the row starts unlocked; otherwise the exact text, kept to detect a
      // rewrite.
      const record = app.store.data.get(KEY);
      app.tap();
      for (const [how, pin] of answers) {
        // While a prompt is open the switch still shows the lock as it was: on only once a PIN is stored.
        expect(app.service.enabled()).toBe(lockedBefore);
        await app.answer(how, pin);
      }
      // Counts dialogs without toasts: for 'on, a wrong PIN' that is 2 from lockedWith plus 1
      // answer, so 3. A prompt that reopened by itself after a wrong PIN would make it 4.
      expect(app.overlays.created.filter((o) => !('position' in o))).toHaveLength((lockedBefore ? 2 : 0) + answers.length);
      expect(app.service.enabled()).toBe(enabledAfter);
      expect(app.store.data.has(KEY)).toBe(stored);
      // Storing the same PIN again would draw a new salt and change the text, so equal text shows
      // that nothing was written.
      if (stored && lockedBefore) expect(app.store.data.get(KEY)).toBe(record);
      expect(app.toasts()).toEqual(messages);
    });

    it('shows the mismatch in the middle of the screen and leaves a record that is still stored as it was', async () => {
      const app = await lockedWith('1234');
      // An unlock whose removal failed: the lock is off for this run, its record stays.
      app.store.failRemove = true;
      app.tap();
      await app.answer('Gaan voort', '1234');
      expect(app.service.enabled()).toBe(false);
      // Taken after the unlock, when the failed removal has left the record behind. It is the
      // state the mismatch below must not touch.
      const record = app.store.data.get(KEY);
      app.tap();
      await app.answer('Gaan voort', '5555');
      await app.answer('Gaan voort', '5556');
      expect(app.overlays.created.at(-1)).toMatchObject({ message: MISMATCH, position: 'middle', duration: 3000 });
      expect(app.service.enabled()).toBe(false);
      expect(app.store.data.get(KEY)).toBe(record);
    });

    it('keeps the category settings locked from a stored lock until the right PIN, whatever the switch shows meanwhile', async () => {
      const app = await setup();
      expect(app.service.locked()).toBe(false);
      app.tap();
      await app.answer('Gaan voort', '1234');
      // Neither on nor locked before the PIN has been given twice and stored.
      expect([app.service.enabled(), app.service.locked()]).toEqual([false, false]);
      await app.answer('Gaan voort', '1234');
      expect(app.service.locked()).toBe(true);

      app.tap();
      await settle();
      // The unlock prompt is open: the switch still shows on, the lock holds.
      expect([app.service.enabled(), app.service.locked()]).toEqual([true, true]);
      // The prompt accepts any text, not just digits, so this reaches the PIN check and fails
      // there.
      await app.answer('Gaan voort', 'nope');
      expect(app.service.locked()).toBe(true);
      app.tap();
      await app.answer('Kanselleer');
      expect(app.service.locked()).toBe(true);
      app.tap();
      await app.answer('Gaan voort', '1234');
      expect(app.service.locked()).toBe(false);
    });

    it('counts as locked until the stored record has been read', async () => {
      // The assertion mark is needed because the compiler cannot see that the Promise executor
      // below runs at once and assigns this resolver.
      let answer!: (text: string | null) => void;
      const store = new FlakyStore();
      // Holds the first read open until the test answers it. The spy must be in place before
      // inject, since the constructor is what calls get.
      vi.spyOn(store, 'get').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      TestBed.configureTestingModule({ providers: portProviders({ store }) });
      const service = TestBed.inject(ChildModeService);
      await settle();
      // Nothing is stored here; locked is true purely because ready is still false. This keeps
      // settings closed during a slow start.
      expect(service.locked()).toBe(true);
      // null is the store's answer for a missing key: init returns without setting a lock, ready
      // follows, and locked drops to false.
      answer(null);
      await vi.waitFor(() => expect(service.ready()).toBe(true));
      expect(service.locked()).toBe(false);
    });

    it('shows the wrong-PIN message in the middle of the screen for the default time', async () => {
      const app = await lockedWith('1234');
      app.tap();
      await app.answer('Gaan voort', 'nope');
      expect(app.overlays.created.at(-1)).toMatchObject({ message: 'Wagwoord is verkeerd', position: 'middle', duration: 3000 });
    });

    it('a failing write leaves the lock off and shows nothing', async () => {
      const app = await setup();
      app.store.failSet = true;
      app.tap();
      await app.answer('Gaan voort', '1234');
      // Resolves although the write rejects, because savePin catches the error. The lock signals
      // are set after the write, so neither has been turned on.
      await app.answer('Gaan voort', '1234');
      expect(app.service.enabled()).toBe(false);
      expect(app.store.data.has(KEY)).toBe(false);
      expect(app.toasts()).toEqual([]);
    });

    it('after an unlock, locking again asks for a new PIN and the old one no longer counts', async () => {
      const app = await lockedWith('1234');
      app.tap();
      await app.answer('Gaan voort', '1234');
      app.tap();
      await settle();
      expect(app.overlays.created.at(-1)).toMatchObject({ message: "Sleutel asb 'n nuwe wagwoord in" });
      await app.answer('Gaan voort', '9999');
      await app.answer('Gaan voort', '9999');
      // validatePin is called directly, without a dialog. The old PIN is now digested with the
      // salt of the second lock and compared with the digest of 9999.
      expect(await app.service.validatePin('1234')).toBe(false);
      expect(await app.service.validatePin('9999')).toBe(true);
    });
  });

  // The empty PIN is a real PIN: a lock exists when a check is held, not when its PIN has
  // characters. Nothing is trimmed or folded in case, so 'Geheim' rejects both 'geheim' and
  // 'Geheim '.
  describe('which PINs unlock', () => {
    it.each<[string, string, boolean]>([
      ['', '', true],
      ['', ' ', false],
      ['Geheim', 'Geheim', true],
      ['Geheim', 'geheim', false],
      ['Geheim', 'Geheim ', false],
      ['wêreld', 'wêreld', true],
    ])('set %j, entered %j: %s', async (pin, entered, unlocks) => {
      const app = await lockedWith(pin);
      expect(await app.service.validatePin(entered)).toBe(unlocks);
    });
  });

  describe('the stored record', () => {
    it('keeps a salted digest, never the PIN', async () => {
      // Installed before the lock is set, so that warnings given while the PIN is being stored are
      // recorded as well.
      const log = vi.spyOn(console, 'warn');
      const app = await lockedWith('2468');
      const text = app.store.data.get(KEY)!;
      const record = JSON.parse(text);
      // Comparing the full sorted key list fails on any additional field, such as a leftover plain
      // pin, while leaving the key order free.
      expect(Object.keys(record).sort()).toEqual(['enabled', 'pinDigest', 'pinSalt']);
      expect(record.enabled).toBe(true);
      // One byte is two hexadecimal digits, hence the doubled length.
      expect(record.pinSalt).toMatch(new RegExp(`^[0-9a-f]{${PIN_SALT_BYTES * 2}}$`));
      expect(record.pinDigest).toMatch(/^[0-9a-f]{64}$/);
      expect(text).not.toContain('2468');
      expect(JSON.stringify(log.mock.calls)).not.toContain('2468');
      log.mockRestore();
    });

    it('draws a new salt for every PIN, so the same PIN gives another digest', async () => {
      const app = await lockedWith('1111');
      const first = JSON.parse(app.store.data.get(KEY)!);
      // One answer unlocks and two set the PIN again. Going through the unlock matters, because a
      // tap while locked would never ask for a new PIN.
      app.tap();
      await app.answer('Gaan voort', '1111');
      app.tap();
      await app.answer('Gaan voort', '1111');
      await app.answer('Gaan voort', '1111');
      const second = JSON.parse(app.store.data.get(KEY)!);
      expect(second.pinSalt).not.toBe(first.pinSalt);
      expect(second.pinDigest).not.toBe(first.pinDigest);
    });

    it('is read back at the next start', async () => {
      const salt = newPinSalt();
      const stored = JSON.stringify({ enabled: true, pinSalt: salt, pinDigest: await pinDigest('55', salt) });
      const app = await setup(stored);
      expect(app.service.enabled()).toBe(true);
      expect(await app.service.validatePin('55')).toBe(true);
      // A record already in salted form must not be rewritten at start; only one holding a plain
      // PIN goes through upgrade.
      expect(app.store.data.get(KEY)).toBe(stored);
    });

    // A record counts when it yields something to compare a PIN with. '{"enabled":true}' has
    // nothing, and "zz" fails the hexadecimal test with no plain pin to fall back on, so both
    // leave the lock off instead of locking with no PIN that could open it.
    it.each<[string, string | undefined, boolean]>([
      ['nothing stored', undefined, false],
      ['not JSON', '{"enabled":true,"pin":"12', false],
      ['not a record', '"true"', false],
      ['on without any PIN', '{"enabled":true}', false],
      ['a salt that is not hexadecimal', '{"enabled":true,"pinSalt":"zz","pinDigest":"00"}', false],
      ['off, whatever its PIN', '{"enabled":false,"pin":"12"}', false],
      ['an old record that is on', '{"enabled":true,"pin":"12"}', true],
    ])('%s: lock on is %s', async (_name, stored, on) => {
      expect((await setup(stored)).service.enabled()).toBe(on);
    });

    it('an unreadable store leaves the lock off', async () => {
      const store = new FlakyStore({ [KEY]: '{"enabled":true,"pin":"12"}' });
      // Set before inject, which is why this test builds the service itself instead of using
      // setup: setup would already have read the store.
      store.failGet = true;
      TestBed.configureTestingModule({ providers: portProviders({ store }) });
      const service = TestBed.inject(ChildModeService);
      await vi.waitFor(() => expect(service.ready()).toBe(true));
      expect(service.enabled()).toBe(false);
    });

    it('never logs a damaged record, which may hold a PIN', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The closing brace is missing, so parsing fails. A JSON parse error can quote its input,
      // which is why the service drops that error and logs a fixed text.
      await setup('{"enabled":true,"pin":"31337"');
      expect(JSON.stringify(warn.mock.calls)).not.toContain('31337');
      warn.mockRestore();
    });

    it('rewrites an old record at once in the salted form, without its pin, and its PIN still unlocks', async () => {
      const app = await setup('{"enabled":true,"pin":"Oupa 1"}');
      await vi.waitFor(() => expect(JSON.parse(app.store.data.get(KEY)!)).not.toHaveProperty('pin'));
      const record = JSON.parse(app.store.data.get(KEY)!);
      expect(Object.keys(record).sort()).toEqual(['enabled', 'pinDigest', 'pinSalt']);
      expect(record.enabled).toBe(true);
      expect(app.store.data.get(KEY)).not.toContain('Oupa 1');
      // The rewritten digest is of the exact old PIN, so a different capital still fails after the
      // change of form.
      expect(await app.service.validatePin('oupa 1')).toBe(false);
      expect(await app.service.validatePin('Oupa 1')).toBe(true);
    });

    it('keeps honouring an old record whose rewrite failed', async () => {
      const old = '{"enabled":true,"pin":"77"}';
      const store = new FlakyStore({ [KEY]: old });
      // The read succeeds and only the rewrite fails. The service then keeps the plain PIN as its
      // check, so 77 is compared directly, without a digest.
      store.failSet = true;
      TestBed.configureTestingModule({ providers: portProviders({ store }) });
      const service = TestBed.inject(ChildModeService);
      await vi.waitFor(() => expect(service.ready()).toBe(true));
      expect(service.enabled()).toBe(true);
      expect(store.data.get(KEY)).toBe(old);
      expect(await service.validatePin('77')).toBe(true);
      expect(await service.validatePin('78')).toBe(false);
    });
  });

  it('derives the digest with PBKDF2-HMAC-SHA256 at the fixed cost', async () => {
    // The spy passes calls through, so a real derivation runs and its algorithm argument can be
    // inspected.
    const derive = vi.spyOn(crypto.subtle, 'deriveBits');
    const salt = newPinSalt();
    await pinDigest('1', salt);
    expect(derive.mock.calls[0][0]).toMatchObject({ name: 'PBKDF2', hash: 'SHA-256', iterations: PIN_ITERATIONS });
    // The stored record does not hold the iteration count. Changing the constant would make
    // digests already stored stop matching their PINs, so the number is fixed here.
    expect(PIN_ITERATIONS).toBe(600_000);
    derive.mockRestore();
  });

  // Different lengths are unequal, even when one text starts with the other. Two empty texts must
  // be equal, or a lock with an empty PIN could not be confirmed when it is asked again.
  it.each<[string, string, boolean]>([
    ['abcd', 'abcd', true],
    ['abcd', 'abce', false],
    ['abcd', 'abc', false],
    ['', '', true],
    ['', 'a', false],
  ])('constantTimeEqual(%j, %j) is %s', (a, b, equal) => {
    expect(constantTimeEqual(a, b)).toBe(equal);
  });
});
