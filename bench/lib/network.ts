// The phone's network, where the phone has it: the requests that leave the device (content API,
// market data, hosted back end, pictures, adverts, embeds) go over an emulated mobile link, while
// the app's own files (index.html, chunks, styles, fonts, icons) load as from the device.
//
// Each off-device answer is held in the browser (CDP `Fetch` interception at the response stage)
// until it would have crossed the link: the round trip, the request's upload, and its download on
// a downlink that every off-device answer of the page shares, one after another. Chromium's own
// per-rule throttling (`Network.emulateNetworkConditionsByRule`) was tried first: it delayed only
// the first matching request of a page, so later requests on a kept-alive connection crossed no link.

import type { CDPSession } from 'playwright-core';

/** Lighthouse's mobile preset: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (kbit = 1024 bit). */
export const MOBILE_LINK = {
  rttMs: 150,
  downKbps: 1638.4,
  upKbps: 750,
} as const;

export type Link = { rttMs: number; downKbps: number; upKbps: number };

/** The demo server's areas that stand in for what lies beyond the phone (not the app's files, not /__test). */
export const OFF_DEVICE_AREAS = ['api', 'VavorizeDozoz', 'hosted', 'demo-images', 'adx', 'embeds', 'web'] as const;

export function describeLink(): string {
  return `${MOBILE_LINK.rttMs} ms RTT, ${(MOBILE_LINK.downKbps / 1024).toFixed(1)} Mbit/s down, ${MOBILE_LINK.upKbps} kbit/s up`;
}

const msFor = (bytes: number, kbps: number) => (bytes * 8 * 1000) / (kbps * 1024);

/**
 * When each answer arrives over one link: after the round trip and the upload, and once the shared
 * downlink has carried the answers before it and this one. `now` and the result are in ms.
 */
export class LinkModel {
  private downFreeAt = 0;
  private readonly link: Link;

  constructor(link: Link = MOBILE_LINK) {
    this.link = link;
  }

  arrival(now: number, upBytes: number, downBytes: number): number {
    const firstByte = now + this.link.rttMs + msFor(upBytes, this.link.upKbps);
    const start = Math.max(firstByte, this.downFreeAt);
    this.downFreeAt = start + msFor(downBytes, this.link.downKbps);
    return this.downFreeAt;
  }
}

/** The size of an answer: its content-length, or its body read through the protocol. */
type Paused = { requestId: string; request: { postData?: string }; responseHeaders?: { name: string; value: string }[] };

async function answerBytes(cdp: CDPSession, event: Paused): Promise<number> {
  const length = event.responseHeaders?.find((h) => h.name.toLowerCase() === 'content-length')?.value;
  if (length !== undefined && /^\d+$/.test(length)) return Number(length);
  // An event stream (the urgent collection) never ends: only its headers cross here.
  const type = event.responseHeaders?.find((h) => h.name.toLowerCase() === 'content-type')?.value ?? '';
  if (type.startsWith('text/event-stream')) return 0;
  try {
    const { body, base64Encoded } = await cdp.send('Fetch.getResponseBody', { requestId: event.requestId });
    return base64Encoded ? Buffer.from(body, 'base64').length : Buffer.byteLength(body);
  } catch {
    return 0;
  }
}

/**
 * Puts the off-device requests of `origin` on the mobile link for this page. Throws when the
 * chromium cannot: a figure over the wrong network would not be what it says.
 */
export async function useMobileLink(cdp: CDPSession, origin: string, link: Link = MOBILE_LINK): Promise<void> {
  const model = new LinkModel(link);
  cdp.on('Fetch.requestPaused', (event) => {
    const now = Date.now();
    void (async () => {
      const upBytes = event.request.postData ? Buffer.byteLength(event.request.postData) : 0;
      const arrival = model.arrival(now, upBytes, await answerBytes(cdp, event));
      const wait = arrival - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      // The page may have gone meanwhile; its request then has nothing to continue.
      await cdp.send('Fetch.continueRequest', { requestId: event.requestId }).catch(() => undefined);
    })();
  });
  await cdp.send('Fetch.enable', {
    patterns: OFF_DEVICE_AREAS.map((area) => ({ urlPattern: `${origin}/${area}/*`, requestStage: 'Response' as const })),
  });
}
