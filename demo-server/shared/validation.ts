// How the server reads JSON bodies and words what is wrong with them: Fastify's
// Ajv set to check strictly (no coercion, nothing silently dropped), its errors
// turned into one Afrikaans sentence, a depth limit on what is parsed, and short
// summaries of bodies for the request log.

import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { AJV_SETTINGS, depthOf, MAX_JSON_DEPTH, TOO_DEEP_MESSAGE, validationMessage } from '../../firebase/shared/call-records.ts';

export { depthOf, MAX_JSON_DEPTH, validationMessage };

/** Ajv as Fastify builds it, but strict: wrong types and unknown fields are refused, never coerced or dropped. */
export const AJV_OPTIONS = { customOptions: AJV_SETTINGS } as const;

export function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  return Object.assign(new Error(validationMessage(errors)), { statusCode: 400 });
}

export class BodyError extends Error {
  readonly statusCode = 400;
  readonly code: 'DEMO_JSON_INVALID' | 'DEMO_JSON_TOO_DEEP';
  constructor(message: string, code: BodyError['code']) {
    super(message);
    this.code = code;
  }
}

/** JSON bodies: an empty body is an empty object; invalid or too deeply nested JSON is refused with 400. */
export function useJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const source = String(body);
    if (source.trim() === '') return done(null, {});
    let parsed: unknown;
    try {
      parsed = JSON.parse(source);
    } catch {
      return done(new BodyError('Die liggaam is nie geldige JSON nie', 'DEMO_JSON_INVALID'), undefined);
    }
    if (depthOf(parsed) > MAX_JSON_DEPTH) {
      return done(new BodyError(TOO_DEEP_MESSAGE, 'DEMO_JSON_TOO_DEEP'), undefined);
    }
    done(null, parsed);
  });
}

const SUMMARY_TEXT = 256;
const SUMMARY_DEPTH = 8;

/**
 * A short stand-in for a body: long texts cut to their start and length, deep or
 * wide parts cut once about `budget` characters have been kept. Small bodies come back equal.
 */
export function summarize(value: unknown, budget = 4096): unknown {
  let left = budget;
  const walk = (item: unknown, depth: number): unknown => {
    if (typeof item === 'string') {
      left -= Math.min(item.length, SUMMARY_TEXT);
      return item.length <= SUMMARY_TEXT ? item : `${item.slice(0, 48)}… (${item.length} karakters)`;
    }
    left -= 8;
    if (typeof item !== 'object' || item === null) return item;
    if (depth >= SUMMARY_DEPTH) return '…';
    if (Array.isArray(item)) {
      const out: unknown[] = [];
      for (const entry of item) {
        if (left <= 0) {
          out.push(`… (nog ${item.length - out.length})`);
          break;
        }
        out.push(walk(entry, depth + 1));
      }
      return out;
    }
    const out: Record<string, unknown> = {};
    const entries = Object.entries(item);
    let kept = 0;
    for (const [key, entry] of entries) {
      if (left <= 0) {
        out['…'] = `nog ${entries.length - kept} velde`;
        break;
      }
      left -= Math.min(key.length, SUMMARY_TEXT);
      out[key.length <= SUMMARY_TEXT ? key : `${key.slice(0, 48)}…`] = walk(entry, depth + 1);
      kept++;
    }
    return out;
  };
  return walk(value, 0);
}
