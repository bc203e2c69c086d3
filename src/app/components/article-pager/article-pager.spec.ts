/*
 * Pins down the direction between two of three positions in a ring: 2 to 0 is a step forward, 0 to
 * 2 a step back, and no move gives null.
 */
import { directionBetween } from './article-pager';

describe('directionBetween', () => {
  it.each<[number, number, string | null]>([
    [0, 1, 'next'],
    [2, 0, 'next'],
    [0, 2, 'prev'],
    [1, 0, 'prev'],
    [1, 1, null],
  ])('%i to %i', (from, to, direction) => {
    expect(directionBetween(from, to)).toBe(direction);
  });
});
