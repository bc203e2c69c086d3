/** One indicator as the market-data provider sends it; any field may be missing. */
export interface MarketIndicator {
  name?: string;
  value?: string | number;
  valuechange?: string;
  percentagechange?: string | number;
  time?: string;
}

/** Names the provider sends in English that the app shows in Afrikaans; exact matches only. */
const TRANSLATED_NAMES: Readonly<Record<string, string>> = {
  'Brent Crude (USD/Barrel)': 'Brent-ruolie (USD/vat)',
  'Gold (USD/Oz)': 'Goud (USD/ons)',
};

export function translateName(name: string): string {
  return Object.hasOwn(TRANSLATED_NAMES, name) ? TRANSLATED_NAMES[name] : name;
}

/** A change that begins with "-" is a fall; everything else, "0.00" included, counts as a rise. */
export function isFall(indicator: MarketIndicator): boolean {
  return String(indicator.valuechange ?? '').startsWith('-');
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

/** The text of the change column: "valuechange / percentagechange", leaving out what is missing. */
export function changeText(indicator: MarketIndicator): string {
  return [indicator.valuechange, indicator.percentagechange]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(' / ');
}
