// A web host's compression in front of a demo server: a 127.0.0.1 proxy that passes every request
// on and answers text (documents, scripts, styles, JSON, SVG) compressed with brotli, or gzip
// when the browser asks for no brotli, as hosts serve them. Event streams pass through as they come.

import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/**
 * Anchored at the start only, so "application/json; charset=utf-8" still matches; the lookahead
 * keeps event streams out, which would otherwise be held back until they end.
 */
const COMPRESSIBLE = /^(text\/(?!event-stream)|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

export type CompressingProxy = { origin: string; stop: () => Promise<void> };

export async function startCompressingProxy(target: string): Promise<CompressingProxy> {
  const upstream = new URL(target);
  const cache = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const headers: IncomingHttpHeaders = { ...req.headers, host: upstream.host };
    // Without this header the target has no cue to compress, so the proxy normally gets plain
    // bytes to pack itself.
    delete headers['accept-encoding'];
    const out = httpRequest({ host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers }, (answer) => {
      const type = String(answer.headers['content-type'] ?? '');
      const accepts = String(req.headers['accept-encoding'] ?? '');
      // Brotli wins when both are offered: "gzip, deflate, br" gives br, "gzip, deflate" gives
      // gzip, and neither gives null, which passes the answer on as it is.
      const encoding = accepts.includes('br') ? 'br' : accepts.includes('gzip') ? 'gzip' : null;
      if (!encoding || !COMPRESSIBLE.test(type) || answer.headers['content-encoding']) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      // The body is gathered whole, since the packed length must be known before the headers go
      // out.
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        const body = Buffer.concat(chunks);
        const key = `${encoding} ${body.length} ${body.subarray(0, 64).toString('hex')} ${req.url}`;
        let packed = cache.get(key);
        if (!packed) {
          packed =
            encoding === 'br'
              ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
              : gzipSync(body, { level: 9 });
          cache.set(key, packed);
        }
        // The target's length counts the unpacked bytes, and chunked framing cannot stand beside a
        // content-length, so both are dropped.
        const { 'content-length': _length, 'transfer-encoding': _chunked, ...rest } = answer.headers;
        res.writeHead(answer.statusCode ?? 200, {
          ...rest,
          'content-encoding': encoding,
          'content-length': String(packed.length),
          vary: 'accept-encoding',
        });
        res.end(packed);
      });
    });
    out.on('error', () => {
      // Once headers are out a second writeHead would throw, so a late failure just ends the
      // response.
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(out);
  });
  // Port 0 lets the system pick a free port, known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections or streams would otherwise keep close() from calling back.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
