/** One indicator as the market-data provider sends it; any field may be missing. */
export interface MarketIndicator {
  name?: string;
  value?: string | number;
  valuechange?: string;
  percentagechange?: string | number;
  time?: string;
}

import { takenWhen } from '../../pipes/when-af';
import { formatFigure, isZeroFigure } from './market-figures';

/** Names the provider sends in English that the app shows in Afrikaans; exact matches only. */
const TRANSLATED_NAMES: Readonly<Record<string, string>> = {
  'Brent Crude (USD/Barrel)': 'Brent-ruolie (USD/vat)',
  'Gold (USD/Oz)': 'Goud (USD/ons)',
  'Platinum (USD/Oz)': 'Platinum (USD/ons)',
};

export function translateName(name: string): string {
  return Object.hasOwn(TRANSLATED_NAMES, name) ? TRANSLATED_NAMES[name] : name;
}

/** Which way a figure moved: drawn red with a down caret, green with an up caret, or grey without one. */
export type Direction = 'fall' | 'rise' | 'unchanged';

/**
 * A change of nought ("0.00", "-0.00", "+0") and a missing change are no move; any other change
 * that begins with "-" is a fall, and the rest a rise.
 */
export function direction(indicator: MarketIndicator): Direction {
  const change = indicator.valuechange;
  if (change === undefined || change === null || String(change).trim() === '' || isZeroFigure(change)) return 'unchanged';
  return /^[-\u2212]/.test(String(change).trim()) ? 'fall' : 'rise';
}

export function isFall(indicator: MarketIndicator): boolean {
  return direction(indicator) === 'fall';
}

/**
 * The provider's answer as the screen shows it: every entry in the order received, with the
 * two names translated. An answer that is not a list shows nothing; an entry that is not a
 * record is left out, and one that lacks a field shows what it has.
 */
export function readIndicators(answer: unknown): MarketIndicator[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((entry): entry is MarketIndicator => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    .map((entry) => (typeof entry.name === 'string' ? { ...entry, name: translateName(entry.name) } : entry));
}

/** The text of the change column: "valuechange / percentagechange" as Afrikaans writes them, leaving out what is missing. */
export function changeText(indicator: MarketIndicator): string {
  return [indicator.valuechange, indicator.percentagechange]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .map(formatFigure)
    .join(' / ');
}

/** One card of the screen: the indicator's texts as drawn. */
export interface IndicatorCard {
  name: string;
  value: string;
  change: string;
  direction: Direction;
  /** When the figure was taken, to follow "Laas bygewerk:"; empty when the provider sent no time. */
  updated: string;
}

/** How an indicator is drawn, with its time told against `now`. */
export function indicatorCard(indicator: MarketIndicator, now: Date): IndicatorCard {
  return {
    name: String(indicator.name ?? ''),
    value: formatFigure(indicator.value),
    change: changeText(indicator),
    direction: direction(indicator),
    updated: takenWhen(indicator.time, now),
  };
}
