import { Injectable } from '@angular/core';
import { PictureCache } from '../picture-cache';

/** A picture larger than this is not kept: thumbnails and article pictures are far smaller. */
const LARGEST_BYTES = 2_000_000;
const PREFIX = 'tolvenka-pictures-';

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
    if (!answer.ok || answer.type === 'opaque') return false;
    const bytes = await answer.blob();
    if (bytes.size === 0 || bytes.size > LARGEST_BYTES) return false;
    await cache.put(url, new Response(bytes, { headers: { 'content-type': bytes.type || 'image/jpeg' } }));
    return true;
  }

  async shown(shelf: string, url: string): Promise<string | undefined> {
    const key = `${shelf} ${url}`;
    const known = this.addresses.get(key);
    if (known) return known;
    const cache = await this.open(shelf);
    const answer = await cache?.match(url);
    if (!answer) return undefined;
    const address = URL.createObjectURL(await answer.blob());
    this.addresses.set(key, address);
    return address;
  }

  async kept(shelf: string): Promise<string[]> {
    const cache = await this.open(shelf);
    return cache ? (await cache.keys()).map((request) => request.url) : [];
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
