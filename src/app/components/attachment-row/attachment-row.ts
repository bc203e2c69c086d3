/*
 * Draws a wrapping row of thumbnail buttons, one per attachment, and a last tile for adding
 * another. It changes no state of its own: the parent passes in the list and the busy flag, and
 * taps go back to it as events.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Attachment } from '../../services/contributions/file-upload.service';

/** The picked photos' thumbnails in pick order, then a tile that adds one more. */
@Component({
  selector: 'app-attachment-row',
  imports: [IonIcon, IonSpinner],
  template: `
    @for (attachment of attachments(); track attachment; let i = $index) {
      <button type="button" class="tile" [attr.aria-label]="'Skermskoot ' + (i + 1)" (click)="opened.emit(attachment)">
        <img [src]="attachment.smallDataUrl" width="75" height="75" alt="" />
      </button>
    }
    <button type="button" class="tile add" aria-label="Voeg 'n foto by" [attr.aria-busy]="busy()" (click)="added.emit()">
      @if (busy()) {
        <ion-spinner name="crescent" aria-hidden="true" />
      } @else {
        <ion-icon name="add" aria-hidden="true" />
      }
    </button>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    .tile {
      width: 75px;
      height: 75px;
      padding: 0;
      border: 0;
      border-radius: 6px;
      overflow: hidden;
      cursor: pointer;
    }
    .tile img {
      display: block;
      width: 75px;
      height: 75px;
    }
    .add {
      display: flex;
      align-items: center;
      justify-content: center;
      border: 2px dashed var(--app-muted-text);
      background: var(--app-surface);
      color: var(--app-muted-text);
      font-size: 32px;
    }
  `,
})
export class AttachmentRow {
  /**
   * Pass a new array for every change, since pushing into the old one does not notify the signal.
   * Tiles are tracked by object identity, so a copied attachment gets a new tile.
   */
  readonly attachments = input.required<readonly Attachment[]>();
  /** The photo picker is open. */
  readonly busy = input(false);
  readonly opened = output<Attachment>();
  /**
   * Comes from a tap on the last tile also while busy is true: the spinner replaces the icon, but
   * the button stays enabled.
   */
  readonly added = output<void>();

  constructor() {
    // The icon is registered under the key add, the name by which the template asks for it.
    addIcons({ add });
  }
}
