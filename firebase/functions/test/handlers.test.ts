/*
 * Runs the two callable functions in the test library's offline mode, over an in-memory store and
 * mail delivery. A mail call goes from the wrapped function to the store, which claims a record
 * for it, then to the delivery, after which the record is marked sent or released. The tests
 * compare three things: the answer or refusal, what the fakes hold afterwards, and the log lines
 * written on the way. A new back end is built before each test, so ids, delivery keys and call
 * counts start over, and its clock moves only when a test moves it.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test, type TestContext } from 'node:test';
import functionsTest from 'firebase-functions-test';
import { HttpsError } from 'firebase-functions/https';
import { FIRST_RUN, NEWS_TIP, RECORD_CASES } from '../../shared/call-records.cases.ts';
import { NO_IDENTITY_MESSAGE, TOO_OFTEN_MESSAGE } from '../../shared/call-records.ts';
import { CALL_LIMIT, memoryLimiter } from '../src/call-limits.ts';
import {
  ACCEPTED_MESSAGE,
  callableFunctions,
  DELIVERY_FAILED_MESSAGE,
  STILL_SENDING_MESSAGE,
  type CallStore,
  type SentMail,
} from '../src/handlers.ts';
import type { MailDelivery, OutgoingMail } from '../src/mail-delivery.ts';

const offline = functionsTest();
after(() => offline.cleanup());

/**
 * These addresses differ from the ones in NEWS_TIP, so a mail addressed from the caller's record
 * instead of from the settings shows up in the comparison.
 */
const SETTINGS = { recipient: 'nuuswenke@koerant.example', sender: 'geen-antwoord@koerant.example', senderName: 'Tolvenka Media Nuus-app' };

/** The functions over fakes of the store and the mail delivery, and a clock the test moves. */
function backEnd(options: { failDelivery?: boolean } = {}) {
  const registrations: Array<{ record: unknown; callerUid: string }> = [];
  // Mails are held by id, and `keys` maps a caller's delivery key to such an id. The two must
  // change together: a key left behind without its record would make the next claim fail on
  // reading its status.
  const records = new Map<string, SentMail & { status: 'pending' | 'sent' }>();
  const keys = new Map<string, string>();
  const delivered: OutgoingMail[] = [];
  // Counts down by one per send, and a send fails while it is above zero. Infinity stays Infinity
  // when decremented, so `failDelivery` refuses all mails, while 1 refuses one and lets the next
  // through.
  let failures = options.failDelivery ? Infinity : 0;
  let holdDelivery: Promise<void> | undefined;
  let now = Date.parse('2026-03-02T08:00:00Z');
  const store: CallStore = {
    async addRegistration(record, callerUid) {
      registrations.push({ record, callerUid });
      return `reg${registrations.length}`;
    },
    // The lookup and both writes run without an await between them, so two overlapping calls with
    // one key cannot both get the claim. A null key skips the lookup and is never remembered, so
    // such calls are always claimed.
    async claimMail(key, entry) {
      // The caller is part of the key: the same key from `leser1` and `leser2` gives two entries,
      // and neither caller gets the other's outcome.
      const keyed = key === null ? undefined : `${entry.callerUid}_${key}`;
      const first = keyed === undefined ? undefined : keys.get(keyed);
      if (first !== undefined) return { claimed: false, id: first, status: records.get(first)!.status };
      // Numbered from the records held, so the first mail of a new back end is `mail1`, the id
      // several tests expect.
      const id = `mail${records.size + 1}`;
      records.set(id, { ...entry, status: 'pending' });
      if (keyed !== undefined) keys.set(keyed, id);
      return { claimed: true, id };
    },
    async markMailSent(id, deliveryId) {
      // Needs an id that `claimMail` gave out and that was not released; the record keeps its
      // fields and gains the status and the delivery id.
      records.set(id, { ...records.get(id)!, status: 'sent', deliveryId });
    },
    async releaseMail(id) {
      records.delete(id);
      // Forgetting the key as well is what lets a repeat after a failed delivery claim again.
      // Deleting the current entry while looping over a Map is allowed.
      for (const [k, v] of keys) if (v === id) keys.delete(k);
    },
  };
  const delivery: MailDelivery = {
    async send(mail) {
      // Waits at once when nothing is held, since awaiting undefined just continues. The mail is
      // added to `delivered` only after the hold and the failure check, so that list has accepted
      // mails only.
      await holdDelivery;
      if (failures-- > 0) throw new Error('SendGrid: 503');
      delivered.push(mail);
      return { id: `sg-${delivered.length}` };
    },
  };
  // The limiter gets a function that reads `now`, not its value, so moving the clock with `later`
  // is seen by a limiter that already exists.
  const fns = callableFunctions(() => ({ store, delivery, limiter: memoryLimiter(() => now), mail: SETTINGS }));
  const registerUser = offline.wrap(fns.registerUser);
  const sendNewshintMail = offline.wrap(fns.sendNewshintMail);
  return {
    registrations,
    // A getter, because the list is copied from the map: a plain property would stay the empty
    // list it was at creation. `registrations` and `delivered` are the live arrays and need none.
    get mails() {
      return [...records.values()];
    },
    delivered,
    failNextDelivery: () => (failures = 1),
    holdDelivery: (until: Promise<void>) => (holdDelivery = until),
    call: { registerUser, sendNewshintMail },
    later: (ms: number) => (now += ms),
  };
}

/** The structured entries the functions' logger writes while a test runs (it writes one JSON line to the console each). */
function capturedLogs(t: TestContext): () => Array<Record<string, unknown>> {
  const lines: string[] = [];
  for (const stream of [process.stdout, process.stderr]) {
    // Returns true as a real write does, and passes nothing on, so the captured output is not
    // printed. The mock belongs to the test's context and is undone when that test ends, so call
    // this before the code whose logs are wanted.
    t.mock.method(stream, 'write', (chunk: unknown) => (lines.push(String(chunk)), true));
  }
  // Parsing waits until the returned function is called, so it covers what was written up to then.
  // Lines that do not start with a brace are skipped as other output.
  return () =>
    lines
      .flatMap((line) => line.split('\n'))
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as Record<string, unknown>);
}

const signedIn = (uid: string) => ({ uid, token: { firebase: { sign_in_provider: 'anonymous' } } as never, rawToken: 'token' });

/** The error a call was refused with, as the app's client receives it. */
async function refusal(call: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await call;
  } catch (error) {
    // Any other error fails the test here with its text, so a crash inside a function is not
    // mistaken for a refusal.
    assert.ok(error instanceof HttpsError, `not an HttpsError: ${String(error)}`);
    return { code: error.code, message: error.message };
  }
  // Stands after the try block: inside it, the catch would take this failure too and report it as
  // an error of the wrong class.
  assert.fail('the call was taken');
}

describe('the callable functions', () => {
  let back: ReturnType<typeof backEnd>;
  beforeEach(() => {
    back = backEnd();
  });

  // The same table runs against the demo server (demo-server/call-records.test.ts): both must agree.
  describe('judge the records as the demo server does', () => {
    // The loop runs while the tests are being registered, before `beforeEach` has set `back`; that
    // is why `back` is read only inside the test bodies.
    for (const { name, fn, data, refusal: expected } of RECORD_CASES) {
      test(`${name} is ${expected === null ? 'taken' : `refused: ${expected.slice(0, 60)}`}`, async () => {
        const answer = back.call[fn]({ data, auth: signedIn('leser1') } as never);
        if (expected === null) {
          assert.equal((await answer).ok, true);
        } else {
          assert.deepEqual(await refusal(answer), { code: 'invalid-argument', message: expected });
          assert.deepEqual([back.registrations, back.mails, back.delivered], [[], [], []], 'nothing stored or sent');
        }
      });
    }
  });

  for (const fn of ['registerUser', 'sendNewshintMail'] as const) {
    test(`${fn} refuses a caller without identity, and stores and sends nothing`, async () => {
      // The record is one the table accepts, so the missing `auth` is the only reason left for a
      // refusal.
      const data = fn === 'registerUser' ? FIRST_RUN : NEWS_TIP;
      assert.deepEqual(await refusal(back.call[fn]({ data } as never)), { code: 'unauthenticated', message: NO_IDENTITY_MESSAGE });
      assert.deepEqual([back.registrations, back.mails, back.delivered], [[], [], []]);
    });

    test(`${fn} takes ${CALL_LIMIT.calls} calls a minute from one identity, then refuses until the minute has passed`, async () => {
      const data = fn === 'registerUser' ? FIRST_RUN : NEWS_TIP;
      const call = (uid: string) => back.call[fn]({ data, auth: signedIn(uid) } as never);
      // The calls fall at 0 s, 1 s, 2 s and so on. After the loop the clock stands at
      // `CALL_LIMIT.calls` seconds, still within the period of the first call, so the next call is
      // one too many.
      for (let i = 0; i < CALL_LIMIT.calls; i++) {
        await call('haastig');
        back.later(1000);
      }
      assert.deepEqual(await refusal(call('haastig')), { code: 'resource-exhausted', message: TOO_OFTEN_MESSAGE });
      assert.equal((await call('ander')).ok, true, 'another identity is not held up');
      // Moves the clock to `perMs + 1` after the start, one millisecond past the first call's
      // period, while the second call, made at 1000 ms, still counts. One place is free, and the
      // refused call must not have used it up.
      back.later(CALL_LIMIT.perMs - CALL_LIMIT.calls * 1000 + 1);
      assert.equal((await call('haastig')).ok, true, 'the first call has left the minute');
    });
  }

  test('registerUser stores the record with the caller identity', async () => {
    const answer = await back.call.registerUser({ data: { ...FIRST_RUN, uid: 'leser1' }, auth: signedIn('leser1') } as never);
    assert.deepEqual(answer, { ok: true, id: 'reg1' });
    assert.deepEqual(back.registrations, [{ record: { ...FIRST_RUN, uid: 'leser1' }, callerUid: 'leser1' }]);
  });

  test("sendNewshintMail sends to the function's own recipient from its own sender, whatever the record says", async () => {
    const record = { ...NEWS_TIP, to: { email: 'iemand@elders.example' }, from: { email: 'vals@elders.example', name: 'Vals' } };
    const answer = await back.call.sendNewshintMail({ data: record, auth: signedIn('leser1') } as never);
    // The message is written out here instead of using ACCEPTED_MESSAGE, so a change to its
    // wording fails this test.
    assert.deepEqual(answer, { ok: true, id: 'mail1', message: 'Die pos is vir aflewering aanvaar' });
    // The content's rules and breaks only separate lines: its three pieces of text become three
    // paragraphs in `html` and three lines in `text`, with no empty ones between them.
    assert.deepEqual(back.delivered, [
      {
        to: SETTINGS.recipient,
        from: { email: SETTINGS.sender, name: SETTINGS.senderName },
        subject: 'App Nuuswenk',
        html:
          '<div style="font-family:sans-serif"><p>Wenk:Daar is ’n brand in die hoofstraat.</p><p>Bron:ek</p>' +
          '<p>App Weergawe : 7.1.5 (715)</p></div>',
        text: 'Wenk:Daar is ’n brand in die hoofstraat.\nBron:ek\nApp Weergawe : 7.1.5 (715)',
        categories: ['Tolvenka-nuus-app-wenke'],
      },
    ]);
    assert.deepEqual(back.mails, [
      {
        callerUid: 'leser1',
        recipient: SETTINGS.recipient,
        sender: SETTINGS.sender,
        subject: 'App Nuuswenk',
        category: 'Tolvenka-nuus-app-wenke',
        content: 'Wenk:Daar is ’n brand in die hoofstraat.\nBron:ek\nApp Weergawe : 7.1.5 (715)',
        deliveryId: 'sg-1',
        status: 'sent',
      },
    ]);
  });

  describe("the mail is built by the function; the caller's markup never reaches it", () => {
    // Each case has a name, the fields changed in NEWS_TIP and the expected parts of the mail.
    // Only the parts given are compared, but the check on tags runs for all cases.
    const cases: Array<[string, Partial<typeof NEWS_TIP>, { subject?: string; html?: RegExp; text?: string }]> = [
      [
        'a script and an image that runs code',
        { content: 'Wenk:<script>steel()</script><img src=x onerror="steel()">brand<br/>Bron:ek' },
        { text: 'Wenk:brand\nBron:ek' },
      ],
      [
        'a link and a form that pretend to be the newsroom',
        { content: '<a href="https://vals.example/wagwoord">Klik hier</a><form action="https://vals.example"><input name=p></form>' },
        { text: 'Klik hier' },
      ],
      [
        'markup typed as text by the reader, in entities',
        { content: 'Wenk:&lt;b&gt;vet&lt;/b&gt; &amp; meer' },
        { text: 'Wenk:<b>vet</b> & meer', html: /<p>Wenk:&lt;b&gt;vet&lt;\/b&gt; &amp; meer<\/p>/ },
      ],
      [
        'a subject over several lines, as if to add a header',
        { subject: 'App Nuuswenk\r\nBcc: almal@elders.example' },
        { subject: 'App Nuuswenk Bcc: almal@elders.example' },
      ],
    ];
    for (const [name, change, expected] of cases) {
      test(name, async () => {
        await back.call.sendNewshintMail({ data: { ...NEWS_TIP, ...change }, auth: signedIn('leser1') } as never);
        const [sent] = back.delivered;
        if (expected.subject) assert.equal(sent.subject, expected.subject);
        if (expected.text) assert.equal(sent.text, expected.text);
        if (expected.html) assert.match(sent.html, expected.html);
        // Collects the names of opening and closing tags. Escaped markup such as `&lt;b&gt;` has
        // no real angle bracket and is not counted, so text a reader typed as markup may stay in
        // the mail as text.
        const tags = [...sent.html.matchAll(/<\/?([a-z]+)/gi)].map((m) => m[1].toLowerCase());
        assert.deepEqual(
          [...new Set(tags)].filter((tag) => tag !== 'div' && tag !== 'p'),
          [],
          "only the function's own markup",
        );
      });
    }
  });

  describe('a call repeated with the same key sends the mail once', () => {
    const KEY = 'b1f0c6e2-7a4d-4c1e-9f3a-2d5e8c7b6a10';
    const keyed = { ...NEWS_TIP, idempotencyKey: KEY };
    const send = (data: unknown, uid = 'leser1') => back.call.sendNewshintMail({ data, auth: signedIn(uid) } as never);

    test('after the first was sent, the repeat gets its outcome', async () => {
      const first = await send(keyed);
      const again = await send(keyed);
      assert.deepEqual(again, first);
      assert.deepEqual(first, { ok: true, id: 'mail1', message: ACCEPTED_MESSAGE });
      assert.equal(back.delivered.length, 1);
      assert.equal(back.mails.length, 1);
    });

    test('while the first is still being sent, the repeat sends nothing and is told so', async () => {
      // The promise's executor runs at once, so `release` is assigned before it is used; the
      // exclamation mark tells the compiler so.
      let release!: () => void;
      back.holdDelivery(new Promise<void>((resolve) => (release = resolve)));
      const first = send(keyed);
      // Lets the first call run up to the held delivery, so its claim is stored as pending before
      // the repeat arrives.
      await new Promise((resolve) => setImmediate(resolve));
      assert.deepEqual(await refusal(send(keyed)), { code: 'aborted', message: STILL_SENDING_MESSAGE });
      // Must come before the await on the first call, which would otherwise wait forever for the
      // held delivery.
      release();
      assert.equal((await first).ok, true);
      assert.equal(back.delivered.length, 1);
    });

    test('after the delivery service refused the first, the repeat sends it', async (t) => {
      capturedLogs(t);
      // The first send finds 1 and throws, leaving 0; the second finds 0 and delivers. The first
      // refusal is awaited before the repeat, so its claim has been released by then.
      back.failNextDelivery();
      assert.equal((await refusal(send(keyed))).code, 'unavailable');
      assert.equal((await send(keyed)).ok, true);
      assert.equal(back.delivered.length, 1);
      assert.deepEqual(
        back.mails.map((m) => m.status),
        ['sent'],
      );
    });

    test('other keys, other callers and calls without a key each send their own mail', async () => {
      await send(keyed);
      await send({ ...NEWS_TIP, idempotencyKey: `${KEY}-2` });
      await send(keyed, 'leser2');
      await send(NEWS_TIP);
      await send(NEWS_TIP);
      // Five mails: the key, a second key, the first key from another caller, and two without a
      // key, which are not joined although their records are equal.
      assert.equal(back.delivered.length, 5);
    });
  });

  test('a mail the delivery service does not take is refused with an Afrikaans message, and no record is kept', async (t) => {
    const logs = capturedLogs(t);
    const failing = backEnd({ failDelivery: true });
    const answer = failing.call.sendNewshintMail({ data: NEWS_TIP, auth: signedIn('leser1') } as never);
    assert.deepEqual(await refusal(answer), { code: 'unavailable', message: DELIVERY_FAILED_MESSAGE });
    assert.deepEqual(failing.mails, []);
    // The log still names `mail1` though its record is gone, so the entry is what remains of the
    // failed mail.
    assert.ok(
      logs().some((e) => e.severity === 'ERROR' && e.function === 'sendNewshintMail' && e.uid === 'leser1' && e.mailId === 'mail1'),
      'the failure is logged with the function, the caller and the mail',
    );
  });

  test('a mail sent is logged with the delivery service’s id, the caller and the mail, as fields', async (t) => {
    const logs = capturedLogs(t);
    await back.call.sendNewshintMail({ data: NEWS_TIP, auth: signedIn('leser1') } as never);
    // Comparing the whole filtered list also proves that the mail is logged once, not just that an
    // entry exists.
    assert.deepEqual(
      logs()
        .filter((e) => e.message === 'mail sent')
        .map(({ function: fn, uid, mailId, deliveryId, severity }) => ({ fn, uid, mailId, deliveryId, severity })),
      [{ fn: 'sendNewshintMail', uid: 'leser1', mailId: 'mail1', deliveryId: 'sg-1', severity: 'INFO' }],
    );
  });
});
