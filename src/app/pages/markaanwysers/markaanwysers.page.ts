import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDown, caretUp } from 'ionicons/icons';
import { PageHeader } from '../../components/page-header/page-header';
import { MarketService } from '../../services/content/market.service';
import { MarketIndicator, changeText, isFall, readIndicators } from './market-indicators';

/** Exchange rates and economic indicators, fetched each time the screen opens. */
@Component({
  selector: 'app-markaanwysers',
  imports: [IonContent, IonIcon, PageHeader],
  templateUrl: './markaanwysers.page.html',
  styleUrl: './markaanwysers.page.scss',
})
export class MarkaanwysersPage {
  readonly indicators = signal<MarketIndicator[]>([]);
  readonly isFall = isFall;
  readonly changeText = changeText;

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
