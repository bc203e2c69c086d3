import { Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { DateAfPipe } from '../../pipes/date-af.pipe';
import { SafeTitle } from '../../pipes/safe-title.pipe';
import { ArticlesAhead } from '../../services/content/articles-ahead.service';
import { Post } from '../../services/content/records';
import { ReadMarks } from '../../services/reading/read-marks.service';
import { NO_PICTURE } from '../article-card/article-card';
import { CardMenu } from '../card-menu/card-menu';
import { KeptPicture } from '../kept-picture/kept-picture';
import { LongPress } from '../card-menu/long-press';

/** One search result; a tap opens it on the single article screen, a long press or its "meer" button its menu. */
@Component({
  selector: 'app-article-card-search',
  imports: [IonIcon, DateAfPipe, SafeTitle, CardMenu, LongPress, KeptPicture],
  template: `
    <a
      class="card"
      role="link"
      tabindex="0"
      [class.read]="read()"
      [attr.aria-description]="read() ? 'gelees' : null"
      (click)="open()"
      (keydown.enter)="open()"
      appLongPress
      (longPress)="menu.open()"
    >
      @if (fromPhone()) {
        <img
          class="thumb"
          [src]="picture()"
          [appKeptPicture]="picture()"
          [appKeptPictureFor]="article()"
          alt=""
          width="100"
          height="100"
          decoding="async"
        />
      } @else {
        <img class="thumb" [src]="picture()" alt="" width="100" height="100" loading="lazy" decoding="async" />
      }
      <span class="text">
        <span class="title" [appSafeTitle]="article().title"></span>
        <span class="time date">
          <ion-icon name="time-outline" aria-hidden="true" /><span>{{ article().appdate | dateAf: 'dd MMMM yyyy' }}</span>
        </span>
      </span>
    </a>
    <app-card-menu #menu [article]="article()" />
  `,
  // The layout of the feed's article card, with a date line of its own.
  styleUrls: ['../article-card/article-card.scss', './article-card-search.scss'],
})
export class ArticleCardSearch {
  private readonly router = inject(Router);
  private readonly ahead = inject(ArticlesAhead);
  private readonly nav = inject(NavController);
  readonly article = input.required<Post>();
  /** A hit from the articles on the phone, found without a network: its thumbnail shows from the phone's copy, or as a neutral box. */
  readonly fromPhone = input(false);
  readonly picture = computed(() => this.article().smallFeaturedImageUrl || NO_PICTURE);
  private readonly readIds = toSignal(inject(ReadMarks).readMarksSubject$, { requireSync: true });
  /** The reader has opened the article: its headline is muted, and screen readers hear "gelees". */
  readonly read = computed(() => this.readIds().has(this.article().id));

  constructor() {
    // The template asks for the icon by name, so it must be registered first; the key timeOutline
    // answers to "time-outline".
    addIcons({ timeOutline });
  }

  open(): void {
    // The article is asked for with the tap, while its screen is being made; the screen shows the
    // hit's heading at once, with no page transition fading it in.
    this.ahead.open(this.article());
    this.nav.setDirection('forward', false);
    void this.router.navigate(['/article-single', this.article().id]);
  }
}
