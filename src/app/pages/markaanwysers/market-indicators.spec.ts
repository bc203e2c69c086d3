/*
 * Follows a provider's answer from raw data to a drawn card. readIndicators is checked for the
 * names it translates, the entries it keeps and their order. Then direction, isFall and changeText
 * run on the same indicator, so that the way it moved and the text beside it are compared
 * together, and indicatorCard is checked as the sum of these.
 */
import { Direction, MarketIndicator, changeText, direction, indicatorCard, isFall, readIndicators } from './market-indicators';

describe('market indicators', () => {
  // The lookup is exact, so "gold (usd/oz)" in small letters stays as sent. "toString" and
  // "constructor" are inherited by plain objects: a lookup without the own-key test would return a
  // function for them instead of a name.
  it.each<[unknown, string[]]>([
    [
      [{ name: 'Gold (USD/Oz)' }, { name: 'Brent Crude (USD/Barrel)' }, { name: 'Platinum (USD/Oz)' }],
      ['Goud (USD/ons)', 'Brent-ruolie (USD/vat)', 'Platinum (USD/ons)'],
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

  // In the last list null, a number, a string and a nested array are dropped. The one record left
  // has no name and still counts.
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

  // Only valuechange decides the way: a lone percentage of "-1%" is shown but counts as unchanged.
  // "-0.00" is nought and so no fall, though its minus stays in the text. "-n.v.t." is no figure,
  // yet its leading minus makes it a fall, while "n.v.t." falls through to a rise.
  it.each<[MarketIndicator, Direction, string]>([
    [{ valuechange: '-0.12', percentagechange: '-0.15%' }, 'fall', '-0,12 / -0,15%'],
    [{ valuechange: '-215.07', percentagechange: '-0.27%' }, 'fall', '-215,07 / -0,27%'],
    [{ valuechange: '0.00', percentagechange: '0.00%' }, 'unchanged', '0,00 / 0,00%'],
    [{ valuechange: '-0.00', percentagechange: '0.00%' }, 'unchanged', '-0,00 / 0,00%'],
    [{ valuechange: '+0', percentagechange: '+0%' }, 'unchanged', '+0 / +0%'],
    [{ valuechange: '+0.12', percentagechange: 0.5 }, 'rise', '+0,12 / 0,5'],
    [{ valuechange: '1 204.5', percentagechange: '+1.30%' }, 'rise', '1\u202f204,5 / +1,30%'],
    [{ valuechange: '-n.v.t.' }, 'fall', '-n.v.t.'],
    [{ valuechange: 'n.v.t.' }, 'rise', 'n.v.t.'],
    [{ percentagechange: '-1%' }, 'unchanged', '-1%'],
    [{}, 'unchanged', ''],
  ])('%j: %s, change "%s"', (indicator, way, text) => {
    expect(direction(indicator)).toBe(way);
    expect(isFall(indicator)).toBe(way === 'fall');
    expect(changeText(indicator)).toBe(text);
  });

  it('draws a card with its figures in Afrikaans and its time against now', () => {
    const card = indicatorCard(
      { name: 'USD/ZAR', value: '18.2145', valuechange: '-0.0870', percentagechange: '-0.48%', time: '16:45' },
      new Date(2027, 0, 4, 17),
    );
    // The time stands without "Laas bygewerk:" here, unlike the result of updatedText.
    expect(card).toEqual({
      name: 'USD/ZAR',
      value: '18,2145',
      change: '-0,0870 / -0,48%',
      direction: 'fall',
      updated: 'vandag om 16:45',
    });
  });
});
