import { DOCUMENT, Directive, ElementRef, afterNextRender, inject, Injector, signal, viewChild } from '@angular/core';
import { BOOT_FORM_ID, BOOT_TEXT_FIELDS as TEXT_FIELDS, TypedBootForm, removeBootScreen } from '../../startup/boot-form';
import { ionicElementsDrawn } from '../../startup/boot-skeleton';
import { settledOrAfter } from '../../scheduling/settled-or-after';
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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /**
   * Set by start-up when the page showed its own form first (a modal input): what the reader
   * did there, read once this form can take it over.
   */
  takeOver?: () => TypedBootForm | undefined;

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
  /** Opens the form's terms. */
  protected abstract readonly openTerms: () => Promise<void>;

  constructor() {
    afterNextRender(() => void this.takeOverBootForm(), { injector: this.injector });
  }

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

  /**
   * The page's own form gives way to this one: what was typed and ticked there is this form's,
   * the fields left there show their messages, the reader stays in the same field with the caret
   * in the same place, and the page's form goes once this one has been painted in its place.
   * The page's form stays in use until this one is wholly ready; then, in one step with nothing
   * between, its values are read and written here and the focus moves, so that no key is lost.
   */
  private async takeOverBootForm(): Promise<void> {
    const read = this.takeOver;
    if (!read) return;
    // One form for screen readers from now on: this one, which takes the other's words when ready.
    this.document.getElementById(BOOT_FORM_ID)?.setAttribute('aria-hidden', 'true');
    const presented = shown(this.host.closest('ion-modal'));
    try {
      await ionicElementsDrawn(this.host);
      // The modal screen puts the focus on itself once shown: the reader's place comes after that.
      await presented;
      const inputs = [...this.host.querySelectorAll<HTMLIonInputElement>('ion-input')];
      const natives = await Promise.all(inputs.map((input) => input.getInputElement()));
      const box = this.host.querySelector<HTMLIonCheckboxElement>('ion-checkbox');

      const typed = read();
      if (!typed) return;
      const fields = this.form.fields as Record<string, Field<string> | Field<boolean> | undefined>;
      const field = (name: string) => fields[name === 'naam' ? this.nameControl : name];
      for (const [i, name] of TEXT_FIELDS.entries()) {
        const value = typed.values[name];
        if (value === '') continue;
        // In the controls at once too: a key pressed next lands after what is there.
        inputs[i].value = value;
        natives[i].value = value;
        (field(name) as Field<string> | undefined)?.change(value);
      }
      if (typed.values.aanvaarInligtingGebruik && box) {
        box.checked = true;
        (field('aanvaarInligtingGebruik') as Field<boolean> | undefined)?.change(true);
      }
      for (const name of typed.left) field(name)?.leave();
      const focused = typed.focused;
      if (focused?.name === 'aanvaarInligtingGebruik') box?.focus();
      else if (focused) {
        const native = natives[TEXT_FIELDS.indexOf(focused.name)];
        native.focus();
        if (focused.start !== null) native.setSelectionRange(focused.start, focused.end ?? focused.start);
      }
      if (typed.askedForTerms) void this.openTerms();
      else if (typed.askedToSend) void this.submit();
    } finally {
      requestAnimationFrame(() => requestAnimationFrame(removeBootScreen));
    }
  }
}

/** How long the focus waits, at most, for the modal screen to say it is shown. */
const SHOWN_WAIT_MS = 500;

/** Settles once the modal screen has been shown (or at once outside one). */
function shown(modal: HTMLIonModalElement | null): Promise<void> {
  if (!modal) return Promise.resolve();
  // After the kit's own focus step of the same moment.
  const presented = new Promise((resolve) => modal.addEventListener('ionModalDidPresent', () => setTimeout(resolve), { once: true }));
  return settledOrAfter(presented, SHOWN_WAIT_MS);
}

/** What a reader can tab to: the first of these on a screen takes the focus. */
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), [tabindex="0"]:not([aria-disabled="true"])';

/** The first control of the screen on show outside any modal screen (the innermost page shown). */
function firstControlOfShownScreen(document: Document): HTMLElement | undefined {
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].filter((page) => !page.closest('ion-modal'));
  const page = pages.at(-1);
  return page?.querySelector<HTMLElement>(FOCUSABLE) ?? undefined;
}
