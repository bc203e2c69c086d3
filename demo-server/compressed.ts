// The built app's text files, brotli-compressed once when the server starts, as a web host
// serves them: a phone that loads the demo over the network fetches a quarter of the bytes.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const compress = promisify(brotliCompress);

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};
/** Smaller files gain too little to be worth a header. */
const MIN_BYTES = 1024;

type Packed = { body: Buffer; type: string; mtimeMs: number; size: number; file: string };

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : [];
  });
}

/** Every text file of the folder worth compressing, by its address ("/main-X.js"; "/" for index.html). */
async function pack(staticDir: string): Promise<Map<string, Packed>> {
  const packed = new Map<string, Packed>();
  const files = filesUnder(staticDir).filter((file) => TYPES[path.extname(file)] && !file.endsWith('.map'));
  await Promise.all(
    files.map(async (file) => {
      const raw = readFileSync(file);
      if (raw.length < MIN_BYTES) return;
      const { mtimeMs, size } = statSync(file);
      const body = await compress(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      });
      const url = '/' + path.relative(staticDir, file).split(path.sep).join('/');
      const entry = { body, type: TYPES[path.extname(file)], mtimeMs, size, file };
      packed.set(url, entry);
      if (url === '/index.html') packed.set('/', entry);
    }),
  );
  return packed;
}

/** Whether the file is still the one that was compressed (a rebuild replaces files in place). */
function unchanged(entry: Packed): boolean {
  try {
    const { mtimeMs, size } = statSync(entry.file);
    return mtimeMs === entry.mtimeMs && size === entry.size;
  } catch {
    return false;
  }
}

/**
 * Answers requests for the app's text files with their brotli form when the browser takes it;
 * everything else, and a file changed since the start, goes on to the static files as it is.
 * The first requests wait the second or so the compressing takes.
 */
export function serveCompressed(app: FastifyInstance, staticDir: string, cacheControl: (file: string) => string): void {
  let packed: Promise<Map<string, Packed>> | undefined;
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    if (!/\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''))) return;
    packed ??= pack(staticDir).catch(() => new Map());
    let address: string;
    try {
      address = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return;
    }
    const entry = (await packed).get(address);
    if (!entry || !unchanged(entry)) return;
    return reply
      .header('content-encoding', 'br')
      .header('vary', 'accept-encoding')
      .header('cache-control', cacheControl(entry.file))
      .type(entry.type)
      .send(entry.body);
  });
  // Compressing starts with the server rather than with the first request.
  app.addHook('onReady', async () => {
    packed ??= pack(staticDir).catch(() => new Map());
    await packed;
  });
}
