import { AbstractControl, ValidationErrors } from '@angular/forms';
import { isValidPhoneNumber } from 'libphonenumber-js';
import { isValidEmail } from '../../shared/forms/validation-patterns';

/** What the personal-data form hands its host: the birth date already in stored seconds. */
export interface PersonalData {
  birthDate: number;
  /** As the phone field holds it; the host reduces it to digits and "+". */
  mobilePhone: string;
  gender: string;
  email?: string;
  emailZEV?: string;
}

/** An e-mail address, checked without its surrounding blanks (it is sent without them). */
export function emailAddressValidator(control: AbstractControl): ValidationErrors | null {
  const value = typeof control.value === 'string' ? control.value.trim() : '';
  return !value || isValidEmail(value) ? null : { email: true };
}

/**
 * A number valid for its country, in international notation as the phone field writes it. The
 * field checks nothing of its own unless it is limited to some countries.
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
