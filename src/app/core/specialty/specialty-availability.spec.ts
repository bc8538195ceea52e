/*
 * Checks isWithinHours and wireWeekday with fixed instants, so neither the clock nor the zone of
 * the machine affects the result. An instant is built as a wall-clock time in one zone and then
 * judged in the same zone or another, which separates the zone of the hours from the zone the
 * instant was written in. Tables of cases cover the range bounds, the last minute of the day and
 * keys or day lists that match nothing.
 */
import { DateTime } from 'luxon';
import { WorkingHours } from '../doctor/working-hours';
import { isWithinHours, wireWeekday } from './specialty-availability';

/**
 * A key is `start-end` with a point between hour and minute; the values are wire weekdays, so 1 to
 * 5 is Monday to Friday.
 */
const weekdays: WorkingHours = { '08.00-17.00': [1, 2, 3, 4, 5] };
const tokyo = 'Asia/Tokyo';

/** An instant given as a wall-clock time in a zone. */
function at(iso: string, zone: string): DateTime {
  // The texts carry no offset, so luxon reads them as local time in `zone`.
  return DateTime.fromISO(iso, { zone });
}

describe('isWithinHours', () => {
  // 2027-01-04 is a Monday, 2027-01-03 a Sunday.
  it.each([
    ['Monday 16:59:30', '2027-01-04T16:59:30', true],
    ['Monday 17:00:00', '2027-01-04T17:00:00', false],
    ['Monday 08:00:00', '2027-01-04T08:00:00', true],
    ['Monday 07:59:59', '2027-01-04T07:59:59', false],
    ['Sunday noon', '2027-01-03T12:00:00', false],
  ])('reads the hours in the configured zone: %s there is %s', (_case, wallClock, open) => {
    // The bounds take the seconds of `now`. At 16:59:30 the upper bound is 17:00:30, still ahead,
    // so it is open; at 07:59:59 the lower bound is 08:00:59 less a minute, which equals `now`, so
    // it is closed.
    expect(isWithinHours(weekdays, tokyo, at(wallClock, tokyo))).toBe(open);
  });

  it('ignores the device zone: the same instant is judged by the configured zone', () => {
    // Monday 10:00 in Tokyo is Sunday 22:00 in Buenos Aires.
    const instant = at('2027-01-04T10:00:00', tokyo);
    // setZone keeps the instant and changes how it reads: Monday 01:00 in Lisbon, outside the
    // hours, yet Tokyo's 10:00 decides.
    expect(isWithinHours(weekdays, tokyo, instant.setZone('Europe/Lisbon'))).toBe(true);
    expect(isWithinHours(weekdays, 'America/Argentina/Buenos_Aires', instant)).toBe(false);
  });

  it('takes the week day across a week boundary in the zone, not on the device', () => {
    const saturdayOnly: WorkingHours = { '00.00-23.59': [6] };
    // Sunday 01:00 in Tokyo is still Saturday 13:00 in Buenos Aires.
    const instant = at('2027-01-03T01:00:00', tokyo);
    // Luxon's Saturday is 6, and 6 % 7 stays 6; its Sunday is 7 and becomes 0.
    expect(wireWeekday(instant.setZone('America/Buenos_Aires'))).toBe(6);
    expect(isWithinHours(saturdayOnly, undefined, instant)).toBe(true);
    expect(isWithinHours(saturdayOnly, tokyo, instant)).toBe(false);
    // And Sunday is 0, Saturday 6: the wire numbering.
    expect(isWithinHours({ '00.00-23.59': [0] }, tokyo, instant)).toBe(true);
  });

  it('reads a missing zone as Buenos Aires', () => {
    const monday = { '08.00-17.00': [1] };
    expect(
      isWithinHours(monday, undefined, at('2027-01-04T09:00:00', 'America/Buenos_Aires')),
    ).toBe(true);
    // Monday 09:00 in Tokyo is Sunday 21:00 in Buenos Aires, so the day is 0 and the list [1] does
    // not match.
    expect(isWithinHours(monday, null, at('2027-01-04T09:00:00', tokyo))).toBe(false);
  });

  // Midnight is open on "00.00-23.59" because the lower bound falls on 23:59 of the day before. An
  // end of 23.59 has no upper bound; the weekday closes the range instead, as 2027-01-05 is day 2.
  // "22.00-02.00" puts its end at 02:00 of the same day, already past at 23:00. Days given as
  // texts fail because includes compares strictly, so '1' is not 1.
  it.each([
    ['23:59:30 on a range ending 23.59', { '22.00-23.59': [1] }, '2027-01-04T23:59:30', true],
    ['23:59:59.999 on "00.00-23.59"', { '00.00-23.59': [1] }, '2027-01-04T23:59:59.999', true],
    ['midnight on "00.00-23.59"', { '00.00-23.59': [1] }, '2027-01-04T00:00:00', true],
    ['the next day after "22.00-23.59"', { '22.00-23.59': [1] }, '2027-01-05T00:00:30', false],
    [
      'a range across midnight',
      { '22.00-02.00': [0, 1, 2, 3, 4, 5, 6] },
      '2027-01-04T23:00:00',
      false,
    ],
    [
      'day lists of texts',
      { '08.00-17.00': ['1'] as unknown as number[] },
      '2027-01-04T09:00:00',
      false,
    ],
    ['a one-digit hour', { '8.30-9.00': [1] }, '2027-01-04T08:45:00', true],
    ['a key without points', { '0800-1700': [1] }, '2027-01-04T09:00:00', false],
    ['non-numeric parts', { 'aa.bb-17.00': [1] }, '2027-01-04T09:00:00', false],
    [
      'the second of two ranges',
      { '08.00-09.00': [1], '14.00-18.00': [1] },
      '2027-01-04T15:00:00',
      true,
    ],
  ])('%s: open %s', (_case, hours, wallClock, open) => {
    expect(isWithinHours(hours, tokyo, at(wallClock, tokyo))).toBe(open);
  });

  it('falls back to Buenos Aires for a zone name it does not know', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const instant = at('2027-01-04T09:00:00', 'America/Buenos_Aires');
    // The unknown name gives an invalid DateTime, so the hours are read again in the default zone,
    // where it is Monday 09:00.
    expect(isWithinHours({ '08.00-17.00': [1] }, 'Mars/Olympus', instant)).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
