import { AbstractControl, ValidationErrors } from '@angular/forms';
import { isValidPhoneNumber, type CountryCode } from 'libphonenumber-js';

/** A phone number as the service takes it: only the digits and every "+", where they stand. */
export function normalizePhoneNumber(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9+]/g, '');
}

/** The countries every phone input lists first. */
export const PHONE_PREFERRED_COUNTRIES: CountryCode[] = ['AR', 'BR', 'US'];

/**
 * The one validity rule of every international phone input: a number valid for its country, in
 * international notation as the input writes it; empty passes (`required` says otherwise). The
 * input checks nothing of its own unless it is limited to some countries.
 */
export function phoneNumberValidator(control: AbstractControl): ValidationErrors | null {
  const value = typeof control.value === 'string' ? control.value.trim() : '';
  if (!value) {
    return null;
  }
  let valid: boolean;
  try {
    valid = isValidPhoneNumber(value);
  } catch {
    valid = false;
  }
  return valid ? null : { validatePhoneNumber: true };
}
