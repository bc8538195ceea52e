import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { Doctor } from '../../../core/doctor/doctor';
import { DEFAULT_DOCTOR_IMAGE } from '../../../shared/doctor-card/doctor-info';
import { SelectItemComponent } from '../../../shared/select-item/select-item';

export const DOCTOR_ROW_COLOUR = '#D8D8D8';

function titlePart(doctor: Pick<Doctor, 'title'>): string {
  return doctor.title ? `${doctor.title} ` : '';
}

/** "Dra. Lucía Benítez": the title, when there is one, and the name. */
export function doctorShortName(doctor: Pick<Doctor, 'title' | 'name'> | null | undefined): string {
  return doctor ? `${titlePart(doctor)}${doctor.name ?? ''}` : '';
}

/** "Dra. Benítez, Lucía": the title, when there is one, then last name, a comma and first name. */
export function doctorLongName(
  doctor: Pick<Doctor, 'title' | 'firstName' | 'lastName'> | null | undefined,
): string {
  return doctor ? `${titlePart(doctor)}${doctor.lastName ?? ''}, ${doctor.firstName ?? ''}` : '';
}

/** A doctor as the booking wizard shows it: photo, name in the short or long form and stars. */
@Component({
  selector: 'app-doctor-row',
  imports: [SelectItemComponent],
  template: `
    @if (doctor(); as item) {
      <app-select-item
        [className]="displayArrow() ? 'hover' : ''"
        [itemText]="text()"
        [srcIcon]="item.image || defaultImage"
        [stars]="item.reputation ?? 0"
        [color]="colour"
        [displayArrow]="displayArrow()"
      />
    }
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoctorRowComponent {
  readonly doctor = input<Doctor | null | undefined>();
  readonly nameForm = input<'short' | 'long'>('short');
  readonly displayArrow = input(true, { transform: booleanAttribute });

  protected readonly defaultImage = DEFAULT_DOCTOR_IMAGE;
  protected readonly colour = DOCTOR_ROW_COLOUR;
  protected readonly text = computed(() =>
    this.nameForm() === 'long' ? doctorLongName(this.doctor()) : doctorShortName(this.doctor()),
  );
}
