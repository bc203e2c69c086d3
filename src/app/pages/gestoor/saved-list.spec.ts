/*
 * Checks which saved article takes over when one is removed, and where the focus then goes on a
 * small hand-written page.
 */
import { focusAfterRemoval, neighbourOf } from './saved-list';

describe('the row that takes the focus after a removal', () => {
  const list = [{ id: 1 }, { id: 2 }, { id: 3 }];

  // Removing 3 finds index 2; nothing follows it, so index 1 gives id 2. With 7 alone there is
  // neither a row after nor before, hence undefined.
  it.each([
    ['the next row', list, 1, 2],
    ['the next row, from the middle', list, 2, 3],
    ['the row before, when the last row goes', list, 3, 2],
    ['none, when the only row goes', [{ id: 7 }], 7, undefined],
  ])('%s', (_case, rows, removed, expected) => {
    expect(neighbourOf(rows, removed)).toBe(expected);
  });

  it('focuses the neighbour’s remove button, or the empty list’s heading', () => {
    document.body.innerHTML =
      '<ion-item data-saved="2"><ion-button></ion-button></ion-item><section class="empty"><h2 tabindex="-1">leeg</h2></section>';
    const button = document.querySelector('ion-button')!.attachShadow({ mode: 'open' }).appendChild(document.createElement('button'));
    focusAfterRemoval(document.body, 2);
    expect(document.activeElement?.shadowRoot?.activeElement).toBe(button);
    // An undefined neighbour stands for an emptied list.
    focusAfterRemoval(document.body, undefined);
    expect(document.activeElement?.textContent).toBe('leeg');
  });
});
