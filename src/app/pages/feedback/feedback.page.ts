import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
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
import { DeviceInfo } from '../../platform/device-info';
import { CaptureService } from '../../services/contributions/capture.service';
import { Attachment, FileUploadService } from '../../services/contributions/file-upload.service';
import { FieldMessage, Form, Messages, NAME_MAX_LENGTH, emailAddress, maxLength, required, text } from '../../components/forms/form-rules';
import { deviceLines } from '../../services/contributions/mail-content';
import { ContributionService } from '../../services/contributions/contribution.service';
import { ReaderFacingError } from '../../services/contributions/failure-reason';
import { MailService } from '../../services/contributions/mail.service';
import { LoggerService } from '../../ui/logger.service';
import { Overlays } from '../../platform/overlays';
import { feedbackBody } from './feedback-body';

/** The form on which a reader sends feedback on the app, with photos from the phone if they like. */
@Component({
  selector: 'app-feedback',
  imports: [IonContent, IonItem, IonButton, IonIcon, PageHeader, FieldMessages, AttachmentRow, FieldBinding],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
})
export class FeedbackPage {
  private readonly mail = inject(MailService);
  private readonly contributions = inject(ContributionService);
  private readonly uploads = inject(FileUploadService);
  private readonly capture = inject(CaptureService);
  private readonly device = inject(DeviceInfo);
  private readonly overlays = inject(Overlays);
  private readonly logger = inject(LoggerService);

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
    const feedback = this.form.values();
    // The photos of this send: the reader may leave while it runs and pick others on a new visit.
    const attachments = this.fileList();
    const sent = await this.contributions.send({
      name: feedback.naam,
      email: feedback.email,
      send: async () => this.mail.sendFeedback(feedbackBody(feedback, await this.downloadUrls(attachments), await this.getDeviceInfo())),
      sent: () => this.sendFinished(attachments),
      thanks: { header: '', message: 'Dankie, ons het jou boodskap ontvang' },
      failed: "Daar was 'n probleem met jou terugvoer",
    });
    // Nothing typed or picked is lost: the reader can send again, and the photos go up again.
    if (!sent) this.didSubmit.set(false);
  }

  /** A sent feedback empties this form and takes out the photos it sent, and only those. */
  private sendFinished(sent: readonly Attachment[]): void {
    this.didSubmit.set(false);
    this.form.reset();
    this.uploads.removeAll(sent);
  }

  /** The stored photos' addresses in pick order; none without photos. */
  private async downloadUrls(attachments: readonly Attachment[]): Promise<string[] | undefined> {
    if (attachments.length === 0) return undefined;
    try {
      const stored = await this.uploads.uploadFiles(attachments);
      return await Promise.all(stored.map((file) => this.uploads.downloadUrl(file)));
    } catch (error) {
      this.logger.log('error in uploading the photos', error);
      throw new ReaderFacingError("Jou foto's kon nie opgelaai word nie. Probeer asseblief weer.", { cause: error });
    }
  }

  /** The device lines, with the device identifier. */
  async getDeviceInfo(): Promise<string> {
    return deviceLines(await this.device.details(), { withIdentifier: true });
  }
}
