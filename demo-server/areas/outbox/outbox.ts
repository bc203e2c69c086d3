// The newsroom's outbox: everything the app sent to the hosted back end
// stand-in, newest first and a page at a time, and a form for the urgent
// message. Nothing received runs here: texts are escaped, a mail's HTML is shown
// in a sandboxed frame without scripts, large records are cut, it answers only
// the machine itself, and only pages of the outbox itself may change what every
// reader sees.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AreaOptions } from '../../context.ts';
import { filesUrl, type HostedStore, type OutboxList, type ShownJson, type ShownRow } from '../../state/hosted-store.ts';
import { isPlainObject } from '../../state/hosted-records.ts';
import { escapeHtml } from '../../shared/html-text.ts';
import { fromThisMachine } from '../../shared/hosts.ts';

/** Entries of a list on one page; older ones are a link away. */
export const OUTBOX_PAGE_SIZE = 50;
/** Characters of a stored record a page shows; the rest stays in the database. */
export const SHOWN_CHARACTERS = 8192;
/**
 * Used twice: as the maxlength of the input and again in the handler, since a post need not come
 * from the form. The handler counts after trimming.
 */
export const MAX_URGENT_LENGTH = 500;
export const MAX_PUSH_LENGTH = 240;

/** The topic the app follows for a category's notifications: the name without spaces, "!" and "’". */
export function pushTopic(friendlyName: string): string {
  // “Nuus” becomes v6Nuus, and “Kos Wenke!” would become v6KosWenke. Two names that differ only in
  // the removed characters share one topic.
  return 'v6' + friendlyName.replace(/[ !\u2019]/g, '');
}

/**
 * Placed inline in every document, because the policy below has no source for external
 * stylesheets. Its 'unsafe-inline' also covers the style attributes on the form labels.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:Helvetica,Arial,sans-serif;background:#f5f2ed;color:#381906;line-height:1.4}
header{background:#00767c;color:#fff;padding:12px 16px}
header h1{margin:0;font-size:1.25rem}
header p{margin:4px 0 0;font-size:.85rem;opacity:.9}
nav{display:flex;flex-wrap:wrap;gap:6px 12px;padding:8px 16px;background:#fff;border-bottom:1px solid #d8cfc4;font-size:.9rem}
a{color:#a5461b}
main{max-width:900px;margin:0 auto;padding:12px}
section{margin:16px 0}
h2{font-size:1.1rem;border-bottom:2px solid #c35827;padding-bottom:4px}
.card{background:#fff;border:1px solid #d8cfc4;border-radius:8px;padding:10px 12px;margin:8px 0;overflow-wrap:anywhere}
.card>:first-child{margin-top:0}
.card.refused{border-color:#eb445a;background:#fff5f6}
.meta{color:#6b5a4e;font-size:.8rem}
.cut{color:#6b5a4e;font-size:.8rem;font-style:italic}
.badge{display:inline-block;border-radius:4px;padding:0 6px;font-size:.8rem;background:#00767c;color:#fff}
.badge.off,.badge.refused{background:#c0283d}
dl{display:grid;grid-template-columns:max-content 1fr;gap:2px 12px;margin:6px 0}
dt{font-weight:700}
dd{margin:0}
pre{white-space:pre-wrap;font-size:.8rem;background:#f5f2ed;padding:6px;border-radius:4px;margin:4px 0;max-height:16em;overflow:auto}
iframe{width:100%;min-height:220px;border:1px solid #d8cfc4;border-radius:4px;background:#fff}
details{margin-top:4px;font-size:.85rem}
.thumb{max-width:120px;max-height:120px;display:block;margin-top:6px;border-radius:4px}
.urgent{background:#c0283d;color:#fff;padding:8px 12px;border-radius:6px}
.pages{display:flex;gap:16px}
form{display:flex;flex-wrap:wrap;gap:8px;margin:8px 0}
input[type=text],select{flex:1 1 240px;padding:8px;border:1px solid #8a7a6e;border-radius:4px;font-size:1rem}
button{padding:8px 14px;border:0;border-radius:4px;background:#a5461b;color:#fff;font-size:1rem;cursor:pointer}
button.secondary{background:#6b5a4e}
.empty{color:#6b5a4e;font-style:italic}
`;

// Frames show only srcdoc documents, which take this policy too: no scripts anywhere, no outside requests.
const CSP =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/**
 * A time ending in T08:15:30.123Z is shown as 08:15:30 UTC after the date. A value of another
 * shape is not rejected; it passes through with whatever replacements match, and is escaped.
 */
function when(at: unknown): string {
  return escapeHtml(
    String(at)
      .replace('T', ' ')
      .replace(/\.\d+Z$/, ' UTC'),
  );
}

/** JSON in one line; a value too deep for the JSON writer (stored by an older server) says so. */
function compact(value: unknown): string {
  try {
    // JSON.stringify returns undefined for a value such as undefined, and String then turns that
    // into text, so callers get a string in every case.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '(te diep geneste om te wys)';
  }
}

function text(value: unknown): string {
  // Strings are shown without quotes and other values as JSON, so a list holding Nuus reads
  // ["Nuus"]. Escaping comes last and covers both forms, so the result can go straight into
  // markup.
  return escapeHtml(typeof value === 'string' ? value : compact(value));
}

/** The stored text of a JSON column, whole when it fits on the page. */
type Shown = { value?: unknown; cut: boolean; text: string; rest: number };

/**
 * Has three outcomes that callers tell apart: undefined when the column is empty, cut text without
 * a value, or whole text with its parsed value. Text that does not parse also comes back whole but
 * without a value, so it can still be shown.
 */
function shownOf(json: unknown): Shown | undefined {
  const stored = json as ShownJson;
  if (stored === null || stored === undefined) return undefined;
  // The store reports the full length beside the text it handed over: a record of 10,000
  // characters shown to 8192 leaves a rest of 1808. Cut JSON is not parsed, since it stops midway.
  const rest = stored.length - stored.text.length;
  if (rest > 0) return { cut: true, text: stored.text, rest };
  try {
    return { value: JSON.parse(stored.text), cut: false, text: stored.text, rest: 0 };
  } catch {
    return { cut: false, text: stored.text, rest: 0 };
  }
}

function cutMark(row: ShownRow, rest: number): string {
  return `<p class="cut">… nog ${rest} karakters: die res is in die databasis (tabel ${escapeHtml(row.table)}, ry ${row.id}).</p>`;
}

/** Text as it stands, in a box that scrolls (and so can be reached from the keyboard) when it is long. */
function pre(value: string): string {
  return `<pre tabindex="0">${escapeHtml(value)}</pre>`;
}

/** The stored text itself, escaped, cut where the page stops. */
function rawJson(row: ShownRow, shown: Shown | undefined): string {
  if (!shown) return '<p class="empty">(geen data)</p>';
  return `${pre(shown.text)}${shown.cut ? cutMark(row, shown.rest) : ''}`;
}

/**
 * Wraps the entry of a received call. The inner part is inserted as it stands, so callers must
 * pass finished, escaped HTML. A refused value other than null adds the badge with the reason and
 * the red border; a null uid is shown as no identity.
 */
function callCard(row: ShownRow, inner: string): string {
  const refused = row.refused === null ? '' : `<p><span class="badge refused">Geweier</span> ${text(row.refused)}</p>`;
  const uid = row.uid === null ? 'geen identiteit' : text(row.uid);
  return `<div class="card${row.refused === null ? '' : ' refused'}">${refused}<p class="meta">${when(row.at)} · uid ${uid}</p>${inner}</div>`;
}

function registrationCard(row: ShownRow): string {
  const shown = shownOf(row.data);
  // Only a complete object can be laid out field by field. A cut record, an array or unparsable
  // text falls back to the stored text, so odd or refused data stays visible.
  if (!shown || shown.cut || !isPlainObject(shown.value)) return callCard(row, rawJson(row, shown));
  const rows = Object.entries(shown.value)
    .map(([key, value]) => `<dt>${escapeHtml(key)}</dt><dd>${text(value)}</dd>`)
    .join('');
  return callCard(row, `<dl>${rows}</dl>`);
}

function mailCard(row: ShownRow): string {
  const shown = shownOf(row.data);
  const mail = shown?.value;
  // A mail needs a string as content to fill the frame. A refused call that lacks it is shown as
  // raw text instead, with its reason still added by callCard.
  if (!shown || shown.cut || !isPlainObject(mail) || typeof mail.content !== 'string') return callCard(row, rawJson(row, shown));
  // A sender or recipient that is not an object gives an empty string, so one malformed part does
  // not stop the rest of the mail from showing.
  const address = (value: unknown, key: string) => (isPlainObject(value) ? text(value[key]) : '');
  const head = `<dl>
<dt>Onderwerp</dt><dd>${text(mail.subject)}</dd>
<dt>Van</dt><dd>${address(mail.from, 'name')} &lt;${address(mail.from, 'email')}&gt;</dd>
<dt>Aan</dt><dd>${address(mail.to, 'email')}</dd>
<dt>Kategorie</dt><dd>${text(mail.categories)}</dd>
</dl>`;
  // The content is HTML that holds what a reader typed: it only ever goes into a sandboxed frame without scripts.
  const frame = `<iframe sandbox srcdoc="${escapeHtml(mail.content)}" title="Inhoud van die pos: ${text(mail.subject)}" loading="lazy"></iframe>`;
  // The same content once more as readable source. It stands outside the frame, so here it must go
  // through the escaping in pre.
  const source = `<details><summary>Wys die HTML van die pos</summary>${pre(mail.content)}</details>`;
  return callCard(row, head + frame + source);
}

/**
 * Gives nothing at all for an empty column, unlike rawJson, which prints a notice. That suits
 * optional parts of a card, such as an event's params or a crash report's user.
 */
function jsonBlock(row: ShownRow, column: string): string {
  const shown = shownOf(row[column]);
  if (!shown) return '';
  if (shown.cut) return rawJson(row, shown);
  return pre(shown.value === undefined ? shown.text : compact(shown.value));
}

/**
 * The id serves as the anchor on the page and as the afdeling value in page links, list names what
 * to ask the store for, and more is the plural word used in the pager and the navigation.
 */
type Section = { id: string; list: OutboxList; title: string; more: string; render: (row: ShownRow, hosted: HostedStore) => string };

/**
 * The order here is the order on the page and in the navigation, and the query schema takes its
 * permitted values from the same ids. An entry added here therefore gets its section, link and
 * paging without further changes.
 */
const SECTIONS: readonly Section[] = [
  { id: 'registrasies', list: 'registrations', title: 'Registrasies', more: 'registrasies', render: registrationCard },
  { id: 'pos', list: 'mails', title: 'Pos (nuuswenke en terugvoer)', more: 'pos', render: mailCard },
  {
    id: 'oplaaie',
    list: 'uploads',
    title: 'Opgelaaide lêers',
    more: 'oplaaie',
    render: (u, hosted) => {
      const storagePath = String(u.path);
      const mediaType = String(u.media_type);
      // A row records one upload, while the lookup by path finds the file stored there now. Only
      // when the tokens agree is it the same file; otherwise the row keeps its path as plain text
      // and gets neither link nor preview.
      const stored = hosted.storedFile(storagePath);
      // The address that the storage's download address request hands out.
      const url = stored && stored.token === u.token ? filesUrl(storagePath, String(u.token)) : undefined;
      const link = url
        ? `<a href="${escapeHtml(url)}">${escapeHtml(storagePath)}</a>`
        : `${escapeHtml(storagePath)} <span class="meta">(vervang of weg)</span>`;
      // A preview needs a working address as well as an image type, so replaced pictures and other
      // kinds of files show none.
      const thumb =
        url && mediaType.startsWith('image/')
          ? `<img class="thumb" src="${escapeHtml(url)}" alt="Voorskou van ${escapeHtml(storagePath)}">`
          : '';
      return `<div class="card"><p class="meta">${when(u.at)} · ${escapeHtml(mediaType)} · ${Number(u.size)} grepe</p><p>${link}</p>${thumb}</div>`;
    },
  },
  {
    id: 'onderwerpe',
    list: 'topics',
    title: 'Onderwerpe (kennisgewings)',
    more: 'onderwerpe',
    render: (t) => {
      // The comparison is with the number 1, so any other stored value, including true, would be
      // shown as unsubscribed.
      const badge = t.subscribe === 1 ? '<span class="badge">Ingeteken</span>' : '<span class="badge off">Uitgeteken</span>';
      return `<div class="card">${badge} ${text(t.topic)} <span class="meta">${when(t.at)}</span></div>`;
    },
  },
  {
    id: 'analise',
    list: 'analytics',
    title: 'Analise',
    more: 'analise',
    render: (a) => {
      // Screen visits show their class, while other events show their parameters, which jsonBlock
      // leaves out when there are none.
      const detail =
        a.kind === 'screen_view'
          ? `Skermbesoek: ${text(a.name)} <span class="meta">(klas ${text(a.screen_class)})</span>`
          : `Gebeurtenis: ${text(a.name)}${jsonBlock(a, 'params')}`;
      return `<div class="card"><p class="meta">${when(a.at)}</p>${detail}</div>`;
    },
  },
  {
    id: 'ongelukke',
    list: 'crashReports',
    title: 'Ongelukverslae',
    more: 'ongelukverslae',
    render: (c) => {
      const what = c.kind === 'user' ? 'Gebruiker gestel' : 'Fout';
      return `<div class="card"><p class="meta">${when(c.at)} · weergawe ${text(c.version)}</p><p><strong>${what}</strong></p>${jsonBlock(c, 'error')}${jsonBlock(c, 'user')}</div>`;
    },
  },
  {
    id: 'gebruikers',
    list: 'anonymousUsers',
    title: 'Anonieme identiteite',
    more: 'identiteite',
    render: (u) => `<div class="card">${text(u.uid)} <span class="meta">${when(u.at)}</span></div>`,
  },
];

/**
 * The ampersand is already escaped for use inside an href, so this string is unsuitable for a
 * location header. The id goes in unescaped, which holds as long as the ids above remain plain
 * words.
 */
const pageUrl = (section: Section, page: number) => `/outbox?afdeling=${section.id}&amp;bladsy=${page}`;

function sectionHtml(hosted: HostedStore, section: Section, page: number): string {
  // Pages count from 1 and the offset from 0, so page 1 starts at 0 and page 3 at 100. The last
  // argument makes the store cut long records, so they are not loaded whole.
  const { total, rows } = hosted.recent(section.list, OUTBOX_PAGE_SIZE, (page - 1) * OUTBOX_PAGE_SIZE, SHOWN_CHARACTERS);
  const body = rows.length === 0 ? '<p class="empty">Nog niks ontvang nie.</p>' : rows.map((row) => section.render(row, hosted)).join('\n');
  const links: string[] = [];
  if (page > 1) links.push(`<a href="${pageUrl(section, page - 1)}">Nuwer ${section.more}</a>`);
  // With 130 entries, page 2 ends at 100 and gets an older link, while page 3 would end at 150 and
  // gets none.
  if (page * OUTBOX_PAGE_SIZE < total) links.push(`<a href="${pageUrl(section, page + 1)}">Ouer ${section.more}</a>`);
  // Page 2 of 130 entries reads 51 to 100, and page 3 reads 101 to 130 because the end follows the
  // rows actually returned. Without rows the range is left out, as its end would fall before its
  // start.
  const first = (page - 1) * OUTBOX_PAGE_SIZE + 1;
  const range =
    total > OUTBOX_PAGE_SIZE && rows.length > 0
      ? ` <span class="meta">nommers ${first} tot ${first + rows.length - 1}, nuutste eerste</span>`
      : '';
  const pager = links.length > 0 ? `<p class="pages">${links.join('')}</p>` : '';
  return `<section id="${section.id}"><h2>${escapeHtml(section.title)} (${total})${range}</h2>\n${body}\n${pager}</section>`;
}

function urgentHtml(hosted: HostedStore): string {
  // More than one document may exist, but only the first is drawn as the red banner, matching the
  // one the form sets. An empty message gets a placeholder so that its entry remains visible.
  const urgent = hosted.urgentDocuments();
  const current =
    urgent.length === 0
      ? '<p class="empty">Daar is tans geen dringende boodskap nie.</p>'
      : urgent
          .map(
            (d, i) =>
              `<p${i === 0 ? ' class="urgent"' : ''}>${escapeHtml(d.message) || '<em>(leë boodskap)</em>'}</p><p class="meta">Dokument ${escapeHtml(d.id)} · ${when(d.updatedAt)}</p>`,
          )
          .join('\n');
  return `<section id="dringend"><h2>Dringende boodskap</h2>
${current}
<form method="post" action="/outbox/urgent"><label for="message" class="meta" style="flex-basis:100%">Nuwe boodskap vir die rooi balk in die app</label>
<input type="text" id="message" name="message" maxlength="${MAX_URGENT_LENGTH}" required placeholder="Bv. Kragonderbreking in Kaapstad"><button type="submit">Stel boodskap</button></form>
<form method="post" action="/outbox/urgent"><input type="hidden" name="action" value="clear"><button type="submit" class="secondary">Vee boodskap uit</button></form>
</section>`;
}

function pushHtml(categories: readonly string[]): string {
  // The option submits the category name and not the topic; the push handler checks that name
  // against the same list and derives the topic itself.
  const options = categories.map(
    (name) => `<option value="${escapeHtml(name)}">${escapeHtml(name)} (${escapeHtml(pushTopic(name))})</option>`,
  );
  return `<section id="kennisgewing"><h2>Stuur kennisgewing</h2>
<p class="meta">Die app op hierdie rekenaar wat die onderwerp volg, kry dit dadelik, soos ’n kennisgewing van die foon.</p>
<form method="post" action="/outbox/push">
<label for="push-category" class="meta" style="flex-basis:100%">Onderwerp</label>
<select id="push-category" name="category" required>${options.join('')}</select>
<label for="push-message" class="meta" style="flex-basis:100%">Boodskap</label>
<input type="text" id="push-message" name="message" maxlength="${MAX_PUSH_LENGTH}" required placeholder="Bv. Groot brand in Stellenbosch">
<label for="push-post" class="meta" style="flex-basis:100%">Artikel-id</label>
<input type="text" id="push-post" name="postId" inputmode="numeric" pattern="[0-9]{1,12}" required placeholder="Bv. 1001">
<button type="submit">Stuur kennisgewing</button></form>
</section>`;
}

/**
 * Only the title is escaped here. The header, navigation and main part are inserted as markup, so
 * whoever builds them must have escaped any received text.
 */
function document(title: string, header: string, nav: string, main: string): string {
  return `<!DOCTYPE html>
<html lang="af"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>${header}${nav}<main>
${main}
</main></body></html>
`;
}

const HEADER =
  '<header><h1>Uitkassie van die nuus-app</h1><p>Wat die app aan die gasheer-agterkant gestuur het, nuutste eerste.</p></header>';

/** The whole outbox, the first page of every list; or one page of one list. */
export function outboxPage(hosted: HostedStore, only?: { section: string; page: number }, categories: readonly string[] = []): string {
  // An id that matches no section leaves this undefined and gives the whole outbox. A matching one
  // gives a page with that list alone, without the two forms.
  const section = only && SECTIONS.find((s) => s.id === only.section);
  if (section && only) {
    const nav = `<nav><a href="/outbox">Terug na die hele uitkassie</a></nav>`;
    return document(`${section.title}, bladsy ${only.page} – Uitkassie`, HEADER, nav, sectionHtml(hosted, section, only.page));
  }
  const label = (s: Section) => s.more.charAt(0).toUpperCase() + s.more.slice(1);
  const nav = `<nav><a href="#dringend">Dringend</a><a href="#kennisgewing">Kennisgewing</a>${SECTIONS.map((s) => `<a href="#${s.id}">${label(s)}</a>`).join('')}</nav>`;
  const main = [urgentHtml(hosted), pushHtml(categories), ...SECTIONS.map((s) => sectionHtml(hosted, s, 1))].join('\n');
  return document('Uitkassie – Tolvenka Media', HEADER, nav, main);
}

function noticePage(title: string, message: string): string {
  return document(title, '', '', `<p class="card refused">${escapeHtml(message)}</p><p><a href="/outbox">Terug na die uitkassie</a></p>`);
}

/**
 * All HTML answers of this area pass through here, refusals and errors included, so none goes out
 * without the policy and the ban on framing. With no-store, browsers keep no copy of pages that
 * show personal details.
 */
function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', CSP)
    .header('x-frame-options', 'DENY')
    .header('cache-control', 'no-store')
    .send(html);
}

/**
 * Whether a request that changes something comes from a page of this server: browsers name the
 * page's origin (and say whether it is this site); tools that send neither are let through.
 */
function fromThisServer(request: FastifyRequest): boolean {
  // The value none stands for a request the user started directly, such as a typed address.
  // same-site is refused, because another port on this machine counts as the same site.
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === `${request.protocol}://${request.headers.host}`;
}

/**
 * Validated before the handler runs, so a bad value becomes a 400 through the error handler. The
 * page pattern accepts 1 to 999999 without leading zeros, so Number always gives a positive whole
 * number.
 */
const PAGE_QUERY = {
  type: 'object',
  properties: {
    afdeling: { enum: SECTIONS.map((s) => s.id), description: `Die uitkassie het die afdelings ${SECTIONS.map((s) => s.id).join(', ')}` },
    bladsy: { type: 'string', pattern: '^[1-9][0-9]{0,5}$', description: 'Die bladsy moet ’n heelgetal van 1 af wees' },
  },
};

export async function outboxArea(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { hosted } = ctx;
  // A function and not a fixed list, so each request reads the categories as they are at that
  // moment.
  const categoryNames = () => ctx.content.feed.categories.map((c) => c.friendlyName);

  // Fastify has no parser of its own for HTML form bodies. This one yields a flat object of
  // strings in which the last of several fields with the same name wins; a body over 16 KiB is
  // refused before it is parsed.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // onRequest comes before body parsing and validation, so a refused request never has its form
  // read. Returning the sent reply ends the request there; returning nothing lets it go on to the
  // route.
  app.addHook('onRequest', async (request, reply) => {
    // What the app sent (names, phone numbers, mails, pictures) is shown, and the banner set, only on this machine.
    if (!fromThisMachine(request)) {
      return sendHtml(
        reply,
        noticePage(
          'Nie hier nie',
          'Die uitkassie wys net op die rekenaar waarop die demobediener loop, by http://localhost, nie oor die netwerk nie.',
        ),
        403,
      );
    }
    // Reading needs only the check above. Any other method must also come from this server's own
    // pages, so routes that change something have to avoid GET to stay covered.
    if (request.method === 'GET' || request.method === 'HEAD' || fromThisServer(request)) return;
    return sendHtml(
      reply,
      noticePage('Geweier', 'Net die uitkassie self kan die boodskap verander; hierdie versoek kom van ’n ander bladsy.'),
      403,
    );
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    // Client errors, such as a failed query or an oversized body, keep their status and show their
    // message. Anything else becomes a 500 with a general text, and its details go to the console.
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(error);
    return sendHtml(reply, noticePage('Fout', status === 500 ? 'Interne fout in die demobediener.' : error.message), status);
  });

  app.get<{ Querystring: { afdeling?: string; bladsy?: string } }>(
    '/outbox',
    { schema: { querystring: PAGE_QUERY } },
    async (request, reply) => {
      const { afdeling, bladsy } = request.query;
      // A page number without a section is ignored and gives the whole outbox; a section without a
      // number starts at page 1.
      const only = afdeling ? { section: afdeling, page: Number(bladsy ?? 1) } : undefined;
      return sendHtml(reply, outboxPage(hosted, only, categoryNames()));
    },
  );

  app.post('/outbox/urgent', async (request, reply) => {
    // A missing or unusual body counts as an empty form, which then fails the message check with a
    // 400 instead of throwing.
    const form = isPlainObject(request.body) ? request.body : {};
    if (form.action === 'clear') {
      hosted.clearUrgent();
    } else {
      const message = typeof form.message === 'string' ? form.message.trim() : '';
      // Checked after trimming, so 500 characters with spaces around them still pass, and a
      // message of blanks counts as empty.
      if (message === '' || message.length > MAX_URGENT_LENGTH) {
        const why =
          message === ''
            ? 'Tik ’n boodskap in, of kies “Vee boodskap uit”.'
            : `Die boodskap is te lank (hoogstens ${MAX_URGENT_LENGTH} karakters).`;
        return sendHtml(reply, noticePage('Boodskap nie gestel nie', why), 400);
      }
      hosted.setUrgentMessage(message);
    }
    // A 303 makes the browser fetch the outbox with GET, so reloading the page afterwards does not
    // post the form again.
    return reply.code(303).header('location', '/outbox').send();
  });

  app.post('/outbox/push', async (request, reply) => {
    const form = isPlainObject(request.body) ? request.body : {};
    // A missing field becomes an empty string, so the checks below need no separate case for it.
    const field = (name: string) => (typeof form[name] === 'string' ? form[name].trim() : '');
    const [category, message, postId] = [field('category'), field('message'), field('postId')];
    // The first failing check supplies the reason, so an unknown category with an empty message
    // reports only the category. The digits are checked here again because the input's pattern
    // binds only the browser's form.
    const why = !categoryNames().includes(category)
      ? 'Kies een van die kategorieë van die demo as onderwerp.'
      : message === ''
        ? 'Tik ’n boodskap in.'
        : message.length > MAX_PUSH_LENGTH
          ? `Die boodskap is te lank (hoogstens ${MAX_PUSH_LENGTH} karakters).`
          : !/^[0-9]{1,12}$/.test(postId)
            ? 'Die artikel-id is ’n getal, soos 1001.'
            : undefined;
    if (why) return sendHtml(reply, noticePage('Kennisgewing nie gestuur nie', why), 400);
    // Reached only with a known category, so the topic always belongs to a real one. The article
    // id stays a string of digits.
    hosted.sendPush({ topic: pushTopic(category), message, postId, category });
    // The fragment brings the browser back to the notification form instead of the top of the
    // page.
    return reply.code(303).header('location', '/outbox#kennisgewing').send();
  });
}
