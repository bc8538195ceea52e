import { WorkingHours } from '../../core/doctor/working-hours';

export interface HourRange {
  start: string;
  end: string;
}

/** One week day of a timetable; `dayName` is a locale key. */
export interface DaySchedule {
  day: number;
  dayName: string;
  hours: HourRange[];
}

/** Locale keys of the week days, Sunday 0. */
export const DAY_NAMES = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

/**
 * One entry per week day, sorted by day; a day's ranges keep the order of the map's keys.
 * "08.30" is shown as "08:30", otherwise as written.
 */
export function workingHoursToSchedules(workingHours: WorkingHours): DaySchedule[] {
  const schedules: DaySchedule[] = [];
  for (const [key, days] of Object.entries(workingHours)) {
    const [start = '', end = ''] = key.split('-');
    const range = { start: start.replace('.', ':'), end: end.replace('.', ':') };
    for (const day of days ?? []) {
      const existing = schedules.find((schedule) => schedule.day === day);
      if (existing) {
        existing.hours.push({ ...range });
      } else {
        schedules.push({ day, dayName: DAY_NAMES[day] ?? '', hours: [{ ...range }] });
      }
    }
  }
  return schedules.sort((a, b) => a.day - b.day);
}
