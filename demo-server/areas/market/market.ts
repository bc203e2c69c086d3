// The market-data provider's indicators.

import type { FastifyInstance } from 'fastify';
import type { AreaOptions } from '../../context.ts';
import { INDICATORS } from '../../fixtures/indicators.ts';

export const MARKET_KINDS = ['indicators'] as const;

export async function marketArea(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  // Registered before the route exists, so the kind named in the handler below is already known to
  // the fault recorder when requests arrive.
  ctx.faults.addKinds(MARKET_KINDS);
  app.get('/VavorizeDozoz/indicators.aspx', async (request, reply) => {
    // A true result means the reply has been dealt with, so it is returned untouched.
    if (await ctx.faults.recordAndMaybeFail('indicators', request, reply)) return reply;
    return INDICATORS;
  });
}
