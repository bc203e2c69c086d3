/*
 * Offers an article to the platform's share sheet and reports the share once the sheet resolves.
 * Control leaves early, without a report, when sharing is not possible or the sheet rejects.
 */
import { Injectable, inject } from '@angular/core';
import { Analytics } from '../../platform/analytics';
import { ShareSheet } from '../../platform/share-sheet';
import { LoggerService } from '../../ui/logger.service';
import { Post } from './records';

/** Passes an article on through the share sheet and reports completed shares. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly sheet = inject(ShareSheet);
  private readonly analytics = inject(Analytics);
  private readonly logger = inject(LoggerService);

  async shareArticle(post: Pick<Post, 'id' | 'title' | 'permalink'>): Promise<void> {
    // A rejected check counts as "no", and the strict comparison also stops on undefined.
    if ((await this.sheet.canShare().catch(() => false)) !== true) return;
    let outcome: { target?: string };
    try {
      outcome = await this.sheet.share({
        text: post.title,
        subject: post.title,
        ...(post.permalink ? { url: post.permalink } : {}),
        chooserTitle: "Kies 'n app",
      });
    } catch {
      // Any rejection from the sheet ends up here, not just a cancellation.
      this.logger.log('Share cancelled');
      return;
    }
    const params: Record<string, unknown> = { content_type: 'news_article', item_id: post.id, name: post.title };
    if (outcome.target) params['method'] = outcome.target;
    // Neither awaited nor allowed to reject, so failing analytics cannot delay or fail a share.
    void this.analytics.logEvent('share', params).catch(() => undefined);
  }
}
