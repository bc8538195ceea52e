/*
 * Lets the user narrow the history by specialty, doctor and patient inside a dialog. The query
 * handed in as dialog data is turned into form values by buildForm, the typed texts drive two
 * debounced suggestion lists, and submitForm closes the dialog with the form's value. The query
 * itself is never changed here: the opener receives the value and applies it. The field order
 * matters, since the form reads the data and the signals below it read the form.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatRadioModule } from '@angular/material/radio';
import { map } from 'rxjs';
import { debouncedText } from '../../shared/forms/debounced-text';
import { listMemberValidator } from '../../shared/forms/list-member-validator';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { AutocompleteComponent } from './autocomplete/autocomplete';
import { filterByName } from './filter-by-name';
import { PatientFilterAppointments } from './patient-filter';
import {
  AppointmentsFilterData,
  AppointmentsFilterValue,
  DoctorFilterEntry,
  SpecialtyFilterEntry,
} from './history-filter';
import { FilterDialogFrameComponent } from '../../shared/dialog/filter-dialog-frame';

/** The history's filter: specialty, doctor and, for the owner of a group, whose appointments. */
@Component({
  selector: 'app-appointments-filter',
  imports: [
    FilterDialogFrameComponent,
    AutocompleteComponent,
    LocalePipe,
    MatDialogModule,
    MatRadioModule,
    ReactiveFormsModule,
  ],
  templateUrl: './appointments-filter.html',
  styleUrls: ['../../shared/dialog/filter-dialog.scss', './appointments-filter.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentsFilterComponent {
  protected readonly data = inject<AppointmentsFilterData>(MAT_DIALOG_DATA);
  private readonly dialogRef =
    inject<MatDialogRef<AppointmentsFilterComponent, AppointmentsFilterValue>>(MatDialogRef);

  protected readonly PatientFilter = PatientFilterAppointments;
  /**
   * Must stay below data, which buildForm reads, and above the signals that subscribe to its
   * controls.
   */
  readonly form = this.buildForm();

  /**
   * Holds an empty array until the first debounced text arrives. An empty text then yields the
   * whole list, since filterByName keeps every entry for it.
   */
  protected readonly filteredSpecialties = toSignal(
    debouncedText(this.form.controls.specialty.valueChanges).pipe(
      map((text) => filterByName(text, this.data.specialties)),
    ),
    { initialValue: [] as SpecialtyFilterEntry[] },
  );
  /**
   * Matching looks at the name alone; the title that displayDoctorFn puts in front is not
   * searched.
   */
  protected readonly filteredDoctors = toSignal(
    debouncedText(this.form.controls.doctor.valueChanges).pipe(
      map((text) => filterByName(text, this.data.doctors)),
    ),
    { initialValue: [] as DoctorFilterEntry[] },
  );
  /**
   * A signal, so the OnPush view follows the form. The initial value is needed because
   * statusChanges reports later changes only, not the current status.
   */
  protected readonly valid = toSignal(this.form.statusChanges.pipe(map(() => this.form.valid)), {
    initialValue: this.form.valid,
  });

  /**
   * Turns the ids of the query back into the entries of the lists, because the controls hold whole
   * entries. An id that is not in its list starts as an empty text.
   */
  buildForm() {
    const { filters, specialties, doctors } = this.data;
    // A withoutSpecialty of true wins over any specialty id and picks the entry that has no
    // realId. Otherwise that entry is ruled out, so a query without a specialty cannot match it
    // through two undefined ids.
    const specialty =
      filters['withoutSpecialty'] === true
        ? (specialties.find((item) => !item.realId) ?? '')
        : (specialties.find((item) => !!item.realId && item.realId === filters['specialty']) ?? '');
    const doctor = doctors.find((item) => item.id === filters['doctor']) ?? '';
    const form = new FormGroup({
      specialty: new FormControl<SpecialtyFilterEntry | string>(specialty, {
        validators: listMemberValidator(specialties),
      }),
      doctor: new FormControl<DoctorFilterEntry | string>(doctor, {
        validators: listMemberValidator(doctors),
      }),
      patient: new FormControl<PatientFilterAppointments>(
        filters['findByFamilyGroup'] === true
          ? PatientFilterAppointments.FAMILY_GROUP
          : PatientFilterAppointments.ONLY_PATIENT,
        { nonNullable: true },
      ),
    });
    return form;
  }

  /**
   * Clears the fields without closing the dialog. It chooses FAMILY_GROUP even where the patient
   * choice is hidden; applyFilter settles that case by the visibility it is given.
   */
  resetForm(): void {
    this.form.reset({
      specialty: '',
      doctor: '',
      patient: PatientFilterAppointments.FAMILY_GROUP,
    });
  }

  /**
   * An invalid form, such as one with a typed text that was not picked, leaves the dialog open.
   */
  submitForm(): void {
    if (this.form.valid) {
      this.dialogRef.close(this.form.getRawValue() as AppointmentsFilterValue);
    }
  }

  displaySpecialtyFn = (entry: SpecialtyFilterEntry | string | null): string =>
    typeof entry === 'string' ? entry : (entry?.name ?? '');

  /**
   * A title 'Dra.' and a name are joined by one blank; a missing title is filtered out first, so
   * no leading blank appears. A string is typed text and is shown as it is.
   */
  displayDoctorFn = (entry: DoctorFilterEntry | string | null): string =>
    typeof entry === 'string'
      ? entry
      : entry
        ? [entry.title, entry.name].filter((part) => !!part).join(' ')
        : '';
}
