import { DOCUMENT, Directive, ElementRef, afterNextRender, inject, Injector, signal, viewChild } from '@angular/core';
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
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  readonly messages = RegistrationMessages;
  /** A send is under way or was accepted: a second tap or Enter sends nothing more. */
  readonly sending = signal(false);
  /** The last send was not accepted: the line under the send button says so. */
  readonly notSent = signal(false);
  private readonly outcome = viewChild<ElementRef<HTMLElement>>('outcome');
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
    this.notSent.set(false);
    const values = this.form.values() as Record<string, string | boolean>;
    const name = values[this.nameControl] as string;
    const sent = await this.registration.submitForm({ values, name, surname: values['van'] as string, type: this.type });
    if (sent) {
      await this.close();
      return;
    }
    // The form stays with its values, and the reader can send again; the focus goes to the line that says so.
    this.sending.set(false);
    this.notSent.set(true);
    afterNextRender(() => this.outcome()?.nativeElement.focus(), { injector: this.injector });
  }

  /**
   * Closes the form and counts the reader as registered: after an accepted send, and, on the
   * competition form, also when the reader skips it. The mark is written while the form goes.
   * The focus then goes to the screen the form covered, where the reader goes on.
   */
  async close(): Promise<void> {
    await Promise.all([this.modals.dismissTop(), this.registration.markRegistered()]);
    if (this.document.activeElement === null || this.document.activeElement === this.document.body)
      firstControlOfShownScreen(this.document)?.focus();
  }
}

/** What a reader can tab to: the first of these on a screen takes the focus. */
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), [tabindex="0"]:not([aria-disabled="true"])';

/** The first control of the screen on show outside any modal screen (the innermost page shown). */
function firstControlOfShownScreen(document: Document): HTMLElement | undefined {
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].filter((page) => !page.closest('ion-modal'));
  const page = pages.at(-1);
  return page?.querySelector<HTMLElement>(FOCUSABLE) ?? undefined;
}
