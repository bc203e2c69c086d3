import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The red bar under the logo that carries the newsroom's urgent message; nothing while it is empty. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-urgent-banner',
  template: `
    @if (message()) {
      <div class="urgent" role="alert">{{ message() }}</div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .urgent {
      background: var(--app-urgent-background);
      color: var(--ion-color-danger-contrast);
      font-weight: 700;
      font-size: 0.9rem;
      line-height: 1.3;
      padding: 8px 14px;
      text-align: center;
    }
  `,
})
export class UrgentBanner {
  readonly message = input('');
}
