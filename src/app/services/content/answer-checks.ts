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

function checkList<T>(what: string, answer: unknown, check: (item: Record<string, unknown>) => string | undefined): T[] {
  if (!Array.isArray(answer)) throw new MalformedAnswerError(what, 'not a list');
  answer.forEach((item, i) => {
    const problem = isObject(item) ? check(item) : 'not a record';
    if (problem) throw new MalformedAnswerError(what, `entry ${i}: ${problem}`);
  });
  return answer as T[];
}

export function checkCategories(answer: unknown): Category[] {
  return checkList<Category>('category list', answer, (c) => (typeof c['friendlyName'] !== 'string' ? 'no friendlyName' : undefined));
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
  if (!Array.isArray(answer)) throw new MalformedAnswerError('home feed', 'not a list');
  const posts: Post[] = [];
  const leftOut: LeftOutRecord[] = [];
  answer.forEach((entry: unknown, index) => {
    const reason = isObject(entry) ? feedPostProblem(entry) : 'not a record';
    if (reason) leftOut.push({ index, reason, entry });
    else posts.push(entry as unknown as Post);
  });
  return { posts, leftOut };
}

/** The report of records left out of a feed answer of `total` entries. */
export function leftOutError(records: LeftOutRecord[], total: number): MalformedAnswerError {
  const named = records
    .slice(0, 5)
    .map((r) => `entry ${r.index}: ${r.reason}`)
    .join('; ');
  const more = records.length > 5 ? `; and ${records.length - 5} more` : '';
  return new MalformedAnswerError('home feed', `left out ${records.length} of ${total} posts (${named}${more})`);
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

export function checkSearchResults(answer: unknown): Post[] {
  return checkList<Post>('search answer', answer, (p) => {
    if (typeof p['id'] !== 'number') return 'no id';
    if (typeof p['title'] !== 'string') return 'no title';
    return undefined;
  });
}
