// The demo server: the content back end, the market-data provider, the
// publisher's website pages, generated pictures, the hosted back end stand-in
// with its outbox page, and the built app, on one address.

import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { ContentState, type FeedSize } from './content-state.ts';
import { contentArea } from './content.ts';
import { embedsArea } from './embeds.ts';
import type { ServerContext } from './context.ts';
import { FaultControl } from './faults.ts';
import { hostedArea } from './hosted.ts';
import { HostedStore } from './hosted-store.ts';
import { imagesArea } from './images.ts';
import { marketArea } from './market.ts';
import { outboxArea } from './outbox.ts';
import { testControlArea } from './test-control.ts';
import { webArea } from './web.ts';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_STATIC_DIR = path.join(REPO_ROOT, 'dist', 'app', 'browser');
/** Where what the hosted back end receives is kept between runs (gitignored). */
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, 'demo-server', 'data');

export const BUILD_HINT = 'Bou eers die app: npm run build:demo\n';

/** Paths that never fall back to the app's index.html. */
export const SERVER_PREFIXES = ['/api', '/VavorizeDozoz', '/__test', '/demo-images', '/web', '/outbox', '/hosted', '/embeds'];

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
};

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

export function createServer(options: ServerOptions = {}): FastifyInstance {
  // Closing ends open event streams and connections at once instead of waiting for them.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const faults = new FaultControl();
  const ctx: ServerContext = {
    testMode: options.testMode ?? false,
    faults,
    content: new ContentState(options.now ?? Date.now(), options.feed),
    hosted: new HostedStore({ dataDir: dataDirOf(options) }),
  };
  app.decorate('demo', ctx);
  app.addHook('onClose', async () => ctx.hosted.close());

  // Control requests may come with an empty JSON body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Die liggaam is nie geldige JSON nie'), { statusCode: 400 }), undefined);
    }
  });

  // The app may be served from another origin during development (ng serve).
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/') || request.url.startsWith('/VavorizeDozoz/') || request.url.startsWith('/demo-images/')) {
      reply.header('access-control-allow-origin', '*');
    }
  });

  app.register(contentArea, { ctx });
  app.register(marketArea, { ctx });
  app.register(webArea, { ctx });
  app.register(imagesArea);
  app.register(embedsArea);
  app.register(hostedArea, { ctx });
  app.register(outboxArea, { ctx });
  if (ctx.testMode) app.register(testControlArea, { ctx });

  const staticDir = options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir;
  const hasApp = staticDir !== null && isDirectory(staticDir);
  if (hasApp) {
    app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      setHeaders: (res, filePath) => {
        if (filePath.endsWith('index.html')) res.setHeader('cache-control', 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(BUILD_HINT));
  }

  app.setNotFoundHandler((request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppRoute(request.url)) {
      if (hasApp && existsSync(path.join(staticDir as string, 'index.html'))) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      return reply.type('text/plain; charset=utf-8').send(BUILD_HINT);
    }
    return reply.code(404).send({ message: 'Nie gevind nie' });
  });

  return app;
}
