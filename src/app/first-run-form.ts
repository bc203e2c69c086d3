import { Injectable, Type, inject } from '@angular/core';
import { AppLifecycle } from './platform/app-lifecycle';
import { Clock } from './platform/clock';
import { PreferenceStore } from './platform/preference-store';
import { PreferenceKeys, isTrue } from './services/shared/preference-keys';
import { SettingsBackup } from './services/settings/settings-backup';
import { ModalService } from './ui/modal.service';
import { bootForm, readBootForm, removeBootForm, retireBootForm } from './startup/boot-form';

/** From January to September 2023 new readers are offered the competition form instead. */
export function isCompetitionPeriod(date: Date): boolean {
  return date.getFullYear() === 2023 && date.getMonth() + 1 <= 9;
}

/**
 * The registration form offered at start-up to readers who have not registered: the app's own
 * start-up step, which picks one of the two register screens (services know no screens).
 */
@Injectable({ providedIn: 'root' })
export class FirstRunForm {
  private readonly store = inject(PreferenceStore);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly clock = inject(Clock);
  private readonly modals = inject(ModalService);
  private readonly backup = inject(SettingsBackup);

  /** The registration form shown at this start, if any. */
  modal?: HTMLIonModalElement;

  /** Offers a form unless the reader has registered; hides the splash screen either way. */
  async checkRegistered(): Promise<void> {
    let offered = false;
    try {
      if (!isTrue(await this.store.get(PreferenceKeys.registered)) && !(await this.registeredInBackup())) {
        offered = true;
        void this.showFirstRunModal();
      }
    } finally {
      // The page's own form goes with no form to take its place; the splash screen never stays, also when the mark cannot be read.
      if (!offered) removeBootForm();
      await this.lifecycle.hideSplash();
    }
  }

  /**
   * Whether the backup holds the mark that the device's store could not keep (it was full when
   * the reader registered): then the reader is not asked again, and the store gets the mark back.
   */
  private async registeredInBackup(): Promise<boolean> {
    try {
      if ((await this.backup.load()).registered !== true) return false;
    } catch {
      return false;
    }
    this.store
      .set(PreferenceKeys.registered, 'true')
      .catch((error: unknown) => console.error('Unable to store the registration mark', error));
    return true;
  }

  /**
   * Shows the form for today's date as a modal screen over the app. Where the page showed its own
   * form first, this one takes its place without an entrance, with what the reader typed there.
   */
  async showFirstRunModal(): Promise<void> {
    // The modal's code and the form's come together, not one after the other.
    this.modals.prepare();
    try {
      const page: Type<unknown> = isCompetitionPeriod(this.clock.now())
        ? (await import('./pages/register-competition/register-competition.page')).RegisterCompetitionPage
        : (await import('./pages/register/register.page')).RegisterPage;
      const first = bootForm();
      // Read when the app's form can take it over; from then on the page's form takes nothing more.
      const takeOver = () => {
        const form = bootForm();
        if (!form) return undefined;
        const typed = readBootForm(form);
        retireBootForm(form);
        return typed;
      };
      this.modal = await this.modals.present(
        page,
        'registrasie',
        undefined,
        first ? { animated: false, componentProps: { takeOver } } : undefined,
      );
    } catch (error) {
      // Never a form that cannot be filled in over the app.
      removeBootForm();
      throw error;
    }
    await this.lifecycle.hideSplash();
  }
}
