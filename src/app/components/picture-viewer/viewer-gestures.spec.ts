/*
 * Checks the swipe rule as a pure function, then the watcher that applies it to pointer events.
 * The first suite passes travels straight to `isSwipeDown`; the second dispatches events on a
 * detached element and looks at the callback. Each test there builds its own element, so no finger
 * count carries over.
 */
import { SWIPE_DOWN_PX, isSwipeDown, swipedDown } from './viewer-gestures';

describe('isSwipeDown', () => {
  // Sideways travel must stay under half the downward travel: 40 against 120 passes (40 < 60), 120
  // against 120 fails. The distance limit is inclusive, so 90 passes and 89 does not.
  it.each<[string, number, number, boolean]>([
    ['straight down, far enough', 0, SWIPE_DOWN_PX, true],
    ['down and a little sideways', 40, 120, true],
    ['as much sideways as down', 120, 120, false],
    ['not far enough', 0, SWIPE_DOWN_PX - 1, false],
    ['up', 0, -200, false],
    ['sideways', 200, 10, false],
  ])('%s (%i, %i): %s', (_what, dx, dy, swipe) => {
    expect(isSwipeDown({ dx, dy })).toBe(swipe);
  });
});

describe('swipedDown', () => {
  // Only pointer 1 is primary: its press sets the finger count to 1, while another id adds to it.
  const pointer = (type: string, id: number, y: number) =>
    new PointerEvent(type, { pointerId: id, clientX: 100, clientY: y, bubbles: true, isPrimary: id === 1 });

  function watch(unzoomed = true) {
    const element = document.createElement('div');
    const swipes = vi.fn();
    const stop = swipedDown(element, () => unzoomed, swipes);
    return { element, swipes, stop };
  }

  it('calls for one finger that swipes down', () => {
    const { element, swipes } = watch();
    element.dispatchEvent(pointer('pointerdown', 1, 100));
    element.dispatchEvent(pointer('pointerup', 1, 300));
    expect(swipes).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (element: HTMLElement) => void, boolean?]>([
    [
      'a pinch: a second finger joins',
      (element) => {
        element.dispatchEvent(pointer('pointerdown', 1, 100));
        element.dispatchEvent(pointer('pointerdown', 2, 100));
        element.dispatchEvent(pointer('pointerup', 2, 300));
        element.dispatchEvent(pointer('pointerup', 1, 300));
      },
    ],
    [
      'a cancelled touch',
      (element) => {
        // These 200 pixels would be a swipe on `pointerup`; the shared handler tells the cancel
        // apart by its event type.
        element.dispatchEvent(pointer('pointerdown', 1, 100));
        element.dispatchEvent(pointer('pointercancel', 1, 300));
      },
    ],
    [
      'a zoomed picture panned down',
      (element) => {
        element.dispatchEvent(pointer('pointerdown', 1, 100));
        element.dispatchEvent(pointer('pointerup', 1, 300));
      },
      false,
    ],
  ])('does not call for %s', (_what, gesture, unzoomed = true) => {
    const { element, swipes } = watch(unzoomed);
    gesture(element);
    expect(swipes).not.toHaveBeenCalled();
  });

  it('calls for a swipe after a pinch whose last finger was let go elsewhere', () => {
    const { element, swipes } = watch();
    element.dispatchEvent(pointer('pointerdown', 1, 100));
    element.dispatchEvent(pointer('pointerdown', 2, 100));
    element.dispatchEvent(pointer('pointerup', 2, 100));
    // Finger 1 never sent its `pointerup`, so the count still stands at 1. Being primary, this
    // press sets it to 1 again instead of raising it to 2, and a new start is recorded.
    element.dispatchEvent(pointer('pointerdown', 1, 100));
    element.dispatchEvent(pointer('pointerup', 1, 300));
    expect(swipes).toHaveBeenCalledTimes(1);
  });

  it('stops watching when told', () => {
    const { element, swipes, stop } = watch();
    stop();
    element.dispatchEvent(pointer('pointerdown', 1, 100));
    element.dispatchEvent(pointer('pointerup', 1, 300));
    expect(swipes).not.toHaveBeenCalled();
  });
});
