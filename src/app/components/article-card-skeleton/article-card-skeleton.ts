import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A grey, animated stand-in for an article card while lists load. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-article-card-skeleton',
  template: `
    <div class="card" aria-hidden="true">
      <span class="app-skeleton thumb"></span>
      <span class="lines">
        <span class="app-skeleton line" style="width: 90%"></span>
        <span class="app-skeleton line" style="width: 50%"></span>
        <span class="row">
          <span class="app-skeleton line" style="width: 30%"></span>
          <span class="app-skeleton line" style="width: 20%"></span>
        </span>
      </span>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 110px;
      padding: 5px 10px;
      box-sizing: border-box;
    }
    .card {
      display: flex;
      align-items: center;
      gap: 12px;
      height: 100px;
      background: var(--app-surface);
      border-radius: 8px;
      overflow: hidden;
    }
    .thumb {
      flex: 0 0 100px;
      height: 100px;
      border-radius: 0;
    }
    .lines {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding-right: 10px;
    }
    .line {
      height: 12px;
    }
    .row {
      display: flex;
      gap: 8px;
    }
  `,
})
export class ArticleCardSkeleton {}
