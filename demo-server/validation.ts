// How the server reads JSON bodies and words what is wrong with them: Fastify's
// Ajv set to check strictly (no coercion, nothing silently dropped), its errors
// turned into one Afrikaans sentence, a depth limit on what is parsed, and short
// summaries of bodies for the request log.

import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';

/** Ajv as Fastify builds it, but strict: wrong types and unknown fields are refused, never coerced or dropped. */
export const AJV_OPTIONS = { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, verbose: true } } as const;

type SchemaNotes = { title?: string; description?: string; properties?: Record<string, unknown> };

const quoted = (names: readonly string[]) => names.map((n) => `"${n}"`).join(', ');

/** One Afrikaans sentence for the first thing wrong, from the notes in the schema. */
export function validationMessage(errors: readonly FastifySchemaValidationError[]): string {
  const all = errors as ReadonlyArray<FastifySchemaValidationError & { parentSchema?: SchemaNotes }>;
  // A choice between shapes speaks for itself; a branch taken after "if" reports its own error first.
  const error = all.find((e) => (e.keyword === 'oneOf' || e.keyword === 'anyOf') && e.parentSchema?.description) ?? all.find((e) => e.keyword !== 'if') ?? all[0];
  if (!error) return 'Die liggaam is nie geldig nie';
  const notes = error.parentSchema ?? {};
  const what = notes.title ?? 'Die liggaam';
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required') return `${what} het nie die veld "${String(params.missingProperty)}" nie`;
  if (error.keyword === 'additionalProperties') {
    return `${what} het die onbekende veld "${String(params.additionalProperty)}"; toegelaat is ${quoted(Object.keys(notes.properties ?? {}))}`;
  }
  return notes.description ?? `${what} is nie geldig nie by "${error.instancePath || '/'}"`;
}

export function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  return Object.assign(new Error(validationMessage(errors)), { statusCode: 400 });
}

/** Bodies nested deeper than this are refused before anything stores, logs or renders them. */
export const MAX_JSON_DEPTH = 32;

/** How deeply objects and lists nest in a parsed value (1 for a flat object); stops counting past `limit`. */
export function depthOf(value: unknown, limit = MAX_JSON_DEPTH): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > deepest) deepest = depth;
    if (deepest > limit) return deepest;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return deepest;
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
      return done(new BodyError(`Die liggaam is te diep geneste: hoogstens ${MAX_JSON_DEPTH} vlakke`, 'DEMO_JSON_TOO_DEEP'), undefined);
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
