/*
 * Checks the pure calculations behind the doctor card: turning a map of hour ranges to days into a
 * timetable, choosing the icon for each star, and cutting a number to fixed decimals. No component
 * is rendered. The pipe is built directly with `new`, as it injects nothing.
 */
import { DoctorWorkingHoursPipe } from './doctor-working-hours-pipe';
import { workingHoursToSchedules } from './day-schedule';
import { starIcon } from './score';
import { truncateNumber } from '../truncate/truncate-pipe';

describe('workingHoursToSchedules', () => {
  it('collects one range per key for each day, in key order, days sorted', () => {
    // The afternoon key is written first and stays first on Monday: days are sorted, but ranges
    // within a day are not sorted by time.
    expect(workingHoursToSchedules({ '14.00-18.00': [1, 3], '08.00-12.00': [1] })).toEqual([
      {
        day: 1,
        dayName: 'monday',
        hours: [
          { start: '14:00', end: '18:00' },
          { start: '08:00', end: '12:00' },
        ],
      },
      { day: 3, dayName: 'wednesday', hours: [{ start: '14:00', end: '18:00' }] },
    ]);
  });

  it('sorts day lists given in any order: Sunday before Friday', () => {
    const schedules = workingHoursToSchedules({ '9.30-13.00': [5, 0] });
    expect(schedules.map((schedule) => [schedule.day, schedule.dayName])).toEqual([
      [0, 'sunday'],
      [5, 'friday'],
    ]);
    // Only the dot becomes a colon. The hour is not padded, so "9.30" gives "9:30".
    expect(schedules[0].hours).toEqual([{ start: '9:30', end: '13:00' }]);
  });

  it('through the pipe, a missing or empty map gives no days', () => {
    const pipe = new DoctorWorkingHoursPipe();
    expect(pipe.transform(undefined)).toEqual([]);
    expect(pipe.transform({})).toEqual([]);
    expect(pipe.transform({ '00.00-23.59': [6] })).toHaveLength(1);
  });
});

describe('starIcon', () => {
  // Collects the icons of all five positions, so each row below reads as the drawn stars from left
  // to right.
  const stars = (score: number) => [1, 2, 3, 4, 5].map((position) => starIcon(score, position));

  // The turning point is a fraction of 0.5: 3.2 draws its fourth star half, while 3.5 already
  // draws it full. A score of 6 still gives five full stars, because every position is below it.
  it.each([
    [0, ['star_border', 'star_border', 'star_border', 'star_border', 'star_border']],
    [0.3, ['star_half', 'star_border', 'star_border', 'star_border', 'star_border']],
    [3, ['star', 'star', 'star', 'star_border', 'star_border']],
    [3.2, ['star', 'star', 'star', 'star_half', 'star_border']],
    [3.5, ['star', 'star', 'star', 'star', 'star_border']],
    [3.7, ['star', 'star', 'star', 'star', 'star_border']],
    [4.5, ['star', 'star', 'star', 'star', 'star']],
    [5, ['star', 'star', 'star', 'star', 'star']],
    [6, ['star', 'star', 'star', 'star', 'star']],
  ])('score %s draws %j', (score, expected) => {
    expect(stars(score)).toEqual(expected);
  });
});

describe('truncateNumber', () => {
  // Digits are cut, not rounded: 4.76 gives 4.7, where rounding would give 4.8. Missing decimals
  // are filled with zeros, as in 5.0.
  it.each([
    [4.76, 1, '4.7'],
    [5, 1, '5.0'],
    [3.5, 1, '3.5'],
    [3.58, 1, '3.5'],
    [0, 1, '0.0'],
    [1.999, 2, '1.99'],
    // Products that binary floating point puts just under a whole number keep their last digit.
    [1.15, 2, '1.15'],
    [0.29, 2, '0.29'],
    [2.01, 2, '2.01'],
  ])('%s with %s decimals gives %s', (value, decimals, expected) => {
    expect(truncateNumber(value, decimals)).toBe(expected);
  });
});
