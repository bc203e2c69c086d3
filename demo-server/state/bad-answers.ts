// The bad answers a phone network or a failing back end gives: what the server
// sends, for each kind of request, when a test orders it to answer badly. The
// shape of each kind's good answer (a list of records or one record) decides
// what "the wrong type", "bad records" and "10 MB" look like for it.

import type { ContentState } from './content-state.ts';
import { feedRecord, postRecord, searchRecord } from './content-state.ts';
import { INDICATORS } from '../fixtures/indicators.ts';

export const BAD_WAYS = [
  /** 200 with an HTML page instead of JSON. */
  'not-json',
  /** 200 with JSON of the other type: an object holding the list, or a list holding the record. */
  'wrong-type',
  /** 200 with a JSON string. */
  'string',
  /** 200 with records missing fields or with fields of the wrong type, mixed with good ones in a list. */
  'bad-records',
  /** 200 with an empty body. */
  'empty',
  /** 200 with `{}`. */
  'empty-object',
  /** 200 with `[]`. */
  'empty-list',
  /** 200 with about 10 MB of the right shape (many records for a list, one long text for a record). */
  'huge',
  /** 404 with the area's error body. */
  'not-found',
  /** 500 with the area's error body. */
  'server-error',
  /** The real answer after `delayMs` (10 s when not given). */
  'slow',
  /** The real answer, its body sent slowly but steadily: in even pieces spread over `delayMs` (10 s when not given). */
  'trickle',
  /** No answer at all, until the connection is closed (by the app, or by the server's idle limit). */
  'stall',
  /** The connection is reset without an answer. */
  'reset',
] as const;

export type BadWay = (typeof BAD_WAYS)[number];

/** The kinds of the app's own requests (the server knows a few more: pages, adverts, reports). */
export type AppRequestKind =
  | 'categories'
  | 'posts'
  | 'post'
  | 'post-content'
  | 'search'
  | 'indicators'
  | 'auth'
  | 'function'
  | 'function:registerUser'
  | 'function:sendNewshintMail'
  | 'upload'
  | 'download-url'
  | 'file'
  | 'urgent';

/** How long a slow answer waits when the order gives no delay. */
export const SLOW_MS = 10_000;

/** How many pieces a trickled body goes out in. */
export const TRICKLE_PIECES = 20;

/** About the size of a huge answer. */
export const HUGE_BYTES = 10 * 1024 * 1024;

export const NON_JSON_BODY = '<!DOCTYPE html><html><body><h1>503 Diens nie beskikbaar nie</h1></body></html>';

/** What a kind's good answer looks like. */
export type AnswerShape = {
  /** A list of records, or one record. */
  list: boolean;
  /** A good record; distinct ones for distinct `i`. */
  good(i: number): Record<string, unknown>;
  /** The record damaged for 'bad-records' when the answer is one record; derived from a good one when not given. */
  damaged?: () => unknown;
  /** The text field that grows to make a huge single record. */
  longField?: string;
};

/** Answers every kind has when no shape is known for it: one record. */
const ANY_RECORD: AnswerShape = { list: false, good: () => ({ ok: true }), longField: 'ok' };

const DAY = 24 * 60 * 60 * 1000;

export function answerShapes(content: ContentState): Record<string, AnswerShape> {
  const post = (i: number) => {
    const posts = content.feed.posts;
    return posts[i % posts.length];
  };
  // Records beyond the feed's own get ids no real post has.
  const fresh = (record: Record<string, unknown>, i: number) =>
    i < content.feed.posts.length ? record : { ...record, id: 900_000_000 + i };
  return {
    categories: {
      list: true,
      good: (i) => {
        const categories = content.feed.categories;
        const category = categories[i % categories.length];
        return i < categories.length ? { ...category } : { ...category, friendlyName: `${category.friendlyName} ${i}` };
      },
    },
    posts: { list: true, good: (i) => fresh(feedRecord(post(i)), i) },
    search: { list: true, good: (i) => fresh(searchRecord(post(i)), i) },
    post: { list: false, good: (i) => postRecord(post(i), content.feed.contentOf(post(i))), longField: 'content' },
    'post-content': {
      list: false,
      good: (i) => ({ id: post(i).id, content: content.feed.contentOf(post(i)), permalink: post(i).permalink }),
      longField: 'content',
    },
    indicators: {
      list: true,
      good: (i) => {
        const indicator = INDICATORS[i % INDICATORS.length];
        return i < INDICATORS.length ? { ...indicator } : { ...indicator, name: `${indicator.name} ${i}` };
      },
    },
    auth: { list: false, good: () => ({ uid: 'Zk3vQ9mXb2LrT7wYc1NpA5sHd8Ue' }), longField: 'uid' },
    function: {
      list: false,
      good: (i) => ({ result: { ok: true, id: i + 1, message: 'Aanvaar' } }),
      damaged: () => ({ result: 'ok' }),
    },
    upload: { list: false, good: () => ({ path: 'newshint-videos/demo/foto.jpg' }), longField: 'path' },
    'download-url': {
      list: false,
      good: () => ({ url: '/hosted/storage/files/newshint-videos/demo/foto.jpg?token=demo' }),
      longField: 'url',
    },
    urgent: {
      list: true,
      good: (i) => ({
        id: `dringend-${i}`,
        message: `Dringende boodskap ${i + 1}`,
        updatedAt: new Date(content.now - i * DAY).toISOString(),
      }),
    },
  };
}

/** A value of another type than the one given, for a damaged field. */
function wrongValue(value: unknown): unknown {
  if (typeof value === 'string') return 42;
  if (typeof value === 'number') return 'nie ’n getal nie';
  if (typeof value === 'boolean') return 'ja';
  if (value === null) return { leeg: true };
  return 7;
}

/** The damaged forms of a good record: each field left out, each field of the wrong type, and no record at all. */
export function damagedRecords(good: Record<string, unknown>): unknown[] {
  const out: unknown[] = [];
  for (const key of Object.keys(good)) {
    const { [key]: _left, ...missing } = good;
    out.push(missing);
    out.push({ ...good, [key]: wrongValue(good[key]) });
  }
  out.push(null, 'rekord', []);
  return out;
}

/** One record with every other field left out and the rest of the wrong type. */
function damagedRecord(good: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  Object.keys(good).forEach((key, i) => {
    if (i % 2 === 1) out[key] = wrongValue(good[key]);
  });
  return out;
}

/** Good records to about `bytes` of JSON. */
function manyRecords(shape: AnswerShape, bytes: number): string {
  const parts: string[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const part = JSON.stringify(shape.good(i));
    parts.push(part);
    size += part.length + 1;
  }
  return `[${parts.join(',')}]`;
}

function longRecord(shape: AnswerShape, bytes: number): string {
  const record = shape.good(0);
  const field = shape.longField;
  if (field && typeof record[field] === 'string') {
    const start = record[field];
    return JSON.stringify({ ...record, [field]: start + ' '.repeat(Math.max(0, bytes - start.length)) });
  }
  // A record without a text field of its own (a function's result): its result carries the long text.
  const result = record.result as Record<string, unknown> | undefined;
  return JSON.stringify({ ...record, result: { ...result, message: 'x'.repeat(bytes) } });
}

const hugeCache = new Map<string, string>();

/** The huge answer of a kind, built once per kind and server process. */
export function hugeAnswer(kind: string, shape: AnswerShape | undefined): string {
  let text = hugeCache.get(kind);
  if (text === undefined) {
    const s = shape ?? ANY_RECORD;
    text = s.list ? manyRecords(s, HUGE_BYTES) : longRecord(s, HUGE_BYTES);
    hugeCache.set(kind, text);
  }
  return text;
}

/** The body of a bad answer that has one (200 with a body), as JSON text or plain text. */
export function badBody(way: BadWay, kind: string, shape: AnswerShape | undefined): { json: boolean; text: string } | undefined {
  const s = shape ?? ANY_RECORD;
  switch (way) {
    case 'not-json':
      return { json: false, text: NON_JSON_BODY };
    case 'wrong-type':
      return { json: true, text: JSON.stringify(s.list ? { data: [s.good(0), s.good(1)] } : [s.good(0)]) };
    case 'string':
      return { json: true, text: JSON.stringify('ok') };
    case 'bad-records': {
      if (!s.list) return { json: true, text: JSON.stringify(s.damaged ? s.damaged() : damagedRecord(s.good(0))) };
      const mixed: unknown[] = [s.good(0)];
      damagedRecords(s.good(0)).forEach((record, i) => mixed.push(record, s.good(i + 1)));
      return { json: true, text: JSON.stringify(mixed) };
    }
    case 'empty':
      return { json: true, text: '' };
    case 'empty-object':
      return { json: true, text: '{}' };
    case 'empty-list':
      return { json: true, text: '[]' };
    case 'huge':
      return { json: true, text: hugeAnswer(kind, shape) };
    default:
      return undefined;
  }
}
