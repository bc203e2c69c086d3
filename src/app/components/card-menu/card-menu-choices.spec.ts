/*
 * Checks the card menu's choices as plain data, without opening a sheet: labels and actions are
 * compared in order, in separate tables, and then the message for each read mark.
 */
import { CardMenuState, cardMenuChoices, readMarkMessage } from './card-menu-choices';

describe('cardMenuChoices', () => {
  it.each<[CardMenuState, string[]]>([
    [{ saved: false, read: false }, ['Stoor vir later', 'Deel artikel', 'Merk as gelees']],
    [{ saved: true, read: false }, ['Verwyder uit gestoorde artikels', 'Deel artikel', 'Merk as gelees']],
    [{ saved: false, read: true }, ['Stoor vir later', 'Deel artikel', 'Merk as ongelees']],
    [{ saved: true, read: true }, ['Verwyder uit gestoorde artikels', 'Deel artikel', 'Merk as ongelees']],
  ])('an article %j offers %j', (state, labels) => {
    expect(cardMenuChoices(state).map((c) => c.label)).toEqual(labels);
  });

  // These two opposite states between them bring up every CardMenuAction, so the mixed states are
  // left to the label table.
  it.each<[CardMenuState, string[]]>([
    [{ saved: false, read: false }, ['save', 'share', 'mark-read']],
    [{ saved: true, read: true }, ['remove', 'share', 'mark-unread']],
  ])('each label of %j does what it says', (state, actions) => {
    expect(cardMenuChoices(state).map((c) => c.action)).toEqual(actions);
  });

  // `as const` keeps each action a literal type, which readMarkMessage needs; a plain string would
  // not compile.
  it.each([
    ['mark-read', 'Gemerk as gelees'],
    ['mark-unread', 'Gemerk as ongelees'],
  ] as const)('%s is told as %j', (action, told) => {
    expect(readMarkMessage(action)).toBe(told);
  });
});
