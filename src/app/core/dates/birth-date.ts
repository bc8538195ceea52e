import { DateTime } from 'luxon';

// Birth dates travel as Unix seconds. They are calendar days, not instants: the day is written
// as midnight UTC and read back from the UTC calendar, so it is the same day in every time zone.

/** The wire value of a chosen day (its calendar day, whatever zone the date was made in). */
export function birthDateToWire(day: DateTime): number {
  return Date.UTC(day.year, day.month - 1, day.day) / 1000;
}

/** The calendar day of a wire value, as the start of that day in local time. */
export function birthDateFromWire(seconds: number): DateTime {
  const utc = DateTime.fromSeconds(seconds, { zone: 'utc' });
  return DateTime.local(utc.year, utc.month, utc.day);
}
