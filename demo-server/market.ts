// The market-data provider's indicators.

import type { FastifyInstance } from 'fastify';
import type { AreaOptions } from './context.ts';

/**
 * The route below passes the same word to recordAndMaybeFail, so the two have to change together.
 */
export const MARKET_KINDS = ['indicators'] as const;

/**
 * Numbers are text, with their sign, percent mark and thousands space: Number('2 341.60') is NaN.
 */
export type MarketIndicator = { name: string; value: string; valuechange: string; percentagechange: string; time: string };

/**
 * Fixed values, so repeated requests get the same answer; the GBP/ZAR row is the unchanged case, a
 * zero without a sign.
 */
export const INDICATORS: MarketIndicator[] = [
  { name: 'USD/ZAR', value: '18.2145', valuechange: '-0.0870', percentagechange: '-0.48%', time: '16:45' },
  { name: 'EUR/ZAR', value: '19.7310', valuechange: '+0.0415', percentagechange: '+0.21%', time: '16:45' },
  { name: 'GBP/ZAR', value: '23.0462', valuechange: '0.00', percentagechange: '0.00%', time: '16:44' },
  { name: 'Brent Crude (USD/Barrel)', value: '82.47', valuechange: '-0.12', percentagechange: '-0.15%', time: '16:40' },
  { name: 'Gold (USD/Oz)', value: '2 341.60', valuechange: '+0.34', percentagechange: '+0.01%', time: '16:42' },
  { name: 'Platinum (USD/Oz)', value: '968.25', valuechange: '+12.40', percentagechange: '+1.30%', time: '16:42' },
  { name: 'JSE All Share', value: '79 512.33', valuechange: '-215.07', percentagechange: '-0.27%', time: '17:00' },
];

export async function marketArea(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  ctx.faults.addKinds(MARKET_KINDS);
  app.get('/VavorizeDozoz/indicators.aspx', async (request, reply) => {
    // Returning reply tells Fastify that the answer goes out through reply, so the list is not
    // sent as well.
    if (await ctx.faults.recordAndMaybeFail('indicators', request, reply)) return reply;
    return INDICATORS;
  });
}
