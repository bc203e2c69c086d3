/*
 * Lets the reader choose a data saver mode and shows a line about what was held back. The
 * DataSaver service owns both values: the page reads them as signals from its streams and sends a
 * choice back through `setMode`, keeping no copy of its own.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ErrorHandler, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { PageHeader } from '../../components/page-header/page-header';
import { heldBackLine } from '../../services/settings/data-saver-count';
import { DATA_SAVER_MODES, DataSaver, DataSaverMode } from '../../services/settings/data-saver.service';
import { pageSignal } from '../../services/shared/page-signal';
import { unawaited } from '../../services/shared/unawaited';

// The kit's choices as plain elements: their Angular wrappers would bring Angular's forms code along.
defineRadioGroup();
defineRadio();

/**
 * The Record type makes a mode without a label a compile error.
 */
const LABELS: Record<DataSaverMode, string> = { off: 'Af', cellular: 'Op selfoondata', always: 'Altyd' };

@Component({
  selector: 'app-settings-data-saver',
  imports: [IonContent, IonItem, PageHeader],
  // ion-radio-group and ion-radio are the kit's elements themselves, defined above.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './settings-data-saver.page.html',
  styleUrl: './settings-data-saver.page.scss',
})
export class SettingsDataSaverPage {
  private readonly saver = inject(DataSaver);
  private readonly errors = inject(ErrorHandler);
  readonly choices = DATA_SAVER_MODES.map((mode) => ({ mode, label: LABELS[mode] }));
  private readonly chosen = pageSignal(this.saver.mode$);
  readonly mode = computed(() => this.chosen()?.value);
  private readonly count = pageSignal(this.saver.heldBack$);
  /** Shown once the month's count has been read. */
  readonly heldBackLine = computed(() => {
    // Undefined until the first count arrives; that, or a count with no month, gives an empty
    // line.
    const count = this.count()?.value;
    return count?.month ? heldBackLine(count) : '';
  });

  constructor() {
    // A constructor cannot await, so both calls are started here and handed the ErrorHandler for
    // their failures.
    unawaited(this.saver.start(), this.errors);
    unawaited(this.saver.readCount(), this.errors);
  }

  choose(value: unknown): void {
    // The element's value is untyped; looking it up in the known modes narrows the type, and any
    // other value is ignored.
    const mode = DATA_SAVER_MODES.find((m) => m === value);
    if (mode) unawaited(this.saver.setMode(mode), this.errors);
  }
}
