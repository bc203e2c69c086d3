// Helpers for the server's own tests: an in-process server and JSON requests.

import type { FastifyInstance } from 'fastify';
import { createServer, type ServerOptions } from './server.ts';

export const NOW = Date.parse('2026-03-02T08:00:00Z');

export function demoServer(options: ServerOptions = {}): FastifyInstance {
  return createServer({ staticDir: null, now: NOW, dataDir: null, ...options });
}

export async function getJson<T = unknown>(app: FastifyInstance, url: string): Promise<{ status: number; body: T }> {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: JSON.parse(res.body) as T };
}

export async function postJson(app: FastifyInstance, url: string, payload: unknown): Promise<{ status: number; body: any }> {
  const res = await app.inject({ method: 'POST', url, payload: payload as object });
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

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
