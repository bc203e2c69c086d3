// What the server's areas share.

import type { ContentState } from './content-state.ts';
import type { FaultControl } from './faults.ts';

export type ServerContext = {
  testMode: boolean;
  faults: FaultControl;
  content: ContentState;
};

export type AreaOptions = { ctx: ServerContext };

declare module 'fastify' {
  interface FastifyInstance {
    /** The shared state of the demo server, for scripts that start it in-process. */
    demo: ServerContext;
  }
}
