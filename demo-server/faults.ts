// Records the requests the app makes and, on a test's order, makes the next
// requests of a kind fail or wait. Any area of the server can use it: register
// its kinds with `addKinds` and call `recordAndMaybeFail` first in a handler.

import type { FastifyReply, FastifyRequest } from 'fastify';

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
  /** How many of the next requests of the kind this applies to; 1 when not given. */
  times?: number;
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
  /** What to keep as the request's body instead of the body itself (large uploads keep a summary). */
  recordedBody?: unknown;
  /** The JSON error body for an ordered status; `{message, status}` when not given. */
  errorBody?: (status: number) => unknown;
};

const MAX_RECORDED = 5000;

export const NON_JSON_BODY = '<!DOCTYPE html><html><body><h1>503 Diens nie beskikbaar nie</h1></body></html>';

export class FaultControl {
  private readonly kinds = new Set<string>();
  private pending = new Map<string, Pending[]>();
  private recorded: RecordedRequest[] = [];

  constructor(kinds: readonly string[] = []) {
    this.addKinds(kinds);
  }

  addKinds(kinds: readonly string[]): void {
    for (const kind of kinds) this.kinds.add(kind);
  }

  knownKinds(): string[] {
    return [...this.kinds];
  }

  /** Checks and queues an order; returns an error text when the order is not valid. */
  arm(input: unknown): string | undefined {
    if (typeof input !== 'object' || input === null) return 'Die liggaam moet ’n JSON-objek wees';
    const order = input as FaultOrder;
    if (typeof order.kind !== 'string' || !this.kinds.has(order.kind)) {
      return `Onbekende soort; kies uit: ${this.knownKinds().join(', ')}`;
    }
    if (order.status !== undefined && (!Number.isInteger(order.status) || order.status < 100 || order.status > 599)) {
      return 'status moet ’n HTTP-statuskode wees';
    }
    if (order.delayMs !== undefined && (typeof order.delayMs !== 'number' || order.delayMs < 0 || order.delayMs > 120_000)) {
      return 'delayMs moet tussen 0 en 120000 wees';
    }
    const times = order.times ?? 1;
    if (!Number.isInteger(times) || times < 1) return 'times moet ’n positiewe heelgetal wees';
    const queue = this.pending.get(order.kind) ?? [];
    queue.push({ order, left: times });
    this.pending.set(order.kind, queue);
    return undefined;
  }

  record(kind: string, request: FastifyRequest, options: RecordOptions = {}): void {
    const entry: RecordedRequest = {
      kind,
      method: request.method,
      url: request.url,
      query: { ...(request.query as Record<string, unknown> | undefined) },
      at: new Date().toISOString(),
    };
    const body = 'recordedBody' in options ? options.recordedBody : request.body;
    if (body !== undefined && body !== null) entry.body = body;
    this.recorded.push(entry);
    if (this.recorded.length > MAX_RECORDED) this.recorded.splice(0, this.recorded.length - MAX_RECORDED);
  }

  requests(kind?: string): RecordedRequest[] {
    return kind ? this.recorded.filter((r) => r.kind === kind) : this.recorded.slice();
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

  reset(): void {
    this.pending = new Map();
    this.recorded = [];
  }

  /**
   * Records the request, then carries out a pending order for its kind.
   * Returns true when the reply has been sent and the handler must stop.
   */
  async recordAndMaybeFail(kind: string, request: FastifyRequest, reply: FastifyReply, options: RecordOptions = {}): Promise<boolean> {
    this.record(kind, request, options);
    const order = this.take(kind);
    if (!order) return false;
    if (order.delayMs) await new Promise((resolve) => setTimeout(resolve, order.delayMs));
    if (order.nonJson) {
      reply.code(order.status ?? 200).type('text/html; charset=utf-8').send(NON_JSON_BODY);
      return true;
    }
    if (order.body !== undefined) {
      reply.code(order.status ?? 200).type('application/json; charset=utf-8').send(JSON.stringify(order.body));
      return true;
    }
    if (order.status !== undefined) {
      reply.code(order.status).send(options.errorBody?.(order.status) ?? { message: 'Gesimuleerde fout', status: order.status });
      return true;
    }
    return false;
  }
}
