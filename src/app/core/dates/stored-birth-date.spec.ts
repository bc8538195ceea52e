/// <reference types="node" />
import { DateTime, Settings } from 'luxon';
import { BirthDateError, birthDateToStored, readStoredBirthDate } from './stored-birth-date';

// 1 January 1990, 00:00 UTC.
const NEW_YEAR_1990 = 631152000;

// The same calendar day west and east of Greenwich: both the date library's zone and the
// platform's own (read by platform dates) are moved.
const ZONES = ['America/Argentina/Buenos_Aires', 'Europe/Moscow'];

// The whole suite is registered once per zone. Both describe bodies run before any hook does, so
// each saves the original settings rather than the other zone's.
for (const zone of ZONES) {
  describe(`stored birth dates in ${zone}`, () => {
    const savedZone = Settings.defaultZone;
    const savedTz = process.env['TZ'];
    beforeAll(() => {
      Settings.defaultZone = zone;
      process.env['TZ'] = zone;
    });
    afterAll(() => {
      Settings.defaultZone = savedZone;
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set is deleted instead.
      if (savedTz === undefined) {
        delete process.env['TZ'];
      } else {
        process.env['TZ'] = savedTz;
      }
    });

    it('runs in the zone it names', () => {
      expect(DateTime.local().zoneName).toBe(zone);
      // getTimezoneOffset is UTC minus local time in minutes: -180 for Moscow at UTC+3, 180 for
      // Buenos Aires at UTC-3. This shows that platform dates follow the changed TZ too.
      const offset = new Date(Date.UTC(2021, 5, 1)).getTimezoneOffset();
      expect(offset).toBe(zone === 'Europe/Moscow' ? -180 : 180);
    });

    // The digit count picks the unit: 631152000 has 9 digits and is read as seconds, 631152000000
    // has 12 and is divided by 1000. The minus sign is not counted.
    it.each([
      ['seconds', NEW_YEAR_1990, '1990-01-01'],
      ['seconds as text', String(NEW_YEAR_1990), '1990-01-01'],
      ['the last second of the day', NEW_YEAR_1990 + 86399, '1990-01-01'],
      ['milliseconds', NEW_YEAR_1990 * 1000, '1990-01-01'],
      ['milliseconds as text', `${NEW_YEAR_1990 * 1000}`, '1990-01-01'],
      ['"DD-MM-YYYY"', '01-01-1990', '1990-01-01'],
      ['"DD/MM/YYYY"', '15/03/1990', '1990-03-15'],
      ['an ISO date', '1990-03-15', '1990-03-15'],
      ['an ISO instant (its UTC day)', '1990-03-15T23:30:00Z', '1990-03-15'],
      ['0, which is a day', 0, '1970-01-01'],
      ['negative seconds', -86400, '1969-12-31'],
      ['negative seconds as text', '-86400', '1969-12-31'],
    ])('reads %s as that calendar day', (_, stored, day) => {
      const read = readStoredBirthDate(stored)!;
      expect(read.toISODate()).toBe(day);
      expect(read.hour).toBe(0);
      expect(read.zoneName).toBe(zone);
    });

    it.each([null, undefined, ''])('reads %j as no birth date', (stored) => {
      expect(readStoredBirthDate(stored)).toBeNull();
    });

    // A value of unknown shape gives the timestamp message; one that fits a known form but names
    // no real day, such as 31-02-1990, gets past the pattern and fails as a date.
    it.each([
      ['a fraction', 631152000.5, 'Invalid timestamp format'],
      ['14 digits', 12345678901234, 'Invalid timestamp format'],
      ['mixed separators', '01-01/1990', 'Invalid timestamp format'],
      ['a two-digit year', '01-01-90', 'Invalid timestamp format'],
      ['words', 'yesterday', 'Invalid timestamp format'],
      ['a record', { seconds: 1 }, 'Invalid timestamp format'],
      ['a day that does not exist', '31-02-1990', 'Invalid date'],
      ['a month that does not exist', '1990-13-01', 'Invalid date'],
    ])('refuses %s', (_, stored, message) => {
      expect(() => readStoredBirthDate(stored)).toThrow(new BirthDateError(message as never));
    });

    // The values are functions because this table is built before beforeAll sets the zone; dates
    // made right here would belong to the original one.
    it.each([
      ['a day of the date field', () => DateTime.local(1990, 1, 1)],
      ['a platform date of local midnight', () => new Date(1990, 0, 1)],
      ['a platform date late in the day', () => new Date(1990, 0, 1, 23, 59)],
      ['a typed day', () => '01/01/1990'],
      ['an ISO date', () => '1990-01-01'],
    ])('writes %s as midnight UTC of that day', (_, value) => {
      expect(birthDateToStored(value())).toBe(NEW_YEAR_1990);
    });

    it.each([NEW_YEAR_1990, NEW_YEAR_1990 * 1000, '01-01-1990', '01/01/1990', 0])(
      '%j read and written back gives the seconds of that day',
      (stored) => {
        // Writing yields seconds whatever form was read, so 631152000000 comes back as 631152000.
        // The test therefore compares days, not the stored values.
        const seconds = birthDateToStored(readStoredBirthDate(stored));
        expect(seconds % 86400).toBe(0);
        expect(readStoredBirthDate(seconds)!.toISODate()).toBe(
          readStoredBirthDate(stored)!.toISODate(),
        );
      },
    );

    // The number 5 could be read as stored seconds, but writing accepts only dates and text.
    it.each([
      ['no value', null, 'Invalid date format'],
      ['a number', 5, 'Invalid date format'],
      ['an unreadable text', '32/01/1990', 'Invalid date'],
      ['an invalid date', DateTime.invalid('test'), 'Invalid date'],
    ])('refuses to write %s', (_, value, message) => {
      expect(() => birthDateToStored(value)).toThrow(message);
    });
  });
}
