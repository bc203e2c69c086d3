import { Category, Post, PostContent } from './records';

/** An answer of the content back end that is not of the shape the app reads. */
export class MalformedAnswerError extends Error {
  constructor(what: string, reason: string) {
    super(`Malformed ${what}: ${reason}`);
    this.name = 'MalformedAnswerError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list answer that can be shown, and the records left out. */
export interface CheckedList<T> {
  records: T[];
  leftOut: LeftOutRecord[];
}

/**
 * Takes every record of a list answer that passes the check and leaves out the others, so that
 * one bad record does not cost the reader the whole list. Fails only when the answer is no list.
 */
function checkRecords<T>(
  what: string,
  answer: unknown,
  check: (item: Record<string, unknown>) => string | undefined,
  most = Infinity,
): CheckedList<T> {
  if (!Array.isArray(answer)) throw new MalformedAnswerError(what, 'not a list');
  const records: T[] = [];
  const leftOut: LeftOutRecord[] = [];
  answer.forEach((entry: unknown, index) => {
    const reason = isObject(entry) ? check(entry) : 'not a record';
    if (reason) leftOut.push({ index, reason, entry });
    else if (records.length >= most) leftOut.push({ index, reason: `more than ${most}`, entry });
    else records.push(entry as T);
  });
  return { records, leftOut };
}

/**
 * The most categories the app takes from one answer: each becomes a segment, a slide and topic
 * changes, so a list of thousands would hold the phone for minutes. The publisher has a few dozen.
 */
export const MOST_CATEGORIES = 200;

export function checkCategoryList(answer: unknown): CheckedList<Category> {
  return checkRecords<Category>(
    'category list',
    answer,
    (c) => (typeof c['friendlyName'] !== 'string' ? 'no friendlyName' : undefined),
    MOST_CATEGORIES,
  );
}

/** The categories of an answer that can be shown. */
export function checkCategories(answer: unknown): Category[] {
  return checkCategoryList(answer).records;
}

/** A record of a feed answer that cannot be shown: where it stood, and why. */
export interface LeftOutRecord {
  index: number;
  reason: string;
  entry: unknown;
}

/** The posts of a feed answer that can be shown, and the records left out. */
export interface CheckedFeed {
  posts: Post[];
  leftOut: LeftOutRecord[];
}

/**
 * Takes every post of a feed answer that can be shown and leaves out the others, so that one
 * bad record does not cost the reader the whole feed. Fails only when the answer is no list.
 */
export function checkFeed(answer: unknown): CheckedFeed {
  const { records, leftOut } = checkRecords<Post>('home feed', answer, feedPostProblem);
  return { posts: records, leftOut };
}

/** The report of records left out of a list answer (the feed unless named) of `total` entries. */
export function leftOutError(records: LeftOutRecord[], total: number, what = 'home feed', kind = 'posts'): MalformedAnswerError {
  const named = records
    .slice(0, 5)
    .map((r) => `entry ${r.index}: ${r.reason}`)
    .join('; ');
  const more = records.length > 5 ? `; and ${records.length - 5} more` : '';
  return new MalformedAnswerError(what, `left out ${records.length} of ${total} ${kind} (${named}${more})`);
}

function feedPostProblem(p: Record<string, unknown>): string | undefined {
  if (typeof p['id'] !== 'number') return 'no id';
  if (typeof p['category'] !== 'string') return 'no category';
  if (typeof p['title'] !== 'string') return 'no title';
  if (typeof p['date'] !== 'string' && typeof p['date'] !== 'number') return 'no date';
  return undefined;
}

export function checkPost(answer: unknown): Post {
  if (!isObject(answer)) throw new MalformedAnswerError('post', 'not a record');
  if (typeof answer['title'] !== 'string') throw new MalformedAnswerError('post', 'no title');
  return withoutNullContent(answer) as unknown as Post;
}

export function checkPostContent(answer: unknown): PostContent {
  if (!isObject(answer)) throw new MalformedAnswerError('post body', 'not a record');
  const body = withoutNullContent(answer);
  if (body['content'] !== undefined && typeof body['content'] !== 'string') {
    throw new MalformedAnswerError('post body', 'content is not text');
  }
  return body as PostContent;
}

/** A `content` of null is a body without content. */
function withoutNullContent(answer: Record<string, unknown>): Record<string, unknown> {
  if (answer['content'] !== null) return answer;
  const { content: _none, ...rest } = answer;
  return rest;
}

export function checkSearchResults(answer: unknown): CheckedList<Post> {
  return checkRecords<Post>('search answer', answer, (p) => {
    if (typeof p['id'] !== 'number') return 'no id';
    if (typeof p['title'] !== 'string') return 'no title';
    return undefined;
  });
}
