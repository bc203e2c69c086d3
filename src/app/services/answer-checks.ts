/*
 * Checks parsed answers of the content back end field by field before they pass as typed records.
 * The list checks share `checkList` and hand it a function that returns what is wrong with a
 * record, or undefined when it passes. A failed check throws `MalformedAnswerError`; an answer
 * that passes is returned as the same object, neither copied nor converted, so fields that are not
 * checked may still differ from their type.
 */
import { Category, Post, PostContent } from './records';

/** An answer of the content back end that is not of the shape the app reads. */
export class MalformedAnswerError extends Error {
  constructor(what: string, reason: string) {
    super(`Malformed ${what}: ${reason}`);
    this.name = 'MalformedAnswerError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkList<T>(what: string, answer: unknown, check: (item: Record<string, unknown>) => string | undefined): T[] {
  if (!Array.isArray(answer)) throw new MalformedAnswerError(what, 'not a list');
  answer.forEach((item, i) => {
    const problem = isObject(item) ? check(item) : 'not a record';
    // The first bad entry rejects the whole list. Entries count from 0: a third post without a
    // title gives "Malformed home feed: entry 2: no title".
    if (problem) throw new MalformedAnswerError(what, `entry ${i}: ${problem}`);
  });
  return answer as T[];
}

export function checkCategories(answer: unknown): Category[] {
  return checkList<Category>('category list', answer, (c) =>
    typeof c['friendlyName'] !== 'string' ? 'no friendlyName' : undefined,
  );
}

export function checkFeed(answer: unknown): Post[] {
  return checkList<Post>('home feed', answer, (p) => {
    if (typeof p['id'] !== 'number') return 'no id';
    if (typeof p['category'] !== 'string') return 'no category';
    if (typeof p['title'] !== 'string') return 'no title';
    // A date may come as text or as a number, and is passed on in the form it came.
    if (typeof p['date'] !== 'string' && typeof p['date'] !== 'number') return 'no date';
    return undefined;
  });
}

export function checkPost(answer: unknown): Post {
  if (!isObject(answer)) throw new MalformedAnswerError('post', 'not a record');
  if (typeof answer['title'] !== 'string') throw new MalformedAnswerError('post', 'no title');
  return answer as unknown as Post;
}

export function checkPostContent(answer: unknown): PostContent {
  if (!isObject(answer)) throw new MalformedAnswerError('post body', 'not a record');
  // A body without `content` passes.
  if (answer['content'] !== undefined && typeof answer['content'] !== 'string') {
    throw new MalformedAnswerError('post body', 'content is not text');
  }
  return answer as PostContent;
}

export function checkSearchResults(answer: unknown): Post[] {
  return checkList<Post>('search answer', answer, (p) => {
    if (typeof p['id'] !== 'number') return 'no id';
    if (typeof p['title'] !== 'string') return 'no title';
    return undefined;
  });
}
