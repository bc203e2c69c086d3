import { Component, computed, input } from '@angular/core';
import { Field, FieldMessage, visibleMessages } from './form-rules';

/** The messages under a form control, shown while it fails a rule and has been changed or left. */
@Component({
  selector: 'app-field-messages',
  template: `
    @for (message of shown(); track message) {
      <p class="field-message">{{ message }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .field-message {
      margin: 4px 16px 8px;
      text-align: center;
      font-size: 0.85rem;
      color: var(--app-danger-text);
    }
  `,
  host: { 'aria-live': 'polite' },
})
export class FieldMessages {
  readonly field = input.required<Field<string> | Field<boolean>>();
  readonly messages = input.required<readonly FieldMessage[]>();
  readonly shown = computed(() => visibleMessages(this.field(), this.messages()));
}
