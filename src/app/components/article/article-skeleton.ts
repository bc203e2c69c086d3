import { Component, booleanAttribute, input } from '@angular/core';

/**
 * The animated grey stand-in for an article while it loads: title, byline, picture and text. Below
 * a heading already drawn (`bodyOnly`), only the picture and the text, the picture given where known.
 */
@Component({
  selector: 'app-article-skeleton',
  template: `
    <div class="skeleton" aria-hidden="true">
      @if (!bodyOnly()) {
        <span class="app-skeleton title" style="width: 97%"></span>
        <span class="app-skeleton title" style="width: 58%"></span>
        <span class="row"><span class="app-skeleton line"></span><span class="app-skeleton line"></span></span>
      }
      @if (picture(); as picture) {
        <img class="picture" [src]="picture" alt="" decoding="async" />
      } @else {
        <span class="app-skeleton picture"></span>
      }
      <span class="app-skeleton line" style="width: 90%"></span>
      @for (line of lines; track line) {
        <span class="app-skeleton line" style="width: 95%"></span>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .skeleton {
      display: flex;
      flex-direction: column;
      gap: 10px;
    }
    .title {
      height: 20px;
    }
    .row {
      display: flex;
      gap: 10px;
    }
    .row .line {
      width: 50%;
    }
    .line {
      height: 0.9rem;
    }
    .picture {
      width: 100%;
      height: 250px;
      margin: 6px 0;
    }
    img.picture {
      object-fit: cover;
    }
  `,
})
export class ArticleSkeleton {
  readonly bodyOnly = input(false, { transform: booleanAttribute });
  readonly picture = input<string>();
  protected readonly lines = Array.from({ length: 10 }, (_, i) => i);
}
