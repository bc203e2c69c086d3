import { Post } from '../../services/content/records';
import { PagerPlace, arrange } from './pager-places';

/** A move of the reader: where to, the article now current, and the real page (0 to 2) that shows it. */
export interface Turn {
  to: PagerPlace;
  current: Post;
  shown: number;
}

/** What the pages' turns need of the pager around them. */
export interface TurnSteps {
  /** Fetches a body; the current article's also counts as its view. Fails when the newsroom itself failed. */
  fetch(post: Post, view: boolean): Promise<void>;
  /** Whether a record holds its body, or a request for it is under way. */
  heldOrUnderWay(post: Post): boolean;
  /** Whether the bodies beside the current one are fetched ahead (not while the data saver holds back); yes when not given. */
  fetchesAhead?(): boolean;
  /** The articles beside a place, in the lists as they are now. */
  neighbours(to: PagerPlace): { next: Post; previous: Post };
  /** The turn's bodies are in: the category bar may follow the current article. */
  settled(current: Post): void;
  /** The three pages, put in place after the turn, a moment later. */
  arranged(pages: Post[]): void;
  /** A turn that a failure stopped. */
  stopped(error: unknown): void;
}

/**
 * The pager's turns: each fetches the current article's body, then its neighbours' (unless the
 * pager fetches nothing ahead), and then
 * puts the pages in place. Only the latest turn arranges the pages: an older one that finishes
 * later leaves them alone. A turn that a failure of the newsroom stopped before its pages were
 * arranged goes on from there when it is resumed, fetching only the bodies still missing.
 */
export class PageTurns {
  private latest = 0;
  private stoppedTurn?: Turn & { at: number };

  constructor(private readonly steps: TurnSteps) {}

  /** The reader moved: a new turn, which outdates every one before it. */
  start(turn: Turn): Promise<void> {
    return this.finish(++this.latest, turn, true, false);
  }

  /** Goes on with the latest turn if a failure stopped it; false when there is none to resume. */
  resume(): boolean {
    const stopped = this.stoppedTurn;
    if (stopped?.at !== this.latest) return false;
    void this.finish(++this.latest, stopped, !this.steps.heldOrUnderWay(stopped.current), true);
    return true;
  }

  private async finish(at: number, turn: Turn, view: boolean, onlyMissing: boolean): Promise<void> {
    const { to, current, shown } = turn;
    const fetch = (post: Post, asView = false) =>
      onlyMissing && this.steps.heldOrUnderWay(post) ? Promise.resolve() : this.steps.fetch(post, asView);
    let beside: { next: Post; previous: Post };
    try {
      await fetch(current, view);
      beside = this.steps.neighbours(to);
      if (this.steps.fetchesAhead?.() ?? true) {
        await fetch(beside.next);
        await fetch(beside.previous);
      }
    } catch (error) {
      this.steps.stopped(error);
      if (at === this.latest) this.stoppedTurn = { at, to, current, shown };
      return;
    }
    if (at !== this.latest) return;
    this.steps.settled(current);
    setTimeout(() => {
      if (at === this.latest) this.steps.arranged(arrange(shown, current, beside.next, beside.previous));
    }, 0);
  }
}
