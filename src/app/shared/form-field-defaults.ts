import { Provider } from '@angular/core';
import { MAT_FORM_FIELD_DEFAULT_OPTIONS } from '@angular/material/form-field';

/**
 * The outlined look of every form field. Provided by each area's route (`providers`) rather
 * than at the root: the form-field code would otherwise weigh on the first screen of every start.
 */
export function provideFormFieldDefaults(): Provider {
  return { provide: MAT_FORM_FIELD_DEFAULT_OPTIONS, useValue: { appearance: 'outline' } };
}
