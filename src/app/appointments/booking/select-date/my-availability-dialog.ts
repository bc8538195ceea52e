import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import type { DateTime } from 'luxon';
import { map } from 'rxjs';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { WeekDaysComponent } from './week-days';

/** The date step's form, which the dialog edits in place. */
export type SelectDateForm = FormGroup<{
  date: FormControl<DateTime | null>;
  dows: FormControl<number[] | null>;
  times: FormGroup<{
    startTime: FormControl<string>;
    endTime: FormControl<string>;
  }>;
}>;

/**
 * The week days and the time range the slots are narrowed to. Save keeps them (result true); the
 * cross puts the times back as they were and drops the days chosen here.
 */
@Component({
  selector: 'app-my-availability-dialog',
  imports: [
    LocalePipe,
    MatButtonModule,
    MatDialogModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    ReactiveFormsModule,
    WeekDaysComponent,
  ],
  templateUrl: './my-availability-dialog.html',
  styleUrl: './my-availability-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAvailabilityDialogComponent {
  private readonly dialogRef =
    inject<MatDialogRef<MyAvailabilityDialogComponent, boolean>>(MatDialogRef);
  protected readonly formGroup = inject<SelectDateForm>(MAT_DIALOG_DATA);

  protected readonly times = this.formGroup.controls.times;
  protected readonly selectedDows = signal<ReadonlySet<number>>(
    new Set(this.formGroup.controls.dows.value ?? []),
  );
  protected readonly initialStartTime = this.times.controls.startTime.value;
  protected readonly initialEndTime = this.times.controls.endTime.value;
  protected readonly valid = toSignal(
    this.formGroup.statusChanges.pipe(map(() => this.formGroup.valid)),
    { initialValue: this.formGroup.valid },
  );
  protected readonly rangeError = toSignal(
    this.times.statusChanges.pipe(map(() => this.times.hasError('rangeTime'))),
    { initialValue: this.times.hasError('rangeTime') },
  );

  protected chooseDays(days: ReadonlySet<number>): void {
    this.selectedDows.set(days);
  }

  protected closeDialog(): void {
    this.times.setValue({ startTime: this.initialStartTime, endTime: this.initialEndTime });
    this.dialogRef.close();
  }

  protected save(): void {
    this.formGroup.controls.dows.setValue([...this.selectedDows()]);
    this.dialogRef.close(true);
  }
}
