import { DateTime } from 'luxon';
import { SHOWN_DAY_FORMAT } from '../../core/dates/date-formats';
import {
  MedicalExamResult,
  MedicalExamType,
  MedicalExamTypeEntry,
} from '../../core/medical-exam/medical-exam';

/** An exam with how its type is shown. */
export interface ExamRow extends MedicalExamResult {
  typeData: MedicalExamTypeEntry;
}

/**
 * A type the client does not know (a newer one of the service's) shows as "other"; the record
 * keeps its own `type`, so whatever is sent back carries the service's value.
 */
export function examRow(
  exam: MedicalExamResult,
  types: Record<string, MedicalExamTypeEntry>,
): ExamRow {
  return { ...exam, typeData: types[exam.type] ?? types[MedicalExamType.OTHER] };
}

/**
 * An exam's day as day, month and calendar year, the day written in the date itself in every
 * zone: "2024-12-30T00:00:00.000" and "2024-12-30T00:00:00Z" both show 30/12/2024 (its week
 * belongs to 2025). Unreadable dates show as they came.
 */
export function examDay(date: string | null | undefined): string {
  if (!date) {
    return '';
  }
  // Kept in the offset it was written with: read in the device's zone, a UTC midnight would be
  // the day before west of UTC.
  const parsed = DateTime.fromISO(date, { setZone: true });
  return parsed.isValid ? parsed.toFormat(SHOWN_DAY_FORMAT) : date;
}
