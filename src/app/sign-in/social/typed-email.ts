import { AbstractControl, ValidationErrors, Validators } from '@angular/forms';

/**
 * The address as every sign-in request sends it: the typed text without surrounding blanks. One
 * rule for the login, the method lookup, the failed-attempt report and the reset, so they all
 * speak of the same account.
 */
export function typedEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The form library's e-mail check, applied to the address as it will be sent. */
export function typedEmailValidator(control: AbstractControl): ValidationErrors | null {
  return Validators.email({ value: typedEmail(control.value) } as AbstractControl);
}
