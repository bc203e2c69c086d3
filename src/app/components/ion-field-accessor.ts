import { Directive, ElementRef, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

defineInput();
defineTextarea();
defineCheckbox();

type Field = HTMLElement & { value?: string | null; checked?: boolean; disabled: boolean };

/**
 * Binds Ionic's text inputs, text areas and tick boxes to reactive form controls. Used with
 * the elements themselves (CUSTOM_ELEMENTS_SCHEMA) instead of Ionic's Angular wrappers,
 * whose shared base would otherwise pull the whole forms package into the app's first bundle.
 */
@Directive({
  selector: 'ion-input[formControlName], ion-textarea[formControlName], ion-checkbox[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonFieldAccessor), multi: true }],
  host: { '(ionInput)': 'typed()', '(ionChange)': 'ticked()', '(ionBlur)': 'left()' },
})
export class IonFieldAccessor implements ControlValueAccessor {
  private readonly field = inject<ElementRef<Field>>(ElementRef).nativeElement;
  private readonly isBox = this.field.tagName === 'ION-CHECKBOX';
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    if (this.isBox) this.field.checked = value === true;
    else this.field.value = typeof value === 'string' ? value : '';
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.field.disabled = disabled;
  }

  typed(): void {
    if (!this.isBox) this.onChange(this.field.value ?? '');
  }

  ticked(): void {
    if (this.isBox) this.onChange(this.field.checked === true);
  }

  left(): void {
    this.onTouched();
  }
}
