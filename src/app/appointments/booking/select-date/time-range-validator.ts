import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Minutes since midnight of an "HH:mm" text, or null for an empty or unreadable text. */
function minutesOf(value: unknown): number | null {
  if (typeof value !== 'string' || !value) {
    return null;
  }
  const match = /^(\d{1,2}):(\d{2})/.exec(value);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/**
 * A group's error `rangeTime` when both times are given and the start is not before the end; a
 * range open at either end, or with no times at all, is valid.
 */
export function timeRangeValidator(startControlName: string, endControlName: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const start = minutesOf(group.get(startControlName)?.value);
    const end = minutesOf(group.get(endControlName)?.value);
    if (start === null || end === null) {
      return null;
    }
    return start >= end ? { rangeTime: true } : null;
  };
}
