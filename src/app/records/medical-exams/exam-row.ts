import { DateTime } from 'luxon';
import { SHOWN_DAY_FORMAT } from '../../core/dates/date-formats';
import { MedicalExamResult, MedicalExamTypeEntry } from '../../core/medical-exam/medical-exam';

/** An exam with how its type is shown. */
export interface ExamRow extends MedicalExamResult {
  typeData: MedicalExamTypeEntry;
}

/** How a type the client does not know is shown: its own text, a plain exam icon. */
export function unknownTypeEntry(type: string): MedicalExamTypeEntry {
  return {
    value: type as MedicalExamTypeEntry['value'],
    text: type,
    icon: 'medical-exam',
    color: '#767684',
  };
}

export function examRow(
  exam: MedicalExamResult,
  types: Record<string, MedicalExamTypeEntry>,
): ExamRow {
  return { ...exam, typeData: types[exam.type] ?? unknownTypeEntry(String(exam.type ?? '')) };
}

/**
 * An exam's day as day, month and calendar year in the device's zone: "2024-12-30T00:00:00.000"
 * shows 30/12/2024 (its week belongs to 2025). Unreadable dates show as they came.
 */
export function examDay(date: string | null | undefined): string {
  if (!date) {
    return '';
  }
  const parsed = DateTime.fromISO(date);
  return parsed.isValid ? parsed.toFormat(SHOWN_DAY_FORMAT) : date;
}
