import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, chatbubbleOutline } from 'ionicons/icons';
import { Post } from '../../services/content/records';
import { ArticleBody } from './article-body';
import { ArticleHeading } from './article-heading';
import { CONTAINER_PREFIXES, carriesAdverts } from '../adverts/advert-placements';
import { handleClick } from './handle-click';
import { BannerAdvert } from '../adverts/banner-advert';
import { BodyNote, NotOnPhone } from './not-on-phone';
import { followReadingVisit } from './reading-visit';

/**
 * One article as the article screens show it: title, byline, the body, the form button and the
 * comments button. As a page of the pager it shows the body with its adverts once it has arrived
 * (a placeholder before) and the moves; the single article shows its whole record as it is.
 */
@Component({
  selector: 'app-article-page',
  host: { '[class.single]': "mode() === 'single'" },
  imports: [IonButton, IonIcon, ArticleHeading, ArticleBody, BannerAdvert, NotOnPhone],
  templateUrl: './article-page.html',
  styleUrl: './article-page.scss',
})
export class ArticlePage {
  readonly post = input.required<Post>();
  /** A page of the pager, or the single article's screen. */
  readonly mode = input<'pager' | 'single'>('pager');
  /** The body the record holds, undefined while it has none (the page shows a placeholder). */
  readonly body = input<Pick<Post, 'content'>>();
  /** Another page shows the same record: this one keeps its body placeholder. */
  readonly repeat = input(false);
  /** Why the body could not be had and is not on the phone, false while it is not so: the page says why. */
  readonly note = input<BodyNote | false>(false);
  /** The page the reader has on screen (the pager draws its neighbours too): the one being read. */
  readonly current = input(true);
  readonly previous = output<void>();
  readonly next = output<void>();
  readonly openForm = output<void>();
  readonly openComments = output<void>();
  readonly openUrl = output<string>();
  protected readonly carriesAdverts = carriesAdverts;
  protected readonly containerPrefix = CONTAINER_PREFIXES.banner;
  readonly lines = Array.from({ length: 10 }, (_, i) => i);
  /** The body the page shows, once it shows one. */
  readonly shownBody = computed(() => {
    if (this.mode() === 'single') return this.post().content ?? '';
    const content = this.body()?.content;
    return content && !this.repeat() ? content : undefined;
  });
  /** Where the line "Jy was hier" stands while it shows, after a return to the reader's place. */
  readonly wasHere = followReadingVisit(
    this.post,
    this.current,
    computed(() => this.shownBody() !== undefined),
  );

  constructor() {
    addIcons({ arrowBack, arrowForward, chatbubbleOutline });
  }

  /** A tap on the banner advert goes through the article link handler. */
  advertTap(event: Event): void {
    const url = handleClick(event);
    if (url) this.openUrl.emit(url);
  }

  /** The body's own parts handle their taps; a tap on the in-article advert inside it comes here. */
  bodyTap(event: Event): void {
    if ((event.target as Element | null)?.closest?.('.in-article-advert-container')) this.advertTap(event);
  }
}
