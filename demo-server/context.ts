// What the server's areas share.

import type { ContentState } from './state/content-state.ts';
import type { FaultControl } from './state/faults.ts';
import type { HostedStore } from './state/hosted-store.ts';

export type ServerContext = {
  testMode: boolean;
  faults: FaultControl;
  content: ContentState;
  /** What the hosted back end stand-in has received. */
  hosted: HostedStore;
  /** How the ad exchange stand-in renders its adverts. */
  adverts: AdvertState;
};

/** How the ad exchange stand-in renders its adverts: at once, or late (test control). */
export class AdvertState {
  late = false;
  reset(): void {
    this.late = false;
  }
}

export type AreaOptions = { ctx: ServerContext };

declare module 'fastify' {
  interface FastifyInstance {
    /** The shared state of the demo server, for scripts that start it in-process. */
    demo: ServerContext;
  }
}

/** The header every request to the test control API must carry (with the value "1"). */
export const CONTROL_HEADER = 'x-demo-control';

/** Sent with every answer: no content sniffing, and no address leaves for another site. */
export const COMMON_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin' } as const;
