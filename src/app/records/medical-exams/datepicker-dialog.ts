import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { provideLuxonDateAdapter } from '@angular/material-luxon-adapter';
import { MatButton } from '@angular/material/button';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { DateTime } from 'luxon';
import { dateLocaleOf, datepickerFormats } from '../../core/dates/date-formats';
import { LocaleService } from '../../core/locale/locale-service';
import { DatepickerComponent } from '../../shared/datepicker/datepicker';
import { DatepickerCustomHeaderComponent } from '../../shared/datepicker/datepicker-custom-header';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { provideDatepickerTexts } from '../../shared/kit-texts/datepicker-texts';

export interface DatepickerDialogData {
  /** Locale key of the heading. */
  label: string;
  maxDate: DateTime;
}

/**
 * Asks for one date, typed or picked in a month calendar, no later than `maxDate`. It never
 * closes itself: each press of its button emits the date on `dateChosen` and the opener decides.
 */
@Component({
  selector: 'app-datepicker-dialog',
  imports: [
    DatepickerComponent,
    LocalePipe,
    MatButton,
    MatDatepickerModule,
    MatDialogModule,
    MatIcon,
  ],
  providers: [
    provideLuxonDateAdapter(datepickerFormats()),
    provideDatepickerTexts(),
    { provide: MAT_DATE_LOCALE, useFactory: () => dateLocaleOf(inject(LocaleService).getLocale()) },
  ],
  template: `
    <h2 mat-dialog-title>{{ data.label | locale }}</h2>
    <mat-dialog-content class="content">
      <app-datepicker
        [formGroup]="form"
        name="date"
        placeholder="medical_exams_date"
        customDateDisplay="dd/MM/yyyy"
        [displayIcon]="false"
        [maximumDate]="data.maxDate"
      />
      <mat-calendar
        [headerComponent]="header"
        [selected]="calendarDate()"
        [startAt]="calendarDate()"
        [maxDate]="data.maxDate"
        (_userSelection)="selectedDate($event.value)"
      />
    </mat-dialog-content>
    <mat-dialog-actions>
      <button mat-flat-button color="primary" type="button" class="next" (click)="submit()">
        {{ 'default_button_next' | locale }}
        <mat-icon iconPositionEnd svgIcon="east" aria-hidden="true" />
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .content {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    mat-dialog-actions button {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatepickerDialogComponent {
  protected readonly data = inject<DatepickerDialogData>(MAT_DIALOG_DATA);
  protected readonly header = DatepickerCustomHeaderComponent;

  readonly dateChosen = output<DateTime | null>();
  protected readonly form = new FormGroup({
    date: new FormControl<DateTime | null>(DateTime.now()),
  });
  protected readonly calendarDate = signal<DateTime>(DateTime.now());

  constructor() {
    // A typed date moves the calendar to its day.
    this.form.controls.date.valueChanges.subscribe((value) => {
      if (value?.isValid) {
        this.calendarDate.set(value);
      }
    });
  }

  get date(): FormControl<DateTime | null> {
    return this.form.controls.date;
  }

  /**
   * A day chosen in the calendar: the start of that day, not echoed back to the calendar. Every
   * pick counts, also of the day already marked (the calendar's change event skips that one, and
   * today would then keep the dialog's time of day).
   */
  selectedDate(day: DateTime | null): void {
    if (day) {
      this.date.setValue(day.startOf('day'), { emitEvent: false });
      this.calendarDate.set(day);
    }
  }

  protected submit(): void {
    this.dateChosen.emit(this.date.value);
  }
}
