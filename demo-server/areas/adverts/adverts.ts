// A stand-in for the ad exchange: its banner script, the placement scripts at /adx/?mid=...
// and the advertisers' landing pages. A placement renders its advert into a frame of this
// origin with one nested frame, whose button asks its window to open the landing page.
// In "late" mode (test control) the frames come only after the app's frame search has ended.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AreaOptions } from '../../context.ts';
import { escapeHtml } from '../../shared/html-text.ts';
import { webPage } from '../../shared/web-page.ts';

export const ADVERT_KINDS = ['advert', 'advert-landing'] as const;

/** How long a late advert waits before it renders: past the last look at 4.5 s. */
export const LATE_ADVERT_MS = 5500;

type Creative = { width: number; height: number; brand: string; line: string; action: string; background: string; ink: string };

/** The two placements the app asks for: the banner below the body and the block inside it. */
export const CREATIVES: Record<string, Creative> = {
  '1051009': {
    width: 320,
    height: 100,
    brand: 'Karoo Koffie',
    line: 'Vars gebrand in Graaff-Reinet',
    action: 'Bestel nou',
    background: '#1d3b2a',
    ink: '#ffffff',
  },
  '1051008': {
    width: 320,
    height: 250,
    brand: 'Boland Bakkie-huur',
    line: 'Huur ’n bakkie vir die naweek vanaf R450 per dag',
    action: 'Kyk na pryse',
    background: '#fff4d6',
    ink: '#3a2500',
  },
};

const MID = /^[0-9]{1,10}$/;

// Runs in the app's page. Frames are written from here, so nothing inside them runs a script
// of its own and the page's content security policy needs nothing extra.
export const BANNER_SCRIPT = `(function () {
  if (window.TolvenkaAdx) return;
  function frame(doc, parent, width, height, title) {
    var f = doc.createElement('iframe');
    f.title = title;
    f.width = String(width);
    f.height = String(height);
    f.setAttribute('scrolling', 'no');
    f.style.cssText = 'border:0;display:block;margin:0 auto;overflow:hidden';
    parent.appendChild(f);
    var d = f.contentDocument;
    d.open();
    d.write('<!DOCTYPE html><html lang="af"><head><meta charset="utf-8"><title>' + title + '</title></head><body></body></html>');
    d.close();
    d.body.style.cssText = 'margin:0;overflow:hidden;font-family:Helvetica,Arial,sans-serif';
    return f;
  }
  function paint(slot, ad) {
    var outer = frame(document, slot, ad.width, ad.height, 'Advertensie');
    var od = outer.contentDocument;
    var label = od.createElement('div');
    label.textContent = 'Advertensie';
    label.style.cssText = 'font-size:10px;line-height:14px;height:14px;color:#595959;background:#f2f2f2;padding:0 4px';
    od.body.appendChild(label);
    var inner = frame(od, od.body, ad.width, ad.height - 14, 'Advertensie: ' + ad.brand);
    var id = inner.contentDocument;
    var win = inner.contentWindow;
    var box = id.createElement('div');
    box.style.cssText = 'box-sizing:border-box;height:' + (ad.height - 14) + 'px;padding:8px 12px;display:flex;flex-direction:column;justify-content:center;gap:4px;background:' + ad.background + ';color:' + ad.ink;
    var brand = id.createElement('strong');
    brand.textContent = ad.brand;
    brand.style.cssText = 'font-size:18px';
    var line = id.createElement('span');
    line.textContent = ad.line;
    line.style.cssText = 'font-size:13px';
    var button = id.createElement('button');
    button.type = 'button';
    button.textContent = ad.action;
    button.style.cssText = 'align-self:flex-start;font:inherit;font-size:13px;font-weight:700;padding:4px 10px;border:0;border-radius:4px;background:#00767c;color:#ffffff';
    button.addEventListener('click', function () { win.open(ad.landing, '_blank'); });
    box.appendChild(brand);
    box.appendChild(line);
    box.appendChild(button);
    id.body.appendChild(box);
  }
  window.TolvenkaAdx = {
    render: function (slot, ad) {
      if (!slot) return;
      if (ad.delayMs > 0) setTimeout(function () { paint(slot, ad); }, ad.delayMs);
      else paint(slot, ad);
    }
  };
})();
`;

/** The placement script: finds where it was put, makes sure the banner script is there, renders. */
export function placementScript(ad: Record<string, unknown>, bannerPath: string): string {
  return `(function () {
  var slot = document.currentScript && document.currentScript.parentElement;
  var ad = ${JSON.stringify(ad)};
  function go() { window.TolvenkaAdx.render(slot, ad); }
  if (window.TolvenkaAdx) return go();
  var banner = document.createElement('script');
  banner.src = ${JSON.stringify(bannerPath)};
  banner.onload = go;
  document.head.appendChild(banner);
})();
`;
}

function sendScript(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(text);
}

export async function advertsArea(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  ctx.faults.addKinds(ADVERT_KINDS);
  const { faults, adverts } = ctx;

  app.get('/adx/banner.js', async (_request, reply) => sendScript(reply, BANNER_SCRIPT));

  app.get<{ Querystring: { mid?: string } }>('/adx/', async (request, reply) => {
    if (await faults.recordAndMaybeFail('advert', request, reply)) return reply;
    const mid = request.query.mid ?? '';
    const creative = MID.test(mid) ? CREATIVES[mid] : undefined;
    // An unknown placement renders nothing, as an exchange without an advert to show.
    if (!creative) return sendScript(reply, '/* geen advertensie nie */\n');
    const origin = `${request.protocol}://${request.host}`;
    const ad = { ...creative, mid, landing: `${origin}/adx/landing?mid=${mid}`, delayMs: adverts.late ? LATE_ADVERT_MS : 0 };
    return sendScript(reply, placementScript(ad, '/adx/banner.js'));
  });

  app.get<{ Querystring: { mid?: string } }>('/adx/landing', async (request, reply) => {
    if (await faults.recordAndMaybeFail('advert-landing', request, reply)) return reply;
    const creative = CREATIVES[request.query.mid ?? ''];
    if (!creative)
      return reply.code(404).type('text/html; charset=utf-8').send(webPage('Nie gevind nie', '<h1>Advertensie nie gevind nie</h1>'));
    const body = `<h1>${escapeHtml(creative.brand)}</h1><p>${escapeHtml(creative.line)}.</p><p class="meta">Jy het hierheen gekom deur ’n advertensie in die Tolvenka-app.</p>`;
    return reply.type('text/html; charset=utf-8').send(webPage(creative.brand, body));
  });
}
