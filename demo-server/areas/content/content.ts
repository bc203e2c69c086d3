// The publisher's content back end: categories, the home feed, posts and search.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AreaOptions } from '../../context.ts';
import { postRecord, searchRecord } from '../../state/content-state.ts';
import { searchable } from '../../shared/html-text.ts';
import type { Article, Feed } from '../../fixtures/feed.ts';

/**
 * The names under which the handlers below record their requests and can be made to fail.
 */
export const CONTENT_KINDS = ['categories', 'posts', 'post', 'post-content', 'search'] as const;

export const SEARCH_LIMIT = 50;

const NOT_FOUND = { message: 'Artikel nie gevind nie' };

/**
 * Takes JSON that is already text. The type must be set here, because Fastify sends a string as it
 * is and would otherwise label it plain text.
 */
function sendJsonText(reply: FastifyReply, json: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

function findPost(feed: Feed, idText: string): Article | undefined {
  // At most 12 digits keeps Number exact. Leading zeros pass, so 007 looks up 7.
  if (!/^[0-9]{1,12}$/.test(idText)) return undefined;
  return feed.byId.get(Number(idText));
}

/** Posts whose title or body text holds the term as plain text, newest first. */
export function searchPosts(feed: Feed, term: string, limit = SEARCH_LIMIT): Article[] {
  const needle = searchable(term);
  // Every text contains the empty string, so without this a blank search would return the newest
  // posts.
  if (needle === '') return [];
  const found: Article[] = [];
  // Nothing is sorted here: the result is newest first, and stopping at the limit keeps the
  // newest, only because feed.posts is in that order.
  for (const post of feed.posts) {
    if (feed.searchTextOf(post).includes(needle)) {
      found.push(post);
      if (found.length >= limit) break;
    }
  }
  return found;
}

export async function contentArea(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  ctx.faults.addKinds(CONTENT_KINDS);
  const { faults, content } = ctx;

  app.get('/api/categories', async (request, reply) => {
    // A true result means that the reply has been dealt with, so the handler must not send a
    // second answer.
    if (await faults.recordAndMaybeFail('categories', request, reply)) return reply;
    return sendJsonText(reply, content.categoriesJson());
  });

  app.get('/api/posts/home', async (request, reply) => {
    if (await faults.recordAndMaybeFail('posts', request, reply)) return reply;
    return sendJsonText(reply, content.homeJson());
  });

  app.get<{ Params: { id: string } }>('/api/post/content/:id', async (request, reply) => {
    if (await faults.recordAndMaybeFail('post-content', request, reply)) return reply;
    // Reading content.feed once keeps the lookup and the body on the same feed.
    const feed = content.feed;
    const post = findPost(feed, request.params.id);
    if (!post) return reply.code(404).send(NOT_FOUND);
    return { id: post.id, content: feed.contentOf(post), permalink: post.permalink };
  });

  app.get<{ Params: { id: string } }>('/api/post/:id', async (request, reply) => {
    if (await faults.recordAndMaybeFail('post', request, reply)) return reply;
    const feed = content.feed;
    const post = findPost(feed, request.params.id);
    if (!post) return reply.code(404).send(NOT_FOUND);
    return postRecord(post, feed.contentOf(post));
  });

  app.get<{ Querystring: { searchTerm?: string | string[] } }>('/api/posts/search', async (request, reply) => {
    if (await faults.recordAndMaybeFail('search', request, reply)) return reply;
    const raw = request.query.searchTerm;
    // A repeated parameter arrives as an array and the first value counts:
    // searchTerm=a&searchTerm=b searches for a.
    const term = Array.isArray(raw) ? raw[0] : raw;
    if (typeof term !== 'string') return [];
    return searchPosts(content.feed, term).map(searchRecord);
  });
}
