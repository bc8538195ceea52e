import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * Names the number field of an international phone input by a label element of the page: the
 * library labels only its country button, which would leave the number itself without a name.
 */
// Attaches to the library's element, whose name is not ours to prefix.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ngx-mat-input-tel[labelledBy]' })
export class TelInputLabelDirective {
  readonly labelledBy = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      host.querySelector('input[type="tel"]')?.setAttribute('aria-labelledby', this.labelledBy());
    });
  }
}
