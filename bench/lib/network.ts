// The phone's network, where the phone has it: the requests that leave the device (content API,
// market data, hosted back end, pictures, adverts, embeds) go over an emulated mobile link, while
// the app's own files (index.html, chunks, styles, fonts, icons) load as from the device.
//
// Chromium's per-rule network conditions (CDP `Network.emulateNetworkConditionsByRule`) throttle
// each matching request in the browser's network stack: the latency is added before the response
// headers, and the throughput is shared by all matching requests at once.

import type { CDPSession } from 'playwright-core';

/** Lighthouse's mobile preset: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (kbit = 1024 bit). */
export const MOBILE_LINK = {
  rttMs: 150,
  downKbps: 1638.4,
  upKbps: 750,
} as const;

const bytesPerSecond = (kbps: number) => Math.round((kbps * 1024) / 8);

/** The demo server's areas that stand in for what lies beyond the phone (not the app's files, not /__test). */
export const OFF_DEVICE_AREAS = ['api', 'VavorizeDozoz', 'hosted', 'demo-images', 'adx', 'embeds', 'web'] as const;

/** A URLPattern for the off-device requests of one origin (e.g. "http://127.0.0.1:8123"). */
export function offDevicePattern(origin: string): string {
  return `${origin}/:area(${OFF_DEVICE_AREAS.join('|')})/*`;
}

export function describeLink(): string {
  return `${MOBILE_LINK.rttMs} ms RTT, ${(MOBILE_LINK.downKbps / 1024).toFixed(1)} Mbit/s down, ${MOBILE_LINK.upKbps} kbit/s up`;
}

/**
 * Puts the off-device requests of `origin` on the mobile link for this page. Throws when the
 * chromium cannot: a figure over the wrong network would not be what it says.
 */
export async function useMobileLink(cdp: CDPSession, origin: string): Promise<void> {
  // Not in Playwright's protocol types yet; the chromium the bench runs has it.
  const send = cdp.send.bind(cdp) as (method: string, params: unknown) => Promise<unknown>;
  await send('Network.emulateNetworkConditionsByRule', {
    matchedNetworkConditions: [
      {
        urlPattern: offDevicePattern(origin),
        latency: MOBILE_LINK.rttMs,
        downloadThroughput: bytesPerSecond(MOBILE_LINK.downKbps),
        uploadThroughput: bytesPerSecond(MOBILE_LINK.upKbps),
      },
    ],
  });
}
