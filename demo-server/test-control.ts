// Control API for the browser tests (test mode only): reset, order failures,
// read what the app requested and sent, switch to a big feed, set the urgent message.

import type { FastifyInstance } from 'fastify';
import type { AreaOptions } from './context.ts';
import { MAX_FEED_CATEGORIES, MAX_POSTS_PER_CATEGORY } from './content-state.ts';

/**
 * The fields are `unknown` because the body arrives unchecked; the handler narrows them before
 * use.
 */
type FeedOrder = { categories?: unknown; postsPerCategory?: unknown; reset?: unknown };
type UrgentOrder = { message?: unknown; clear?: unknown; messages?: unknown[] };

/**
 * Both bounds count as inside. `Number.isInteger` refuses strings, fractions and NaN without
 * converting, so "20" fails where 20 passes, and the casts after it hold.
 */
function wholeNumberIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

export async function testControlArea(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { faults, content, hosted, adverts } = ctx;

  // Restores all four shared parts, because the routes below can change each of them and a
  // leftover would reach the next test.
  app.post('/__test/reset', async () => {
    faults.reset();
    content.restore();
    hosted.reset();
    adverts.reset();
    return { ok: true };
  });

  app.post('/__test/fail', async (request, reply) => {
    // `arm` gives back a text when it refuses the order; that text becomes the 400 message.
    const error = faults.arm(request.body);
    if (error) return reply.code(400).send({ message: error });
    return { ok: true };
  });

  app.get<{ Querystring: { kind?: string } }>('/__test/requests', async (request) => {
    // An empty `?kind=` becomes undefined and so means no filter.
    return faults.requests(request.query.kind || undefined);
  });

  app.post('/__test/adverts', async (request, reply) => {
    const order = request.body as { late?: unknown } | undefined;
    // Only a real boolean passes; a missing body or the string "true" gets 400 and leaves the
    // setting alone.
    if (typeof order?.late !== 'boolean') return reply.code(400).send({ message: 'Stuur {late: true} of {late: false}' });
    adverts.late = order.late;
    return { ok: true, late: adverts.late };
  });

  app.get('/__test/outbox', async () => hosted.outbox());

  app.post('/__test/urgent', async (request, reply) => {
    const order = request.body as UrgentOrder | undefined;
    // The first match wins: `clear: true` beats a `message` sent with it, and `message` beats
    // `messages`.
    if (order?.clear === true) {
      hosted.clearUrgent();
    } else if (typeof order?.message === 'string') {
      hosted.setUrgentMessage(order.message);
    } else if (Array.isArray(order?.messages) && order.messages.every((m) => typeof m === 'string')) {
      // An empty list passes `every`, so `{messages: []}` replaces the urgent messages with none.
      hosted.replaceUrgent(order.messages as string[]);
    } else {
      return reply.code(400).send({ message: 'Stuur {message: "..."}, {clear: true} of {messages: ["...", ...]}' });
    }
    return hosted.urgentDocuments();
  });

  app.post('/__test/feed', async (request, reply) => {
    // A missing body becomes an empty order, which matches neither branch and ends in the 400.
    const order = (request.body ?? {}) as FeedOrder;
    if (order.reset === true) {
      content.restore();
    } else if (
      wholeNumberIn(order.categories, 1, MAX_FEED_CATEGORIES) &&
      wholeNumberIn(order.postsPerCategory, 1, MAX_POSTS_PER_CATEGORY)
    ) {
      content.useBig({ categories: order.categories, postsPerCategory: order.postsPerCategory });
    } else {
      return reply.code(400).send({
        message: `Stuur {reset:true} of {categories: 1..${MAX_FEED_CATEGORIES}, postsPerCategory: 1..${MAX_POSTS_PER_CATEGORY}}`,
      });
    }
    // Counted from the feed after the change, so a reset reports the standard sizes.
    return { ok: true, categories: content.feed.categories.length, posts: content.feed.posts.length };
  });
}
