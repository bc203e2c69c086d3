import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { Field } from './form-rules';

defineInput();
defineTextarea();
defineCheckbox();

type Control = HTMLElement & { value?: string | null; checked?: boolean };

/**
 * Binds an Ionic text input, text area or tick box (used as elements, with
 * CUSTOM_ELEMENTS_SCHEMA) to a form field: `<ion-input [appField]="form.fields.naam">`.
 */
@Directive({
  selector: 'ion-input[appField], ion-textarea[appField], ion-checkbox[appField]',
  host: { '(ionInput)': 'typed()', '(ionChange)': 'toggled()', '(ionBlur)': 'field().leave()' },
})
export class FieldBinding {
  readonly field = input.required<Field<string> | Field<boolean>>({ alias: 'appField' });
  private readonly control = inject<ElementRef<Control>>(ElementRef).nativeElement;
  private readonly isBox = this.control.tagName === 'ION-CHECKBOX';

  constructor() {
    // The field's value shows in the control: at the start, and after a reset.
    effect(() => {
      const value = this.field().value();
      if (this.isBox) this.control.checked = value === true;
      else if ((this.control.value ?? '') !== value) this.control.value = value as string;
    });
  }

  typed(): void {
    if (!this.isBox) (this.field() as Field<string>).change(this.control.value ?? '');
  }

  toggled(): void {
    if (this.isBox) (this.field() as Field<boolean>).change(this.control.checked === true);
  }
}
