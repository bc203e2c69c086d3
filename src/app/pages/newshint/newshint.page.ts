import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { paperPlaneOutline } from 'ionicons/icons';
import { FieldMessages } from '../../components/field-messages/field-messages';
import { IonFieldAccessor } from '../../components/ion-field-accessor';
import { PageHeader } from '../../components/page-header/page-header';
import { ENVIRONMENT } from '../../environment.token';
import { DeviceInfo } from '../../platform/device-info';
import { BrowserService } from '../../services/browser.service';
import { FieldMessage, Messages, NAME_MAX_LENGTH, PHONE_MIN_LENGTH, emailAddress, validity } from '../../services/form-rules';
import { deviceLines } from '../../services/mail-content';
import { MailService, failureText } from '../../services/mail.service';
import { ProfileService } from '../../services/profile.service';
import { AlertService } from '../../ui/alert.service';
import { LoggerService } from '../../ui/logger.service';
import { ToastService } from '../../ui/toast.service';
import { newshintBody } from './newshint-body';

const text = (...validators: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators });
const box = (...validators: ValidatorFn[]) => new FormControl(false, { nonNullable: true, validators });

/** The form on which a reader sends the newsroom a news tip. */
@Component({
  selector: 'app-newshint',
  imports: [ReactiveFormsModule, IonContent, IonItem, IonButton, IonIcon, PageHeader, FieldMessages, IonFieldAccessor],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './newshint.page.html',
  styleUrl: './newshint.page.scss',
})
export class NewshintPage {
  private readonly mail = inject(MailService);
  private readonly profile = inject(ProfileService);
  private readonly device = inject(DeviceInfo);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);
  private readonly browser = inject(BrowserService);
  private readonly website = inject(ENVIRONMENT).websiteUrl;

  readonly form = new FormGroup({
    wenk: text(Validators.required),
    bron: text(Validators.required),
    publiseerNaam: box(),
    verwysBron: box(),
    naam: text(Validators.required, Validators.maxLength(NAME_MAX_LENGTH)),
    tel: text(Validators.required, Validators.minLength(PHONE_MIN_LENGTH)),
    email: text(emailAddress),
    aanvaarVoorwaardes: box(Validators.requiredTrue),
    aanvaarInligtingGebruik: box(Validators.requiredTrue),
  });
  readonly messages = {
    wenk: [['required', 'Verskaf asseblief jou wenk']],
    bron: [['required', 'Verskaf asseblief jou bron']],
    naam: [
      ['required', Messages.nameRequired],
      ['maxlength', Messages.nameTooLong],
    ],
    tel: [
      ['required', Messages.phoneRequired],
      ['minlength', Messages.phoneRequired],
    ],
    email: [['emailAddress', Messages.emailInvalid]],
    aanvaarVoorwaardes: [['required', 'Jy moet die voorwaardes aanvaar']],
    aanvaarInligtingGebruik: [['required', Messages.consentRequired]],
  } satisfies Record<string, readonly FieldMessage[]>;
  readonly valid = validity(this.form);
  /** A send has started and the form has not been reset since. */
  readonly didSubmit = signal(false);

  constructor() {
    addIcons({ paperPlaneOutline });
    this.resetForm();
  }

  ionViewWillEnter(): void {
    this.resetForm();
  }

  resetForm(): void {
    this.didSubmit.set(false);
    this.form.reset();
  }

  async submit(): Promise<void> {
    if (!this.form.valid || this.didSubmit()) return;
    void this.toast.presentToast('Wag asseblief terwyl die foto’s opgelaai word');
    this.didSubmit.set(true);
    const tip = this.form.getRawValue();
    void this.profile.ready.then(() => this.profile.setUser(tip.naam, tip.naam, tip.email));
    try {
      const result = await this.mail.sendNewshint(newshintBody(tip, await this.getDeviceInfo()));
      this.resetForm();
      void this.alerts.show({
        header: 'Sukses',
        message: 'Jou nuuswenk is gestuur, dankie.',
        buttons: [{ text: 'Gaan voort', handler: () => void this.router.navigateByUrl('/tabs/home') }],
      });
      this.logger.log('email sent', result);
    } catch (error) {
      this.logger.log('error in sending mail', error);
      // Nothing typed is lost: the reader can send the same tip again.
      this.didSubmit.set(false);
      void this.alerts.show({
        header: 'Jou nuuswenk kon nie gestuur word nie',
        message: failureText(error),
        buttons: ['OK'],
      });
    }
  }

  /** The device lines, without the device identifier. */
  async getDeviceInfo(): Promise<string> {
    return deviceLines(await this.device.details(), { withIdentifier: false });
  }

  openTerms(): Promise<void> {
    return this.browser.gotoUrl(`${this.website}/bepalings-en-voorwaardes/`);
  }
}
