import { ApplicationRef, afterNextRender, computed, inject, signal } from '@angular/core';
import { idleStages } from '../../scheduling/idle-stages';
import { isInRenderWindow } from './home-feed';

/** Marks the screen as away: no slide is active while another screen shows. */
export const AWAY = -9999;

/**
 * Which of home's slides show their real lists: those in the render window around the active
 * slide (while another screen shows, none: the slide to come back to is remembered). On a cold
 * start the overview comes first, in the task after the screen's frame; the other slides'
 * placeholders, then its neighbours' lists, follow once it has drawn, off screen, one step per
 * idle moment.
 */
export class HomeWindow {
  readonly active = signal(1);
  /** The slide to come back to while another screen shows. */
  readonly remembered = signal(1);
  /**
   * 0 until the overview has drawn, 1 once the other slides have their placeholders, 2 once
   * the slide after the overview has its list, 3 once the whole window has.
   */
  private readonly coldStart = idleStages(3);
  /**
   * Whether the screen has drawn its frame (header, segments, placeholders): the overview's
   * cards come in the task after it, so that making the screen and drawing its first cards are
   * two shorter tasks rather than one long one, whether the feed is there at once or not.
   */
  private readonly framed = signal(false);
  /** Whether the slides off screen hold anything yet: nothing until the overview has drawn. */
  readonly offScreenDrawn = computed(() => this.coldStart.stage() > 0);

  isReal(slide: number): boolean {
    if (!isInRenderWindow(slide, this.active(), this.remembered())) return false;
    const stage = this.coldStart.stage();
    if (slide === 0) return this.framed();
    return stage === 3 || (stage === 2 && slide === 1);
  }

  /** The screen's frame has drawn: the overview may show its cards. */
  frameDrawn(): void {
    this.framed.set(true);
  }

  /** The first screen has drawn: the rest follows, one step per idle moment. */
  startColdStart(): void {
    this.coldStart.start();
  }

  /** Another screen shows: remembers the active slide; false when already away. */
  leave(): boolean {
    if (this.isAway()) return false;
    this.remembered.set(this.active());
    this.active.set(AWAY);
    return true;
  }

  /** The pager shows this slide now: the active one, or while away the one to come back to. */
  show(slide: number): void {
    if (this.isAway()) this.remembered.set(slide);
    else this.active.set(slide);
  }

  isAway(): boolean {
    return this.active() === AWAY;
  }

  comeBack(): void {
    this.active.set(this.remembered());
  }
}

/**
 * The overview's cards come in the task after the screen's frame has drawn, even with a feed
 * that is there at once, and are drawn in that very task rather than at the next frame. Call it
 * in an injection context, when the screen is made.
 */
export function drawOverviewAfterFrame(window: HomeWindow): void {
  const app = inject(ApplicationRef);
  afterNextRender(() =>
    setTimeout(() => {
      window.frameDrawn();
      if (!app.destroyed) app.tick();
    }),
  );
}
