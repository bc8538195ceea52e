/*
 * Edits a call filter in a dialog and closes with the edited value. The form starts from a copy of
 * the filter handed in, while the patient, doctors and specialties load in the background. Typed
 * text, debounced, narrows the two suggestion lists, and once these have loaded their fields get
 * validators built from them. Applying closes the dialog only when the form is valid; clearing
 * changes the form and leaves the dialog open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { provideLuxonDateAdapter } from '@angular/material-luxon-adapter';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { DateTime } from 'luxon';
import { map } from 'rxjs';
import { CallRequests } from '../../core/call/call-requests';
import { dateLocaleOf } from '../../core/dates/date-formats';
import { Doctor } from '../../core/doctor/doctor';
import { DoctorService } from '../../core/doctor/doctor-service';
import { LocaleService } from '../../core/locale/locale-service';
import { Patient } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { Specialty } from '../../core/specialty/specialty';
import { debouncedText } from '../../shared/forms/debounced-text';
import { listMemberValidator } from '../../shared/forms/list-member-validator';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { CALL_FILE_OPTIONS, CallFileFilter, CallHistoryFilterValue } from './history-call';
import { FilterDialogFrameComponent } from '../../shared/dialog/filter-dialog-frame';
import { provideDatepickerTexts } from '../../shared/kit-texts/datepicker-texts';

/**
 * Typed days may have one or two digits, so 05/03/2026 and 5/3/2026 both mean 5 March; the field
 * always displays two.
 */
const DAY_FORMATS = {
  parse: { dateInput: ['dd/MM/yyyy', 'd/M/yyyy'] },
  display: {
    dateInput: 'dd/MM/yyyy',
    monthYearLabel: 'LLLL yyyy',
    dateA11yLabel: 'DDD',
    monthYearA11yLabel: 'LLLL yyyy',
  },
};

/**
 * The group can be a bare id or an object, and null also has the type 'object', hence the extra
 * check. The holder is among the members, so 1 means alone and 2 is the first count that passes.
 */
function holdsGroupWithOthers(me: Patient | null | undefined): boolean {
  const group = me?.familyGroup;
  const members = typeof group === 'object' && group ? (group.members ?? []) : [];
  return !!(me?.owner || me?.titular) && members.length > 1;
}

/** The calls history's filter: specialty, doctor, days, document kinds and, for a holder, whose. */
@Component({
  selector: 'app-call-filters',
  imports: [
    FilterDialogFrameComponent,
    LocalePipe,
    MatAutocompleteModule,
    MatDatepickerModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInput,
    MatSelectModule,
    ReactiveFormsModule,
  ],
  providers: [
    provideLuxonDateAdapter(DAY_FORMATS),
    provideDatepickerTexts(),
    { provide: MAT_DATE_LOCALE, useFactory: () => dateLocaleOf(inject(LocaleService).getLocale()) },
  ],
  templateUrl: './call-filters.html',
  styleUrl: '../../shared/dialog/filter-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallFiltersComponent implements OnInit {
  /**
   * Null when the dialog opens without a filter; buildForm then starts from empty fields.
   */
  private readonly data = inject<CallHistoryFilterValue | null>(MAT_DIALOG_DATA);
  private readonly dialogRef =
    inject<MatDialogRef<CallFiltersComponent, CallHistoryFilterValue>>(MatDialogRef);
  private readonly patientService = inject(PatientService);
  private readonly doctorService = inject(DoctorService);
  private readonly callService = inject(CallRequests);
  private readonly localeService = inject(LocaleService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly fileOptions = CALL_FILE_OPTIONS;
  /** Days after the dialog opened cannot be chosen. */
  protected readonly today = DateTime.now().startOf('day');
  /**
   * Fields initialise in order: this must come after data, which buildForm reads, and before the
   * signals below, which subscribe to the form's controls.
   */
  protected readonly form = this.buildForm();
  private readonly specialties = signal<Specialty[]>([]);
  private readonly doctors = signal<Doctor[]>([]);
  /**
   * Null until loadLists has the patient, so the patient field is hidden at first.
   */
  private readonly me = signal<Patient | null>(null);

  /**
   * Starts as the empty text, which every name includes, so the whole list is offered before
   * anything is typed.
   */
  private readonly specialtyText = toSignal(
    debouncedText(this.form.controls.specialty.valueChanges),
    {
      initialValue: '',
    },
  );
  private readonly doctorText = toSignal(debouncedText(this.form.controls.doctor.valueChanges), {
    initialValue: '',
  });
  /**
   * The form's validity is not a signal, so each status change is carried into one for the OnPush
   * template. The initial value covers the time before the first change.
   */
  protected readonly valid = toSignal(this.form.statusChanges.pipe(map(() => this.form.valid)), {
    initialValue: this.form.valid,
  });

  /**
   * Compares with the name in the current locale, the same text that displaySpecialtyFn puts in
   * the field.
   */
  protected readonly filteredSpecialties = computed(() => {
    const text = this.specialtyText().trim().toLowerCase();
    return this.specialties().filter((item) =>
      (this.localeService.getSpecialtyName(item) ?? '').toLowerCase().includes(text),
    );
  });
  /**
   * Searches the name only; the title that displayDoctorFn puts in front is not part of it.
   */
  protected readonly filteredDoctors = computed(() => {
    const text = this.doctorText().trim().toLowerCase();
    return this.doctors().filter((item) => (item.name ?? '').toLowerCase().includes(text));
  });

  /** A holder whose group has others: all members counted, an unexpanded group as none. */
  readonly isFamilyGroupFilterVisible = computed(() => holdsGroupWithOthers(this.me()));

  /**
   * Not awaited: the form is usable while the lists load, and loadLists catches its own failures.
   */
  ngOnInit(): void {
    void this.loadLists();
  }

  /**
   * The kinds are copied, so the list handed in is not the one the form works on. Only an explicit
   * true selects the group; a kept filter without the key therefore opens on own calls.
   */
  buildForm() {
    const data = this.data ?? {};
    return new FormGroup({
      specialty: new FormControl<Specialty | string | null>(data.specialty ?? null),
      doctor: new FormControl<Doctor | string | null>(data.doctor ?? null),
      from: new FormControl<DateTime | null>(data.from ?? null),
      to: new FormControl<DateTime | null>(data.to ?? null),
      file: new FormControl<CallFileFilter[] | null>(data.file ? [...data.file] : null),
      familyGroup: new FormControl<boolean>(data.familyGroup === true, { nonNullable: true }),
    });
  }

  /**
   * Goes to the default filter, not to the values the dialog opened with: a dialog opened on own
   * calls ends up on the whole group.
   */
  resetForm(): void {
    this.form.reset({
      specialty: null,
      doctor: null,
      from: null,
      to: null,
      file: null,
      familyGroup: true,
    });
  }

  /**
   * An invalid form keeps the dialog open. Fields left empty are returned as null, not left out.
   */
  submitForm(): void {
    if (this.form.valid) {
      this.dialogRef.close(this.form.getRawValue() as CallHistoryFilterValue);
    }
  }

  /** "No documents" stands alone: choosing it leaves only it, choosing another drops it. */
  selectionChange(kind: CallFileFilter): void {
    // Runs once the select has applied the click.
    queueMicrotask(() => {
      // With "no documents" chosen and order clicked, the select holds both and the filter leaves
      // only order. Clicking "no documents" sets it alone whatever was chosen, even when that
      // click had just unselected it.
      const control = this.form.controls.file;
      const chosen = control.value ?? [];
      control.setValue(
        kind === CallFileFilter.NO_ATTACHMENT
          ? [CallFileFilter.NO_ATTACHMENT]
          : chosen.filter((item) => item !== CallFileFilter.NO_ATTACHMENT),
      );
    });
  }

  /**
   * An arrow function keeps this bound to the component when the autocomplete calls it as a plain
   * callback. Text that was typed and not picked is returned unchanged.
   */
  displaySpecialtyFn = (specialty: Specialty | string | null): string =>
    typeof specialty === 'string'
      ? specialty
      : specialty
        ? (this.localeService.getSpecialtyName(specialty) ?? '')
        : '';

  /**
   * Missing parts are dropped before joining, so a doctor without a title shows the name with no
   * leading space.
   */
  displayDoctorFn = (doctor: Doctor | string | null): string =>
    typeof doctor === 'string'
      ? doctor
      : doctor
        ? [doctor.title, doctor.name].filter((part) => !!part).join(' ')
        : '';

  /**
   * False until loadLists has set the validators, since the controls are built without any.
   */
  protected invalid(name: 'specialty' | 'doctor'): boolean {
    return this.form.controls[name].hasError('invalidValue');
  }

  private async loadLists(): Promise<void> {
    try {
      // The patient and the doctors do not depend on each other and are asked for together; the
      // specialties need the patient's id and wait. If either of the first two fails, nothing is
      // set.
      const [me, doctors] = await Promise.all([
        this.patientService.getMe(),
        this.doctorService.get(),
      ]);
      // Set before the specialties are requested, so the patient field can show even if that
      // request fails.
      this.me.set(me);
      const specialties = me ? await this.callService.getSpecialtiesUsedByPatient(me.id) : [];
      // The dialog may have been closed during the second wait; its form is then left alone.
      if (this.destroyRef.destroyed) {
        return;
      }
      const specialtyList = Array.isArray(specialties) ? specialties : [];
      const doctorList = Array.isArray(doctors) ? doctors : [];
      this.specialties.set(specialtyList);
      this.doctors.set(doctorList);
      // Not revalidated now: a kept choice stays as it is until it is changed.
      this.form.controls.specialty.setValidators(listMemberValidator(specialtyList));
      this.form.controls.doctor.setValidators(listMemberValidator(doctorList));
    } catch {
      // The suggestions stay empty and the fields unchecked; the form can still be applied.
    }
  }
}
