import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, calendar, chatbubbleOutline, person } from 'ionicons/icons';
import { DateAfPipe } from '../../pipes/date-af.pipe';
import { SafeTitlePipe } from '../../pipes/safe-title.pipe';
import { Post } from '../../services/records';
import { ArticleBody } from '../article-body/article-body';
import { BannerAdvert } from '../banner-advert/banner-advert';
import { handleClick } from './handle-click-stand-in';

/** Articles of this category carry no adverts. */
export const NO_ADVERT_CATEGORY = 'Goeie goed';

/**
 * One page of the article pager: title, byline, the body with its adverts once it has
 * arrived (a placeholder before), the form button, the moves and the comments button.
 */
@Component({
  selector: 'app-article-page',
  imports: [IonButton, IonIcon, SafeTitlePipe, DateAfPipe, ArticleBody, BannerAdvert],
  templateUrl: './article-page.html',
  styleUrl: './article-page.scss',
})
export class ArticlePage {
  readonly post = input.required<Post>();
  /** Changes whenever a body has been copied into a record, so that the page shows it. */
  readonly revision = input(0);
  readonly previous = output<void>();
  readonly next = output<void>();
  readonly openForm = output<void>();
  readonly openComments = output<void>();
  readonly openUrl = output<string>();
  readonly noAdvertCategory = NO_ADVERT_CATEGORY;
  readonly lines = Array.from({ length: 10 }, (_, i) => i);

  constructor() {
    addIcons({ arrowBack, arrowForward, calendar, chatbubbleOutline, person });
  }

  /** A tap on the banner advert goes through the article link handler. */
  advertTap(event: Event): void {
    const url = handleClick(event);
    if (url) this.openUrl.emit(url);
  }
}
