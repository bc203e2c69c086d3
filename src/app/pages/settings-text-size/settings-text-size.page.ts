import { CUSTOM_ELEMENTS_SCHEMA, Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { PageHeader } from '../../components/page-header/page-header';
import { ConfigService, MAX_FONT_STEP, MIN_FONT_STEP } from '../../services/settings/config.service';
import { unawaited } from '../../services/shared/unawaited';

// The kit's slider as a plain element: its Angular wrapper would bring Angular's forms code
// into the first bundle (through the wrappers' shared module), and nothing here binds it to a form.
defineRange();

@Component({
  selector: 'app-settings-text-size',
  imports: [IonContent, IonList, IonItem, IonIcon, PageHeader],
  // ion-range is the kit's element itself, defined above.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './settings-text-size.page.html',
  styleUrl: './settings-text-size.page.scss',
})
export class SettingsTextSizePage {
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorHandler);

  readonly min = MIN_FONT_STEP;
  readonly max = MAX_FONT_STEP;
  /** The chosen step; undefined until the stored one has been read. */
  readonly fontSize = signal<number | undefined>(undefined);

  constructor() {
    addIcons({ removeCircleOutline, addCircleOutline });
    const shown = this.config.storedFontStep().then(({ step, store }) => {
      // The first opening stores the default, before the reader touches anything; a stored
      // step out of range (or damaged) is replaced by the one the slider shows.
      if (store) unawaited(this.chooseStep(step), this.errors);
      else this.fontSize.set(step);
    });
    unawaited(shown, this.errors);
  }

  /** The slider moved to a new step: the whole app rescales at once, and the step is kept. */
  chooseStep(step: number): Promise<void> {
    this.fontSize.set(step);
    return this.config.setFontSize(step);
  }

  onChange(value: unknown): void {
    if (typeof value === 'number' && value !== this.fontSize()) unawaited(this.chooseStep(value), this.errors);
  }
}
