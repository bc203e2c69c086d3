import { KeyedRecord } from '../../platform/saved-article-store';
import { KEPT_FIELDS, Post } from '../content/records';

/**
 * How long the saved articles' store may take over one read or write, the same as the kept
 * articles' store (`KEPT_STORE_LIMIT_MS`): a database whose upgrade another tab blocks answers
 * nothing, and the reader is told that the save failed rather than left waiting on the bookmark.
 */
export const SAVED_STORE_LIMIT_MS = 5_000;

/** An article the reader saved for later, with what it needs to be read without a network. */
export interface SavedArticle {
  id: number;
  /** When it was saved, in milliseconds since 1970: the list shows the newest saved first. */
  savedAt: number;
  /** The article's record as the screens show it, with its body (`content`) when it had arrived. */
  post: Post;
  /** The address of its thumbnail, which a picture cache may keep for as long as the article stays saved. */
  thumbnail?: string;
}

/**
 * The stored form of a saved article, numbered: every record carries the form it was written in,
 * so that an app of any later version reads what an earlier one stored.
 *
 * - Form 1: the article's fields side by side with `savedAt` in one flat record, its thumbnail
 *   only as the feed's `smallFeaturedImageUrl`.
 * - Form 2 (now written): `{ form, id, savedAt, post, thumbnail }`, the article's record apart
 *   from what the app adds when it saves it.
 */
export const SAVED_FORM = 2;

export interface StoredSavedArticle extends SavedArticle {
  form: typeof SAVED_FORM;
}

/** A copy of the fields the single article screen shows: the screens' own record may change or lose its body later. */
export function keptPost(post: Post): Post {
  const copy: Record<string, unknown> = {};
  for (const field of KEPT_FIELDS) if (post[field] !== undefined) copy[field] = post[field];
  return copy as unknown as Post;
}

export function toStored(article: SavedArticle): StoredSavedArticle {
  const { id, savedAt, post, thumbnail } = article;
  return { form: SAVED_FORM, id, savedAt, post, ...(thumbnail ? { thumbnail } : {}) };
}

/** What reading a stored record gave: the article, whether its form was older, or why it cannot be read. */
export type ReadSaved = { article: SavedArticle; upgraded: boolean } | { unreadable: string };

/**
 * Reads a stored record of any form this app knows, upgrading an older one step by step. A
 * record of a later form (written by a newer app, before a return to this one) or a damaged one
 * is unreadable here; it is left in the store, untouched, for an app that can read it.
 */
export function readSaved(record: unknown): ReadSaved {
  if (!isObject(record)) return { unreadable: 'not a record' };
  const form = record['form'];
  if (typeof form !== 'number' || !Number.isInteger(form) || form < 1) return { unreadable: `no form: ${String(form)}` };
  if (form > SAVED_FORM) return { unreadable: `form ${form} is newer than ${SAVED_FORM}` };
  let current: Record<string, unknown> = record;
  for (let step = form; step < SAVED_FORM; step++) current = UPGRADES[step](current);
  const article = checked(current);
  return article ? { article, upgraded: form < SAVED_FORM } : { unreadable: `damaged form ${form} record` };
}

/** From each form to the next: UPGRADES[n] turns a record of form n into one of form n + 1. */
const UPGRADES: Record<number, (record: Record<string, unknown>) => Record<string, unknown>> = {
  1: ({ form: _form, savedAt, ...post }) => ({
    form: 2,
    id: post['id'],
    savedAt,
    post,
    ...(typeof post['smallFeaturedImageUrl'] === 'string' && post['smallFeaturedImageUrl']
      ? { thumbnail: post['smallFeaturedImageUrl'] }
      : {}),
  }),
};

/** A record of the current form with the fields the list and the single article screen need. */
function checked(record: Record<string, unknown>): SavedArticle | undefined {
  const { id, savedAt, post, thumbnail } = record;
  if (typeof id !== 'number' || !Number.isFinite(id) || typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  if (!isObject(post) || post['id'] !== id || typeof post['title'] !== 'string' || typeof post['appdate'] !== 'string') return undefined;
  return { id, savedAt, post: post as unknown as Post, ...(typeof thumbnail === 'string' && thumbnail ? { thumbnail } : {}) };
}

/**
 * The thumbnails and bodies of the saved articles in the stored records, whichever form they were
 * written in: a picture cache keeps their pictures for as long as they stay saved. A record that
 * cannot be read keeps nothing.
 */
export function savedPictureSources(records: readonly KeyedRecord[]): { thumbnails: string[]; bodies: string[] } {
  const articles = records.flatMap(({ record }) => {
    const read = readSaved(record);
    return 'article' in read ? [read.article] : [];
  });
  return {
    thumbnails: articles.flatMap((a) => (a.thumbnail ? [a.thumbnail] : [])),
    bodies: articles.flatMap((a) => (typeof a.post.content === 'string' && a.post.content ? [a.post.content] : [])),
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
