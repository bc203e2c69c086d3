import { BOOT_SKELETON_ID } from './boot-skeleton';

/** The id of the registration form the page shows a new reader before the app's code has loaded (first-screen.js). */
export const BOOT_FORM_ID = 'boot-form';

/** What the reader did on the page's registration form before the app's form took its place. */
export interface TypedBootForm {
  values: { naam: string; van: string; tel: string; aanvaarInligtingGebruik: boolean };
  /** The fields the reader has left: their messages show at once, as the app's own would. */
  left: ('naam' | 'van' | 'tel')[];
  /** The field the reader is in, with the caret's place, if any. */
  focused?: { name: 'naam' | 'van' | 'tel' | 'aanvaarInligtingGebruik'; start: number | null; end: number | null };
  /** The terms link was tapped: the app opens them. */
  askedForTerms: boolean;
  /** Enter was pressed in a field: the app's form sends, when every field is right. */
  askedToSend: boolean;
}

/** The page's text fields, in the order of the app's forms. */
export const BOOT_TEXT_FIELDS = ['naam', 'van', 'tel'] as const;

/** The page's registration form, while it shows. */
export function bootForm(): HTMLFormElement | null {
  return document.getElementById(BOOT_FORM_ID) as HTMLFormElement | null;
}

/** What was typed, ticked, left and focused on the page's form. */
export function readBootForm(form: HTMLFormElement): TypedBootForm {
  const input = (name: string) => form.elements.namedItem(name) as HTMLInputElement | null;
  const text = (name: string) => input(name)?.value ?? '';
  const active = form.ownerDocument.activeElement;
  const inForm = active instanceof HTMLInputElement && form.contains(active) ? active : undefined;
  // The kit takes the focus away as it shows the app's form: then the reader is in the field
  // focused last, which the taking away has not made a field the reader left.
  const last = inForm ? undefined : (input(form.getAttribute('data-last') ?? '') ?? undefined);
  const focused = inForm ?? last;
  return {
    values: {
      naam: text('naam'),
      van: text('van'),
      tel: text('tel'),
      aanvaarInligtingGebruik: input('aanvaarInligtingGebruik')?.checked === true,
    },
    left: BOOT_TEXT_FIELDS.filter((name) => input(name)?.hasAttribute('data-left') && input(name) !== last),
    focused: focused && {
      name: focused.name as NonNullable<TypedBootForm['focused']>['name'],
      start: focused.type === 'checkbox' ? null : focused.selectionStart,
      end: focused.type === 'checkbox' ? null : focused.selectionEnd,
    },
    askedForTerms: form.getAttribute('data-asked') === 'terms',
    askedToSend: form.hasAttribute('data-asked-send'),
  };
}

/**
 * Leaves the page's form to be looked at only, until it goes: out of reach of taps, keys and
 * screen readers, so that whatever the reader does next reaches the app's form.
 */
export function retireBootForm(form: HTMLFormElement): void {
  form.inert = true;
  form.setAttribute('aria-hidden', 'true');
  form.style.pointerEvents = 'none';
}

/** Takes the page's registration form away: the app shows none, or its own has taken the form's place. */
export function removeBootForm(): void {
  bootForm()?.remove();
}

/**
 * Takes the page's first screen away once the app's form shows over the app: the form, and the
 * skeleton under it, which would otherwise cover the app's form.
 */
export function removeBootScreen(): void {
  removeBootForm();
  document.getElementById(BOOT_SKELETON_ID)?.remove();
}
