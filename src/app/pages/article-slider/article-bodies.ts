import { inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { KeptArticles } from '../../services/reading/kept-articles.service';
import { BodyNote } from '../../components/article/not-on-phone';
import { FetchFailure, FetchFailures, TriesAgain, worthTryingAgain } from '../../services/content/fetch-failure';
import { LoggerService } from '../../ui/logger.service';
import { OfflineCopies } from '../../services/reading/offline-copies';
import { PostService } from '../../services/content/post.service';
import { Post, PostContent } from '../../services/content/records';

/** What a body answer adds to its record. */
export type PostBody = Pick<Post, 'content' | 'permalink' | 'formId'>;

/**
 * The bodies of the pager's records: fetched on demand and copied into the records, an older
 * answer never over a newer one, and forgotten once no page shows their record. Every body
 * that arrives is also kept on the phone; when no article comes from the newsroom, the phone's
 * copy stands in, and a record without one is marked with the reason until its body arrives.
 */
export class ArticleBodies {
  /** A new version at every body copied into a record or forgotten, and at every note. */
  private readonly version = signal(0);
  private ticket = 0;
  private readonly applied = new WeakMap<Post, number>();
  private readonly held = new Map<Post, PostBody>();
  private readonly notes = new Map<Post, BodyNote>();
  /** The records whose body was asked for while on a page, and those whose request is under way. */
  private readonly asked = new Set<Post>();
  private readonly pending = new Map<Post, number>();

  /** The tries of its own after a slow or unreadable answer, since the reader last moved or came back. */
  readonly triesAgain: TriesAgain;

  constructor(
    private readonly posts: PostService,
    private readonly kept: KeptArticles,
    private readonly copies: OfflineCopies,
    private readonly failures: FetchFailures,
    private readonly logger: LoggerService,
    tryAgain: () => void,
  ) {
    this.triesAgain = new TriesAgain(tryAgain);
  }

  /**
   * The body a record holds, undefined while it has none: the same view until its body arrives
   * again or is forgotten, so a page that reads it redraws just then.
   */
  readonly bodyOf = (post: Post): PostBody | undefined => {
    this.version();
    return this.held.get(post);
  };

  /** Why the record's body could not be had and the phone has no copy of it, false while it is not so. */
  readonly noteOf = (post: Post): BodyNote | false => {
    this.version();
    return this.notes.get(post) ?? false;
  };

  /** Whether the record's body was asked for and did not come (or came empty), and no request for it is under way. */
  missing(post: Post): boolean {
    return this.asked.has(post) && !this.heldOrUnderWay(post);
  }

  /** Whether the record holds a body with content, or a request for it is under way. */
  heldOrUnderWay(post: Post): boolean {
    return !!this.held.get(post)?.content || this.pending.has(post);
  }

  /**
   * Fetches a record's body, or takes the phone's copy when no article comes from the newsroom;
   * fails with the fetch's failure when neither gives one.
   */
  async fetch(post: Post): Promise<void> {
    const ticket = ++this.ticket;
    this.asked.add(post);
    this.pending.set(post, (this.pending.get(post) ?? 0) + 1);
    try {
      await this.fetchInto(post, ticket);
    } finally {
      const left = (this.pending.get(post) ?? 1) - 1;
      if (left > 0) this.pending.set(post, left);
      else this.pending.delete(post);
    }
  }

  private async fetchInto(post: Post, ticket: number): Promise<void> {
    let answer: PostContent;
    let fetched = true;
    try {
      answer = await firstValueFrom(this.posts.getSliderPost(post.id));
    } catch (error) {
      const after = await this.copies.afterFailure(post.id, error);
      if (!after.copy) {
        const note = noteFor(after.failure);
        if (note && !this.held.has(post) && this.notes.get(post) !== note) {
          this.notes.set(post, note);
          this.version.update((n) => n + 1);
        }
        throw error;
      }
      const copy = after.copy;
      answer = { content: copy.content, permalink: copy.permalink };
      fetched = false;
    }
    if (ticket <= (this.applied.get(post) ?? 0)) return;
    this.applied.set(post, ticket);
    this.held.set(post, copyBody(post, answer));
    this.notes.delete(post);
    this.version.update((n) => n + 1);
    if (!fetched) return;
    this.copies.arrived(post.id);
    void this.kept.keep(post);
  }

  /**
   * Fetches a body for a page: true once it came. When no article came from the newsroom, or it
   * answered that the article is gone, false: the page says why and a page change goes on with
   * the others; a slow or unreadable answer is tried again by itself, after a longer pause each
   * time. A failure of the newsroom's own fails, and stops the change.
   */
  async load(post: Post): Promise<boolean> {
    try {
      await this.fetch(post);
      return true;
    } catch (error) {
      const failure = this.failures.of(error);
      if (failure === 'server') throw error;
      this.logger.warn(`The body of ${post.id} is not to be had: ${failure}`, error);
      if (worthTryingAgain(failure)) this.triesAgain.later();
      return false;
    }
  }

  /** The pages whose body was asked for and did not come, each once, the current article first. */
  missingAmong(pages: readonly Post[], current: Post): Post[] {
    const missing = pages.filter((post, i) => pages.indexOf(post) === i && this.missing(post));
    return missing.sort((a, b) => Number(b === current) - Number(a === current));
  }

  /** Bodies of records on no page are fetched again when shown; they need not stay in memory. */
  keepOnly(pages: readonly Post[]): void {
    let dropped = false;
    for (const post of this.held.keys()) {
      if (pages.includes(post)) continue;
      dropBody(post);
      this.held.delete(post);
      dropped = true;
    }
    for (const post of this.notes.keys()) {
      if (pages.includes(post)) continue;
      this.notes.delete(post);
      dropped = true;
    }
    for (const post of this.asked) if (!pages.includes(post)) this.asked.delete(post);
    if (dropped) this.version.update((n) => n + 1);
  }
}

/** The pager's bodies, made where the page is made; `tryAgain` fetches again what is missing. */
export function articleBodies(tryAgain: () => void): ArticleBodies {
  const services = [
    inject(PostService),
    inject(KeptArticles),
    inject(OfflineCopies),
    inject(FetchFailures),
    inject(LoggerService),
  ] as const;
  return new ArticleBodies(...services, tryAgain);
}

/** The note a page shows for a failure; none for a failure of the newsroom's own, where the placeholder stays. */
function noteFor(failure: FetchFailure): BodyNote | undefined {
  return failure === 'server' ? undefined : failure;
}

const FORM_MARK = 'gf_browser_unknown gform_wrapper';
const FORM_ID = 'data-formid=';

/**
 * The id of a website form in a body: the first four characters of the first "data-formid"
 * value, or fewer when the value is shorter. A body without a form keeps the earlier id.
 */
export function detectFormId(content: string | undefined, previous: string | undefined): string | undefined {
  if (!content || !content.includes(FORM_MARK)) return previous;
  const at = content.indexOf(FORM_ID);
  if (at < 0) return previous;
  const quote = content[at + FORM_ID.length];
  const value = content.slice(at + FORM_ID.length + 1, at + FORM_ID.length + 5);
  const end = value.search(quote === '"' || quote === "'" ? new RegExp(`[${quote}\\s>]`) : /[\s>]/);
  const id = end < 0 ? value : value.slice(0, end);
  return id || previous;
}

/** Copies a body answer into its record, which keeps it, and detects a website form in it; answers the body's view. */
export function copyBody(post: Post, answer: PostContent): PostBody {
  post.content = answer.content;
  post.permalink = answer.permalink;
  post.formId = detectFormId(post.content, post.formId);
  const { content, permalink, formId } = post;
  return { content, permalink, formId };
}

/**
 * Lets a record that no page shows any more forget its body: the pager fetches a body again
 * whenever it shows an article, so keeping it would only let memory grow as the reader reads on.
 */
export function dropBody(post: Post): void {
  delete post.content;
}
