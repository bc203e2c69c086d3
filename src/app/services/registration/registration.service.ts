import { Injectable, Injector, inject } from '@angular/core';
import { HostedBackend } from '../../platform/hosted-backend';
import { PreferenceStore } from '../../platform/preference-store';
import type { LoaderService } from '../../ui/loader.service';
import { PreferenceKeys } from '../shared/preference-keys';
import { SettingsBackup } from '../settings/settings-backup';
import { FailureReport } from '../shared/failure-report';

export type RegistrationType = 'first-run' | 'competition-form';

/** What a registration form sends: its controls in form order, then `uid` and `type`. */
export type RegistrationRecord = Record<string, string | boolean>;

/** A completed form: its values in form order, the reader's name and surname, and its kind. */
export interface RegistrationForm {
  values: Record<string, string | boolean>;
  name: string;
  surname: string;
  type: RegistrationType;
}

/** The uid of a registration whose reader has no anonymous identity. */
export const NO_UID = 'Not Available';

/**
 * Registers readers with the hosted back end (the form offered at start-up is the app root's,
 * in `first-run-form.ts`). What only a form needs (the busy indicator, messages, the log, the
 * reader's profile) is loaded when a form first asks, so that a registered reader's start
 * pays for none of it.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly injector = inject(Injector);
  private readonly backend = inject(HostedBackend);
  private readonly store = inject(PreferenceStore);
  private readonly backup = inject(SettingsBackup);
  private readonly failures = inject(FailureReport);
  /** A registration of this run reached the back end: another form of this run sends nothing more. */
  private accepted = false;

  private async loader(): Promise<LoaderService> {
    return this.injector.get((await import('../../ui/loader.service')).LoaderService);
  }

  /** Sends the record with its type to "registerUser" and tells the reader how it went. */
  async register(record: RegistrationRecord | undefined, type: RegistrationType | undefined): Promise<void> {
    if (!record) throw new Error('No document supplied');
    if (!type) throw new Error('No type for the registration supplied');
    const [loader, toast] = await Promise.all([
      this.loader(),
      import('../../ui/toast.service').then((m) => this.injector.get(m.ToastService)),
    ]);
    await loader.presentLoadingDefault();
    try {
      record['type'] = type;
      try {
        await this.backend.callFunction('registerUser', record);
      } catch (error) {
        void toast.presentToast("Daar was 'n probleem met jou inskrywing. Probeer asseblief later weer.", 'middle', 3000);
        throw error;
      }
      await toast.presentToast('Dankie vir jou inligting !', 'middle', 3000);
    } finally {
      await loader.dismissLoading();
    }
  }

  /**
   * A form's send: names the reader in the profile, then registers the form's values with
   * the reader's anonymous id. The busy indicator stays up until the answer is handled.
   * Gives whether the back end accepted the registration; on failure nothing is stored.
   */
  async submitForm({ values, name, surname, type }: RegistrationForm): Promise<boolean> {
    const [loader, logger, profile] = await Promise.all([
      this.loader(),
      import('../../ui/logger.service').then((m) => this.injector.get(m.LoggerService)),
      import('./profile.service').then((m) => this.injector.get(m.ProfileService)),
    ]);
    if (this.accepted) return true;
    logger.info('form controls and their values', values);
    // The name is kept even when the registration then fails.
    void profile.ready.then(() => profile.setUser(`${name} ${surname}`, name));
    await loader.presentLoadingDefault();
    try {
      await profile.ready;
      await this.register({ ...values, uid: profile.uid ?? NO_UID }, type);
      this.accepted = true;
      return true;
    } catch (error) {
      logger.warn('registration failed', error);
      return false;
    } finally {
      await loader.dismissLoading();
    }
  }

  /**
   * Keeps the form from coming back: on the device and in the cloud backup, beside the backed-up
   * display choices. The backup is written also when the device's store refuses the mark (a
   * full store), so that the start finds the mark there; a refused write is reported, and the
   * cached feed (a copy of the back end's, fetched again at every start) gives up its room.
   */
  async markRegistered(): Promise<void> {
    await this.storeMark();
    try {
      await this.backup.update({ registered: true });
    } catch (error) {
      console.log('Unable to save cloud settings', error);
    }
  }

  private async storeMark(): Promise<void> {
    try {
      await this.store.set(PreferenceKeys.registered, 'true');
      return;
    } catch (error) {
      console.error('Unable to store the registration mark', error);
      this.failures.report(error);
    }
    try {
      await this.store.remove(PreferenceKeys.posts);
      await this.store.set(PreferenceKeys.registered, 'true');
    } catch (error) {
      console.error('Unable to store the registration mark', error);
      this.failures.report(error);
    }
  }
}
