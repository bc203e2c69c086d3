import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { FieldMessage, visibleMessages } from '../../services/form-rules';

/** The messages under a form control, shown while it fails a rule and has been changed or left. */
@Component({
  selector: 'app-field-messages',
  template: `
    @for (message of shown(); track message) {
      <p class="field-message">{{ message }}</p>
    }
  `,
  styles: `
    :host { display: block; }
    .field-message {
      margin: 4px 16px 8px;
      text-align: center;
      font-size: 0.85rem;
      color: var(--app-danger-text);
    }
  `,
  host: { 'aria-live': 'polite' },
})
export class FieldMessages implements OnInit {
  readonly control = input.required<AbstractControl>();
  readonly messages = input.required<readonly FieldMessage[]>();
  private readonly destroyRef = inject(DestroyRef);
  /** Counts the control's state changes, so that the shown messages follow them. */
  private readonly changes = signal(0);

  readonly shown = computed(() => {
    this.changes();
    return visibleMessages(this.control(), this.messages());
  });

  ngOnInit(): void {
    this.control()
      .events.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.changes.update((n) => n + 1));
  }
}
