/*
 * Edits the exams list's filter in a dialog. The opener's current filter fills the form, and a
 * valid submit closes the dialog with the new one. Until then nothing reaches the opener, not even
 * a reset.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { provideLuxonDateAdapter } from '@angular/material-luxon-adapter';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { DateTime } from 'luxon';
import { map } from 'rxjs';
import { SHOWN_DAY_FORMAT, dateLocaleOf } from '../../core/dates/date-formats';
import { LocaleService } from '../../core/locale/locale-service';
import { MedicalExamType, medicalExamTypes } from '../../core/medical-exam/medical-exam';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { FilterDialogFrameComponent } from '../../shared/dialog/filter-dialog-frame';
import { provideDatepickerTexts } from '../../shared/kit-texts/datepicker-texts';

/** The exams list's filter: a date range and one exam type, each possibly empty. */
export interface MedicalExamsFilter {
  /**
   * Null leaves this end of the range open.
   */
  from: DateTime | null;
  to: DateTime | null;
  type: MedicalExamType | null;
}

/**
 * Typed text is tried against the formats in order. The second takes days and months without
 * leading zeros, so 5/3/2026 reads as 5 March 2026.
 */
const DAY_FORMATS = {
  parse: { dateInput: [SHOWN_DAY_FORMAT, 'd/M/yyyy'] },
  display: {
    dateInput: SHOWN_DAY_FORMAT,
    monthYearLabel: 'LLLL yyyy',
    dateA11yLabel: 'DDD',
    monthYearA11yLabel: 'LLLL yyyy',
  },
};

/**
 * The date adapter, its formats and its locale are provided on the component, so they hold for
 * this dialog and leave other date fields alone.
 */
@Component({
  selector: 'app-medical-exams-filter',
  imports: [
    FilterDialogFrameComponent,
    LocalePipe,
    MatDatepickerModule,
    MatDialogModule,
    MatFormFieldModule,
    MatSelectModule,
    ReactiveFormsModule,
  ],
  providers: [
    provideLuxonDateAdapter(DAY_FORMATS),
    provideDatepickerTexts(),
    { provide: MAT_DATE_LOCALE, useFactory: () => dateLocaleOf(inject(LocaleService).getLocale()) },
  ],
  templateUrl: './medical-exams-filter.html',
  styleUrl: '../../shared/dialog/filter-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedicalExamsFilterComponent {
  /**
   * Null when the opener passes no filter; the form then starts empty. Must stay above the form
   * field, whose initializer reads it through buildForm.
   */
  private readonly data = inject<MedicalExamsFilter | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly dialogRef =
    inject<MatDialogRef<MedicalExamsFilterComponent, MedicalExamsFilter>>(MatDialogRef);

  protected readonly types = medicalExamTypes;
  protected readonly form = this.buildForm();
  /**
   * The status stream reports changes and not the present state, so the signal needs the form's
   * validity as its first value.
   */
  protected readonly valid = toSignal(this.form.statusChanges.pipe(map(() => this.form.valid)), {
    initialValue: this.form.valid,
  });

  /**
   * Each control accepts null, since an empty field means no limit of that kind.
   */
  buildForm() {
    return new FormGroup({
      from: new FormControl<DateTime | null>(this.data?.from ?? null),
      to: new FormControl<DateTime | null>(this.data?.to ?? null),
      type: new FormControl<MedicalExamType | null>(this.data?.type ?? null),
    });
  }

  /**
   * Empties the fields instead of going back to the filter the dialog opened with. The dialog
   * stays open, and the cleared filter counts once it is submitted.
   */
  resetForm(): void {
    this.form.reset({ from: null, to: null, type: null });
  }

  /**
   * Three nulls are a result too, an empty filter. Dismissing the dialog gives the opener
   * undefined instead, so the two can be told apart.
   */
  submitForm(): void {
    if (this.form.valid) {
      this.dialogRef.close(this.form.getRawValue());
    }
  }
}
