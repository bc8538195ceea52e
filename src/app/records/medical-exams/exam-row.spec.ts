import { getMedicalExamTypeObj } from '../../core/medical-exam/medical-exam';
import { examDay, examRow } from './exam-row';

describe('an exam row', () => {
  it.each([
    // The week of 30 December 2024 is the first of 2025: the calendar year shows.
    ['2024-12-30T00:00:00.000', '30/12/2024'],
    ['2025-12-31T23:59:59.999', '31/12/2025'],
    ['2027-01-01T00:00:00.000', '01/01/2027'],
    // A service date at UTC midnight keeps its day west of UTC, and a late one east of it.
    ['2027-01-01T00:00:00Z', '01/01/2027'],
    ['2027-01-01T00:00:00.000+00:00', '01/01/2027'],
    ['2026-12-31T23:30:00.000Z', '31/12/2026'],
    ['', ''],
    ['not a date', 'not a date'],
  ])('shows %s as %s', (date, shown) => {
    expect(examDay(date)).toBe(shown);
  });

  it('shows a type it does not know as "other", keeping its own value on the record', () => {
    const types = getMedicalExamTypeObj();
    const base = { id: 'e', name: 'n', date: '', size: 1, fileFormat: '', patient: { id: 'p' } };
    expect(examRow({ ...base, type: 'ULTRASOUND' }, types).typeData.text).toBe(
      'medical_exams_ultrasound',
    );
    const row = examRow({ ...base, type: 'DENTAL_PANORAMIC' }, types);
    expect(row.typeData).toEqual(types['OTHER']);
    expect(row.typeData.text).toBe('medical_exams_others');
    expect(row.type).toBe('DENTAL_PANORAMIC');
  });
});
