import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { paperPlaneOutline } from 'ionicons/icons';
import { AttachmentRow } from '../../components/attachment-row/attachment-row';
import { FieldMessages } from '../../components/field-messages/field-messages';
import { IonFieldAccessor } from '../../components/ion-field-accessor';
import { PageHeader } from '../../components/page-header/page-header';
import { DeviceInfo } from '../../platform/device-info';
import { CaptureService } from '../../services/capture.service';
import { Attachment, FileUploadService } from '../../services/file-upload.service';
import { FieldMessage, Messages, NAME_MAX_LENGTH, emailAddress, validity } from '../../services/form-rules';
import { deviceLines } from '../../services/mail-content';
import { MailService, failureText } from '../../services/mail.service';
import { ProfileService } from '../../services/profile.service';
import { AlertService } from '../../ui/alert.service';
import { LoggerService } from '../../ui/logger.service';
import { Overlays } from '../../ui/overlays';
import { ToastService } from '../../ui/toast.service';
import { feedbackBody } from './feedback-body';

const FAILED = "Daar was 'n probleem met jou terugvoer";

/** The form on which a reader sends feedback on the app, with photos from the phone if they like. */
@Component({
  selector: 'app-feedback',
  imports: [ReactiveFormsModule, IonContent, IonItem, IonButton, IonIcon, PageHeader, FieldMessages, AttachmentRow, IonFieldAccessor],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
})
export class FeedbackPage {
  private readonly mail = inject(MailService);
  private readonly uploads = inject(FileUploadService);
  private readonly capture = inject(CaptureService);
  private readonly profile = inject(ProfileService);
  private readonly device = inject(DeviceInfo);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(Overlays);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);

  readonly form = new FormGroup({
    naam: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(NAME_MAX_LENGTH)] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, emailAddress] }),
    terugvoer: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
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
  readonly valid = validity(this.form);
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

  async submit(): Promise<void> {
    if (!this.form.valid || this.didSubmit()) return;
    void this.toast.presentToast('Wag asseblief terwyl die foto’s opgelaai word');
    this.didSubmit.set(true);
    const feedback = this.form.getRawValue();
    void this.profile.ready.then(() => this.profile.setUser(feedback.naam, feedback.naam, feedback.email));
    let content: string;
    try {
      content = feedbackBody(feedback, await this.downloadUrls(), await this.getDeviceInfo());
    } catch (error) {
      this.logger.log('error in uploading the photos', error);
      return this.failed("Jou foto's kon nie opgelaai word nie. Probeer asseblief weer.");
    }
    try {
      const result = await this.mail.sendFeedback(content);
      this.resetForm();
      void this.alerts.show({
        header: '',
        message: 'Dankie, ons het jou boodskap ontvang',
        buttons: [{ text: 'Gaan voort', handler: () => void this.router.navigateByUrl('/tabs/home') }],
      });
      this.logger.log('email sent', result);
    } catch (error) {
      this.logger.log('error in sending mail', error);
      this.failed(failureText(error));
    }
  }

  /** The stored photos' addresses in pick order; none without photos. */
  private async downloadUrls(): Promise<string[] | undefined> {
    if (this.uploads.fileList().length === 0) return undefined;
    const stored = await this.uploads.uploadFiles();
    return Promise.all(stored.map((file) => this.uploads.downloadUrl(file)));
  }

  /** Nothing typed or picked is lost: the reader can send again. */
  private failed(message: string): void {
    this.didSubmit.set(false);
    void this.alerts.show({ header: FAILED, message, buttons: ['OK'] });
  }

  /** The device lines, with the device identifier. */
  async getDeviceInfo(): Promise<string> {
    return deviceLines(await this.device.details(), { withIdentifier: true });
  }
}
