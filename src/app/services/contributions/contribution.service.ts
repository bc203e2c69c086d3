import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../../platform/device-info';
import { LoggerService } from '../../ui/logger.service';
import { ToastService } from '../../ui/toast.service';
import { FailureReport } from '../shared/failure-report';
import { ProfileService } from '../registration/profile.service';
import { FeedbackValues, feedbackBody } from './feedback-body';
import { Attachment, FileUploadService } from './file-upload.service';
import { ReaderFacingError, failureReason } from './failure-reason';
import { deviceLines } from './mail-content';
import { MailService } from './mail.service';
import { NewshintValues, newshintBody } from './newshint-body';

/** A feedback as its form holds it when it is sent, with the photos the reader picked for it. */
export interface FeedbackContribution extends FeedbackValues {
  /** In pick order; each goes up before the mail, which gives their download addresses. */
  photos: readonly Attachment[];
}

/** How a send ended: accepted, or failed for a reason the reader is told in plain words. */
export type SendOutcome = { sent: true } | { sent: false; reason: string };

/**
 * Sends the readers' contributions (news tips and feedback) to the newsroom: keeps the name the
 * reader gave, writes the mail with the phone's device lines, sends it, and gives the outcome for
 * the screen to show. Nothing is retried; a failure is logged and reported, and what the reader
 * typed or picked stays for another send.
 */
@Injectable({ providedIn: 'root' })
export class ContributionService {
  private readonly profile = inject(ProfileService);
  private readonly mail = inject(MailService);
  private readonly uploads = inject(FileUploadService);
  private readonly device = inject(DeviceInfo);
  private readonly toast = inject(ToastService);
  private readonly logger = inject(LoggerService);
  private readonly failures = inject(FailureReport);

  /** Sends a news tip; its mail carries the device lines without the device identifier. */
  send(tip: NewshintValues): Promise<SendOutcome> {
    return this.deliver(tip.naam, tip.email, async () =>
      this.mail.sendNewshint(newshintBody(tip, await this.deviceLines({ withIdentifier: false }))),
    );
  }

  /**
   * Sends a feedback: its photos go up first, and the mail carries their download addresses and
   * the device lines with the device identifier. Once it is sent, the photos it sent leave the
   * picked list (others picked meanwhile stay).
   */
  async sendFeedback(feedback: FeedbackContribution): Promise<SendOutcome> {
    const outcome = await this.deliver(feedback.naam, feedback.email, async () =>
      this.mail.sendFeedback(
        feedbackBody(feedback, await this.downloadUrls(feedback.photos), await this.deviceLines({ withIdentifier: true })),
      ),
    );
    if (outcome.sent) this.uploads.removeAll(feedback.photos);
    return outcome;
  }

  private async deliver(name: string, email: string, send: () => Promise<unknown>): Promise<SendOutcome> {
    void this.toast.presentToast('Wag asseblief terwyl die foto’s opgelaai word');
    // The name is kept even when the send then fails.
    void this.profile.ready.then(() => this.profile.setUser(name, name, email));
    try {
      const result = await send();
      this.logger.log('email sent', result);
      return { sent: true };
    } catch (error) {
      // The failure's own text is for the log; the reader is told the reason in plain words.
      this.logger.log('error in sending mail', error);
      this.failures.report(error);
      return { sent: false, reason: failureReason(error) };
    }
  }

  /** The stored photos' addresses in pick order; none without photos. */
  private async downloadUrls(photos: readonly Attachment[]): Promise<string[] | undefined> {
    if (photos.length === 0) return undefined;
    try {
      const stored = await this.uploads.uploadFiles(photos);
      return await Promise.all(stored.map((file) => this.uploads.downloadUrl(file)));
    } catch (error) {
      this.logger.log('error in uploading the photos', error);
      throw new ReaderFacingError("Jou foto's kon nie opgelaai word nie. Probeer asseblief weer.", { cause: error });
    }
  }

  private async deviceLines(options: { withIdentifier: boolean }): Promise<string> {
    return deviceLines(await this.device.details(), options);
  }
}
