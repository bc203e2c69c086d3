import { ChangeDetectionStrategy, Component, Injector, effect, inject, input, output, signal, untracked } from '@angular/core';
import { DataSaver } from '../../services/settings/data-saver.service';

/** The text of the box that stands for a picture the data saver holds back. */
export const LOAD_PICTURE = 'Tik om die prent te laai';

/**
 * A feed thumbnail that the data saver holds back: the phone's kept copy where it has one,
 * else a quiet box of the same size with a picture sign; a tap on the box asks for the picture
 * (`wanted`), and only that one. Each picture held back counts for the month.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-held-picture',
  template: `
    @if (kept(); as address) {
      <img class="kept" [src]="address" alt="" width="100" height="100" />
    } @else {
      <button type="button" class="held" (click)="want($event)">
        <!-- Drawn here: the icon kit's element would come with the first screen's code. -->
        <svg aria-hidden="true" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.6">
          <rect x="3" y="4" width="18" height="16" rx="2" />
          <circle cx="9" cy="10" r="2" />
          <path d="M3 17l5-5 4 4 3-3 6 6" />
        </svg>
        <span>{{ text }}</span>
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100px;
      height: 100px;
    }
    .kept {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      /* A kept copy is the card's picture: a tap on it opens the article. */
      pointer-events: none;
    }
    :host:has(.kept) {
      pointer-events: none;
    }
    .held {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 4px;
      width: 100%;
      height: 100%;
      padding: 4px;
      border: 0;
      margin: 0;
      background: var(--app-picture-box);
      color: var(--ion-text-color);
      font: inherit;
      font-size: 0.6875rem;
      line-height: 1.2;
      cursor: pointer;
    }
    .held svg {
      flex: none;
    }
  `,
})
export class HeldPicture {
  private readonly injector = inject(Injector);
  private readonly saver = inject(DataSaver);
  /** The picture's address from the network. */
  readonly url = input.required<string>();
  readonly wanted = output<void>();
  readonly kept = signal<string | undefined>(undefined);
  protected readonly text = LOAD_PICTURE;

  constructor() {
    effect(() => {
      const url = this.url();
      untracked(() => this.lookUp(url));
    });
  }

  protected want(event: Event): void {
    event.stopPropagation();
    this.wanted.emit();
  }

  private lookUp(url: string): void {
    this.kept.set(undefined);
    this.saver.heldBack('picture');
    import('../../services/reading/kept-pictures.service')
      .then(({ KeptPictures }) => this.injector.get(KeptPictures).thumbnail(url))
      .then((address) => {
        if (address && url === this.url()) this.kept.set(address);
      })
      .catch(() => undefined);
  }
}
