import { signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PostService } from '../../services/content/post.service';
import { Post } from '../../services/content/records';
import { copyBody, dropBody } from './pager-places';

/**
 * The bodies of the pager's records: fetched on demand and copied into the records, an older
 * answer never over a newer one, and forgotten once no page shows their record.
 */
export class ArticleBodies {
  /** Counts the bodies copied into records, so that the pages show them. */
  readonly revision = signal(0);
  private ticket = 0;
  private readonly applied = new WeakMap<Post, number>();
  private readonly held = new Set<Post>();

  constructor(private readonly posts: PostService) {}

  async fetch(post: Post): Promise<void> {
    const ticket = ++this.ticket;
    const answer = await firstValueFrom(this.posts.getSliderPost(post.id));
    if (ticket <= (this.applied.get(post) ?? 0)) return;
    this.applied.set(post, ticket);
    copyBody(post, answer);
    this.held.add(post);
    this.revision.update((n) => n + 1);
  }

  /** Bodies of records on no page are fetched again when shown; they need not stay in memory. */
  keepOnly(pages: readonly Post[]): void {
    for (const post of this.held) {
      if (pages.includes(post)) continue;
      dropBody(post);
      this.held.delete(post);
    }
  }
}
