/*
 * Runs CacheApiPictureCache against an in-memory `caches` and a stubbed `fetch`, so what lands on
 * a shelf can be looked at directly. Most cases go through `keepAfterCopy`, which puts a good JPEG
 * on the shelf and then offers another answer for the same address. The outcome is judged by the
 * copy left behind and by how many chunks of the second body were read. The last two cases write
 * to the shelf directly, to set up entries that `keep` itself would not make.
 */
import { CacheApiPictureCache, LARGEST_BYTES } from './cache-api-picture-cache';

/** The Cache API as far as the adapter uses it, in memory. */
class MemoryCache {
  readonly answers = new Map<string, Response>();
  async put(url: string, answer: Response) {
    this.answers.set(url, answer);
  }
  async match(request: string | Request) {
    // A response body can be read only once, so each match hands out a clone and the stored answer
    // stays readable. `shown` asks by address and `sizes` by Request, hence both forms.
    return this.answers.get(typeof request === 'string' ? request : request.url)?.clone();
  }
  async keys() {
    return [...this.answers.keys()].map((url) => new Request(url));
  }
  async delete(url: string) {
    return this.answers.delete(url);
  }
}

const PICTURE = 'https://prente.example/een.jpg';
const CHUNK = 100_000;
const PORTAL_PAGE = '<!DOCTYPE html><html><body><h1>Meld aan by die netwerk</h1></body></html>';

/** An answer whose body comes in chunks of 100 kB, counting the chunks the reader took. */
function answer(status: number, headers: Record<string, string>, chunks: number) {
  const body = { pulled: 0 };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // The pull that closes the stream is not counted, so a body read to its end reports
        // exactly `chunks`.
        if (body.pulled === chunks) return controller.close();
        body.pulled += 1;
        controller.enqueue(new Uint8Array(CHUNK).fill(7));
      },
    },
    { highWaterMark: 0 },
  );
  return { body, response: new Response(stream, { status, headers }) };
}

describe('CacheApiPictureCache', () => {
  let shelves: Map<string, MemoryCache>;
  const shelf = () => shelves.get('tolvenka-pictures-thumbnails')!;

  beforeEach(() => {
    shelves = new Map();
    shelves.set('tolvenka-pictures-thumbnails', new MemoryCache());
    vi.stubGlobal('caches', {
      open: async (name: string) => shelves.get(name) ?? shelves.set(name, new MemoryCache()).get(name)!,
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // The first picture is always a JPEG of one chunk, so `type` and `bytes` show whether the second
  // answer replaced it.
  async function keepAfterCopy(status: number, headers: Record<string, string>, chunks = 1) {
    const cache = new CacheApiPictureCache();
    vi.stubGlobal('fetch', async () => answer(200, { 'content-type': 'image/jpeg' }, 1).response);
    await cache.keep('thumbnails', PICTURE);
    const bad = answer(status, headers, chunks);
    vi.stubGlobal('fetch', async () => bad.response);
    const kept = await cache.keep('thumbnails', PICTURE);
    const copy = shelf().answers.get(PICTURE)!.clone();
    return { kept, pulled: bad.body.pulled, type: copy.headers.get('content-type'), bytes: (await copy.arrayBuffer()).byteLength };
  }

  it.each<[string, boolean, string, number, Record<string, string>]>([
    ['a picture', true, 'image/webp', 200, { 'content-type': 'image/webp' }],
    ['a picture whose type has parameters', true, 'image/png', 200, { 'content-type': 'Image/PNG; charset=binary' }],
    ['a login portal page', false, 'image/jpeg', 200, { 'content-type': 'text/html; charset=utf-8' }],
    ['a feed of JSON', false, 'image/jpeg', 200, { 'content-type': 'application/json' }],
    ['an answer of no type', false, 'image/jpeg', 200, {}],
    ['a type that is no picture', false, 'image/jpeg', 200, { 'content-type': 'image/x-unknown' }],
    ['a picture with an error', false, 'image/jpeg', 500, { 'content-type': 'image/jpeg' }],
  ])('%s over a kept picture: kept %s, the shelf then holds a copy of type %s', async (_case, kept, type, status, headers) => {
    // A refused answer must show 0 chunks pulled: its status or type settles the matter before the
    // body is touched.
    expect(await keepAfterCopy(status, headers)).toEqual({ kept, pulled: kept ? 1 : 0, type, bytes: CHUNK });
  });

  it('does not read a picture that says it is over the limit, nor more of one that grows past it, and keeps the older copy', async () => {
    // 2 × 2,000,000 / 100,000 = 40 chunks, twice what the limit allows.
    const chunks = (2 * LARGEST_BYTES) / CHUNK;
    const declared = await keepAfterCopy(200, { 'content-type': 'image/jpeg', 'content-length': String(2 * LARGEST_BYTES) }, chunks);
    expect(declared).toEqual({ kept: false, pulled: 0, type: 'image/jpeg', bytes: CHUNK });
    const undeclared = await keepAfterCopy(200, { 'content-type': 'image/jpeg' }, chunks);
    expect(undeclared).toMatchObject({ kept: false, type: 'image/jpeg', bytes: CHUNK });
    // Twenty chunks make exactly 2,000,000 bytes, which is still within the limit; the 21st passes
    // it and ends the reading, well short of 40.
    expect(undeclared.pulled).toBeLessThanOrEqual(LARGEST_BYTES / CHUNK + 1);
  });

  it('shows no page kept in place of a picture by an earlier version, and lets it go', async () => {
    const cache = new CacheApiPictureCache();
    // Put straight on the shelf, because `keep` would refuse text/html.
    await shelf().put(PICTURE, new Response(PORTAL_PAGE, { headers: { 'content-type': 'text/html' } }));
    expect(await cache.shown('thumbnails', PICTURE)).toBeUndefined();
    // An empty shelf proves that `shown` deleted the entry and did not merely hide it.
    expect(await cache.kept('thumbnails')).toEqual([]);
  });

  it('tells the size of each kept picture, also of one kept without its size written down', async () => {
    const cache = new CacheApiPictureCache();
    vi.stubGlobal('fetch', async () => answer(200, { 'content-type': 'image/jpeg' }, 3).response);
    await cache.keep('thumbnails', PICTURE);
    // This answer carries no content-length, so its 1234 can only come from reading the body,
    // while the other size comes from the header `keep` wrote.
    await shelf().put('https://prente.example/ouer.jpg', new Response(new Uint8Array(1234), { headers: { 'content-type': 'image/jpeg' } }));
    expect(await cache.sizes('thumbnails')).toEqual(
      new Map([
        [PICTURE, 3 * CHUNK],
        ['https://prente.example/ouer.jpg', 1234],
      ]),
    );
  });
});
