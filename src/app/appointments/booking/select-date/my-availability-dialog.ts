/*
 * Collects week days and a time range in a modal and returns them through the dialog reference.
 * The injected data seeds a form group for the times and a signal for the days, and from then on
 * the edits live there. The form's status is mirrored into signals, because a plain form property
 * would not tell an OnPush view to repaint. Saving joins both parts into a new object.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { map } from 'rxjs';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { timeRangeValidator } from './time-range-validator';
import { WeekDaysComponent } from './week-days';

/** The week days (in the order chosen) and the time range the slots are narrowed to. */
export interface Availability {
  dows: number[];
  startTime: string;
  endTime: string;
}

/**
 * Edits a copy of the availability it is opened with: save closes with the new one, the cross
 * with none, so the opener's choice stays as it was.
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
    inject<MatDialogRef<MyAvailabilityDialogComponent, Availability>>(MatDialogRef);
  private readonly data = inject<Availability>(MAT_DIALOG_DATA);

  /**
   * The validator sits on the group because it compares two controls: with 10:00 to 09:00 the
   * group carries rangeTime while each control stays valid.
   */
  protected readonly times = new FormGroup(
    {
      startTime: new FormControl(this.data.startTime, { nonNullable: true }),
      endTime: new FormControl(this.data.endTime, { nonNullable: true }),
    },
    { validators: timeRangeValidator('startTime', 'endTime') },
  );
  /**
   * A set built from the array: duplicates collapse and the caller's array is not touched.
   */
  protected readonly selectedDows = signal<ReadonlySet<number>>(new Set(this.data.dows));
  /**
   * statusChanges does not emit on subscription, so the initial value covers a dialog opened with
   * a range that is already wrong.
   */
  protected readonly valid = toSignal(this.times.statusChanges.pipe(map(() => this.times.valid)), {
    initialValue: this.times.valid,
  });
  protected readonly rangeError = toSignal(
    this.times.statusChanges.pipe(map(() => this.times.hasError('rangeTime'))),
    { initialValue: this.times.hasError('rangeTime') },
  );

  protected chooseDays(days: ReadonlySet<number>): void {
    this.selectedDows.set(days);
  }

  protected closeDialog(): void {
    this.dialogRef.close();
  }

  protected save(): void {
    // A set spreads in insertion order: opened with [3], then Monday added, it gives [3, 1].
    this.dialogRef.close({ dows: [...this.selectedDows()], ...this.times.getRawValue() });
  }
}
