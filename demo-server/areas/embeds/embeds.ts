// Stand-ins for the social networks' embed scripts, so that article bodies show their
// tweets, Instagram posts, Facebook videos and TikTok videos without leaving the machine.
// Each offers the page the same global facility as the real script.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

const DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'embed-scripts');
export const EMBED_SCRIPTS = ['instagram', 'facebook', 'tiktok', 'twitter'] as const;

function script(name: string): string {
  return `${readFileSync(path.join(DIR, 'shared.js'), 'utf8')}\n${readFileSync(path.join(DIR, `${name}.js`), 'utf8')}`;
}

export async function embedsArea(app: FastifyInstance): Promise<void> {
  const scripts = new Map(EMBED_SCRIPTS.map((name) => [`${name}.js`, script(name)]));
  app.get<{ Params: { file: string } }>('/embeds/:file', async (request, reply) => {
    const body = scripts.get(request.params.file);
    if (body === undefined) return reply.code(404).send({ message: 'Nie gevind nie' });
    return reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(body);
  });
}
