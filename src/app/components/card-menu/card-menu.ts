import { ChangeDetectionStrategy, Component, ElementRef, Injector, inject, input, viewChild } from '@angular/core';
import { Post } from '../../services/content/records';
import { LoggerService } from '../../ui/logger.service';

/**
 * The card's "meer" button: opens the card's menu, for readers of the keyboard and of a screen
 * reader as much as for a finger; a long press on the card opens the same menu through `open`.
 * The menu itself loads the first time it opens, and the focus comes back here when it closes.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-card-menu',
  template: `
    <button #button type="button" class="more" aria-label="meer" aria-haspopup="dialog" (click)="open()">
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
        <circle cx="12" cy="5" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="12" cy="19" r="2" />
      </svg>
    </button>
  `,
  styles: `
    .more {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;

      &:active {
        background: rgba(128, 128, 128, 0.2);
      }
      &:focus-visible {
        outline: 2px solid var(--ion-color-primary);
        outline-offset: -2px;
      }
    }
    svg {
      fill: currentColor;
    }
  `,
})
export class CardMenu {
  /** The card's article. */
  readonly article = input.required<Post>();
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);
  private readonly button = viewChild.required<ElementRef<HTMLButtonElement>>('button');
  private opening = false;

  /** Opens the menu, unless it is open already (a long press the browser reports twice). */
  async open(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const { CardMenuSheet } = await import('./card-menu-sheet');
      await this.injector.get(CardMenuSheet).open(this.article(), this.button().nativeElement);
    } catch (error) {
      // Its code could not be fetched (offline, before it was ever needed): the card stays as it was.
      this.logger.warn('The card menu could not open', error);
    } finally {
      this.opening = false;
    }
  }
}
