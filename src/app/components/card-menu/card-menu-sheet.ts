import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { plainTitle } from '../../pipes/plain-title';
import { Overlays } from '../../platform/overlays';
import { PostService } from '../../services/content/post.service';
import { Post } from '../../services/content/records';
import { ReadMarks } from '../../services/reading/read-marks.service';
import { SavedArticlesService } from '../../services/reading/saved-articles.service';
import { LoggerService } from '../../ui/logger.service';
import { ToastService } from '../../ui/toast.service';
import { articleActions } from '../article/article-actions';
import { savedMessage } from '../save-button/saved-messages';
import { toggleSaved } from '../save-button/save-toggle';
import { CardMenuAction, cardMenuChoices, readMarkMessage } from './card-menu-choices';

const MESSAGE_MS = 2000;

/**
 * The card's menu, a sheet from the foot of the screen named by the article's headline: what the
 * reader picks is done without opening the article, and said in a short message that screen
 * readers announce (a share says itself in the share sheet). Loaded the first time a menu opens.
 */
@Injectable({ providedIn: 'root' })
export class CardMenuSheet {
  private readonly overlays = inject(Overlays);
  private readonly saved = inject(SavedArticlesService);
  private readonly marks = inject(ReadMarks);
  private readonly posts = inject(PostService);
  private readonly toasts = inject(ToastService);
  private readonly logger = inject(LoggerService);
  // Shared as the article screens share: the same sheet, the same report of a completed share.
  private readonly actions = articleActions('default');

  /**
   * Shows the menu for `post`; settles once it has closed and the focus is back on `returnTo`. The
   * choice is carried out from there, while the card can open its menu again.
   */
  async open(post: Post, returnTo: HTMLElement): Promise<void> {
    await this.saved.loaded();
    const choices = cardMenuChoices({ saved: this.saved.isSaved(post.id), read: this.marks.isRead(post.id) });
    const sheet = await this.overlays.actionSheet({
      header: plainTitle(post.title),
      buttons: [...choices.map(({ action, label }) => ({ text: label, data: action })), { text: 'Kanselleer', role: 'cancel' }],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<CardMenuAction>();
    // A card the list has since let go has no button to come back to.
    if (returnTo.isConnected) returnTo.focus();
    if (data) void this.run(data, post).catch((error: unknown) => this.logger.warn('A choice of the card menu failed', error));
  }

  private async run(action: CardMenuAction, post: Post): Promise<void> {
    switch (action) {
      case 'save':
      case 'remove':
        return this.say(savedMessage(await toggleSaved(this.saved, post)));
      case 'share':
        return this.actions.share(await this.withAddress(post));
      case 'mark-read':
        this.marks.markRead(post.id);
        return this.say(readMarkMessage(action));
      case 'mark-unread':
        this.marks.markUnread(post.id);
        return this.say(readMarkMessage(action));
    }
  }

  /**
   * A feed's record has no web address: the body's answer gives it, or the saved copy when the
   * newsroom cannot be reached. Without either the headline goes alone.
   */
  private async withAddress(post: Post): Promise<Post> {
    if (post.permalink) return post;
    const permalink =
      (await firstValueFrom(this.posts.getSliderPost(post.id)).catch(() => undefined))?.permalink ??
      (await this.saved.savedPost(post.id).catch(() => undefined))?.permalink;
    return permalink ? { ...post, permalink } : post;
  }

  private say(message: string): Promise<void> {
    return this.toasts.presentToast(message, 'bottom', MESSAGE_MS);
  }
}
