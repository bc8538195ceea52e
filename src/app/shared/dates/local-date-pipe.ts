import { Pipe, PipeTransform } from '@angular/core';
import { DateTime } from 'luxon';
import { FORMAT_LOCALE } from '../../core/locale/locale-formats';

/**
 * A date and time of the service (ISO text, epoch milliseconds or a `Date`) in local time, with a
 * luxon format from `core/dates/date-formats.ts`; empty for no date or one that can't be read.
 * Stands in for the framework's date pipe, whose formatting code would otherwise sit in the
 * start-up bundle for the screens that use it.
 */
export function formatLocalDate(
  value: string | number | Date | null | undefined,
  format: string,
): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const date =
    value instanceof Date
      ? DateTime.fromJSDate(value)
      : typeof value === 'number'
        ? DateTime.fromMillis(value)
        : DateTime.fromISO(value);
  return date.isValid ? date.setLocale(FORMAT_LOCALE).toFormat(format) : '';
}

@Pipe({ name: 'localDate' })
export class LocalDatePipe implements PipeTransform {
  transform(value: string | number | Date | null | undefined, format: string): string {
    return formatLocalDate(value, format);
  }
}
