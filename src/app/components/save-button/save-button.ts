import { Component, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { Post } from '../../services/content/records';
import { SavedArticlesService } from '../../services/reading/saved-articles.service';
import { pageSignal } from '../../services/shared/page-signal';
import { ToastService } from '../../ui/toast.service';
import { SavedOutcome, savedMessage } from './saved-messages';
import { toggleSaved } from './save-toggle';

const MESSAGE_MS = 2000;

/**
 * The header's bookmark: saves the article shown for later reading, or takes it out of the saved
 * articles again. A toggle button with one name; its state is pressed while the article is saved,
 * and every change, or a save the phone refused, is said in a short message that screen readers
 * announce. The saved articles are read after the screen has drawn: the button shows its state a
 * moment later.
 */
@Component({
  selector: 'app-save-button',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button aria-label="Stoor vir later" [attr.aria-pressed]="saved()" [disabled]="!post()" (click)="toggle()">
      <ion-icon slot="icon-only" [name]="saved() ? 'bookmark' : 'bookmark-outline'" aria-hidden="true" />
    </ion-button>
  `,
})
export class SaveButton {
  private readonly service = inject(SavedArticlesService);
  private readonly toasts = inject(ToastService);
  private readonly published = pageSignal(this.service.savedArticlesSubject$);
  /** The article on screen; none while the screen has not chosen one. */
  readonly post = input<Post | undefined>();
  private readonly busy = signal(false);

  readonly saved = computed(() => {
    this.published();
    const post = this.post();
    return post?.id !== undefined && this.service.isSaved(post.id);
  });

  constructor() {
    addIcons({ bookmark, bookmarkOutline });
    afterNextRender(() => this.service.getSavedArticles());
  }

  async toggle(): Promise<void> {
    const post = this.post();
    if (post?.id === undefined || this.busy()) return;
    this.busy.set(true);
    let outcome: SavedOutcome;
    try {
      outcome = await toggleSaved(this.service, post);
    } finally {
      this.busy.set(false);
    }
    void this.toasts.presentToast(savedMessage(outcome), 'bottom', MESSAGE_MS);
  }
}
