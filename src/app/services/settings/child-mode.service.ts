import { Injectable, computed, inject, signal } from '@angular/core';
import { PreferenceStore } from '../../platform/preference-store';
import { AlertService } from '../../ui/alert.service';
import { LoggerService } from '../../ui/logger.service';
import { ToastService } from '../../ui/toast.service';
import { constantTimeEqual, newPinSalt, pinDigest } from './pin-digest';
import { PreferenceKeys } from '../shared/preference-keys';
import { unawaited } from '../shared/unawaited';

/** The stored child lock, present only while the lock is on. */
export interface ChildModeRecord {
  enabled: boolean;
  /** 16 random bytes as lowercase hexadecimal. */
  pinSalt: string;
  /** The PIN's digest with that salt, as lowercase hexadecimal. */
  pinDigest: string;
}

/** What an entered PIN is compared with: a salted digest, or the PIN itself in records of earlier versions. */
type PinCheck = { salt: string; digest: string } | { plainPin: string };

interface ReadRecord {
  enabled: boolean;
  check: PinCheck;
}

const HEX = /^(?:[0-9a-f]{2})+$/;

const NEW_PIN = "Sleutel asb 'n nuwe wagwoord in";
const REPEAT_PIN = 'Sleutel asb die nuwe wagwoord weer in';
const PIN = 'Sleutel asb wagwoord in';

/** The stored text as a lock record, or undefined when it is not one. */
export function readChildModeRecord(text: string): ReadRecord | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (record['enabled'] !== undefined && typeof record['enabled'] !== 'boolean') return undefined;
  const enabled = record['enabled'] === true;
  const { pinSalt, pinDigest: digest, pin } = record;
  if (typeof pinSalt === 'string' && typeof digest === 'string' && HEX.test(pinSalt) && HEX.test(digest)) {
    return { enabled, check: { salt: pinSalt, digest } };
  }
  if (typeof pin === 'string') return { enabled, check: { plainPin: pin } };
  return undefined;
}

/**
 * The child lock: a PIN that keeps the category settings from being changed. A tap on a lock
 * switch opens the PIN prompt; the switch follows `enabled`, which only the prompt's outcome
 * changes. The PIN itself is never stored, logged or reported: only its salted digest is kept.
 */
@Injectable({ providedIn: 'root' })
export class ChildModeService {
  private readonly store = inject(PreferenceStore);
  private readonly alerts = inject(AlertService);
  private readonly toasts = inject(ToastService);
  private readonly logger = inject(LoggerService);

  private readonly on = signal(false);
  /**
   * The lock is on, as the lock switches show it: on only once a PIN is stored, off only once
   * the right PIN has opened it. While a prompt is open it still shows the lock as it was.
   */
  readonly enabled = this.on.asReadonly();
  /** The stored record has been read; until then the switches wait. */
  readonly ready = signal(false);
  /** A lock is stored and no right PIN has opened it yet. */
  private readonly lockStored = signal(false);
  /**
   * Whether the category settings are locked: from the moment a lock is stored until the right
   * PIN opens it, and while the stored record is still being read. Unlike `enabled` this does
   * not follow a tap on a lock switch, so nothing can be changed while the unlock prompt is open.
   */
  readonly locked = computed(() => !this.ready() || this.lockStored());
  private check?: PinCheck;
  private readonly initialised: Promise<void>;

  constructor() {
    this.initialised = this.init().finally(() => this.ready.set(true));
  }

  /** Reads the stored lock, and rewrites a record of an earlier version in the salted form. */
  async init(): Promise<void> {
    let text: string | null;
    try {
      text = await this.store.get(PreferenceKeys.childMode);
    } catch (error) {
      this.logger.warn('Child lock not read', error);
      this.on.set(false);
      return;
    }
    if (text === null) return;
    const record = readChildModeRecord(text);
    if (!record) {
      // The text itself may hold a PIN: it is never logged.
      this.logger.warn('Child lock record unreadable');
      this.on.set(false);
      return;
    }
    this.check = record.check;
    this.on.set(record.enabled);
    this.lockStored.set(record.enabled);
    if ('plainPin' in record.check) await this.upgrade(record.enabled, record.check);
  }

  /** Starts turning the lock on: asks for a new PIN, then for the same PIN again. */
  activate(): void {
    this.prompt(NEW_PIN, false, (pin) => this.confirmNewPin(pin));
  }

  /** Starts turning the lock off: asks for the PIN. */
  deActivate(): void {
    this.prompt(PIN, true, (pin) => this.unlock(pin));
  }

  /** Stores a lock for the PIN just entered; the lock is on only once the record is stored. */
  async savePin(pin: string): Promise<void> {
    try {
      const salt = newPinSalt();
      const digest = await pinDigest(pin, salt);
      const record: ChildModeRecord = { enabled: true, pinSalt: salt, pinDigest: digest };
      await this.store.set(PreferenceKeys.childMode, JSON.stringify(record));
      this.check = { salt, digest };
      this.lockStored.set(true);
      this.on.set(true);
    } catch (error) {
      this.logger.warn('Child lock not stored', error);
      this.on.set(false);
    }
  }

  /** True when the text is the PIN, exactly: case and spaces count. */
  async validatePin(text: string): Promise<boolean> {
    await this.initialised;
    const check = this.check;
    if (!check) return false;
    if ('plainPin' in check) return constantTimeEqual(text, check.plainPin);
    try {
      return constantTimeEqual(await pinDigest(text, check.salt), check.digest);
    } catch (error) {
      this.logger.warn('Child lock PIN not checked', error);
      return false;
    }
  }

  /** Turns the lock off and forgets the stored record. */
  clearPin(): void {
    this.on.set(false);
    this.lockStored.set(false);
    this.check = undefined;
    // Its failure is only logged.
    unawaited(this.store.remove(PreferenceKeys.childMode), (error) => this.logger.warn('Child lock record not removed', error));
  }

  /**
   * A typo in a PIN that is typed once, masked, would lock the parent out: the new PIN is asked
   * again, and a lock is stored only when both agree. Otherwise nothing is stored.
   */
  private async confirmNewPin(first: string): Promise<void> {
    this.prompt(REPEAT_PIN, false, async (again) => {
      if (constantTimeEqual(first, again)) {
        await this.savePin(first);
        return;
      }
      void this.toasts.presentToast('Die wagwoorde stem nie ooreen nie', 'middle');
      this.on.set(false);
    });
  }

  private async unlock(pin: string): Promise<void> {
    if (await this.validatePin(pin)) {
      this.on.set(false);
      this.clearPin();
    } else {
      void this.toasts.presentToast('Wagwoord is verkeerd', 'middle');
      this.on.set(true);
    }
  }

  /** The old record in the salted form; if the write fails, the old one stays and is honoured. */
  private async upgrade(enabled: boolean, old: { plainPin: string }): Promise<void> {
    try {
      const salt = newPinSalt();
      const digest = await pinDigest(old.plainPin, salt);
      // A lock set or cleared meanwhile is newer than the old record.
      if (this.check !== old) return;
      const record: ChildModeRecord = { enabled, pinSalt: salt, pinDigest: digest };
      await this.store.set(PreferenceKeys.childMode, JSON.stringify(record));
      if (this.check === old) this.check = { salt, digest };
    } catch (error) {
      this.logger.warn('Child lock record not upgraded', error);
    }
  }

  /** A PIN dialog; closing it other than by "Gaan voort" counts as "Kanselleer". */
  private prompt(message: string, onWhenCancelled: boolean, proceed: (pin: string) => Promise<void>): void {
    void this.alerts.show({
      header: 'Wagwoord',
      message,
      // Masked, with the phone's number keys (any text still counts as a PIN).
      inputs: [{ name: 'pin', type: 'password', placeholder: 'Wagwoord', attributes: { 'aria-label': 'Wagwoord', inputmode: 'numeric' } }],
      buttons: [
        { text: 'Kanselleer', role: 'cancel', handler: () => this.on.set(onWhenCancelled) },
        // The dialog closes once the PIN has been handled.
        { text: 'Gaan voort', handler: (values: { pin?: string } | undefined) => proceed(values?.pin ?? '') },
      ],
    });
  }
}
