/*
 * Checks how an answer of unknown shape becomes indicator rows, and how a row's change is judged
 * and worded.
 */
import { MarketIndicator, changeText, isFall, readIndicators } from './market-indicators';

describe('market indicators', () => {
  // Matching is case-sensitive, and names such as "toString" must pass through: a plain property
  // lookup would find the inherited function instead of a translation.
  it.each<[unknown, string[]]>([
    [
      [{ name: 'Gold (USD/Oz)' }, { name: 'Brent Crude (USD/Barrel)' }],
      ['Goud (USD/ons)', 'Brent-ruolie (USD/vat)'],
    ],
    [
      [{ name: 'gold (usd/oz)' }, { name: 'USD/ZAR' }],
      ['gold (usd/oz)', 'USD/ZAR'],
    ],
    [
      [{ name: 'toString' }, { name: 'constructor' }],
      ['toString', 'constructor'],
    ],
  ])('translates exactly the two names: %j', (answer, names) => {
    expect(readIndicators(answer).map((i) => i.name)).toEqual(names);
  });

  // In the last row null, a number, a string and an array are dropped, while a record without a
  // name still counts.
  it.each<[unknown, number]>([
    [{ message: 'fout' }, 0],
    ['<html>', 0],
    [null, 0],
    [[], 0],
    [[null, 7, 'x', [], { value: '1' }], 1],
  ])('keeps only records of a list: %j gives %i cards', (answer, cards) => {
    expect(readIndicators(answer)).toHaveLength(cards);
  });

  it('keeps the order received', () => {
    const answer = [{ name: 'B' }, { name: 'A' }, { name: 'C' }];
    expect(readIndicators(answer).map((i) => i.name)).toEqual(['B', 'A', 'C']);
  });

  // Only `valuechange` decides a fall, so "-1%" alone is not one; missing parts leave no stray
  // separator.
  it.each<[MarketIndicator, boolean, string]>([
    [{ valuechange: '-0.12', percentagechange: '-0.15%' }, true, '-0.12 / -0.15%'],
    [{ valuechange: '0.00', percentagechange: '0.00%' }, false, '0.00 / 0.00%'],
    [{ valuechange: '+0.12', percentagechange: 0.5 }, false, '+0.12 / 0.5'],
    [{ percentagechange: '-1%' }, false, '-1%'],
    [{}, false, ''],
  ])('%j: fall %s, change "%s"', (indicator, fall, text) => {
    expect(isFall(indicator)).toBe(fall);
    expect(changeText(indicator)).toBe(text);
  });
});
