import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * Names a search bar's field and its clear button in Afrikaans: the kit names them in English
 * and offers no setting for the button. Set once the bar has drawn its parts.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarLabels]' })
export class SearchbarLabels {
  /** The field's name. */
  readonly appSearchbarLabels = input.required<string>();
  /** The clear button's name. */
  readonly clearLabel = input.required<string>();

  constructor() {
    const bar = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      void bar.getInputElement().then((field) => {
        field.setAttribute('aria-label', this.appSearchbarLabels());
        bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', this.clearLabel());
      });
    });
  }
}
