import { AbstractControl, ValidationErrors } from '@angular/forms';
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
