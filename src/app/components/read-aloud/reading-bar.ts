import { Component, ElementRef, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ReadAloudService } from '../../services/reading/read-aloud.service';
import { pageSignal } from '../../services/shared/page-signal';

/**
 * The small bar at the foot of an article screen while an article is read aloud: its headline on
 * one line, "Pouse" or "Speel verder", and "Stop". At the article's end it offers the next article
 * on the screen that has one (`offersNext`), and goes elsewhere.
 */
@Component({
  selector: 'app-reading-bar',
  imports: [IonButton],
  template: `
    @if (shown(); as state) {
      <section class="reading-bar" [class.finished]="state.status === 'finished'" aria-label="Voorlees">
        <p class="headline">{{ state.headline }}</p>
        <div class="controls">
          @if (state.status === 'finished') {
            <ion-button class="next" color="secondary" (click)="next()">Lees die volgende artikel</ion-button>
          } @else if (state.status === 'paused') {
            <ion-button color="secondary" (click)="service.resume()">Speel verder</ion-button>
          } @else {
            <ion-button color="secondary" (click)="service.pause()">Pouse</ion-button>
          }
          <ion-button class="stop" fill="outline" (click)="stop()">Stop</ion-button>
        </div>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .reading-bar {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 10px calc(6px + var(--ion-safe-area-bottom, 0px));
      background: var(--app-surface);
      color: var(--ion-text-color);
      border-top: 1px solid var(--ion-border-color, #d0d0d0);
      box-shadow: 0 -2px 6px rgb(0 0 0 / 12%);
    }
    .headline {
      flex: 1;
      min-width: 0;
      margin: 0;
      font-size: 0.9rem;
      font-weight: 700;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    /* At an article's end the long offer takes a row of its own, so the headline stays readable. */
    .reading-bar.finished {
      flex-wrap: wrap;
    }
    .reading-bar.finished .headline {
      flex-basis: 100%;
    }
    .reading-bar.finished .controls {
      flex: 1;
      justify-content: flex-end;
    }
    .controls {
      display: flex;
      gap: 6px;
      flex-shrink: 0;
    }
    ion-button {
      margin: 0;
      min-height: 44px;
      --padding-start: 12px;
      --padding-end: 12px;
      text-transform: none;
    }
    .stop {
      --color: var(--ion-text-color);
      --border-color: var(--ion-text-color);
    }
  `,
})
export class ReadingBar {
  /** The screen has a next article to read at the end of this one (the pager). */
  readonly offersNext = input(false);
  /** The reader asked for the next article. */
  readonly readNext = output<void>();
  protected readonly service = inject(ReadAloudService);
  private readonly published = pageSignal(this.service.readingSubject$);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected readonly shown = computed(() => {
    const state = this.published()?.value;
    return state && (state.status !== 'finished' || this.offersNext()) ? state : undefined;
  });

  /** Stops the reading; the focus, whose button goes with the bar, returns to the header's "Lees voor". */
  protected stop(): void {
    this.service.stop();
    const button = this.host.closest('.ion-page')?.querySelector<HTMLElement>('app-read-aloud-button ion-button');
    // The kit's button takes the focus on the native button inside it.
    (button?.shadowRoot?.querySelector<HTMLElement>('button') ?? button)?.focus();
  }

  protected next(): void {
    this.service.askForNext();
    this.readNext.emit();
  }
}
