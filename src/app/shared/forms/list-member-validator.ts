import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** An entry of an autocomplete's option list. */
export interface ListMember {
  id: unknown;
}

/**
 * Accepts in an autocomplete field only an entry picked from the list (compared by `id`), or
 * nothing at all; a typed text that was not picked gives `invalidValue`. Screens make a new
 * validator whenever their list arrives.
 */
export function listMemberValidator(list: readonly ListMember[] | null | undefined): ValidatorFn {
  const entries = list ?? [];
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (!value || (value as { length?: unknown }).length === 0) {
      return null;
    }
    if (
      typeof value !== 'string' &&
      entries.some((entry) => entry?.id === (value as Partial<ListMember>).id)
    ) {
      return null;
    }
    return { invalidValue: true };
  };
}
