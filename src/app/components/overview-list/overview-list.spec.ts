/*
 * Checks how cardsUpTo cuts a list of blocks to a card budget, using blocks reduced to a name and
 * numbered posts.
 */
import { Category, Post } from '../../services/content/records';
import { OverviewBlock, cardsUpTo } from './overview-list';

const block = (name: string, cards: number): OverviewBlock => ({
  portal: { friendlyName: name } as Category,
  posts: Array.from({ length: cards }, (_, i) => ({ id: i }) as Post),
});

describe('cardsUpTo', () => {
  const blocks = [block('Nuus', 5), block('Sport', 0), block('Geldsake', 5)];
  const shape = (cards: number) => {
    const { shown, whole } = cardsUpTo(blocks, cards);
    return [shown.map((b) => `${b.portal.friendlyName} ${b.posts.length}`), whole];
  };

  // With 8 cards, Nuus takes 5, the empty Sport takes none and Geldsake is cut to the 3 left. With
  // 5, nothing is left on reaching Sport, so even an empty block is held back and whole is false.
  it.each<[number, string[], boolean]>([
    [3, ['Nuus 3'], false],
    [5, ['Nuus 5'], false],
    [8, ['Nuus 5', 'Sport 0', 'Geldsake 3'], false],
    [10, ['Nuus 5', 'Sport 0', 'Geldsake 5'], true],
    [99, ['Nuus 5', 'Sport 0', 'Geldsake 5'], true],
  ])('%i cards show %j', (cards, shown, whole) => {
    expect(shape(cards)).toEqual([shown, whole]);
  });

  it('hands whole blocks over as they are, and no list at all as whole', () => {
    expect(cardsUpTo(blocks, 5).shown[0]).toBe(blocks[0]);
    expect(cardsUpTo([], 5)).toEqual({ shown: [], whole: true });
  });
});
