// Records the requests the app makes and, on a test's order, makes the next
// requests of a kind fail or wait. Any area of the server can use it: register
// its kinds with `addKinds` and call `recordAndMaybeFail` first in a handler.
// The log is bounded in entries and bytes and keeps short summaries of bodies,
// and keeps bodies at all only in test mode, where the tests read them.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { badBody, NON_JSON_BODY, SLOW_MS, TRICKLE_PIECES, type AnswerShape, type BadWay } from './bad-answers.ts';
import { summarize } from '../shared/validation.ts';

export { NON_JSON_BODY } from './bad-answers.ts';

/** An order of the control API, of the shape its schema allows. */
export type FaultOrder = {
  kind: string;
  /** Answer with this HTTP status and a JSON error body (or `body`, when given). */
  status?: number;
  /** Answer with status 200 (or `status`) and a text body that is not JSON. */
  nonJson?: boolean;
  /** Answer with status 200 (or `status`) and this JSON body instead of the real one. */
  body?: unknown;
  /** Wait this long first; alone, the request is then answered normally. */
  delayMs?: number;
  /** Answer in this bad way (see `BAD_WAYS`); `delayMs` is then the delay of 'slow'. */
  way?: BadWay;
  /** How many of the next requests of the kind this applies to; 1 when not given. */
  times?: number;
  /** Applies to every request of the kind until the kind's orders are cleared. */
  untilCleared?: boolean;
};

export type RecordedRequest = {
  kind: string;
  method: string;
  url: string;
  query: Record<string, unknown>;
  at: string;
  body?: unknown;
};

type Pending = { order: FaultOrder; left: number };

export type RecordOptions = {
  /** What to keep as the request's body instead of (a summary of) the body itself. */
  recordedBody?: unknown;
  /** The JSON error body for an ordered status; `{message, status}` when not given. */
  errorBody?: (status: number) => unknown;
  /** Kinds whose orders apply to this request before its own kind's (a narrower kind, such as one function). */
  narrowerKinds?: readonly string[];
  /** The answer is a stream of Server-Sent Events: a bad body goes out as one event. */
  eventStream?: boolean;
};

const MAX_RECORDED = 5000;
/** About how many characters the whole log may hold. */
const MAX_RECORDED_CHARS = 8 * 1024 * 1024;
const MAX_URL = 2048;

export type FaultControlOptions = {
  /** Keep (summaries of) request bodies; only the tests read them. */
  keepBodies?: boolean;
};

export class FaultControl {
  private readonly kinds = new Set<string>();
  private readonly keepBodies: boolean;
  private pending = new Map<string, Pending[]>();
  private recorded: Array<{ entry: RecordedRequest; size: number }> = [];
  private recordedChars = 0;
  private readonly seen = new WeakSet<FastifyRequest>();
  private readonly shapes = new Map<string, AnswerShape>();
  private readonly stalled = new Set<Socket>();

  constructor(kinds: readonly string[] = [], options: FaultControlOptions = {}) {
    this.addKinds(kinds);
    this.keepBodies = options.keepBodies ?? true;
  }

  addKinds(kinds: readonly string[]): void {
    for (const kind of kinds) this.kinds.add(kind);
  }

  /** What the good answers of some kinds look like, for the bad answers of the same shape. */
  addShapes(shapes: Record<string, AnswerShape>): void {
    for (const [kind, shape] of Object.entries(shapes)) this.shapes.set(kind, shape);
  }

  shapeOf(kind: string): AnswerShape | undefined {
    return this.shapes.get(kind);
  }

  knownKinds(): string[] {
    return [...this.kinds];
  }

  /** Queues an order whose shape has been checked; returns an error text when its kind is unknown. */
  arm(order: FaultOrder): string | undefined {
    if (!this.kinds.has(order.kind)) return `Onbekende soort; kies uit: ${this.knownKinds().join(', ')}`;
    const queue = this.pending.get(order.kind) ?? [];
    queue.push({ order, left: order.untilCleared ? Infinity : (order.times ?? 1) });
    this.pending.set(order.kind, queue);
    return undefined;
  }

  record(kind: string, request: FastifyRequest, options: RecordOptions = {}): void {
    this.seen.add(request);
    const entry: RecordedRequest = {
      kind,
      method: request.method,
      url: request.url.length <= MAX_URL ? request.url : `${request.url.slice(0, MAX_URL)}…`,
      query: summarize({ ...(request.query as Record<string, unknown> | undefined) }, 1024) as Record<string, unknown>,
      at: new Date().toISOString(),
    };
    const body = 'recordedBody' in options ? options.recordedBody : request.body;
    if (this.keepBodies && body !== undefined && body !== null) entry.body = summarize(body);
    const size = JSON.stringify(entry).length;
    this.recorded.push({ entry, size });
    this.recordedChars += size;
    while (this.recorded.length > MAX_RECORDED || this.recordedChars > MAX_RECORDED_CHARS) {
      this.recordedChars -= this.recorded.shift()!.size;
    }
  }

  /** Whether the request has been recorded already (by a handler or a hook). */
  wasRecorded(request: FastifyRequest): boolean {
    return this.seen.has(request);
  }

  requests(kind?: string): RecordedRequest[] {
    const entries = this.recorded.map((r) => r.entry);
    return kind ? entries.filter((r) => r.kind === kind) : entries;
  }

  /** Takes the next order for a kind, if any, counting it down. */
  take(kind: string): FaultOrder | undefined {
    const queue = this.pending.get(kind);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.left -= 1;
    if (head.left <= 0) queue.shift();
    return head.order;
  }

  /** Drops the pending orders of a kind, or of every kind. */
  clear(kind?: string): void {
    if (kind === undefined) this.pending = new Map();
    else this.pending.delete(kind);
  }

  reset(): void {
    this.pending = new Map();
    // Requests left hanging by an earlier order end now.
    for (const socket of this.stalled) socket.destroy();
    this.stalled.clear();
    this.recorded = [];
    this.recordedChars = 0;
  }

  /**
   * Records the request, then carries out a pending order for its kind.
   * Returns true when the reply has been sent and the handler must stop.
   */
  async recordAndMaybeFail(kind: string, request: FastifyRequest, reply: FastifyReply, options: RecordOptions = {}): Promise<boolean> {
    this.record(kind, request, options);
    let order: FaultOrder | undefined;
    for (const narrower of options.narrowerKinds ?? []) order ??= this.take(narrower);
    order ??= this.take(kind);
    if (!order) return false;
    if (order.way) return this.answerBadly(order.way, order, kind, request, reply, options);
    if (order.delayMs) await new Promise((resolve) => setTimeout(resolve, order.delayMs));
    if (order.nonJson) {
      reply
        .code(order.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(NON_JSON_BODY);
      return true;
    }
    if (order.body !== undefined) {
      reply
        .code(order.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(order.body));
      return true;
    }
    if (order.status !== undefined) {
      reply.code(order.status).send(options.errorBody?.(order.status) ?? { message: 'Gesimuleerde fout', status: order.status });
      return true;
    }
    return false;
  }

  private async answerBadly(
    way: BadWay,
    order: FaultOrder,
    kind: string,
    request: FastifyRequest,
    reply: FastifyReply,
    options: RecordOptions,
  ): Promise<boolean> {
    const error = (status: number) => {
      reply.code(status).send(options.errorBody?.(status) ?? { message: 'Gesimuleerde fout', status });
      return true;
    };
    switch (way) {
      case 'not-found':
        return error(404);
      case 'server-error':
        return error(500);
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, order.delayMs ?? SLOW_MS));
        return false;
      case 'trickle':
        trickle(reply.raw, order.delayMs ?? SLOW_MS);
        return false;
      case 'stall':
      case 'reset': {
        reply.hijack();
        const socket = request.raw.socket as Socket | undefined;
        if (way === 'reset') {
          // A reset (RST) where the socket can send one, as a dropped mobile connection; a plain close elsewhere.
          if (socket && typeof socket.resetAndDestroy === 'function' && !socket.destroyed) socket.resetAndDestroy();
          else socket?.destroy();
          return true;
        }
        if (!socket) return true;
        this.stalled.add(socket);
        socket.once('close', () => this.stalled.delete(socket));
        return true;
      }
    }
    const body = badBody(way, kind, this.shapes.get(kind));
    if (!body) return false;
    if (options.eventStream) {
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' });
      res.end(body.text === '' ? '' : `data: ${body.text}\n\n`);
      return true;
    }
    reply
      .code(200)
      .type(body.json ? 'application/json; charset=utf-8' : 'text/html; charset=utf-8')
      .send(body.text);
    return true;
  }
}

/**
 * Makes the response send the body its handler gives in `TRICKLE_PIECES` even pieces, the
 * first at once and the rest spread over `overMs`: a slow but steady connection. The headers
 * (and the full length) go out with the first piece.
 */
function trickle(res: ServerResponse, overMs: number): void {
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.end = ((chunk?: unknown, ...rest: unknown[]) => {
    if (typeof chunk !== 'string' && !Buffer.isBuffer(chunk)) return end(chunk, ...rest);
    const body = Buffer.from(chunk);
    const size = Math.max(1, Math.ceil(body.length / TRICKLE_PIECES));
    let sent = 0;
    const next = () => {
      if (res.destroyed) return;
      if (sent >= body.length) {
        end();
        return;
      }
      res.write(body.subarray(sent, sent + size));
      sent += size;
      setTimeout(next, overMs / TRICKLE_PIECES);
    };
    next();
    return res;
  }) as ServerResponse['end'];
}
