// The demo server: the content back end, the market-data provider, the
// publisher's website pages, generated pictures, the hosted back end stand-in
// with its outbox page, the ad exchange stand-in, and the built app, on one address.

import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants as zlib } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import AjvCompiler from '@fastify/ajv-compiler';
import { advertsArea } from './areas/adverts/adverts.ts';
import { ContentState, type FeedSize } from './state/content-state.ts';
import { contentArea } from './areas/content/content.ts';
import { AdvertState, COMMON_HEADERS, type ServerContext } from './context.ts';
import { embedsArea } from './areas/embeds/embeds.ts';
import { answerShapes } from './state/bad-answers.ts';
import { FaultControl } from './state/faults.ts';
import { hostedArea } from './areas/hosted/hosted.ts';
import { hostGuard } from './shared/hosts.ts';
import { HostedStore } from './state/hosted-store.ts';
import { imagesArea } from './areas/content/images.ts';
import { marketArea } from './areas/market/market.ts';
import { outboxArea } from './areas/outbox/outbox.ts';
import { testControlArea } from './areas/test-control/test-control.ts';
import { AJV_OPTIONS, schemaErrorFormatter, useJsonBodies } from './shared/validation.ts';
import { webArea } from './areas/web/web.ts';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_STATIC_DIR = path.join(REPO_ROOT, 'dist', 'app', 'browser');
/** Where what the hosted back end receives is kept between runs (gitignored). */
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, 'demo-server', 'data');

export const BUILD_HINT = 'Bou eers die app: npm run build:demo\n';

/** The app page's header policy: only what a policy in a meta element cannot carry. */
export const APP_PAGE_FRAMING = "frame-ancestors 'none'";

/** Paths that never fall back to the app's index.html. */
export const SERVER_PREFIXES = ['/api', '/VavorizeDozoz', '/__test', '/demo-images', '/web', '/outbox', '/hosted', '/embeds', '/adx'];

export type ServerOptions = {
  /** Enables the /__test control API. */
  testMode?: boolean;
  /** The built app; DEFAULT_STATIC_DIR when not given, none when null. */
  staticDir?: string | null;
  /** Start with a big generated feed instead of the standard one. */
  feed?: FeedSize;
  /** The moment the content's dates are counted back from; the start time when not given. */
  now?: number;
  /**
   * Folder of the SQLite file and the stored files; null keeps them in memory and a temporary
   * folder. DEFAULT_DATA_DIR when not given, except in test mode and under `node --test`.
   */
  dataDir?: string | null;
  /** How long a sender may take; the defaults suit phones on a slow network. */
  timeouts?: Partial<Timeouts>;
  /**
   * The host names it answers to besides the loopback names: the addresses it listens on
   * beyond the loopback. Requests that name any other host are refused.
   */
  hostNames?: readonly string[];
};

export type Timeouts = {
  /** To send the request's headers. */
  headersMs: number;
  /** To send the whole request, body included. */
  requestMs: number;
  /** Of silence on a connection (event streams send a keep-alive every 15 s). */
  idleMs: number;
  /** How often the header and request limits are looked at. */
  checkEveryMs: number;
};

const TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 120_000, idleMs: 30_000, checkEveryMs: 1_000 };

function isAppRoute(url: string): boolean {
  const pathname = url.split('?')[0];
  if (SERVER_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`))) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

function isDirectory(dir: string): boolean {
  try {
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

function dataDirOf(options: ServerOptions): string | null {
  if (options.dataDir !== undefined) return options.dataDir;
  const underTest = options.testMode === true || process.env.NODE_TEST_CONTEXT !== undefined;
  return underTest ? null : DEFAULT_DATA_DIR;
}

/** One validator compiler for every server of the process, so that each schema is compiled once. */
const VALIDATORS = AjvCompiler();

export function createServer(options: ServerOptions = {}): FastifyInstance {
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: false,
    // Closing ends open event streams and connections at once instead of waiting for them.
    forceCloseConnections: true,
    // Slow senders cannot hold a connection open.
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    ajv: AJV_OPTIONS,
    schemaController: { compilersFactory: { buildValidator: VALIDATORS } },
    schemaErrorFormatter,
  });
  const testMode = options.testMode ?? false;
  const faults = new FaultControl([], { keepBodies: testMode });
  const ctx: ServerContext = {
    testMode,
    faults,
    content: new ContentState(options.now ?? Date.now(), options.feed),
    hosted: new HostedStore({ dataDir: dataDirOf(options) }),
    adverts: new AdvertState(),
  };
  faults.addShapes(answerShapes(ctx.content));
  app.decorate('demo', ctx);
  app.addHook('onClose', async () => ctx.hosted.close());

  // Before anything else: a request naming another host (DNS rebinding) reaches no area.
  app.addHook('onRequest', hostGuard(options.hostNames ?? []));

  useJsonBodies(app);

  app.addHook('onSend', async (request, reply) => {
    reply.headers(COMMON_HEADERS);
    // The app may be served from another origin during development (ng serve).
    if (request.url.startsWith('/api/') || request.url.startsWith('/VavorizeDozoz/') || request.url.startsWith('/demo-images/')) {
      reply.header('access-control-allow-origin', '*');
    }
  });

  // The content back end answers compressed, brotli or gzip as the request accepts, as a real one
  // does; compressed whole (no answer of it is big), so that each answer states its encoded length.
  const compression = { encodings: ['br', 'gzip'] as ('br' | 'gzip')[], syncThreshold: 4 * 1024 * 1024 };
  app.register(async (content) => {
    await content.register(fastifyCompress, { ...compression, brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } } });
    await content.register(contentArea, { ctx });
  });
  app.register(marketArea, { ctx });
  app.register(webArea, { ctx });
  app.register(imagesArea);
  app.register(embedsArea);
  app.register(hostedArea, { ctx });
  app.register(outboxArea, { ctx });
  app.register(advertsArea, { ctx });
  if (ctx.testMode) app.register(testControlArea, { ctx });

  const staticDir = options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir;
  const hasApp = staticDir !== null && isDirectory(staticDir);
  if (hasApp) {
    app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      // The app's page is asked for again every time; its hashed files may be kept.
      cacheControl: false,
      setHeaders: (res, filePath) => {
        const isPage = filePath.endsWith('index.html');
        res.setHeader('cache-control', isPage ? 'no-cache' : 'public, max-age=0');
        // No other site may show the app's page in a frame (its meta policy cannot say so).
        if (isPage) res.setHeader('content-security-policy', APP_PAGE_FRAMING);
      },
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(BUILD_HINT));
  }

  app.setNotFoundHandler((request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppRoute(request.url)) {
      if (hasApp && existsSync(path.join(staticDir as string, 'index.html'))) {
        return reply.sendFile('index.html');
      }
      return reply.type('text/plain; charset=utf-8').send(BUILD_HINT);
    }
    return reply.code(404).send({ message: 'Nie gevind nie' });
  });

  return app;
}
