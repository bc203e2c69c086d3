/** How far a finger travels down, at least, for a swipe that closes the viewer. */
export const SWIPE_DOWN_PX = 90;

/** A finger's travel from where it touched to where it let go. */
export interface Travel {
  dx: number;
  dy: number;
}

/** Whether a finger's travel is a swipe down: far enough, and more down than sideways. */
export function isSwipeDown({ dx, dy }: Travel): boolean {
  return dy >= SWIPE_DOWN_PX && Math.abs(dx) < dy / 2;
}

/**
 * Watches one finger's swipes on `element` and calls `onSwipe` for a swipe down, while `unzoomed`
 * says the picture is at its own size (a zoomed picture pans instead). A second finger (a pinch)
 * makes the gesture no swipe. Returns what stops the watching.
 */
export function swipedDown(element: HTMLElement, unzoomed: () => boolean, onSwipe: () => void): () => void {
  let start: { id: number; x: number; y: number } | undefined;
  let fingers = 0;
  const down = (event: PointerEvent) => {
    // The first finger of a gesture starts the count afresh, whatever an earlier gesture left unfinished.
    fingers = event.isPrimary ? 1 : fingers + 1;
    start = fingers === 1 && unzoomed() ? { id: event.pointerId, x: event.clientX, y: event.clientY } : undefined;
  };
  const up = (event: PointerEvent) => {
    fingers = Math.max(0, fingers - 1);
    const from = start;
    if (!from || from.id !== event.pointerId) return;
    start = undefined;
    if (event.type === 'pointerup' && unzoomed() && isSwipeDown({ dx: event.clientX - from.x, dy: event.clientY - from.y })) onSwipe();
  };
  element.addEventListener('pointerdown', down, true);
  element.addEventListener('pointerup', up, true);
  element.addEventListener('pointercancel', up, true);
  return () => {
    element.removeEventListener('pointerdown', down, true);
    element.removeEventListener('pointerup', up, true);
    element.removeEventListener('pointercancel', up, true);
  };
}
