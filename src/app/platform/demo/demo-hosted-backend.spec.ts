/*
 * Exercises `DemoHostedBackend` over faked browser transports: `EventSource` for the urgent
 * stream, `XMLHttpRequest` for uploads and `fetch` for the other calls. The two fake classes
 * record their instances in a static list, through which a test reaches the connection the back
 * end made and plays the server's part. Time limits and reopening waits run on fake timers, so
 * minutes pass at once. The static lists and the global stubs outlive a test, so each suite resets
 * them around its tests.
 */
import { TestBed } from '@angular/core/testing';
import { DEMO_APP_CHECK_TOKEN, DemoHostedBackend } from './demo-hosted-backend';
import { FunctionCallError, UrgentDocument } from '../hosted-backend';

/**
 * `runInInjectionContext` makes `inject` usable during construction, which a plain `new` would not
 * allow. Each call gives a new instance, so a test whose calls must share a sign-in has to keep
 * the one it got.
 */
const backend = () => TestBed.runInInjectionContext(() => new DemoHostedBackend());

/** A stand-in for the browser's event stream that the test opens, feeds and breaks. */
class FakeEventSource {
  /**
   * These are the values of the standard `EventSource` constants. They have to be on the fake as
   * well, because stubbing the global replaces the constants along with the class.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    // The code under test makes the stream itself, so this list is the test's only handle on it.
    FakeEventSource.opened.push(this);
  }
  /** The server answered with an error status or the wrong content type: the browser gives up. */
  refuse() {
    // A refusal and a drop both arrive through `onerror`, and only `readyState` tells them apart,
    // so it must be set before the handler runs: closed means the browser will not retry,
    // connecting means it will.
    this.readyState = FakeEventSource.CLOSED;
    this.onerror?.();
  }
  /** The connection dropped: the browser tries again by itself. */
  drop() {
    this.readyState = FakeEventSource.CONNECTING;
    this.onerror?.();
  }
  send(documents: UrgentDocument[]) {
    // Opening comes before the message, as in a browser. Called on an instance that was dropped,
    // this plays the browser's own successful reconnection.
    this.readyState = FakeEventSource.OPEN;
    this.onopen?.();
    this.onmessage?.({ data: JSON.stringify(documents) });
  }
  /**
   * No `onerror` here, unlike in `refuse`: a stream closed by its own client ends silently.
   */
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
}

describe('DemoHostedBackend urgent stream', () => {
  beforeEach(() => {
    FakeEventSource.opened = [];
    vi.stubGlobal('EventSource', FakeEventSource);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const latest = () => FakeEventSource.opened.at(-1)!;

  it('opens the stream again after a refusal, waiting longer each time up to a limit', async () => {
    const seen: UrgentDocument[][] = [];
    backend().watchUrgent(
      (d) => seen.push(d),
      () => undefined,
    );
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      latest().refuse();
      const before = FakeEventSource.opened.length;
      // Steps the clock by 250 ms until another stream appears, so `waited` is the delay rounded
      // up to a quarter of a second. The 60 000 ms bound ends the round if nothing is opened
      // again.
      let waited = 0;
      while (FakeEventSource.opened.length === before && waited < 60_000) {
        await vi.advanceTimersByTimeAsync(250);
        waited += 250;
      }
      waits.push(waited);
    }
    // The wait doubles from 1 s to 16 s; the next doubling would give 32 s and is held at 30 s,
    // where it stays.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);

    latest().send([{ message: 'Terug' }]);
    expect(seen).toEqual([[{ message: 'Terug' }]]);
    // Once the stream has come back, the next refusal starts from the shortest wait again.
    latest().refuse();
    await vi.advanceTimersByTimeAsync(1000);
    // The first stream, eight reopenings in the loop and one after the last refusal: 1 + 8 + 1 =
    // 10.
    expect(FakeEventSource.opened).toHaveLength(10);
  });

  it('leaves a dropped connection to the browser, and stops for good when told', async () => {
    const stop = backend().watchUrgent(
      () => undefined,
      () => undefined,
    );
    latest().send([]);
    latest().drop();
    // The browser's own new connection opens within the time limit.
    await vi.advanceTimersByTimeAsync(10_000);
    latest().send([]);
    // A minute is well past the 15 s that a stream gets to open, so a time limit still running
    // from the drop would have opened a second stream by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeEventSource.opened).toHaveLength(1);

    // The stop comes while a reopening is already due, so closing the stream is not enough: the
    // waiting reopening must be called off too.
    latest().refuse();
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeEventSource.opened).toHaveLength(1);
    expect(latest().readyState).toBe(FakeEventSource.CLOSED);
  });
});

/** A stand-in for XMLHttpRequest (which uploads go over) that answers as the test says and tells how far its upload came. */
class FakeXhr {
  static sent: FakeXhr[] = [];
  /** The answer every request gets at once; none: the test answers. */
  static answer?: { status: number; body: string };
  readonly upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  };
  /**
   * Progress of the answer coming down, which a real request reports apart from the progress on
   * `upload` above.
   */
  onprogress: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  aborted = false;
  method = '';
  url = '';
  body: Document | XMLHttpRequestBodyInit | null = null;
  readonly headers: Record<string, string> = {};
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: Document | XMLHttpRequestBodyInit | null) {
    this.body = body;
    FakeXhr.sent.push(this);
    const answer = FakeXhr.answer;
    // Answers one microtask later, so that `onload` does not run inside `send`, just as a real
    // request answers only after the caller has gone on.
    if (answer) queueMicrotask(() => this.respond(answer.status, answer.body));
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  respond(status: number, body: string) {
    // Status and text are filled in first, because a handler run by `onload` reads them from the
    // request. An error status arrives through `onload` as well; `onerror` is for a request that
    // got no answer.
    this.status = status;
    this.responseText = body;
    this.onload?.();
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
}

describe('DemoHostedBackend answers', () => {
  beforeEach(() => {
    FakeXhr.sent = [];
    FakeXhr.answer = undefined;
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Gives both transports the same answer, so one table can mix uploads with calls that use
  // `fetch`. The `fetch` stub makes a new `Response` for each call, because a body can be read
  // only once.
  const answering = (status: number, body: string) => {
    FakeXhr.answer = { status, body };
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status })),
    );
  };

  // Three million characters, put into fields that otherwise have the right type, so that length
  // is what those cases test.
  const HUGE = 'x'.repeat(3_000_000);

  // All cases but the last come with status 200, so the status alone does not make a call succeed:
  // the body must also hold a `result` of the right shape and a reasonable size. Each failure has
  // to be the same error class, whichever way the answer was bad.
  it.each<[string, number, string]>([
    ['a page that is not JSON', 200, '<!DOCTYPE html><h1>503</h1>'],
    ['an empty body', 200, ''],
    ['an empty list', 200, '[]'],
    ['an empty object', 200, '{}'],
    ['a bare string', 200, '"ok"'],
    ['a result that is a bare string', 200, '{"result":"ok"}'],
    ['a result without ok', 200, '{"result":{"id":3}}'],
    ['a result of megabytes', 200, JSON.stringify({ result: { ok: true, id: 1, message: HUGE } })],
    ['an error page with status 500', 500, '<html>Internal</html>'],
  ])('a function answered with %s fails the call', async (_case, status, body) => {
    answering(status, body);
    await expect(backend().callFunction('sendNewshintMail', { content: 'x' })).rejects.toBeInstanceOf(FunctionCallError);
  });

  it('a function answered with its result gives the result', async () => {
    answering(200, '{"result":{"ok":true,"id":4,"message":"Aanvaar"}}');
    expect(await backend().callFunction('registerUser', {})).toEqual({ ok: true, id: 4, message: 'Aanvaar' });
  });

  it("carries the call's key with the record's own fields, and the record alone without a key", async () => {
    answering(200, '{"result":{"ok":true,"id":4}}');
    const record = { subject: 'App Nuuswenk', content: 'x' };
    await backend().callFunction('sendNewshintMail', record, { idempotencyKey: 'sleutel-0001' });
    await backend().callFunction('sendNewshintMail', record);
    const bodies = vi.mocked(fetch).mock.calls.map(([, init]) => JSON.parse(String(init?.body)));
    // The key travels inside `data` among the record's own fields, not next to `data`; without a
    // key the body has no such field.
    expect(bodies).toEqual([{ data: { ...record, idempotencyKey: 'sleutel-0001' } }, { data: record }]);
  });

  it("a refusal keeps the back end's own message and code", async () => {
    answering(400, '{"error":{"status":"INVALID_ARGUMENT","message":"Die rekord is te groot"}}');
    await expect(backend().callFunction('registerUser', {})).rejects.toMatchObject({
      message: 'Die rekord is te groot',
      code: 'INVALID_ARGUMENT',
    });
  });

  type Operation = (b: DemoHostedBackend) => Promise<unknown>;
  // Each operation comes with a body it accepts, so that the same table serves the tests of bad
  // answers and of good ones.
  const operations: [string, Operation, string][] = [
    ['sign-in', (b) => b.signInAnonymously(), '{"uid":"Zk3vQ9"}'],
    [
      'upload',
      (b) => b.upload('newshint-videos/1/foto.png', new Blob(['png'], { type: 'image/png' })),
      '{"path":"newshint-videos/1/foto.png"}',
    ],
    ['download address', (b) => b.downloadUrl({ path: 'newshint-videos/1/foto.png' }), '{"url":"/hosted/storage/files/foto.png"}'],
  ];
  // One set serves all three operations: the last two bodies fill `uid`, `path` and `url`
  // together, so each operation finds the field it reads to be wrong.
  const badBodies: [string, string][] = [
    ['not JSON', '<html>'],
    ['empty', ''],
    ['[]', '[]'],
    ['{}', '{}'],
    ['a string', '"ok"'],
    ['a field of the wrong type', '{"uid":7,"path":7,"url":7}'],
    ['a field of megabytes', JSON.stringify({ uid: HUGE, path: HUGE, url: HUGE })],
  ];

  // Pairs every operation with every body, 3 × 7 = 21 tests. `as const` keeps each row a tuple, so
  // the callback's parameters have their own types.
  it.each(operations.flatMap(([name, run]) => badBodies.map(([way, body]) => [name, way, run, body] as const)))(
    '%s answered with %s fails',
    async (_name, _way, run, body) => {
      answering(200, body);
      await expect(run(backend())).rejects.toThrow();
    },
  );

  it.each(operations)('%s answered well succeeds', async (_name, run, body) => {
    answering(200, body);
    await expect(run(backend())).resolves.toBeTruthy();
  });

  // Uploads are not in this table because their limit is 30 s and counts from the last movement;
  // the upload suite below covers it.
  it.each<[string, Operation, number]>([
    ['sign-in', (b) => b.signInAnonymously(), 15_000],
    ['a function', (b) => b.callFunction('sendNewshintMail', {}), 15_000],
    ['a download address', (b) => b.downloadUrl({ path: 'newshint-videos/1/foto.png' }), 15_000],
  ])('%s that gets no answer fails at its time limit and cancels the request', async (_name, run, limit) => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => {
        // The signal is kept to prove that the request was cancelled, which a failed call alone
        // would not show. The promise returned here never settles, not even on an abort, so the
        // failure must come from the back end's own time limit.
        if (init?.signal) signals.push(init.signal);
        return new Promise<Response>(() => undefined);
      }),
    );
    let failed = false;
    // The handler is attached before the clock moves; otherwise the rejection would come with
    // nobody listening and be reported as unhandled.
    const outcome = run(backend()).catch((error: unknown) => {
      failed = true;
      return error;
    });
    // Stops 100 ms short of the limit and then goes 100 ms past it, so the failure must fall
    // between 14.9 s and 15.1 s.
    await vi.advanceTimersByTimeAsync(limit - 100);
    expect(failed).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(failed).toBe(true);
    expect(String(await outcome)).toMatch(/no answer within/);
    expect(signals[0].aborted).toBe(true);
  });
  it("names the signed-in reader on an upload and on asking for its address, so the storage keeps each to the reader's own folder", async () => {
    const b = backend();
    const fetched: RequestInit[] = [];
    // Handed out in order by `shift`: first the sign-in, then the address. The upload takes none
    // of them, as it goes over `XMLHttpRequest`.
    const answers = ['{"uid":"Zk3vQ9"}', '{"url":"/hosted/storage/files/foto.png"}'];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit = {}) => (fetched.push(init), new Response(answers.shift(), { status: 200 }))),
    );
    await b.signInAnonymously();
    const uploaded = b.upload('newshint-videos/Zk3vQ9/1/foto.png', new Blob(['png'], { type: 'image/png' }));
    await vi.waitFor(() => expect(FakeXhr.sent).toHaveLength(1));
    expect(FakeXhr.sent[0].headers).toMatchObject({ authorization: 'Bearer Zk3vQ9', 'x-firebase-appcheck': DEMO_APP_CHECK_TOKEN });
    FakeXhr.sent[0].respond(200, '{"path":"newshint-videos/Zk3vQ9/1/foto.png"}');
    await b.downloadUrl(await uploaded);
    // Index 0 is the sign-in, index 1 the request for the address. Wrapping in `Headers` accepts
    // whichever form the headers were given in and ignores the case of their names.
    expect(new Headers(fetched[1].headers).get('authorization')).toBe('Bearer Zk3vQ9');
  });

  describe('an upload', () => {
    const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
    const upload = (b: DemoHostedBackend, onProgress?: (p: unknown) => void) => b.upload('newshint-videos/1/foto.jpeg', file, onProgress);

    it('that gets no answer fails once nothing has moved for the upload limit, and cancels the request', async () => {
      vi.useFakeTimers();
      let failed = false;
      const outcome = upload(backend()).catch((error: unknown) => {
        failed = true;
        return error;
      });
      // No progress is reported, so the 30 s run from the start: the upload is still pending at
      // 29.9 s and has failed by 30.1 s.
      await vi.advanceTimersByTimeAsync(29_900);
      expect(failed).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(String(await outcome)).toMatch(/no answer within/);
      expect(FakeXhr.sent[0].aborted).toBe(true);
    });

    it('that keeps moving over a slow uplink is let finish, telling how far it has come', async () => {
      vi.useFakeTimers();
      const progress: unknown[] = [];
      let outcome: unknown;
      upload(backend(), (p) => progress.push(p)).then(
        (file) => (outcome = file),
        (error: unknown) => (outcome = error),
      );
      // Nothing is awaited between the call and this line, so the upload has to reach `send`
      // within the call itself.
      const [request] = FakeXhr.sent;
      expect(request).toMatchObject({
        method: 'POST',
        url: '/hosted/storage/upload-file?path=newshint-videos%2F1%2Ffoto.jpeg',
        headers: { 'content-type': 'image/jpeg' },
      });
      // The picked file goes as it is, never read into a text of its bytes.
      expect(request.body).toBe(file);
      // Five minutes, a little every 25 s; then the server takes 20 s to answer.
      for (let sent = 1; sent <= 12; sent++) {
        // Each silence of 25 s stays under the 30 s limit, and each report has to start the count
        // afresh. Twelve rounds make 300 s, ten times the limit, which an upload timed from its
        // start would not survive.
        await vi.advanceTimersByTimeAsync(25_000);
        request.progress(sent * 1000, 12_000);
      }
      await vi.advanceTimersByTimeAsync(20_000);
      request.respond(200, '{"path":"newshint-videos/1/foto.jpeg"}');
      // Advancing by zero moves no time but lets pending promise callbacks run, so that `outcome`
      // is set before it is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toEqual({ path: 'newshint-videos/1/foto.jpeg' });
      expect(request.aborted).toBe(false);
      // The browser's `loaded` is passed on as `sent`, and the final report, where it equals the
      // total, is delivered too.
      expect(progress.slice(-2)).toEqual([
        { sent: 11_000, total: 12_000 },
        { sent: 12_000, total: 12_000 },
      ]);
    });

    it('that never reached the server fails as a fetch does, so that the reader is told the phone is offline', async () => {
      const outcome = upload(backend()).catch((error: unknown) => error);
      // `onerror` with no status is how a request ends that got no answer. The expected name and
      // message are those Chromium gives a failed `fetch`, so code that recognises one recognises
      // the other.
      FakeXhr.sent[0].onerror?.();
      expect(await outcome).toMatchObject({ name: 'TypeError', message: 'Failed to fetch' });
    });
  });

  it('a download address that keeps coming slowly is let finish; one that falls silent fails at the content limit', async () => {
    vi.useFakeTimers();
    const answer = '{"url":"/hosted/storage/files/foto.png"}';
    // The body in pieces 10 s apart; `stallAfter` pieces, then silence.
    const pieces = (stallAfter: number) =>
      vi.fn(async () => {
        let given = 0;
        const body = new ReadableStream<Uint8Array>({
          pull: (controller) =>
            new Promise<void>((done) => {
              // Returning without calling `done` leaves this pull pending for good, so the stream
              // neither delivers nor closes.
              if (given >= stallAfter) return;
              setTimeout(() => {
                // Arguments are evaluated left to right, so with `given` at 0 the slice runs from
                // 0 to 8 and `given` becomes 1. The answer's 40 characters make five pieces, and
                // the sixth pull, at 60 s, closes the stream.
                if (given * 8 >= answer.length) controller.close();
                else controller.enqueue(new TextEncoder().encode(answer.slice(given * 8, ++given * 8)));
                done();
              }, 10_000);
            }),
        });
        return new Response(body, { status: 200 });
      });
    vi.stubGlobal('fetch', pieces(Infinity));
    let outcome: unknown;
    backend()
      .downloadUrl({ path: 'newshint-videos/1/foto.png' })
      .then(
        (url) => (outcome = url),
        (error: unknown) => (outcome = error),
      );
    // The whole body takes 60 s, four times the 15 s limit, so the call succeeds only if each
    // piece renews its time.
    await vi.advanceTimersByTimeAsync(80_000);
    expect(outcome).toBe('/hosted/storage/files/foto.png');

    vi.stubGlobal('fetch', pieces(2));
    outcome = undefined;
    backend()
      .downloadUrl({ path: 'newshint-videos/1/foto.png' })
      .catch((error: unknown) => (outcome = error));
    // The pieces come at 10 s and 20 s, then nothing. With 15 s allowed after the last one the
    // call fails at 35 s: still pending at 34.9 s, failed by 35.1 s.
    await vi.advanceTimersByTimeAsync(34_900);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(String(outcome)).toMatch(/no answer within/);
  });
});

describe('DemoHostedBackend urgent stream that never opens', () => {
  beforeEach(() => {
    FakeEventSource.opened = [];
    vi.stubGlobal('EventSource', FakeEventSource);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is opened again once the time limit has passed, and delivers when it comes back', async () => {
    const seen: UrgentDocument[][] = [];
    backend().watchUrgent(
      (d) => seen.push(d),
      () => undefined,
    );
    // The first stream gets 15 s to open, and the second follows after the shortest wait of 1 s.
    await vi.advanceTimersByTimeAsync(15_000 + 1000);
    expect(FakeEventSource.opened).toHaveLength(2);
    // The silent stream has to be closed, or it could still open later and deliver beside its
    // replacement.
    expect(FakeEventSource.opened[0].readyState).toBe(FakeEventSource.CLOSED);
    FakeEventSource.opened[1].send([{ message: 'Terug' }]);
    expect(seen).toEqual([[{ message: 'Terug' }]]);
  });

  it("is opened again when the browser's own new connection after a drop does not open in time", async () => {
    backend().watchUrgent(
      () => undefined,
      () => undefined,
    );
    FakeEventSource.opened[0].send([]);
    // No time has passed since the stream opened, so the 15 s counted below run from this drop,
    // followed by the 1 s wait.
    FakeEventSource.opened[0].drop();
    await vi.advanceTimersByTimeAsync(15_000 + 1000);
    expect(FakeEventSource.opened).toHaveLength(2);
  });
});
