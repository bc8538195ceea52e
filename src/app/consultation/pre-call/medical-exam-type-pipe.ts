import { Pipe, PipeTransform } from '@angular/core';
import { medicalExamTypes } from '../../core/medical-exam/medical-exam';

/** An exam type value to its label key; the empty text for a value no type has. */
@Pipe({ name: 'medicalExamTypePipe' })
export class MedicalExamTypePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return medicalExamTypes.find((entry) => entry.value === value)?.text ?? '';
  }
}
