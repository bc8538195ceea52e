/*
 * Holds the luxon-based formatter to the output of Angular's own `formatDate`, and checks the
 * inputs that must give an empty text.
 */
import { formatDate, registerLocaleData } from '@angular/common';
import localeEnGb from '@angular/common/locales/en-GB';
import {
  NAMED_SHORT_DATE_FORMAT,
  NAMED_SHORT_TIME_FORMAT,
  SHORT_DAY_FORMAT,
} from '../../core/dates/date-formats';
import { formatLocalDate } from './local-date-pipe';

describe('formatLocalDate', () => {
  registerLocaleData(localeEnGb);
  // Months count from 0 in the last two entries: `Date.UTC(2026, 1, 28, 9, 5)` is 28 February,
  // `new Date(2026, 10, 2, 0, 7)` is 2 November, seven minutes past midnight local time.
  const values: (string | number | Date)[] = [
    '2026-03-05T14:30:00',
    '2026-12-31T23:59:59.999Z',
    '2027-01-01T00:00:00.000-03:00',
    '1999-07-09',
    Date.UTC(2026, 1, 28, 9, 5),
    new Date(2026, 10, 2, 0, 7),
  ];

  it.each(values)('writes %s as the framework date pipe did under "en-GB"', (value) => {
    const pairs: [string, string][] = [
      [NAMED_SHORT_DATE_FORMAT, 'shortDate'],
      [NAMED_SHORT_TIME_FORMAT, 'shortTime'],
      [SHORT_DAY_FORMAT, 'dd/MM/yy'],
    ];
    for (const [ours, framework] of pairs) {
      expect(formatLocalDate(value, ours)).toBe(formatDate(value, framework, 'en-GB'));
    }
  });

  it('writes nothing for no date or one that cannot be read', () => {
    for (const value of [null, undefined, '', 'yesterday']) {
      expect(formatLocalDate(value, NAMED_SHORT_DATE_FORMAT)).toBe('');
    }
  });
});
