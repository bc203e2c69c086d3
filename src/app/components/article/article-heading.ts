/*
 * Draws an article's title, author, date and reading time from signal inputs. The title reaches
 * the h1 as HTML by way of the safeTitle pipe, while author and date are plain text. The reading
 * time is derived from the body, which may arrive later than the record, so the row first stands
 * without it and gains it when the content input is set.
 */
import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, personOutline, timeOutline } from 'ionicons/icons';
import { DateAfPipe } from '../../pipes/date-af.pipe';
import { SafeTitlePipe } from '../../pipes/safe-title.pipe';
import { Post } from '../../services/content/records';
import { readingTime } from './reading-time';

/** An article's title with its author and date row, as the article screens show them. */
@Component({
  selector: 'app-article-heading',
  imports: [IonIcon, SafeTitlePipe, DateAfPipe],
  template: `
    <!-- Focused from code after a page change, so that a screen reader starts at the new article. -->
    <h1 class="article-title" tabindex="-1" [innerHTML]="post().title | safeTitle"></h1>
    <p class="byline">
      @if (post().author) {
        <span class="author"><ion-icon name="person-outline" aria-hidden="true" />{{ post().author }}</span>
      }
      <span class="date"><ion-icon name="calendar-outline" aria-hidden="true" />{{ post().appdate | dateAf: 'dd MMMM yyyy' }}</span>
      @if (readingTime(); as time) {
        <span class="reading-time"><ion-icon name="time-outline" aria-hidden="true" />{{ time }}</span>
      }
    </p>
  `,
  styles: `
    :host {
      display: block;
    }
    .article-title {
      font-size: 1.4rem;
      font-weight: 700;
      line-height: 1.25;
      margin: 0 0 0.5rem;
    }
    .byline {
      display: flex;
      flex-wrap: wrap;
      gap: 0.25rem 1rem;
      margin: 0 0 0.75rem;
      font-size: 0.8rem;
      color: var(--app-muted-text);
    }
    .author {
      font-weight: 700;
    }
    .author,
    .date,
    .reading-time {
      display: inline-flex;
      align-items: center;
      gap: 0.3em;
    }
    ion-icon {
      font-size: 1.1em;
    }
  `,
})
export class ArticleHeading {
  readonly post = input.required<Post>();
  /** The body shown, once there is one: its length gives the reading time. */
  readonly content = input<string>();
  readonly readingTime = computed(() => {
    const content = this.content();
    return content === undefined ? undefined : readingTime(content);
  });

  constructor() {
    // The template names its icons as strings, so each must be registered here under its
    // camel-case name: personOutline serves "person-outline".
    addIcons({ personOutline, calendarOutline, timeOutline });
  }
}
