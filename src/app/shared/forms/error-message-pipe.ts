import { Pipe, PipeTransform, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { LocaleService } from '../../core/locale/locale-service';
import { ValidationPatternName, ValidationPatterns } from './validation-patterns';

/**
 * The translated message of a control's first error (errors stand in the order of the
 * validators that set them), or nothing when the control has none or does not exist. Impure, so
 * it follows every change of the control.
 */
@Pipe({ name: 'errorMessage', pure: false })
export class ErrorMessagePipe implements PipeTransform {
  private readonly localeService = inject(LocaleService);

  /** Error key to message key. */
  readonly fieldErrors: Readonly<Record<string, string>> = {
    required: 'field_error_required',
    invalidAutocomplete: 'field_error_autocomplete',
  };

  /** Pattern name to message key, for the patterns with a message of their own. */
  readonly patterns: Readonly<Partial<Record<ValidationPatternName, string>>> = {
    password: 'field_error_password',
  };

  transform(
    name: string | (string | number)[] | null | undefined,
    group: AbstractControl | null | undefined,
  ): string | null {
    if (name === null || name === undefined || !group) {
      return null;
    }
    const errors = group.get(name)?.errors;
    // A typed text the date field cannot read leaves its value empty, so `required` fails too;
    // the patient did type something, so the unreadable date is the message.
    const first = errors?.['matDatepickerParse']
      ? 'matDatepickerParse'
      : errors
        ? Object.keys(errors)[0]
        : undefined;
    if (!errors || first === undefined) {
      return null;
    }
    return this.localeService.getString(this.messageKey(first, errors[first]));
  }

  private messageKey(error: string, detail: unknown): string {
    if (error === 'pattern') {
      const required = (detail as { requiredPattern?: unknown } | null)?.requiredPattern;
      const entry = (Object.keys(ValidationPatterns) as ValidationPatternName[]).find(
        (patternName) => String(ValidationPatterns[patternName]) === required,
      );
      return (entry && this.patterns[entry]) || 'field_error_default';
    }
    return this.fieldErrors[error] ?? 'field_error_default';
  }
}
