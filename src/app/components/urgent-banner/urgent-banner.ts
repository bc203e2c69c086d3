import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, signal } from '@angular/core';
import { HostedBackend } from '../../platform/hosted-backend';
import { whenIdle } from '../../scheduling/when-idle';
import { LoggerService } from '../../ui/logger.service';

/** At the latest this long after the first drawing, the urgent messages start. */
const WATCH_WAIT_MS = 500;

/**
 * The red bar under the logo that carries the newsroom's urgent message; nothing while it is
 * empty. It follows the urgent messages as long as it lives, from the first idle moment after
 * the screen has drawn (the first frame needs none of them).
 */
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
  private readonly backend = inject(HostedBackend);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  /** The first urgent document's text, or nothing. */
  readonly message = signal('');

  constructor() {
    afterNextRender(() => whenIdle(() => this.watch(), WATCH_WAIT_MS, 0));
  }

  private watch(): void {
    if (this.destroyRef.destroyed) return;
    const stop = this.backend.watchUrgent(
      (documents) => {
        const message = documents[0]?.message;
        this.message.set(typeof message === 'string' ? message : '');
      },
      (error) => this.logger.warn('Urgent messages unavailable', error),
    );
    this.destroyRef.onDestroy(stop);
  }
}
