import { Directive } from '@angular/core';

/**
 * The icon an embedding dialog screen puts after each action's label, given as a template
 * (`<ng-template icon>`): projected content could fill one button only.
 */
@Directive({
  // The slot's name, as the dialog screens use it.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ng-template[icon]',
})
export class DialogIconDirective {}
