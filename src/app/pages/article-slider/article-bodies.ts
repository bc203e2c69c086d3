import { signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PostService, SplitBody } from '../../services/content/post.service';
import { Post, PostContent } from '../../services/content/records';

/** What a body answer adds to its record. */
export type PostBody = Pick<Post, 'content' | 'contentBeforeAd' | 'contentAfterAd' | 'permalink' | 'formId'>;

/**
 * The bodies of the pager's records: fetched on demand and copied into the records, an older
 * answer never over a newer one, and forgotten once no page shows their record.
 */
export class ArticleBodies {
  /** A new version at every body copied into a record or forgotten. */
  private readonly version = signal(0);
  private ticket = 0;
  private readonly applied = new WeakMap<Post, number>();
  private readonly held = new Map<Post, PostBody>();

  constructor(private readonly posts: PostService) {}

  /**
   * The body a record holds, undefined while it has none: the same view until its body arrives
   * again or is forgotten, so a page that reads it redraws just then.
   */
  readonly bodyOf = (post: Post): PostBody | undefined => {
    this.version();
    return this.held.get(post);
  };

  async fetch(post: Post): Promise<void> {
    const ticket = ++this.ticket;
    const answer = await firstValueFrom(this.posts.getSliderPost(post.id));
    if (ticket <= (this.applied.get(post) ?? 0)) return;
    this.applied.set(post, ticket);
    this.held.set(post, copyBody(post, answer));
    this.version.update((n) => n + 1);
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
    if (dropped) this.version.update((n) => n + 1);
  }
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
export function copyBody(post: Post, answer: PostContent & SplitBody): PostBody {
  post.content = answer.content;
  post.contentBeforeAd = answer.contentBeforeAd;
  post.contentAfterAd = answer.contentAfterAd;
  post.permalink = answer.permalink;
  post.formId = detectFormId(post.content, post.formId);
  const { content, contentBeforeAd, contentAfterAd, permalink, formId } = post;
  return { content, contentBeforeAd, contentAfterAd, permalink, formId };
}

/**
 * Lets a record that no page shows any more forget its body: the pager fetches a body again
 * whenever it shows an article, so keeping it would only let memory grow as the reader reads on.
 */
export function dropBody(post: Post): void {
  delete post.content;
  delete post.contentBeforeAd;
  delete post.contentAfterAd;
}
