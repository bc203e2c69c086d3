// Helpers for the server's own tests: an in-process server, JSON requests, the
// control API's header, the records the app sends, and raw socket requests.

import http from 'node:http';
import { afterEach, beforeEach } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { CONTROL_HEADER } from './context.ts';
import { createServer, type ServerOptions } from './server.ts';

export const NOW = Date.parse('2026-03-02T08:00:00Z');

export function demoServer(options: ServerOptions = {}): FastifyInstance {
  return createServer({ staticDir: null, now: NOW, dataDir: null, ...options });
}

/** What a test file works with: the server of the running test and requests to it. */
export type DemoSession = {
  readonly app: FastifyInstance;
  getJson<T = any>(url: string): Promise<{ status: number; body: T }>;
  postJson(url: string, payload: unknown, headers?: InjectOptions['headers']): Promise<{ status: number; body: any }>;
  call(name: string, data: unknown, uid?: string): Promise<CallAnswer>;
  signIn(): Promise<string>;
  /** Everything the hosted back end stand-in received, through the control API. */
  outbox(): Promise<any>;
};

/**
 * A fresh server in test mode for every test of the suite, closed after it. Call it inside a
 * `describe`: one process loads every test file, so hooks at a file's top level would run for all of them.
 */
export function serverPerTest(options: ServerOptions = {}): DemoSession {
  let current: FastifyInstance | undefined;
  beforeEach(() => {
    current = demoServer({ testMode: true, ...options });
  });
  afterEach(() => current?.close());
  const app = () => {
    if (!current) throw new Error('no server outside a test');
    return current;
  };
  return {
    get app() {
      return app();
    },
    getJson: (url) => getJson(app(), url),
    postJson: (url, payload, headers) => postJson(app(), url, payload, headers),
    call: (name, data, uid) => callFunction(app(), name, data, uid),
    signIn: () => signIn(app()),
    outbox: async () => (await getJson<any>(app(), '/__test/outbox')).body,
  };
}

/** The control API answers only requests that carry its header. */
function controlHeaders(url: string): Record<string, string> {
  return url.startsWith('/__test') ? { [CONTROL_HEADER]: '1' } : {};
}

export async function getJson<T = unknown>(app: FastifyInstance, url: string): Promise<{ status: number; body: T }> {
  const res = await app.inject({ method: 'GET', url, headers: controlHeaders(url) });
  return { status: res.statusCode, body: JSON.parse(res.body) as T };
}

export async function postJson(
  app: FastifyInstance,
  url: string,
  payload: unknown,
  headers: InjectOptions['headers'] = {},
): Promise<{ status: number; body: any }> {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...controlHeaders(url), ...headers },
    payload: JSON.stringify(payload),
  });
  return { status: res.statusCode, body: res.body === '' ? undefined : JSON.parse(res.body) };
}

export type CallAnswer = { status: number; body: { result?: any; error?: { status: string; message: string } } };

/** Calls a callable function of the hosted back end, as the app's client does. */
export async function callFunction(app: FastifyInstance, name: string, data: unknown, uid?: string): Promise<CallAnswer> {
  const res = await postJson(app, `/hosted/functions/${name}`, { data }, uid ? { authorization: `Bearer ${uid}` } : {});
  return { status: res.status, body: res.body };
}

export async function signIn(app: FastifyInstance): Promise<string> {
  return (await postJson(app, '/hosted/auth/anonymous', {})).body.uid;
}

export function dataUrl(mediaType: string, bytes: Buffer): string {
  return `data:${mediaType};base64,${bytes.toString('base64')}`;
}

/** JSON text of an array nested `depth` levels deep. */
export function nestedArray(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

/** A request whose path and body go out exactly as written, over a real socket. */
export function rawRequest(
  origin: string,
  options: { method?: string; path: string; headers?: http.OutgoingHttpHeaders; body?: string },
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: hostname, port, method: options.method ?? 'GET', path: options.path, headers: options.headers },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

// The records the app sends, with their keys in the app's order.

export { COMPETITION, FIRST_RUN } from '../firebase/shared/call-records.cases.ts';

export function mailRecord(subject: string, content: string, category = 'Tolvenka-nuus-app-wenke') {
  return {
    to: { email: 'nuus@tolvenka.example' },
    subject,
    from: { email: 'geen-antwoord@tolvenka.example', name: 'Tolvenka Media Nuus-app' },
    content,
    categories: [category],
  };
}

export const MAIL = mailRecord('App Nuuswenk', '<p>Daar is ’n brand in die hoofstraat.</p><br/><hr/><br/>App Weergawe : 7.1.5 (715)');

/** Plain text of article markup, written independently of the server's own helper. */
export function visibleText(markup: string): string {
  const refs: Record<string, string> = { amp: '&', quot: '"', lt: '<', gt: '>', mdash: '—', nbsp: ' ' };
  return markup
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#(\d+);/g, (_m, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&([a-z]+);/g, (m, name: string) => refs[name] ?? m)
    .replace(/\s+/g, ' ')
    .toLowerCase();
}
