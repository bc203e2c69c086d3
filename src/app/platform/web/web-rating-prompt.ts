/*
 * Keeps a small record in local storage that decides when to ask for a rating. Each call of
 * `promptForRating` reads it, adds a use and writes it back before any alert opens; the alert's
 * buttons then write it again. `configure` has to come first, as a call without settings counts
 * nothing.
 */
import { Injectable, inject } from '@angular/core';
import { Overlays } from '../overlays';
import { environment } from '../../../environments/environment';
import { RatingPrompt, RatingPromptSettings } from '../rating-prompt';

const STORAGE_KEY = 'tolvenka.rating-prompt';

interface RatingState {
  version: string;
  uses: number;
  /**
   * Set by the rate and cancel buttons; it stops the counted prompt, but not an immediate one.
   */
  done: boolean;
}

/**
 * The rating prompt in a browser: it counts uses in the browser's storage and, once due,
 * asks with an alert holding the same texts as the phone's prompt.
 */
@Injectable()
export class WebRatingPrompt extends RatingPrompt {
  private readonly overlays = inject(Overlays);
  private settings?: RatingPromptSettings;
  private readonly version: string;

  constructor() {
    super();
    this.version = environment.appVersion;
  }

  configure(settings: RatingPromptSettings): void {
    this.settings = settings;
  }

  promptForRating(immediately: boolean): void {
    const s = this.settings;
    if (!s) return;
    let state = this.read();
    // A new version drops both the count and an earlier answer.
    if (s.promptAgainForEachNewVersion && state.version !== this.version) {
      state = { version: this.version, uses: 0, done: false };
    }
    state.uses += 1;
    this.write(state);
    if (immediately || (!state.done && state.uses >= s.usesUntilPrompt)) void this.ask(s);
  }

  private async ask(s: RatingPromptSettings): Promise<void> {
    // Reads the record anew, since it may have changed while the alert was open. After "later"
    // with `usesUntilPrompt` at 5, the fifth further use asks again.
    const finish = (done: boolean) => this.write({ ...this.read(), uses: 0, done });
    const alert = await this.overlays.alert({
      header: s.title,
      message: s.message,
      buttons: [
        { text: s.rateButton, handler: () => finish(true) },
        { text: s.laterButton, handler: () => finish(false) },
        { text: s.cancelButton, role: 'cancel', handler: () => finish(true) },
      ],
    });
    await alert.present();
  }

  private read(): RatingState {
    try {
      const state = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null') as RatingState | null;
      if (state && typeof state.uses === 'number') return state;
    } catch {
      // A damaged record starts the count again.
    }
    return { version: this.version, uses: 0, done: false };
  }

  private write(state: RatingState): void {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(state));
  }
}
