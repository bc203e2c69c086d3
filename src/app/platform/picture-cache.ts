/**
 * Pictures kept on the phone for reading without a network, on shelves of their own (the
 * feed's thumbnails, the pictures of articles). A picture is kept only where the page may read
 * its bytes: its own origin's, or another site's sent with CORS; another site's picture sent
 * without CORS answers opaquely and is not kept. Only answers that are pictures are kept (an
 * image of the usual picture types, not over the size limit): a page of a login portal or an
 * error never takes the place of a kept picture.
 */
export abstract class PictureCache {
  /**
   * Fetches the picture at `url` and keeps it on the shelf, in place of an older copy. False when
   * it could not be kept: no answer, an answer the page may not read, one that is no picture or
   * too large (the older copy then stays), or no cache in this web view.
   */
  abstract keep(shelf: string, url: string): Promise<boolean>;
  /** An address an image can show the kept picture from while the page lives, or undefined. */
  abstract shown(shelf: string, url: string): Promise<string | undefined>;
  /** The addresses kept on the shelf, the one kept longest ago first. */
  abstract kept(shelf: string): Promise<string[]>;
  /** The size in bytes of each picture kept on the shelf, by address. */
  abstract sizes(shelf: string): Promise<ReadonlyMap<string, number>>;
  abstract drop(shelf: string, urls: readonly string[]): Promise<void>;
}
