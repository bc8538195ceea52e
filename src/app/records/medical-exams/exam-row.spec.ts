import { getMedicalExamTypeObj } from '../../core/medical-exam/medical-exam';
import { examDay, examRow } from './exam-row';

describe('an exam row', () => {
  it.each([
    // The week of 30 December 2024 is the first of 2025: the calendar year shows.
    ['2024-12-30T00:00:00.000', '30/12/2024'],
    ['2025-12-31T23:59:59.999', '31/12/2025'],
    ['2027-01-01T00:00:00.000', '01/01/2027'],
    ['', ''],
    ['not a date', 'not a date'],
  ])('shows %s as %s', (date, shown) => {
    expect(examDay(date)).toBe(shown);
  });

  it('shows a type it does not know by its own text instead of failing', () => {
    const types = getMedicalExamTypeObj();
    const base = { id: 'e', name: 'n', date: '', size: 1, fileFormat: '', patient: { id: 'p' } };
    expect(examRow({ ...base, type: 'ULTRASOUND' }, types).typeData.text).toBe(
      'medical_exams_ultrasound',
    );
    expect(examRow({ ...base, type: 'DENTAL' }, types).typeData).toEqual(
      expect.objectContaining({ text: 'DENTAL', icon: 'medical-exam' }),
    );
  });
});
