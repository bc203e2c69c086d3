import { ErrorHandler, Injectable, inject } from '@angular/core';
import { CrashReporter, CrashReporterUser } from '../../platform/crash-reporter';
import { HostedBackend } from '../../platform/hosted-backend';
import { PreferenceStore } from '../../platform/preference-store';
import { PreferenceKeys } from '../shared/preference-keys';
import { unawaited } from '../shared/unawaited';

/** The reader as stored under "PROFILE" and given to the crash reporter; keys in this order. */
export interface ProfileRecord extends CrashReporterUser {
  isAnonymous: boolean;
  identifier: string;
  email?: string;
  fullName?: string;
  firstName?: string;
}

/** The reader's anonymous identity and, once known, name. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly backend = inject(HostedBackend);
  private readonly store = inject(PreferenceStore);
  private readonly crash = inject(CrashReporter);
  private readonly errors = inject(ErrorHandler);

  /** The result of the anonymous sign-in; none until it succeeds. */
  profile?: { uid: string };
  readonly storageKey = PreferenceKeys.profile;
  /** Settles when the sign-in and the link to the crash reporter are done. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.setupUserLink().catch((error) => this.errors.handleError(error));
  }

  /** The anonymous user id, when signed in. */
  get uid(): string | undefined {
    return this.profile?.uid;
  }

  async setupUserLink(): Promise<void> {
    try {
      this.profile = await this.backend.signInAnonymously();
    } catch (error) {
      console.warn('Could not log user in anonymously!', error);
      return;
    }
    const text = await this.store.get(this.storageKey);
    if (text !== null) {
      const stored = JSON.parse(text) as Partial<ProfileRecord>;
      this.setUser(stored.fullName, stored.firstName, stored.email);
    } else {
      this.linkToRaygun();
    }
  }

  /** Stores the named record and makes it the crash reporter's user. */
  setUser(fullName: string | undefined, firstName: string | undefined, email?: string): void {
    if (!this.profile) {
      this.errors.handleError(new Error('Cannot set the user without an identity'));
      return;
    }
    const record: ProfileRecord = { isAnonymous: false, identifier: this.profile.uid };
    if (email != null) record.email = email;
    if (fullName != null) record.fullName = fullName;
    if (firstName != null) record.firstName = firstName;
    unawaited(this.store.set(this.storageKey, JSON.stringify(record)), this.errors);
    console.log('user link upgraded', record);
    this.crash.setUser(record);
  }

  /** Makes the anonymous form the crash reporter's user. */
  linkToRaygun(): void {
    if (!this.profile) return;
    const record: ProfileRecord = { isAnonymous: true, identifier: this.profile.uid };
    console.log('user linked', record);
    this.crash.setUser(record);
  }
}
