// Control API for the browser tests (test mode only): reset, order failures,
// read what the app requested and sent, switch to a big feed, set the urgent message.
// It answers only JSON requests with its own header, which no other site's page can send
// without this server's consent (and it gives none), and only over the loopback.

import type { FastifyInstance } from 'fastify';
import { CONTROL_HEADER, type AreaOptions } from '../../context.ts';
import { MAX_FEED_CATEGORIES, MAX_POSTS_PER_CATEGORY } from '../../state/content-state.ts';
import { BAD_WAYS } from '../../state/bad-answers.ts';
import type { FaultOrder } from '../../state/faults.ts';
import { fromThisMachine } from '../../shared/hosts.ts';

/**
 * Checks the form of an order only: `kind` may be any string here, and `faults.arm` decides
 * whether it is known. The empty schema for `body` lets any JSON value through, null included. The
 * choices for `way` and the text that lists them both come from BAD_WAYS, so they cannot drift
 * apart.
 */
const FAULT_ORDER_SCHEMA = {
  type: 'object',
  title: 'Die foutbestelling',
  description: 'Die liggaam moet ’n JSON-objek wees',
  required: ['kind'],
  additionalProperties: false,
  properties: {
    kind: { type: 'string', description: 'kind moet die naam van ’n soort versoek wees' },
    status: { type: 'integer', minimum: 100, maximum: 599, description: 'status moet ’n HTTP-statuskode wees' },
    nonJson: { type: 'boolean', description: 'nonJson moet true of false wees' },
    body: {},
    delayMs: { type: 'number', minimum: 0, maximum: 120_000, description: 'delayMs moet tussen 0 en 120000 wees' },
    way: { enum: [...BAD_WAYS], description: `way moet een van ${BAD_WAYS.join(', ')} wees` },
    times: { type: 'integer', minimum: 1, description: 'times moet ’n positiewe heelgetal wees' },
    untilCleared: { type: 'boolean', description: 'untilCleared moet true of false wees' },
  },
};

/**
 * `kind` is optional on purpose: {} reaches `faults.clear` as undefined, which stands for all
 * kinds.
 */
const CLEAR_ORDER_SCHEMA = {
  type: 'object',
  title: 'Die opruimbestelling',
  description: 'Stuur {} (alle soorte) of {kind: "..."}',
  additionalProperties: false,
  properties: { kind: { type: 'string', description: 'kind moet die naam van ’n soort versoek wees' } },
};

/**
 * `oneOf` takes a body only when exactly one shape fits. The handler relies on this, as it treats
 * whatever is neither `clear` nor `message` as a list. An empty list is allowed.
 */
const URGENT_ORDER_SCHEMA = {
  description: 'Stuur {message: "..."}, {clear: true} of {messages: ["...", ...]}',
  oneOf: [
    { type: 'object', required: ['message'], additionalProperties: false, properties: { message: { type: 'string' } } },
    { type: 'object', required: ['clear'], additionalProperties: false, properties: { clear: { const: true } } },
    {
      type: 'object',
      required: ['messages'],
      additionalProperties: false,
      properties: { messages: { type: 'array', items: { type: 'string' } } },
    },
  ],
};

/**
 * The upper limits come from the content state, so raising them there changes both the check and
 * the text of the description.
 */
const FEED_ORDER_SCHEMA = {
  description: `Stuur {reset:true} of {categories: 1..${MAX_FEED_CATEGORIES}, postsPerCategory: 1..${MAX_POSTS_PER_CATEGORY}}`,
  oneOf: [
    { type: 'object', required: ['reset'], additionalProperties: false, properties: { reset: { const: true } } },
    {
      type: 'object',
      required: ['categories', 'postsPerCategory'],
      additionalProperties: false,
      properties: {
        categories: { type: 'integer', minimum: 1, maximum: MAX_FEED_CATEGORIES },
        postsPerCategory: { type: 'integer', minimum: 1, maximum: MAX_POSTS_PER_CATEGORY },
      },
    },
  ],
};

/**
 * `late` is required, so the handler can copy it without a default; {} is refused and does not
 * count as false.
 */
const ADVERT_ORDER_SCHEMA = {
  type: 'object',
  title: 'Die advertensiebestelling',
  description: 'Stuur {late: true} of {late: false}',
  required: ['late'],
  additionalProperties: false,
  properties: { late: { type: 'boolean', description: 'late moet true of false wees' } },
};

/**
 * Types cannot say which fields go together, so all are optional here. The schemas have already
 * checked the body when a handler casts it to one of these.
 */
type UrgentOrder = { message?: string; clear?: true; messages?: string[] };
type FeedOrder = { reset?: true; categories?: number; postsPerCategory?: number };

/**
 * The routes keep no state of their own. They change the objects in `ctx`, which other areas read
 * while answering, so an order takes effect from the next request on.
 */
export async function testControlArea(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { faults, content, hosted, adverts } = ctx;

  // Runs before the body is parsed, so a refused request never reaches a schema or a handler. The
  // order of the checks decides the answer: another machine gets 404 even with the right header,
  // and a missing header gives 403 whatever the content type.
  app.addHook('onRequest', async (request, reply) => {
    // Only the machine itself may steer the server, however far the server listens.
    if (!fromThisMachine(request)) {
      return reply.code(404).send({ message: 'Nie gevind nie' });
    }
    if (request.headers[CONTROL_HEADER] !== '1') {
      return reply.code(403).send({ message: `Die beheer-API antwoord net versoeke met die kop "${CONTROL_HEADER}: 1"` });
    }
    // Reads carry no body, so they need no type. After "json" only spaces, a semicolon or the end
    // may follow: "application/json; charset=utf-8" passes, "application/jsonp" does not, and a
    // missing type counts as empty text and is refused.
    if (
      request.method !== 'GET' &&
      request.method !== 'HEAD' &&
      !/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')
    ) {
      return reply.code(415).send({ message: 'Stuur beheerbestellings as JSON (content-type: application/json)' });
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    // Keeps a status from 400 to 499, such as the 400 of a failed schema check. An error with no
    // status, or one outside that range, becomes 500 and is logged.
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(error);
    return reply.code(status).send({ message: error.message });
  });

  // State that a control order or the app can change has to be reset here, or it carries over into
  // the next test. There is no schema, so the content of the body does not matter.
  app.post('/__test/reset', async () => {
    faults.reset();
    content.restore();
    hosted.reset();
    adverts.reset();
    return { ok: true };
  });

  app.post('/__test/fail', { schema: { body: FAULT_ORDER_SCHEMA } }, async (request, reply) => {
    // `arm` returns a text when it refuses an order and nothing when it accepts it; this is where
    // an unknown kind is caught.
    const error = faults.arm(request.body as FaultOrder);
    if (error) return reply.code(400).send({ message: error });
    return { ok: true };
  });

  app.post('/__test/clear', { schema: { body: CLEAR_ORDER_SCHEMA } }, async (request, reply) => {
    const { kind } = request.body as { kind?: string };
    // The kinds are asked for at each request and not once at the start, because areas add their
    // own while they register.
    if (kind !== undefined && !faults.knownKinds().includes(kind)) {
      return reply.code(400).send({ message: `Onbekende soort; kies uit: ${faults.knownKinds().join(', ')}` });
    }
    faults.clear(kind);
    return { ok: true };
  });

  app.get<{ Querystring: { kind?: string } }>('/__test/requests', async (request) => {
    // An empty filter, as in "?kind=", becomes undefined and lists everything, where an empty
    // string would be taken as a kind.
    return faults.requests(request.query.kind || undefined);
  });

  app.post('/__test/adverts', { schema: { body: ADVERT_ORDER_SCHEMA } }, async (request) => {
    adverts.late = (request.body as { late: boolean }).late;
    return { ok: true, late: adverts.late };
  });

  app.get('/__test/outbox', async () => hosted.outbox());

  app.post('/__test/urgent', { schema: { body: URGENT_ORDER_SCHEMA } }, async (request) => {
    const order = request.body as UrgentOrder;
    // `message` is compared with undefined, so an empty message is still set as a message and does
    // not fall through to replacing the list.
    if (order.clear) hosted.clearUrgent();
    else if (order.message !== undefined) hosted.setUrgentMessage(order.message);
    else hosted.replaceUrgent(order.messages ?? []);
    return hosted.urgentDocuments();
  });

  app.post('/__test/feed', { schema: { body: FEED_ORDER_SCHEMA } }, async (request) => {
    const order = request.body as FeedOrder;
    if (order.reset) content.restore();
    else content.useBig({ categories: order.categories as number, postsPerCategory: order.postsPerCategory as number });
    // Counted from the feed after the switch and not copied from the order, so a reset reports the
    // size of the standard feed.
    return { ok: true, categories: content.feed.categories.length, posts: content.feed.posts.length };
  });
}
