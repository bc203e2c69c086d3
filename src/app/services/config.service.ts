/*
 * Reads the theme from the local preference store and writes a new choice both there and into the
 * cloud record. The first theme a lookup finds is kept in memory and answers later lookups; saving
 * a choice leaves that remembered theme as it is.
 */
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { CloudSettings } from '../platform/cloud-settings';
import { PreferenceStore } from '../platform/preference-store';
import { PreferenceKeys, isTrue } from './preference-keys';
import { unawaited } from './unawaited';

export type Theme = 'dark' | 'light';

/** Looks up and stores the reader's theme. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly store = inject(PreferenceStore);
  private readonly cloud = inject(CloudSettings);
  private readonly errors = inject(ErrorHandler);
  /** The theme found by the first lookup that found one; never changed afterwards. */
  theme?: Theme;

  async getTheme(): Promise<Theme | undefined> {
    if (this.theme) return this.theme;
    const text = await this.store.get(PreferenceKeys.isDarkMode);
    // Nothing is remembered when nothing is stored, so a later call looks in the store again.
    if (text === null) return undefined;
    this.theme = isTrue(text) ? 'dark' : 'light';
    return this.theme;
  }

  async saveTheme(dark: boolean): Promise<void> {
    // Not awaited, so a slow local write does not hold up the cloud copy.
    unawaited(this.store.set(PreferenceKeys.isDarkMode, String(dark)), this.errors);
    try {
      const record = await this.cloud.load().catch(() => ({}));
      await this.cloud.save({ ...record, isDarkMode: dark });
    } catch (error) {
      console.log('Unable to save cloud settings', error);
    }
  }
}
