import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { KeptNotification, notificationUrl } from '../../services/settings/notification-log';

/** How long a notification that arrived with the app open stays on screen. */
export const BANNER_MS = 6_000;

/**
 * A notification that arrives while the app is open, at the top of the screen for a few
 * seconds: read out politely, the focus left where it is, and nothing behind it held up.
 * "Lees" opens its article.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-push-banner',
  template: `
    <div class="live" role="status" aria-live="polite">
      @if (shown(); as n) {
        <div class="banner">
          <span class="text">
            <span class="label">Kennisgewing{{ n.category ? ': ' + n.category : '' }}</span>
            <span class="message">{{ n.message }}</span>
          </span>
          <button type="button" class="read" (click)="read(n)">Lees</button>
          <button type="button" class="close" aria-label="Maak toe" (click)="hide()">×</button>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      top: calc(var(--ion-safe-area-top, 0px) + 8px);
      left: 8px;
      right: 8px;
      z-index: 30000;
      pointer-events: none;
    }
    .banner {
      pointer-events: auto;
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 8px 8px 14px;
      border-radius: 12px;
      /* The page's colours turned round: as clear in the dark palette as in the light one. */
      background: var(--ion-text-color, #000);
      color: var(--ion-background-color, #fff);
      box-shadow: 0 4px 16px rgb(0 0 0 / 30%);
    }
    .text {
      display: flex;
      flex: 1;
      flex-direction: column;
      min-width: 0;
    }
    .label {
      font-size: 0.8rem;
    }
    .message {
      font-weight: 700;
      line-height: 1.3;
      overflow-wrap: anywhere;
    }
    button {
      min-width: 44px;
      min-height: 44px;
      border: 0;
      border-radius: 8px;
      font: inherit;
      cursor: pointer;
    }
    .read {
      padding: 0 16px;
      font-weight: 700;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
    }
    .close {
      background: transparent;
      color: inherit;
      font-size: 1.5rem;
    }
  `,
})
export class PushBanner {
  private readonly router = inject(Router);
  readonly shown = signal<KeptNotification | undefined>(undefined);
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** Shows a notification for a few seconds, in place of the one shown. */
  show(n: KeptNotification): void {
    this.shown.set(n);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), BANNER_MS);
  }

  read(n: KeptNotification): void {
    this.hide();
    void this.router.navigateByUrl(notificationUrl(n.postId));
  }

  hide(): void {
    clearTimeout(this.timer);
    this.shown.set(undefined);
  }
}
