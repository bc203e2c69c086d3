/*
 * Keeps one list of addresses per shelf, which `keep` and `drop` replace and the other methods
 * read. A shelf not yet used reads as empty, and a refused address leaves its shelf unchanged.
 */
import { PictureCache } from '../platform/picture-cache';

/**
 * Pictures kept in memory, in the order kept; `unreadable` addresses cannot be kept. Each picture
 * weighs `bytes` of its address, or `DEFAULT_BYTES`.
 */
export class FakePictureCache extends PictureCache {
  static readonly DEFAULT_BYTES = 10_000;
  readonly shelves = new Map<string, string[]>();
  readonly unreadable = new Set<string>();
  readonly bytes = new Map<string, number>();

  async keep(shelf: string, url: string) {
    if (this.unreadable.has(url)) return false;
    // An address kept again is taken out first and added at the end, so it appears once and counts
    // as the newest.
    const list = (this.shelves.get(shelf) ?? []).filter((u) => u !== url);
    this.shelves.set(shelf, [...list, url]);
    return true;
  }
  async shown(shelf: string, url: string) {
    return this.shelves.get(shelf)?.includes(url) ? `blob:kept/${url}` : undefined;
  }
  async kept(shelf: string) {
    return [...(this.shelves.get(shelf) ?? [])];
  }
  async sizes(shelf: string) {
    return new Map((this.shelves.get(shelf) ?? []).map((url) => [url, this.bytes.get(url) ?? FakePictureCache.DEFAULT_BYTES]));
  }
  async drop(shelf: string, urls: readonly string[]) {
    this.shelves.set(
      shelf,
      (this.shelves.get(shelf) ?? []).filter((u) => !urls.includes(u)),
    );
  }
}
