import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** How long a finger rests on the element before it counts as a long press. */
export const HOLD_MS = 500;
/** How far a resting finger may wander: further, and it scrolls or swipes instead. */
const SLOP_PX = 10;
/** After the finger lifts from a long press, the tap the browser may still send belongs to it. */
const LIFT_MS = 400;
/** The longest a finger is taken to rest after its long press fired. */
const HELD_AT_MOST_MS = 10_000;

/**
 * A long press of a finger or a pen on the element, and the context menu the browser would show
 * for it (a long press it saw first, a right click, the keyboard's menu key): `longPress` fires
 * once, and the browser's own menu and text selection stay away. A finger that moves (a scroll, a
 * swipe) or lifts before the time is a gesture of its own, and a tap stays a tap; the tap that
 * ends a long press does nothing.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    style: '-webkit-touch-callout: none; -webkit-user-select: none; user-select: none',
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'moved($event)',
    '(pointerup)': 'lifted()',
    '(pointercancel)': 'lifted()',
    '(contextmenu)': 'contextMenu($event)',
  },
})
export class LongPress {
  readonly longPress = output<void>();
  private timer?: ReturnType<typeof setTimeout>;
  /** Where the finger came down, while it rests. */
  private start?: { x: number; y: number; pointer: number };
  /** Until then, a click ends the press that fired rather than opening anything, and the browser's menu is the press's own. */
  private swallowUntil = -Infinity;

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // In the capture phase, ahead of the element's own click handlers.
    const swallow = (event: Event) => {
      if (performance.now() > this.swallowUntil) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    element.addEventListener('click', swallow, true);
    inject(DestroyRef).onDestroy(() => {
      this.stopTimer();
      element.removeEventListener('click', swallow, true);
    });
  }

  protected down(event: PointerEvent): void {
    this.stopTimer();
    // A mouse has its right button for this; a second finger is a pinch or a swipe.
    if (event.pointerType === 'mouse' || !event.isPrimary) return;
    this.start = { x: event.clientX, y: event.clientY, pointer: event.pointerId };
    this.timer = setTimeout(() => this.fire(), HOLD_MS);
  }

  protected moved(event: PointerEvent): void {
    if (!this.start || event.pointerId !== this.start.pointer) return;
    if (Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y) > SLOP_PX) this.stopTimer();
  }

  protected lifted(): void {
    this.stopTimer();
    this.swallowUntil = Math.min(this.swallowUntil, performance.now() + LIFT_MS);
  }

  protected contextMenu(event: Event): void {
    event.preventDefault();
    // The finger's press has opened the menu already.
    if (performance.now() < this.swallowUntil) return;
    const fingerDown = this.start !== undefined;
    this.fire();
    // A right click or the menu key: no finger is left to lift.
    if (!fingerDown) this.lifted();
  }

  private fire(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    // Bounded, should the browser never say the finger lifted.
    this.swallowUntil = performance.now() + HELD_AT_MOST_MS;
    this.longPress.emit();
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  }
}
