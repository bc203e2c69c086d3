import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  ErrorHandler,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { PageHeader } from '../../components/page-header/page-header';
import { ConfigService, MAX_FONT_STEP, MIN_FONT_STEP, fontStepName } from '../../services/settings/config.service';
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
  readonly sample = 'So lyk die nuus op hierdie grootte: die opskrifte, die lyste en die teks van elke artikel.';
  /** The chosen step; undefined until the stored one has been read. */
  readonly fontSize = signal<number | undefined>(undefined);
  /** The step under the knob while it is dragged, before it is let go. */
  private readonly moving = signal<number | undefined>(undefined);
  private readonly shownStep = computed(() => this.moving() ?? this.fontSize());
  /** The sample's size in pixels: the size the step under the knob gives the whole app. */
  readonly previewSize = computed(() => {
    const step = this.shownStep();
    return step === undefined ? undefined : this.config.rootSizeOf(step);
  });
  private readonly range = viewChild<ElementRef<HTMLElement>>('range');

  constructor() {
    addIcons({ removeCircleOutline, addCircleOutline });
    // The kit's slider tells only the number; a screen reader hears the step's name as well.
    afterRenderEffect(() => {
      const range = this.range()?.nativeElement;
      const step = this.shownStep();
      if (range && step !== undefined) unawaited(tellStep(range, fontStepName(step)), this.errors);
    });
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

  onInput(value: unknown): void {
    if (typeof value === 'number') this.moving.set(value);
  }

  onChange(value: unknown): void {
    this.moving.set(undefined);
    if (typeof value === 'number' && value !== this.fontSize()) unawaited(this.chooseStep(value), this.errors);
  }
}

/** Names the step on the slider's knob, the element a screen reader reads, once the kit has drawn it. */
async function tellStep(range: HTMLElement, name: string): Promise<void> {
  await customElements.whenDefined('ion-range');
  for (let frame = 0; frame < 60; frame++) {
    const knob = range.shadowRoot?.querySelector('[role="slider"]');
    if (knob) {
      knob.setAttribute('aria-valuetext', name);
      return;
    }
    await new Promise((drawn) => requestAnimationFrame(drawn));
  }
}
