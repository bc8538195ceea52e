import { DateTime } from 'luxon';
import { birthDateFromWire, birthDateToWire } from './birth-date';

// Birth dates as patient records hold them: whole seconds of midnight UTC of the birth day, or
// one of the older forms (milliseconds, "DD-MM-YYYY", "DD/MM/YYYY", an ISO date). Read strictly:
// a value of another shape, or a day that does not exist, is refused rather than guessed.

/** A stored or typed birth date that is not one of the known forms, or no real day. */
export class BirthDateError extends Error {
  constructor(message: 'Invalid timestamp format' | 'Invalid date' | 'Invalid date format') {
    super(message);
    this.name = 'BirthDateError';
  }
}

const WHOLE_NUMBER = /^-?\d{1,13}$/;
const DAY_MONTH_YEAR = /^(\d{2})([-/])(\d{2})\2(\d{4})$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The calendar day of a stored birth date as the start of that day in local time, so the field
 * shows the stored day in every time zone; null when none is stored. 0 is 1 January 1970.
 */
export function readStoredBirthDate(value: unknown): DateTime | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) {
      throw new BirthDateError('Invalid timestamp format');
    }
    return fromNumber(value);
  }
  if (typeof value !== 'string') {
    throw new BirthDateError('Invalid timestamp format');
  }
  const text = value.trim();
  if (WHOLE_NUMBER.test(text)) {
    return fromNumber(Number(text));
  }
  const dayMonthYear = DAY_MONTH_YEAR.exec(text);
  if (dayMonthYear) {
    return localDay(Number(dayMonthYear[4]), Number(dayMonthYear[3]), Number(dayMonthYear[1]));
  }
  if (ISO_DATE.test(text)) {
    // A date alone is that day; a date with a time is the UTC day of that instant.
    const parsed = DateTime.fromISO(text, { zone: 'utc' });
    if (!parsed.isValid) {
      throw new BirthDateError('Invalid date');
    }
    return localDay(parsed.year, parsed.month, parsed.day);
  }
  throw new BirthDateError('Invalid timestamp format');
}

/**
 * What a birth date is stored as: the seconds of midnight UTC of the day the field holds, as the
 * patient sees it. The field gives a date of the date library, a platform date, or a typed text.
 */
export function birthDateToStored(value: unknown): number {
  let day: DateTime;
  if (DateTime.isDateTime(value)) {
    day = value;
  } else if (value instanceof Date) {
    day = DateTime.fromJSDate(value);
  } else if (typeof value === 'string') {
    const text = value.trim();
    const typed = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
    day = typed
      ? DateTime.local(Number(typed[3]), Number(typed[2]), Number(typed[1]))
      : DateTime.fromISO(text);
  } else {
    throw new BirthDateError('Invalid date format');
  }
  if (!day.isValid) {
    throw new BirthDateError('Invalid date');
  }
  return birthDateToWire(day);
}

/** Digits of the number decide: 11 to 13 are milliseconds, up to 10 seconds. */
function fromNumber(value: number): DateTime {
  const digits = String(Math.abs(value)).length;
  if (digits > 13 || digits === 0) {
    throw new BirthDateError('Invalid timestamp format');
  }
  const seconds = digits >= 11 ? Math.floor(value / 1000) : value;
  const day = birthDateFromWire(seconds);
  if (!day.isValid) {
    throw new BirthDateError('Invalid date');
  }
  return day;
}

function localDay(year: number, month: number, day: number): DateTime {
  const date = DateTime.local(year, month, day);
  if (!date.isValid) {
    throw new BirthDateError('Invalid date');
  }
  return date;
}
