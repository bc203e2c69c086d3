// The newsroom's outbox: everything the app sent to the hosted back end
// stand-in, newest first, and a form for the urgent message.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AreaOptions } from './context.ts';
import { filesUrl } from './hosted.ts';
import type { FunctionCall, HostedStore } from './hosted-store.ts';
import { isPlainObject } from './hosted-records.ts';
import { escapeHtml } from './html-text.ts';

/** Entries shown per list; older ones are only counted. */
export const OUTBOX_LIMIT = 200;
/**
 * Used for the input's maxlength and again on the server, since a request need not come from the
 * form. It counts the string's length after trimming.
 */
export const MAX_URGENT_LENGTH = 500;

/**
 * Goes inline into both the outbox and the error page, which is why the policy below has to allow
 * inline styles.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:Helvetica,Arial,sans-serif;background:#f5f2ed;color:#381906;line-height:1.4}
header{background:#00767c;color:#fff;padding:12px 16px}
header h1{margin:0;font-size:1.25rem}
header p{margin:4px 0 0;font-size:.85rem;opacity:.9}
nav{display:flex;flex-wrap:wrap;gap:6px 12px;padding:8px 16px;background:#fff;border-bottom:1px solid #d8cfc4;font-size:.9rem}
nav a{color:#c35827}
main{max-width:900px;margin:0 auto;padding:12px}
section{margin:16px 0}
h2{font-size:1.1rem;border-bottom:2px solid #c35827;padding-bottom:4px}
.card{background:#fff;border:1px solid #d8cfc4;border-radius:8px;padding:10px 12px;margin:8px 0;overflow-wrap:anywhere}
.card.refused{border-color:#eb445a;background:#fff5f6}
.meta{color:#6b5a4e;font-size:.8rem}
.badge{display:inline-block;border-radius:4px;padding:0 6px;font-size:.8rem;background:#00767c;color:#fff}
.badge.off,.badge.refused{background:#eb445a}
dl{display:grid;grid-template-columns:max-content 1fr;gap:2px 12px;margin:6px 0}
dt{font-weight:700}
dd{margin:0}
pre{white-space:pre-wrap;font-size:.8rem;background:#f5f2ed;padding:6px;border-radius:4px;margin:4px 0}
iframe{width:100%;min-height:220px;border:1px solid #d8cfc4;border-radius:4px;background:#fff}
.thumb{max-width:120px;max-height:120px;display:block;margin-top:6px;border-radius:4px}
.urgent{background:#eb445a;color:#fff;padding:8px 12px;border-radius:6px}
form{display:flex;flex-wrap:wrap;gap:8px;margin:8px 0}
input[type=text]{flex:1 1 240px;padding:8px;border:1px solid #d8cfc4;border-radius:4px;font-size:1rem}
button{padding:8px 14px;border:0;border-radius:4px;background:#c35827;color:#fff;font-size:1rem;cursor:pointer}
button.secondary{background:#6b5a4e}
.empty{color:#6b5a4e;font-style:italic}
`;

/**
 * Everything is off unless named: images from this server for the thumbnails, inline styles, and
 * posting forms back here. Scripts are not named, so none run. A srcdoc frame inherits the policy,
 * so remote images in a mail do not load either.
 */
const CSP = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-src 'self'; form-action 'self'; base-uri 'none'";

/**
 * Expects an ISO time with fractions: "T09:30:00.123Z" ends up as " 09:30:00 UTC". Without the
 * fraction the final Z stays.
 */
function when(at: string): string {
  return escapeHtml(at.replace('T', ' ').replace(/\.\d+Z$/, ' UTC'));
}

/**
 * JSON.stringify returns undefined, not a string, when given undefined; the fallback keeps
 * escapeHtml supplied with text.
 */
function json(value: unknown): string {
  return `<pre>${escapeHtml(JSON.stringify(value, null, 2) ?? 'undefined')}</pre>`;
}

/**
 * Strings appear without quotes and other values as JSON, so a list of categories keeps its
 * brackets. Undefined gives an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? escapeHtml(value) : escapeHtml(JSON.stringify(value) ?? '');
}

/**
 * Relies on entries being stored oldest first. With 250 entries the last 200 are shown in reverse,
 * the note mentions 50 older ones and the heading still says 250. What `render` returns goes in
 * unescaped, so each renderer must escape its own values.
 */
function section<T>(id: string, title: string, entries: readonly T[], render: (entry: T) => string): string {
  // The slice makes a copy, so reversing it leaves the store's list in its own order.
  const newest = entries.slice(-OUTBOX_LIMIT).reverse();
  const older = entries.length - newest.length;
  const body = newest.length === 0 ? '<p class="empty">Nog niks ontvang nie.</p>' : newest.map(render).join('\n');
  const more = older > 0 ? `<p class="meta">En nog ${older} ouer inskrywings wat nie gewys word nie.</p>` : '';
  return `<section id="${id}"><h2>${escapeHtml(title)} (${entries.length})</h2>\n${body}\n${more}</section>`;
}

/**
 * The common frame for function calls: a null `refused` means the call was accepted, anything else
 * is the reason shown on top. `inner` must be finished HTML, as it is not escaped here.
 */
function callCard(call: FunctionCall, inner: string): string {
  const refused = call.refused === null ? '' : `<p><span class="badge refused">Geweier</span> ${escapeHtml(call.refused)}</p>`;
  const uid = call.uid === null ? 'geen identiteit' : escapeHtml(call.uid);
  return `<div class="card${call.refused === null ? '' : ' refused'}">${refused}<p class="meta">${when(call.at)} · uid ${uid}</p>${inner}</div>`;
}

function registrationCard(call: FunctionCall): string {
  // Refused calls are listed too, and their data can have any shape, so whatever is not an object
  // is shown as JSON.
  if (!isPlainObject(call.data)) return callCard(call, json(call.data));
  // The sender chooses the field names as well as the values, so both are escaped.
  const rows = Object.entries(call.data)
    .map(([key, value]) => `<dt>${escapeHtml(key)}</dt><dd>${text(value)}</dd>`)
    .join('');
  return callCard(call, `<dl>${rows}</dl>`);
}

function mailCard(call: FunctionCall): string {
  const mail = call.data;
  // Without a string as content there is nothing to put in a frame; a refused mail of that kind is
  // shown as raw JSON.
  if (!isPlainObject(mail) || typeof mail.content !== 'string') return callCard(call, json(mail));
  // A refused mail may lack its sender or recipient and still have content; the line then stays
  // empty instead of throwing.
  const address = (value: unknown, key: string) => (isPlainObject(value) ? text(value[key]) : '');
  const head = `<dl>
<dt>Onderwerp</dt><dd>${text(mail.subject)}</dd>
<dt>Van</dt><dd>${address(mail.from, 'name')} &lt;${address(mail.from, 'email')}&gt;</dd>
<dt>Aan</dt><dd>${address(mail.to, 'email')}</dd>
<dt>Kategorie</dt><dd>${text(mail.categories)}</dd>
</dl>`;
  // The content is the reader's HTML: it only ever goes into a sandboxed frame without scripts.
  const frame = `<iframe sandbox srcdoc="${escapeHtml(mail.content)}" title="Inhoud van die pos" loading="lazy"></iframe>`;
  return callCard(call, head + frame);
}

/**
 * Builds the page from the store's state at the moment of the call. The ids given to `section`
 * must match the links in the navigation, which are written out by hand; the urgent section is
 * part of the template itself.
 */
export function outboxPage(hosted: HostedStore): string {
  const box = hosted.outbox();
  const urgent = hosted.urgentDocuments();
  // Only the first document gets the red bar; others follow as plain text. An empty message
  // escapes to an empty string, which is falsy and so brings up the placeholder.
  const current =
    urgent.length === 0
      ? '<p class="empty">Daar is tans geen dringende boodskap nie.</p>'
      : urgent
          .map((d, i) => `<p${i === 0 ? ' class="urgent"' : ''}>${escapeHtml(d.message) || '<em>(leë boodskap)</em>'}</p><p class="meta">Dokument ${escapeHtml(d.id)} · ${when(d.updatedAt)}</p>`)
          .join('\n');
  const sections = [
    section('registrasies', 'Registrasies', box.registrations, registrationCard),
    section('pos', 'Pos (nuuswenke en terugvoer)', box.mails, mailCard),
    section('oplaaie', 'Opgelaaide lêers', box.uploads, (u) => {
      const stored = hosted.storedFile(u.path);
      // Links only while the stored file still carries this entry's token. Once the path holds
      // another upload or nothing, a link would show something other than what the entry
      // describes, so the path appears as text.
      const url = stored && stored.token === u.token ? filesUrl(u.path, u.token) : undefined;
      const link = url ? `<a href="${escapeHtml(url)}">${escapeHtml(u.path)}</a>` : `${escapeHtml(u.path)} <span class="meta">(vervang of weg)</span>`;
      // Hangs on the link, so an entry without one gets no preview either.
      const thumb = url && u.mediaType.startsWith('image/') ? `<img class="thumb" src="${escapeHtml(url)}" alt="Voorskou van ${escapeHtml(u.path)}">` : '';
      return `<div class="card"><p class="meta">${when(u.at)} · ${escapeHtml(u.mediaType)} · ${u.size} grepe</p><p>${link}</p>${thumb}</div>`;
    }),
    section('onderwerpe', 'Onderwerpe (kennisgewings)', box.topics, (t) => {
      const badge = t.subscribe ? '<span class="badge">Ingeteken</span>' : '<span class="badge off">Uitgeteken</span>';
      return `<div class="card">${badge} ${escapeHtml(t.topic)} <span class="meta">${when(t.at)}</span></div>`;
    }),
    section('analise', 'Analise', box.analytics, (a) => {
      // Any kind other than a screen view is shown as an event with its parameters.
      const detail = a.kind === 'screen_view' ? `Skermbesoek: ${escapeHtml(a.name)} <span class="meta">(klas ${text(a.screenClass)})</span>` : `Gebeurtenis: ${escapeHtml(a.name)}${json(a.params)}`;
      return `<div class="card"><p class="meta">${when(a.at)}</p>${detail}</div>`;
    }),
    section('ongelukke', 'Ongelukverslae', box.crashReports, (c) => {
      const what = c.kind === 'user' ? 'Gebruiker gestel' : 'Fout';
      // Either part may be missing from a report; leaving it out avoids a block that reads
      // "undefined".
      return `<div class="card"><p class="meta">${when(c.at)} · weergawe ${escapeHtml(c.version)}</p><p><strong>${what}</strong></p>${c.error === undefined ? '' : json(c.error)}${c.user === undefined ? '' : json(c.user)}</div>`;
    }),
    section('gebruikers', 'Anonieme identiteite', box.anonymousUsers, (u) => `<div class="card">${escapeHtml(u.uid)} <span class="meta">${when(u.at)}</span></div>`),
  ];
  return `<!DOCTYPE html>
<html lang="af"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Uitkassie – Tolvenka Media</title><style>${STYLE}</style></head>
<body><header><h1>Uitkassie van die nuus-app</h1><p>Wat die app aan die gasheer-agterkant gestuur het, nuutste eerste.</p></header>
<nav><a href="#dringend">Dringend</a><a href="#registrasies">Registrasies</a><a href="#pos">Pos</a><a href="#oplaaie">Oplaaie</a><a href="#onderwerpe">Onderwerpe</a><a href="#analise">Analise</a><a href="#ongelukke">Ongelukke</a><a href="#gebruikers">Identiteite</a></nav>
<main>
<section id="dringend"><h2>Dringende boodskap</h2>
${current}
<form method="post" action="/outbox/urgent"><label for="message" class="meta" style="flex-basis:100%">Nuwe boodskap vir die rooi balk in die app</label>
<input type="text" id="message" name="message" maxlength="${MAX_URGENT_LENGTH}" required placeholder="Bv. Kragonderbreking in Kaapstad"><button type="submit">Stel boodskap</button></form>
<form method="post" action="/outbox/urgent"><input type="hidden" name="action" value="clear"><button type="submit" class="secondary">Vee boodskap uit</button></form>
</section>
${sections.join('\n')}
</main></body></html>
`;
}

/**
 * Both the outbox and the refusal page go through here, so they share the policy. Caching is off
 * because the content changes with each call the app makes.
 */
function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('content-security-policy', CSP).header('cache-control', 'no-store').send(html);
}

export async function outboxArea(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { hosted } = ctx;

  // Fastify has no parser of its own for HTML forms and would answer them with 415. When a field
  // is repeated the last one wins: "message=a&message=b" gives b.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.get('/outbox', async (_request, reply) => sendHtml(reply, outboxPage(hosted)));

  app.post('/outbox/urgent', async (request, reply) => {
    // A body that is not an object counts as an empty form and so ends in the refusal for a
    // missing message.
    const form = isPlainObject(request.body) ? request.body : {};
    // Tested before the message, so a request to clear needs no text and ignores any that comes
    // along.
    if (form.action === 'clear') {
      hosted.clearUrgent();
    } else {
      const message = typeof form.message === 'string' ? form.message.trim() : '';
      // Judged after trimming, so spaces alone count as empty and surrounding spaces do not use up
      // the limit: 500 characters pass, 501 do not.
      if (message === '' || message.length > MAX_URGENT_LENGTH) {
        const why = message === '' ? 'Tik ’n boodskap in, of kies “Vee boodskap uit”.' : `Die boodskap is te lank (hoogstens ${MAX_URGENT_LENGTH} karakters).`;
        // Returning here leaves the current urgent message untouched.
        return sendHtml(reply, `<!DOCTYPE html><html lang="af"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Boodskap nie gestel nie</title><style>${STYLE}</style></head><body><main><p class="card refused">${escapeHtml(why)}</p><p><a href="/outbox">Terug na die uitkassie</a></p></main></body></html>`, 400);
      }
      hosted.setUrgentMessage(message);
    }
    // A 303 makes the browser fetch the outbox with GET, so reloading the page does not post the
    // form again.
    return reply.code(303).header('location', '/outbox').send();
  });
}
