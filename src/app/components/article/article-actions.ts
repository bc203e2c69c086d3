import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import type { BrowserPresentation } from '../../platform/in-app-browser';
import { Post } from '../../services/content/records';
import { ShareService } from '../../services/content/share.service';
import { BrowserService } from '../../services/shared/browser.service';
import { ReadAloudButton } from '../read-aloud/read-aloud-button';
import { SaveButton } from '../save-button/save-button';
import { commentsAddress, formAddress } from './article-links';

/** What the reader can do with an article, the same on both article screens. */
export interface ArticleActionSet {
  share(post: Post | undefined): void;
  openComments(post: Post | undefined): void;
  openForm(post: Post | undefined): void;
  /** A link of the body, or of an advert in it. */
  openUrl(url: string): void;
}

/**
 * The article's actions for a screen, made where the screen is made: the website's pages (the
 * comments, the form, a link of the body) open in the in-app browser with the screen's
 * presentation; nothing happens while the screen has no article yet.
 */
export function articleActions(presentation: BrowserPresentation): ArticleActionSet {
  const browser = inject(BrowserService);
  const sharing = inject(ShareService);
  const openUrl = (url: string) => void browser.open(url, presentation);
  return {
    share: (post) => {
      if (post?.id !== undefined) void sharing.shareArticle(post);
    },
    openComments: (post) => {
      if (post?.permalink) openUrl(commentsAddress(post.permalink));
    },
    openForm: (post) => {
      if (post?.permalink && post.formId) openUrl(formAddress(post.permalink, post.formId));
    },
    openUrl,
  };
}

/** A button of the header's actions: its name for screen readers, its icon and what a tap does. */
export interface HeaderButton {
  kind: 'button';
  label: string;
  icon: string;
  run: (actions: ArticleActionSet, post: Post | undefined) => void;
}

/** The header's actions, in the order they stand; the bookmark and "Lees voor" are controls of their own. */
export type HeaderAction = { kind: 'save' } | { kind: 'read-aloud' } | HeaderButton;

/** The article headers' actions: a new one added here stands in both article screens' headers. */
export const HEADER_ACTIONS: readonly HeaderAction[] = [
  { kind: 'save' },
  { kind: 'button', label: 'deel artikel', icon: 'share-social-outline', run: (actions, post) => actions.share(post) },
  { kind: 'read-aloud' },
];

/**
 * The actions in an article screen's header, among the header's buttons at the end:
 *
 *   <ion-buttons slot="end"><app-article-actions [post]="post()" /></ion-buttons>
 */
@Component({
  selector: 'app-article-actions',
  imports: [IonButton, IonIcon, SaveButton, ReadAloudButton],
  template: `
    @for (action of actions; track $index) {
      @if (action.kind === 'save') {
        <app-save-button [post]="post()" />
      } @else if (action.kind === 'read-aloud') {
        <app-read-aloud-button [post]="post()" />
      } @else {
        <ion-button [attr.aria-label]="action.label" (click)="action.run(run, post())"
          ><ion-icon slot="icon-only" [name]="action.icon" aria-hidden="true"
        /></ion-button>
      }
    }
  `,
  // The buttons stand in the header's row as its own buttons do.
  styles: ':host { display: contents; }',
})
export class ArticleActions {
  /** The article on screen; none while the screen has not chosen one. */
  readonly post = input<Post | undefined>();
  protected readonly actions = HEADER_ACTIONS;
  // The header's own actions open no website page; the screens open those with their own presentation.
  protected readonly run = articleActions('default');

  constructor() {
    addIcons({ shareSocialOutline });
  }
}
