import { Provider } from '@angular/core';
import { ErrorStateMatcher } from '@angular/material/core';
import { MAT_FORM_FIELD_DEFAULT_OPTIONS } from '@angular/material/form-field';
import { FormErrorStateMatcher } from './forms/form-error-state-matcher';

/**
 * The outlined look of every form field, and errors shown once a field was changed, left or
 * submitted. Provided by each area's route (`providers`) and by `AppDialog` to every dialog it
 * opens, rather than at the root: naming the kit's form tokens at start-up would put the kit's
 * shared form code into the first bundle of every start.
 */
export function provideFormFieldDefaults(): Provider[] {
  return [
    { provide: MAT_FORM_FIELD_DEFAULT_OPTIONS, useValue: { appearance: 'outline' } },
    { provide: ErrorStateMatcher, useClass: FormErrorStateMatcher },
  ];
}
