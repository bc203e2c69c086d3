import { Component, ViewEncapsulation, input, output } from '@angular/core';
import { ArticleProcessorPipe } from '../../pipes/article-processor.pipe';
import { Post } from '../../services/content/records';
import { CONTAINER_PREFIXES, carriesAdverts } from '../adverts/advert-placements';
import { InArticleAdvert } from '../adverts/in-article-advert';
import { handleClick } from './handle-click';

/**
 * An article's body as both article screens show it. In the pager (`split`) it shows the part
 * before the in-article advert, the advert and the part after it; elsewhere the whole body.
 * Taps on links and pictures (a middle click too) come out as `openUrl` with the address to
 * open; nothing in a body navigates the app's own view or opens a window of its own.
 */
@Component({
  selector: 'app-article-body',
  imports: [ArticleProcessorPipe, InArticleAdvert],
  encapsulation: ViewEncapsulation.None,
  styleUrl: './article-body.scss',
  // A tap anywhere in a body is handled here, for the links inside it, which the keyboard reaches and activates
  // (Enter clicks a focused link) as any link: the parts themselves are no controls.
  template: `
    <!-- eslint-disable @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    @if (split()) {
      <div
        class="article-body-part"
        (click)="tap($event)"
        (auxclick)="tap($event)"
        [innerHTML]="post().contentBeforeAd | articleProcessor"
      ></div>
      @if (post().contentAfterAd) {
        @if (carriesAdverts(post().category)) {
          <div class="in-article-advert-container" [id]="containerPrefix + post().id">
            <app-in-article-advert [articleId]="post().id" />
          </div>
        }
        <div
          class="article-body-part"
          (click)="tap($event)"
          (auxclick)="tap($event)"
          [innerHTML]="post().contentAfterAd | articleProcessor"
        ></div>
      }
    } @else {
      <div class="article-body-part" (click)="tap($event)" (auxclick)="tap($event)" [innerHTML]="post().content | articleProcessor"></div>
    }
  `,
})
export class ArticleBody {
  readonly post = input.required<Post>();
  readonly split = input(false);
  readonly openUrl = output<string>();
  protected readonly carriesAdverts = carriesAdverts;
  protected readonly containerPrefix = CONTAINER_PREFIXES.inArticle;

  protected tap(event: MouseEvent): void {
    // Of the other buttons only the middle one opens links; the right one keeps its menu.
    if (event.type === 'auxclick' && event.button !== 1) return;
    const address = handleClick(event);
    if (address) this.openUrl.emit(address);
  }
}
