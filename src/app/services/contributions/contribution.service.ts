import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertService } from '../../ui/alert.service';
import { LoggerService } from '../../ui/logger.service';
import { ToastService } from '../../ui/toast.service';
import { failureReason } from './failure-reason';
import { FailureReport } from '../shared/failure-report';
import { ProfileService } from '../registration/profile.service';

/** A reader's mail to the newsroom, as a contribution screen sends it. */
export interface Contribution {
  /** The reader's name and e-mail address, kept in the reader's profile. */
  name: string;
  email: string;
  /** Hands the mail to the back end; a failure carries its text in `message`. */
  send: () => Promise<unknown>;
  /** Runs once the mail was accepted, before the thank-you dialog shows. */
  sent: () => void;
  thanks: { header: string; message: string };
  /** The header of the dialog that tells of a failed send. */
  failed: string;
}

/** The steps that the news tip and feedback screens share when the reader sends. */
@Injectable({ providedIn: 'root' })
export class ContributionService {
  private readonly profile = inject(ProfileService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);
  private readonly failures = inject(FailureReport);

  /** Sends the mail and shows the outcome; gives whether it was accepted. Nothing is retried. */
  async send(mail: Contribution): Promise<boolean> {
    void this.toast.presentToast('Wag asseblief terwyl die foto’s opgelaai word');
    // The name is kept even when the send then fails.
    void this.profile.ready.then(() => this.profile.setUser(mail.name, mail.name, mail.email));
    try {
      const result = await mail.send();
      mail.sent();
      void this.alerts.show({
        header: mail.thanks.header,
        message: mail.thanks.message,
        buttons: [{ text: 'Gaan voort', handler: () => void this.router.navigateByUrl('/tabs/home') }],
      });
      this.logger.log('email sent', result);
      return true;
    } catch (error) {
      // The failure's own text is for the log; the reader is told the reason in plain words.
      this.logger.log('error in sending mail', error);
      this.failures.report(error);
      void this.alerts.show({ header: mail.failed, message: failureReason(error), buttons: ['OK'] });
      return false;
    }
  }
}
