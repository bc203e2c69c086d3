/*
 * Draws fixed grey bars in the rough shape of an article, with no inputs and no state that
 * changes. The whole block is hidden from assistive technology, so a screen reader is told nothing
 * by it. The app-skeleton class gets no rules in the styles here, which set just layout and sizes.
 */
import { Component } from '@angular/core';

/** The animated grey stand-in for an article while it loads: title, byline, picture and text. */
@Component({
  selector: 'app-article-skeleton',
  template: `
    <div class="skeleton" aria-hidden="true">
      <span class="app-skeleton title" style="width: 97%"></span>
      <span class="app-skeleton title" style="width: 58%"></span>
      <span class="row"><span class="app-skeleton line"></span><span class="app-skeleton line"></span></span>
      <span class="app-skeleton picture"></span>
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
  `,
})
export class ArticleSkeleton {
  /**
   * Gives the numbers 0 to 9, distinct as the loop's tracking needs; with the 90% bar before them,
   * eleven text bars follow the picture.
   */
  protected readonly lines = Array.from({ length: 10 }, (_, i) => i);
}
