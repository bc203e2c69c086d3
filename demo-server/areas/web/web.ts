// Small pages standing in for the publisher's website, so the in-app browser
// has something local to open: categories, articles (with comments and forms),
// video frames and social posts. They share the app's origin, so nothing in them
// may run or reach it: texts are escaped, and every page runs no script and
// lives in an origin of its own (its policy's sandbox).

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AreaOptions } from '../../context.ts';
import { escapeHtml } from '../../shared/html-text.ts';
import { titleText, webPage } from '../../shared/web-page.ts';
import { slugify } from '../../fixtures/text.ts';

export const WEB_KINDS = ['web'] as const;

/**
 * The policy of every page and player: no script of any kind, pictures and frames from this
 * server only, forms posting only here, and an origin of its own (so a post names no origin,
 * and no page reads the app's storage). The sandbox leaves scripts to the policy's sources
 * (none), which the browser's own tools may pass.
 */
const STAND_IN_POLICY = [
  "default-src 'none'",
  "img-src 'self' data:",
  "style-src 'unsafe-inline'",
  "frame-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  'sandbox allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
];

/** The website's pages open on their own, never in another page's frame. */
export const WEB_PAGE_POLICY = [...STAND_IN_POLICY, "frame-ancestors 'none'"].join('; ');

/**
 * The players are made to be framed, by article bodies and the website's own pages alike (which
 * run in origins of their own, so no list of origins could name them).
 */
export const PLAYER_POLICY = STAND_IN_POLICY.join('; ');

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function sendPage(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('content-security-policy', WEB_PAGE_POLICY).send(webPage(title, body));
}

const COMMENTERS = ['Oom Koos', 'Annatjie B.', 'Leser van Parys', 'Marius', 'Tannie Sarie'];
const COMMENTS = [
  'Baie goeie berig, dankie dat julle dit deel.',
  'Ek stem saam. Dis hoog tyd dat iemand iets daaraan doen.',
  'Ons het presies dieselfde ervaring gehad.',
  'Sterkte aan almal wat geraak is.',
  'Dankie, Tolvenka, vir goeie joernalistiek in Afrikaans!',
];

function videoPage(n: number, audio: boolean): string {
  const hue = (n * 47) % 360;
  const title = escapeHtml(audio ? `Tolvenka-potgooi: Episode ${n}` : `Tolvenka-video ${n}`);
  const box = audio
    ? `<div class="player audio"><button aria-label="Speel">▶</button><div><strong>${title}</strong><div class="bar"><span></span></div><small>00:00 / 24:${String(10 + n).slice(-2)}</small></div></div>`
    : `<div class="player video"><button aria-label="Speel">▶</button><strong>${title}</strong></div>`;
  return `<!DOCTYPE html>
<html lang="af"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>
html,body{margin:0;height:100%;font-family:Helvetica,Arial,sans-serif;color:#fff}
.player{box-sizing:border-box;height:100%;background:linear-gradient(135deg,hsl(${hue} 60% 30%),hsl(${(hue + 90) % 360} 60% 20%))}
.video{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px}
.audio{display:flex;align-items:center;gap:16px;padding:16px}
.audio>div{flex:1}
button{width:64px;height:64px;border-radius:50%;border:0;background:#c35827;color:#fff;font-size:28px;cursor:pointer}
.bar{height:6px;background:rgba(255,255,255,.3);border-radius:3px;margin:10px 0 6px}
.bar span{display:block;width:18%;height:100%;background:#fff;border-radius:3px}
</style></head><body>${box}</body></html>
`;
}

export async function webArea(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  ctx.faults.addKinds(WEB_KINDS);
  const { faults, content } = ctx;

  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/web')) faults.record('web', request);
  });

  const home = async (_request: unknown, reply: FastifyReply) => {
    const items = content.feed.categories
      .map((c) => `<li><a href="${escapeHtml(c.leesmeerUrl)}">${escapeHtml(c.friendlyName)}</a></li>`)
      .join('\n');
    return sendPage(reply, 'Tuis', `<h1>Tolvenka Media</h1><p>Die nuutste nuus in Afrikaans.</p><ul>${items}</ul>`);
  };
  app.get('/web', home);
  app.get('/web/', home);

  app.get<{ Params: { slug: string } }>('/web/kategorie/:slug', async (request, reply) => {
    const feed = content.feed;
    const category = feed.categories.find((c) => slugify(c.friendlyName) === request.params.slug);
    if (!category) return sendPage(reply, 'Nie gevind nie', '<h1>Bladsy nie gevind nie</h1><p>Hierdie kategorie bestaan nie.</p>', 404);
    const posts = feed.posts.filter((p) => p.category === category.friendlyName).slice(0, 50);
    const items = posts
      .map(
        (p) =>
          `<li><a href="${escapeHtml(p.permalink)}">${titleText(p.title)}</a> <span class="meta">${escapeHtml(p.date.slice(0, 10))}</span></li>`,
      )
      .join('\n');
    return sendPage(reply, category.friendlyName, `<h1>${escapeHtml(category.friendlyName)}</h1>\n<ul>\n${items}\n</ul>`);
  });

  app.get<{ Params: { id: string; slug?: string } }>('/web/artikel/:id/:slug?', async (request, reply) => {
    const feed = content.feed;
    const post = /^[0-9]{1,12}$/.test(request.params.id) ? feed.byId.get(Number(request.params.id)) : undefined;
    if (!post) return sendPage(reply, 'Nie gevind nie', '<h1>Artikel nie gevind nie</h1>', 404);
    const byline = post.author ? `Deur ${escapeHtml(post.author)} · ` : '';
    const comments = COMMENTS.slice(0, 1 + (post.id % 4))
      .map(
        (text, i) =>
          `<div class="comment"><strong>${escapeHtml(COMMENTERS[(post.id + i) % COMMENTERS.length])}</strong><p>${escapeHtml(text)}</p></div>`,
      )
      .join('\n');
    const count = 1 + (post.id % 4);
    const category = feed.categories.find((c) => c.friendlyName === post.category)?.leesmeerUrl ?? '/web/';
    // The body is the article's own markup, shown as the website shows it; the page's policy runs nothing in it.
    // On a phone the article's address itself opens the app (App Links, Universal Links); here a
    // link to the app's own route stands in for that hand-over.
    const body = `<p class="app-link"><a href="/article-single/${post.id}">Lees dié artikel in die Tolvenka-app</a></p>
<article>
<p class="meta"><a href="${escapeHtml(category)}">${escapeHtml(post.category)}</a></p>
<h1>${titleText(post.title)}</h1>
<p class="meta">${byline}${escapeHtml(post.date.slice(0, 16))}</p>
${feed.contentOf(post)}
</article>
<section class="comments" id="comments">
<h3 id="comments-title">${count} ${count === 1 ? 'gedagte' : 'gedagtes'} oor &#8220;${titleText(post.title)}&#8221;</h3>
${comments}
<form id="commentform" class="comment-form" method="post" action="${escapeHtml(post.permalink)}#comments">
<p><label for="comment">Lewer kommentaar</label><br><textarea id="comment" name="comment" rows="4" style="width:100%"></textarea></p>
<p><input type="submit" value="Plaas kommentaar"></p>
</form>
</section>`;
    return sendPage(reply, post.title, body);
  });

  app.get<{ Params: { n: string }; Querystring: { klank?: string } }>('/web/video/:n', async (request, reply) => {
    const n = /^[0-9]{1,6}$/.test(request.params.n) ? Number(request.params.n) : 0;
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', PLAYER_POLICY)
      .send(videoPage(n, request.query.klank === '1'));
  });

  app.get('/web/sosiaal/*', async (request, reply) => {
    const path = escapeHtml(safeDecode(request.url.split('?')[0].slice('/web/sosiaal/'.length)));
    return sendPage(
      reply,
      'Sosiale media',
      `<h1>Sosiale media</h1><p>Hier sou die plasing <code>${path}</code> oopmaak. Die demonstrasie-bediener wys nie bladsye van buite af nie.</p>`,
    );
  });

  app.get('/web/*', async (request, reply) => {
    const path = escapeHtml(safeDecode(request.url.split('?')[0]));
    return sendPage(
      reply,
      'Tolvenka Media',
      `<h1>Tolvenka Media</h1><p>Bladsy <code>${path}</code> van die webwerf.</p><p><a href="/web/">Na die tuisblad</a></p>`,
    );
  });
}
