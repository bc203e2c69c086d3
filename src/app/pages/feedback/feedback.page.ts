import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { paperPlaneOutline } from 'ionicons/icons';
import { AttachmentRow } from '../../components/attachment-row/attachment-row';
import { FieldMessages } from '../../components/forms/field-messages';
import { FieldBinding } from '../../components/forms/field-binding';
import { PageHeader } from '../../components/page-header/page-header';
import { CaptureService } from '../../services/contributions/capture.service';
import { Attachment, FileUploadService } from '../../services/contributions/file-upload.service';
import { FieldMessage, Form, Messages, NAME_MAX_LENGTH, emailAddress, maxLength, required, text } from '../../components/forms/form-rules';
import { ContributionService } from '../../services/contributions/contribution.service';
import { AlertService } from '../../ui/alert.service';
import { Overlays } from '../../platform/overlays';

/** The form on which a reader sends feedback on the app, with photos from the phone if they like. */
@Component({
  selector: 'app-feedback',
  imports: [IonContent, IonItem, IonButton, IonIcon, PageHeader, FieldMessages, AttachmentRow, FieldBinding],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
})
export class FeedbackPage {
  private readonly contributions = inject(ContributionService);
  private readonly uploads = inject(FileUploadService);
  private readonly capture = inject(CaptureService);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);

  readonly form = new Form({
    naam: text(required, maxLength(NAME_MAX_LENGTH)),
    email: text(required, emailAddress),
    terugvoer: text(required),
  });
  readonly messages = {
    naam: [
      ['required', Messages.nameRequired],
      ['maxlength', Messages.nameTooLong],
    ],
    email: [
      ['required', 'Vul asseblief jou epos adres in'],
      ['emailAddress', Messages.emailInvalid],
    ],
    terugvoer: [['required', 'Verskaf asseblief jou terugvoer']],
  } satisfies Record<string, readonly FieldMessage[]>;
  readonly fileList = this.uploads.fileList;
  /** A send has started and the form has not been reset since. */
  readonly didSubmit = signal(false);
  /** The photo picker is open. */
  readonly showSpinner = signal(false);

  constructor() {
    addIcons({ paperPlaneOutline });
    this.resetForm();
  }

  resetForm(): void {
    this.didSubmit.set(false);
    this.form.reset();
    this.uploads.clear();
  }

  async addFile(): Promise<void> {
    this.showSpinner.set(true);
    await this.capture.selectImage();
    this.showSpinner.set(false);
  }

  async openFile(attachment: Attachment): Promise<void> {
    const sheet = await this.overlays.actionSheet({
      header: "Kies  'n opsie",
      buttons: [
        { text: 'Verwyder', role: 'destructive', handler: () => this.removeFile(attachment) },
        { text: 'Kanselleer', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  removeFile(attachment: Attachment): void {
    this.uploads.remove(attachment);
  }

  async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    if (!this.form.valid() || this.didSubmit()) return;
    this.didSubmit.set(true);
    // The photos of this send: the reader may leave while it runs and pick others on a new visit.
    const outcome = await this.contributions.sendFeedback({ ...this.form.values(), photos: this.fileList() });
    if (!outcome.sent) {
      // Nothing typed or picked is lost: the reader can send again, and the photos go up again.
      this.didSubmit.set(false);
      void this.alerts.show({ header: "Daar was 'n probleem met jou terugvoer", message: outcome.reason, buttons: ['OK'] });
      return;
    }
    // The photos it sent have left the list; the form empties.
    this.didSubmit.set(false);
    this.form.reset();
    void this.alerts.show({
      header: '',
      message: 'Dankie, ons het jou boodskap ontvang',
      buttons: [{ text: 'Gaan voort', handler: () => void this.router.navigateByUrl('/tabs/home') }],
    });
  }
}
