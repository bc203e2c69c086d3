import { Directive, inject, signal } from '@angular/core';
import { Field, Form } from '../forms/form-rules';
import { RegistrationType, RegistrationService } from '../../services/registration/registration.service';
import { ModalService } from '../../ui/modal.service';
import { RegistrationMessages } from './registration-fields';

type RegistrationFields = Record<string, Field<string> | Field<boolean>> & { van: Field<string> };

/**
 * What the two registration forms (the first-run one and the competition's) share: the send,
 * guarded until its outcome, and the close that counts the reader as registered. Each form
 * gives its controls, its kind, the control that holds the reader's name, and its own terms.
 */
@Directive()
export abstract class RegisterForm<F extends RegistrationFields> {
  private readonly registration = inject(RegistrationService);
  protected readonly modals = inject(ModalService);

  readonly messages = RegistrationMessages;
  /** A send is under way or was accepted: a second tap or Enter sends nothing more. */
  readonly sending = signal(false);
  abstract readonly form: Form<F>;
  protected abstract readonly type: RegistrationType;
  /** The control that holds the reader's name (the forms' records differ there). */
  protected abstract readonly nameControl: keyof F & string;

  resetForm(): void {
    this.form.reset();
  }

  async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    if (!this.form.valid() || this.sending()) return;
    this.sending.set(true);
    const values = this.form.values() as Record<string, string | boolean>;
    const name = values[this.nameControl] as string;
    const sent = await this.registration.submitForm({ values, name, surname: values['van'] as string, type: this.type });
    if (sent) await this.close();
    // The form stays with its values, and the reader can send again.
    else this.sending.set(false);
  }

  /**
   * Closes the form and counts the reader as registered: after an accepted send, and, on the
   * competition form, also when the reader skips it. The mark is written while the form goes.
   */
  async close(): Promise<void> {
    await Promise.all([this.modals.dismissTop(), this.registration.markRegistered()]);
  }
}
