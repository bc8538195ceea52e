/*
 * Checks that an exam type value becomes its label key, and that an unknown or missing value gives
 * the empty text.
 */
import { MedicalExamTypePipe } from './medical-exam-type-pipe';

describe('medicalExamTypePipe', () => {
  it.each([
    ['XRAY/MAMMOGRAPHY', 'medical_exams_xray'],
    ['OTHER', 'medical_exams_others'],
    ['SOMETHING', ''],
    [undefined, ''],
  ])('%s gives %j', (value, key) => {
    expect(new MedicalExamTypePipe().transform(value)).toBe(key);
  });
});
