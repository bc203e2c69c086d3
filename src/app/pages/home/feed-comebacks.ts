import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { CategoryService } from '../../services/content/category.service';
import { PostService } from '../../services/content/post.service';
import { Comebacks } from '../../services/shared/comebacks';

/**
 * Back in the foreground or online again: home asks for the latest feed, and the categories if
 * they never came. While the stored feed stands in (`standsIn`), any report of a network is
 * worth a fetch: a start without a network hears no loss before the network comes. Call it
 * where `inject` works, at the screen's creation, so that a resume right after the start
 * counts; it stops with the screen.
 */
export function fetchAgainOnComebacks(standsIn: () => boolean): void {
  const comebacks = inject(Comebacks);
  const categories = inject(CategoryService);
  const posts = inject(PostService);
  let justAsked = false;
  comebacks.returns$.pipe(takeUntilDestroyed()).subscribe(() => {
    categories.fetchIfMissing();
    posts.getPosts(true);
    justAsked = true;
    queueMicrotask(() => (justAsked = false));
  });
  comebacks.connections$.pipe(takeUntilDestroyed()).subscribe(() => {
    if (standsIn() && !justAsked) posts.getPosts(true);
  });
}
