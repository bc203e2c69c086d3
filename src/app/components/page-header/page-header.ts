import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';

defineCustomElement();

/**
 * The common screen header: the logo bar, with a back button when the screen has one,
 * and a sub-header with the screen's title. Used on the page's own ion-header so that
 * the page keeps Ionic's header layout:
 *
 *   <ion-header appPageHeader title="kategorieë" backHref="/tabs/settings"></ion-header>
 *
 * Other content of the header (a sub-header of the screen's own) follows the title.
 */
@Component({
  // Drawn into the kit's own header element, so that the kit lays out the content below it as usual.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-header[appPageHeader]',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle],
  template: `
    <ion-toolbar color="secondary" class="logo-bar">
      @if (backHref(); as href) {
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="href" aria-label="terug" />
        </ion-buttons>
      }
      <ng-content select="[slot=start]" />
      <ng-content select="[slot=end]" />
      <div class="logo"><img src="assets/images/logo.svg" alt="Tolvenka Media" height="28" /></div>
    </ion-toolbar>
    @if (title()) {
      <ion-toolbar class="sub-header">
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    }
    <ng-content />
  `,
  styles: `
    /* The logo stands in the middle of the bar, whatever buttons stand at its sides. */
    .logo-bar {
      --min-height: 56px;
    }
    .logo {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      pointer-events: none;
    }
    .logo img {
      display: block;
      height: 28px;
    }
    .sub-header ion-title {
      text-transform: lowercase;
      font-weight: 700;
      font-size: 1.1rem;
      text-align: center;
    }
  `,
})
export class PageHeader {
  readonly title = input<string>('');
  /** Where the back button leads when there is no previous screen; no back button when unset. */
  readonly backHref = input<string>();
}
