import { Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { DateAfPipe } from '../../pipes/date-af.pipe';
import { SafeTitle } from '../../pipes/safe-title.pipe';
import { Post } from '../../services/content/records';
import { ReadMarks } from '../../services/reading/read-marks.service';
import { NO_PICTURE } from '../article-card/article-card';

/** One search result; a tap opens it on the single article screen. */
@Component({
  selector: 'app-article-card-search',
  imports: [IonIcon, DateAfPipe, SafeTitle],
  template: `
    <a
      class="card"
      role="link"
      tabindex="0"
      [class.read]="read()"
      [attr.aria-description]="read() ? 'gelees' : null"
      (click)="open()"
      (keydown.enter)="open()"
    >
      <img class="thumb" [src]="picture()" alt="" width="100" height="100" loading="lazy" decoding="async" />
      <span class="text">
        <span class="title" [appSafeTitle]="article().title"></span>
        <span class="time date">
          <ion-icon name="time-outline" aria-hidden="true" /><span>{{ article().appdate | dateAf: 'dd MMMM yyyy' }}</span>
        </span>
      </span>
    </a>
  `,
  // The layout of the feed's article card, with a date line of its own.
  styleUrls: ['../article-card/article-card.scss', './article-card-search.scss'],
})
export class ArticleCardSearch {
  private readonly router = inject(Router);
  readonly article = input.required<Post>();
  readonly picture = computed(() => this.article().smallFeaturedImageUrl || NO_PICTURE);
  private readonly readIds = toSignal(inject(ReadMarks).readMarksSubject$, { requireSync: true });
  /** The reader has opened the article: its headline is muted, and screen readers hear "gelees". */
  readonly read = computed(() => this.readIds().has(this.article().id));

  constructor() {
    addIcons({ timeOutline });
  }

  open(): void {
    void this.router.navigate(['/article-single', this.article().id]);
  }
}
