import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { HostedBackend } from '../../platform/hosted-backend';
import { PreferenceStore } from '../../platform/preference-store';
import { whenIdle } from '../../scheduling/when-idle';
import { PreferenceKeys } from '../../services/shared/preference-keys';
import { LoggerService } from '../../ui/logger.service';
import { ModalService } from '../../ui/modal.service';

/** At the latest this long after the first drawing, the urgent messages start. */
const WATCH_WAIT_MS = 500;

/**
 * The red bar under the logo that carries the newsroom's urgent message; nothing while it is
 * empty. It follows the urgent messages as long as it lives, from the first idle moment after
 * the screen has drawn (the first frame needs none of them).
 *
 * A long message shows its first three lines, and "lees meer" opens the whole of it in a sheet.
 * "Maak toe" puts the message away: it stays away, also after a restart, until its text changes.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-urgent-banner',
  template: `
    @if (shown()) {
      <div class="urgent">
        <div class="message" role="alert" #text>{{ shown() }}</div>
        <div class="actions">
          @if (clipped()) {
            <button #more type="button" (click)="readMore()">lees meer</button>
          }
          <button type="button" (click)="dismiss()">Maak toe</button>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .message,
    .actions {
      background: var(--app-urgent-background);
      color: var(--ion-color-danger-contrast);
    }
    .message {
      font-weight: 700;
      font-size: 0.9rem;
      line-height: 1.3;
      padding: 8px 14px 0;
      text-align: center;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 3;
      line-clamp: 3;
      overflow: hidden;
    }
    .actions {
      display: flex;
      justify-content: center;
      gap: 8px;
      padding: 0 8px 2px;
      button {
        min-width: 44px;
        min-height: 44px;
        padding: 0 12px;
        border: 0;
        background: transparent;
        color: inherit;
        font: inherit;
        font-size: 0.85rem;
        font-weight: 700;
        text-decoration: underline;
        cursor: pointer;
      }
      button:focus-visible {
        outline: 2px solid var(--ion-color-danger-contrast);
        outline-offset: -4px;
      }
    }
  `,
})
export class UrgentBanner {
  private readonly backend = inject(HostedBackend);
  private readonly store = inject(PreferenceStore);
  private readonly logger = inject(LoggerService);
  private readonly modals = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly text = viewChild<ElementRef<HTMLElement>>('text');
  private readonly more = viewChild<ElementRef<HTMLButtonElement>>('more');
  /** The first urgent document's text, or nothing. */
  readonly message = signal('');
  /** The text the reader put away; until it has been read, no message shows. */
  private readonly dismissed = signal<string | undefined>(undefined);
  /** The message as the bar shows it: nothing while it is put away. */
  readonly shown = computed(() => {
    const dismissed = this.dismissed();
    return dismissed === undefined || dismissed === this.message() ? '' : this.message();
  });
  /** The message runs past its three lines. */
  readonly clipped = signal(false);

  constructor() {
    this.store
      .get(PreferenceKeys.urgentDismissed)
      .then((text) => this.dismissed.set(text ?? ''))
      .catch((error: unknown) => {
        this.logger.warn('Put-away urgent message unreadable', error);
        this.dismissed.set('');
      });
    afterNextRender(() => whenIdle(() => this.watch(), WATCH_WAIT_MS, 0));
    // The lines a message takes change with its text and with the width and text size of the screen.
    afterRenderEffect((onCleanup) => {
      this.shown();
      const element = this.text()?.nativeElement;
      if (!element) return this.clipped.set(false);
      const measure = () => this.clipped.set(element.scrollHeight > element.clientHeight + 1);
      measure();
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      onCleanup(() => observer.disconnect());
    });
  }

  dismiss(): void {
    const text = this.message();
    this.dismissed.set(text);
    this.store.set(PreferenceKeys.urgentDismissed, text).catch((error: unknown) => this.logger.warn('Urgent message not put away', error));
  }

  /** Opens the whole message in a sheet; once it closes, the reader is back on "lees meer". */
  async readMore(): Promise<void> {
    const opener = this.more()?.nativeElement;
    try {
      // The sheet's code comes only when a reader asks for it.
      const { UrgentSheet } = await import('./urgent-sheet');
      const sheet = await this.modals.present(UrgentSheet, 'Dringende nuus', {
        breakpoints: [0, 0.5, 1],
        initialBreakpoint: 0.5,
        handle: false,
        componentProps: { message: this.shown() },
      });
      await sheet.onDidDismiss();
    } catch (error) {
      this.logger.warn('Urgent message sheet unavailable', error);
    }
    opener?.focus();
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
