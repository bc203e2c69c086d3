import { Injectable } from '@angular/core';
import { PictureCache } from '../picture-cache';

/** A picture larger than this is not kept: thumbnails and article pictures are far smaller. */
export const LARGEST_BYTES = 2_000_000;
const PREFIX = 'tolvenka-pictures-';
/** The picture types the web views show; anything else (a page, JSON, a script) is no picture. */
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/avif', 'image/svg+xml']);
/** Each kept answer says its size here, so that a shelf is measured without reading its pictures. */
const SIZE_HEADER = 'content-length';

/** The media type of an answer, without its parameters, in lower case. */
function mediaType(answer: Response): string {
  return (answer.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * The bytes of an answer, read only while they stay within `limit`: an answer that says it is
 * larger is not read at all, and one that says nothing is given up as soon as it passes the limit.
 */
async function boundedBytes(answer: Response, limit: number): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const declared = Number(answer.headers.get('content-length') ?? NaN);
  if (declared > limit || !answer.body) {
    await answer.body?.cancel().catch(() => undefined);
    return undefined;
  }
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Pictures in the web view's Cache API (browsers, and the phones' web views on their https
 * and capacitor schemes). Each picture is fetched in CORS mode and kept as a plain answer of
 * its bytes, so that a blob address can show it; an origin that answers without CORS is not
 * asked again while the app runs. Where the web view has no Cache API (a page over plain
 * HTTP), nothing is kept.
 */
@Injectable()
export class CacheApiPictureCache extends PictureCache {
  private readonly unreadableOrigins = new Set<string>();
  /** Blob addresses made in this run, per shelf and picture; given up when the picture is dropped. */
  private readonly addresses = new Map<string, string>();

  async keep(shelf: string, url: string): Promise<boolean> {
    const cache = await this.open(shelf);
    if (!cache) return false;
    const origin = new URL(url, document.baseURI).origin;
    if (this.unreadableOrigins.has(origin)) return false;
    let answer: Response;
    try {
      answer = await fetch(url, { mode: 'cors', credentials: 'omit' });
    } catch (error) {
      // No network, or another site's picture sent without CORS: the page cannot tell which.
      if (origin !== location.origin && navigator.onLine) this.unreadableOrigins.add(origin);
      throw error;
    }
    const type = mediaType(answer);
    if (!answer.ok || answer.type === 'opaque' || !PICTURE_TYPES.has(type)) {
      await answer.body?.cancel().catch(() => undefined);
      return false;
    }
    const bytes = await boundedBytes(answer, LARGEST_BYTES);
    if (!bytes || bytes.byteLength === 0) return false;
    await cache.put(url, new Response(bytes, { headers: { 'content-type': type, [SIZE_HEADER]: String(bytes.byteLength) } }));
    return true;
  }

  async shown(shelf: string, url: string): Promise<string | undefined> {
    const key = `${shelf} ${url}`;
    const known = this.addresses.get(key);
    if (known) return known;
    const cache = await this.open(shelf);
    const answer = await cache?.match(url);
    if (!answer) return undefined;
    if (!PICTURE_TYPES.has(mediaType(answer))) {
      // Kept by an older version of the app, which took any answer for a picture: it goes.
      await cache!.delete(url);
      return undefined;
    }
    const address = URL.createObjectURL(await answer.blob());
    this.addresses.set(key, address);
    return address;
  }

  async kept(shelf: string): Promise<string[]> {
    const cache = await this.open(shelf);
    return cache ? (await cache.keys()).map((request) => request.url) : [];
  }

  async sizes(shelf: string): Promise<ReadonlyMap<string, number>> {
    const cache = await this.open(shelf);
    const sizes = new Map<string, number>();
    if (!cache) return sizes;
    for (const request of await cache.keys()) {
      const answer = await cache.match(request);
      if (!answer) continue;
      const said = Number(answer.headers.get(SIZE_HEADER) ?? NaN);
      // A picture kept before its size was written down is measured by reading it.
      sizes.set(request.url, Number.isFinite(said) ? said : (await answer.blob()).size);
    }
    return sizes;
  }

  async drop(shelf: string, urls: readonly string[]): Promise<void> {
    const cache = await this.open(shelf);
    for (const url of urls) {
      const key = `${shelf} ${url}`;
      const address = this.addresses.get(key);
      if (address) URL.revokeObjectURL(address);
      this.addresses.delete(key);
      await cache?.delete(url);
    }
  }

  private open(shelf: string): Promise<Cache | undefined> {
    if (typeof caches === 'undefined') return Promise.resolve(undefined);
    return caches.open(PREFIX + shelf);
  }
}
