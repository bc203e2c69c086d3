import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDown, caretUp } from 'ionicons/icons';
import { PageHeader } from '../../components/page-header/page-header';
import { inPages } from '../../scheduling/in-pages';
import { MarketService } from '../../services/content/market.service';
import { UPDATED } from './market-figures';
import { MarketIndicator, indicatorCard, readIndicators } from './market-indicators';

/** Exchange rates and economic indicators, fetched each time the screen opens. */
@Component({
  selector: 'app-markaanwysers',
  imports: [IonContent, IonIcon, IonButton, PageHeader],
  templateUrl: './markaanwysers.page.html',
  styleUrl: './markaanwysers.page.scss',
})
export class MarkaanwysersPage {
  readonly indicators = signal<MarketIndicator[]>([]);
  /** The rows drawn: the first few hundred of an answer of any length, and more at the reader's asking. */
  readonly rows = inPages(this.indicators);
  /** The rows as drawn, their times told against the moment they are drawn. */
  readonly cards = computed(() => {
    const now = new Date();
    return this.rows.shown().map((indicator) => indicatorCard(indicator, now));
  });
  readonly updated = UPDATED;

  constructor() {
    addIcons({ caretDown, caretUp });
    this.getData();
  }

  getData(): void {
    inject(MarketService)
      .getData()
      .subscribe({
        next: (answer) => this.indicators.set(readIndicators(answer)),
        // The screen stays empty; the failure only goes to the console log.
        error: (error) => console.error('Market indicators unavailable', error),
      });
  }
}
