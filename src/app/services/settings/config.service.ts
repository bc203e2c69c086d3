import { DOCUMENT, ErrorHandler, Injectable, inject } from '@angular/core';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { CloudSettingsRecord } from '../../platform/cloud-settings';
import { PhoneTextSize } from '../../platform/phone-text-size';
import { PreferenceStore } from '../../platform/preference-store';
import { PreferenceKeys, isTrue } from '../shared/preference-keys';
import { SettingsBackup } from './settings-backup';
import { unawaited } from '../shared/unawaited';

export type Theme = 'dark' | 'light';

/** The text size step when none is stored. */
export const DEFAULT_FONT_STEP = 3;
export const MIN_FONT_STEP = 1;
export const MAX_FONT_STEP = 5;

/** The root font size of each step, in pixels, from step 1: each a clear step larger than the one before. */
const ROOT_FONT_SIZES = [15, 17, 19, 22, 26] as const;

/**
 * The root font size of a text size step, in pixels: 15, 17, 19, 22 and 26, 19 for the
 * default step. Start-up, the cloud restore and the text size screen all use this one rule,
 * so that the size a reader picks is the size the next start shows.
 */
export function rootFontSize(step: number): number {
  return ROOT_FONT_SIZES[withinFontSteps(Math.trunc(step)) - 1];
}

/** The name of each step, as the slider tells it to a screen reader. */
const FONT_STEP_NAMES = ['kleinste', 'klein', 'normaal', 'groot', 'grootste'] as const;

export function fontStepName(step: number): string {
  return FONT_STEP_NAMES[withinFontSteps(Math.trunc(step)) - 1];
}

/**
 * The root size on a phone whose own text size is set larger or smaller: the step's size
 * times the phone's factor, in whole pixels. A factor that is no usable number counts as 1.
 */
export function scaledRootFontSize(step: number, phoneScale: number): number {
  const scale = Number.isFinite(phoneScale) && phoneScale > 0 ? phoneScale : 1;
  return Math.round(rootFontSize(step) * scale);
}

/** A step kept within 1 to 5, whatever was stored or restored. */
export function withinFontSteps(step: number): number {
  return Math.min(MAX_FONT_STEP, Math.max(MIN_FONT_STEP, step));
}

/**
 * The step that start-up applies: the stored number kept within 1 to 5, the default when none
 * is stored, undefined for a non-number (the stylesheet's size, the default step's, stays).
 */
export function parseFontStep(text: string | null): number | undefined {
  if (text === null) return DEFAULT_FONT_STEP;
  const step = parseInt(text, 10);
  return Number.isNaN(step) ? undefined : withinFontSteps(step);
}

/** The slider's step for a stored text: undefined when nothing usable is stored, else the number kept within the slider. */
export function sliderStep(text: string | null): number | undefined {
  const step = text ? parseInt(text, 10) : NaN;
  return Number.isNaN(step) ? undefined : withinFontSteps(step);
}

/**
 * What the text size screen shows for a stored text, and whether it must store that step
 * (nothing usable stored, or a text that is not the step shown: "99", "-5", "2.5").
 */
export function shownFontStep(text: string | null): { step: number; store: boolean } {
  const step = sliderStep(text);
  return step === undefined ? { step: DEFAULT_FONT_STEP, store: true } : { step, store: String(step) !== text };
}

/** The palette class on <html>: every screen, open or still to come, follows it at once. */
const DARK_PALETTE_CLASS = 'ion-palette-dark';

/** Looks up, applies and stores the reader's theme and text size, and merges a restored backup. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly store = inject(PreferenceStore);
  private readonly backup = inject(SettingsBackup);
  private readonly errors = inject(ErrorHandler);
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly phoneText = inject(PhoneTextSize);
  private readonly lifecycle = inject(AppLifecycle);
  private followingPhone = false;
  /** The phone's own text size as a factor, read once at start-up; 1 until then, and where none is given. */
  private phoneScale = 1;
  /** The theme found by the first lookup that found one; never changed afterwards. */
  theme?: Theme;
  private chosen = false;

  /**
   * The reader has chosen a theme in this run, on the dark mode switch or by a restored
   * backup: from then on the system's appearance decides neither the palette nor the
   * stored choice.
   */
  get themeChosen(): boolean {
    return this.chosen;
  }

  async getTheme(): Promise<Theme | undefined> {
    if (this.theme) return this.theme;
    const text = await this.store.get(PreferenceKeys.isDarkMode);
    if (text === null) return undefined;
    this.theme = isTrue(text) ? 'dark' : 'light';
    return this.theme;
  }

  /** Switches the dark palette on or off for the whole app. */
  toggleDarkTheme(on: boolean): void {
    this.root.classList.toggle(DARK_PALETTE_CLASS, on);
  }

  /** Stores a theme that followed the system: locally without waiting, then in the backup. */
  async saveTheme(dark: boolean): Promise<void> {
    unawaited(this.store.set(PreferenceKeys.isDarkMode, String(dark)), this.errors);
    await this.backUp({ isDarkMode: dark }, console.log);
  }

  /** The reader's dark mode switch: the palette at once, then the local and the backed-up choice. */
  async setDarkMode(dark: boolean): Promise<void> {
    this.chosen = true;
    this.toggleDarkTheme(dark);
    await this.store.set(PreferenceKeys.isDarkMode, String(dark));
    await this.backUp({ isDarkMode: dark }, console.error);
  }

  /** The stored dark mode choice as the reader set it: on only for "true" exactly. */
  async darkModeEnabled(): Promise<boolean> {
    return isTrue(await this.store.get(PreferenceKeys.isDarkMode));
  }

  /** The text size step for the slider, and whether the store holds something else (then the screen stores it). */
  async storedFontStep(): Promise<{ step: number; store: boolean }> {
    return shownFontStep(await this.store.get(PreferenceKeys.fontSize));
  }

  /** Applies the stored text size step (the default when none is stored); a stored non-number changes nothing. */
  async updateFontSize(): Promise<void> {
    this.followPhoneTextSize();
    // The phone's size and the stored step are asked for together: neither waits for the other.
    const [, stored] = await Promise.all([this.readPhoneScale(), this.store.get(PreferenceKeys.fontSize)]);
    const step = parseFontStep(stored);
    if (step !== undefined) this.applyFontSize(step);
  }

  /** The root size a step gives on this phone, in pixels: what the app shows once the step is picked. */
  rootSizeOf(step: number): number {
    return scaledRootFontSize(step, this.phoneScale);
  }

  /** The reader's text size: applied at once, then stored locally and in the backup. */
  async setFontSize(step: number): Promise<void> {
    this.applyFontSize(step);
    await this.store.set(PreferenceKeys.fontSize, String(step));
    await this.backUp({ fontSize: step }, console.log);
  }

  /** Merges a restored backup into the device's preferences. */
  async loadCloudSettings(): Promise<void> {
    // A failed step, the writes nobody waits for included, is only logged; what the steps before it did stays.
    const failed = (error: unknown) => console.log('Unable to load cloud settings', error);
    try {
      const record = await this.backup.load();
      if (record.isDarkMode === true) {
        this.chosen = true;
        unawaited(this.store.set(PreferenceKeys.isDarkMode, 'true'), failed);
        this.toggleDarkTheme(true);
      }
      if (record.fontSize && Number.isFinite(record.fontSize)) {
        const step = withinFontSteps(Math.trunc(record.fontSize));
        unawaited(this.store.set(PreferenceKeys.fontSize, String(step)), failed);
        await this.updateFontSize();
      }
      const registered = await this.store.get(PreferenceKeys.registered);
      if (record.registered !== true && isTrue(registered)) {
        await this.backup.update({ registered: true });
      } else if (record.registered === true) {
        unawaited(this.store.set(PreferenceKeys.registered, 'true'), failed);
      }
    } catch (error) {
      failed(error);
    }
  }

  private applyFontSize(step: number): void {
    this.root.style.fontSize = `${this.rootSizeOf(step)}px`;
  }

  /** The reader may change the phone's text size while the app is away: back in the foreground, it is read again. */
  private followPhoneTextSize(): void {
    if (this.followingPhone) return;
    this.followingPhone = true;
    this.lifecycle.onResume(() => {
      this.updateFontSize().catch((error: unknown) => console.log('Unable to apply the phone text size', error));
    });
  }

  /** A phone that cannot tell its text size leaves the app's own size alone; the failure is only logged. */
  private async readPhoneScale(): Promise<void> {
    try {
      this.phoneScale = await this.phoneText.scale();
    } catch (error) {
      console.log('Unable to read the phone text size', error);
    }
  }

  /** Changes the given fields of the backed-up record, keeping the others. */
  private async backUp(change: CloudSettingsRecord, log: (...values: unknown[]) => void): Promise<void> {
    try {
      await this.backup.update(change);
    } catch (error) {
      log('Unable to save cloud settings', error);
    }
  }
}
