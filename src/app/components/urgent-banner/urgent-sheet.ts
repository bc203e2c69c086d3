import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/** The whole urgent message, in a sheet over home. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-urgent-sheet',
  imports: [IonButton, IonContent],
  template: `
    <ion-content class="ion-padding">
      <h2>Dringende nuus</h2>
      <p>{{ message }}</p>
      <ion-button expand="block" color="secondary" (click)="close()">sluit</ion-button>
    </ion-content>
  `,
  styles: `
    h2 {
      margin: 4px 0 12px;
      font-size: 1.1rem;
      font-weight: 700;
      color: var(--app-danger-text);
    }
    p {
      margin: 0 0 20px;
      line-height: 1.45;
      white-space: pre-line;
    }
    ion-button {
      text-transform: none;
      min-height: 44px;
    }
  `,
})
export class UrgentSheet {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** Set by the modal from its screen's properties before the sheet first draws. */
  message = '';

  close(): void {
    void this.host.closest('ion-modal')?.dismiss();
  }
}
