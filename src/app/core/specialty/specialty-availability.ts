import { DateTime } from 'luxon';
import { TimeOfDay, WorkingHours, parseRange } from '../doctor/working-hours';
import { DEFAULT_TIMEZONE } from './specialty';

/** Luxon numbers Monday 1 to Sunday 7; the wire numbers Sunday 0 to Saturday 6. */
export function wireWeekday(instant: DateTime): number {
  return instant.weekday % 7;
}

function atTimeOfDay(now: DateTime, time: TimeOfDay): DateTime {
  // Same second and millisecond as now, so the bounds compare at minute resolution.
  return now.set({ hour: time.hour, minute: time.minute });
}

/**
 * Whether `now`, read in `timezone`, falls in one of the ranges of its week day. A range is open
 * from its start minute up to (not including) its end minute, except that an end of "23.59"
 * keeps the range open through the whole last minute of the day. A range whose end comes before
 * its start matches nothing. A zone name luxon does not know is read as `DEFAULT_TIMEZONE`, the
 * zone the providers' hours are written in when they name none.
 */
export function isWithinHours(
  hours: WorkingHours,
  timezone: string | null | undefined,
  now: DateTime = DateTime.now(),
): boolean {
  let local = now.setZone(timezone || DEFAULT_TIMEZONE);
  if (!local.isValid) {
    console.warn(`Unknown time zone "${timezone}", reading the hours in ${DEFAULT_TIMEZONE}`);
    local = now.setZone(DEFAULT_TIMEZONE);
  }
  const today = wireWeekday(local);
  return Object.entries(hours).some(([key, days]) => {
    if (!Array.isArray(days) || !days.includes(today)) {
      return false;
    }
    const { start, end } = parseRange(key);
    if (!start || !end) {
      return false;
    }
    const lower = atTimeOfDay(local, start).minus({ minutes: 1 });
    if (end.hour === 23 && end.minute === 59) {
      return lower < local;
    }
    const upper = atTimeOfDay(local, end);
    return lower < local && local < upper;
  });
}
