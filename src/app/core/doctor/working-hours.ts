/**
 * Weekly hours: each key is a range of two times of day ("08.30-12.00", hours and minutes joined
 * by a point), each value the week days it applies to, 0 to 6 with Sunday 0.
 */
export type WorkingHours = Record<string, number[]>;

/** The key that, listing seven days, marks a doctor as always available. */
export const ALWAYS_AVAILABLE_RANGE = '00.00-23.59';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Reads "8.30" or "08.30"; anything else (no point, not numbers, out of range) reads as null. */
export function parseTimeOfDay(text: string | undefined): TimeOfDay | null {
  if (text === undefined) {
    return null;
  }
  const parts = text.trim().split('.');
  if (parts.length !== 2 || !parts.every((part) => /^\d{1,2}$/.test(part))) {
    return null;
  }
  const [hour, minute] = parts.map(Number);
  if (hour > 23 || minute > 59) {
    return null;
  }
  return { hour, minute };
}

/** Splits a range key at its hyphen into start and end, each null when unreadable. */
export function parseRange(key: string): { start: TimeOfDay | null; end: TimeOfDay | null } {
  const [start, end, extra] = key.split('-');
  if (extra !== undefined) {
    return { start: null, end: null };
  }
  return { start: parseTimeOfDay(start), end: parseTimeOfDay(end) };
}

/** True when the map holds "00.00-23.59" with exactly seven entries, whichever days they are. */
export function isAlwaysAvailable(workingHours: WorkingHours | null | undefined): boolean {
  if (
    !workingHours ||
    !Object.prototype.hasOwnProperty.call(workingHours, ALWAYS_AVAILABLE_RANGE)
  ) {
    return false;
  }
  const days = workingHours[ALWAYS_AVAILABLE_RANGE];
  return Array.isArray(days) && days.length === 7;
}
