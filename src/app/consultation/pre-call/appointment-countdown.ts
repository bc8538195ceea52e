/*
 * Shows a dialog that counts down to a fixed deadline taken when it is created. A timer calls
 * `tick` at once and then each second; `tick` works out the remaining time from the clock and
 * either updates the signal the template reads or closes the dialog and stops the timer.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { takeWhile, timer } from 'rxjs';
import { LocalePipe } from '../../shared/locale/locale-pipe';

export interface AppointmentCountdownData {
  title: string;
  message1: string;
  message2: string;
  message3: string;
  /** Seconds until the appointment opens; 0 or none counts as ten minutes. */
  time?: number;
}

const DEFAULT_SECONDS = 600;

/** "MM:SS" of whole seconds. */
export function countdownText(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  // Minutes are not carried into hours, so 3600 s reads "60:00"; 61 s gives 1 and 1, padded to
  // "01:01".
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The time left before an appointment can be joined; closes itself when it is over. */
@Component({
  selector: 'app-appointment-countdown',
  imports: [LocalePipe, MatDialogModule],
  template: `
    <h2 mat-dialog-title class="title">{{ data.title | locale }}</h2>
    <mat-dialog-content class="content">
      <p>
        {{ data.message1 | locale }}
        <span class="countdown" role="timer">{{ countdownText() }}</span>
        {{ data.message2 | locale }}
      </p>
      <p>
        <strong>{{ data.message3 | locale }}</strong>
      </p>
    </mat-dialog-content>
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .countdown {
      font-weight: 500;
      font-variant-numeric: tabular-nums;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentCountdownComponent {
  protected readonly data = inject<AppointmentCountdownData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject(MatDialogRef<AppointmentCountdownComponent>);

  readonly timeLapse = 1000;
  protected readonly countdownText = signal('');
  /**
   * A deadline rather than a counter: a late or skipped tick does not make the countdown run long,
   * since the next one reads the clock again.
   */
  private readonly endTime = Date.now() + (this.data.time || DEFAULT_SECONDS) * 1000;

  constructor() {
    timer(0, this.timeLapse)
      .pipe(
        takeWhile(() => this.tick()),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** False once less than a second remains: the dialog closes. */
  private tick(): boolean {
    // Truncation drops the part second, so 599999 ms shows as 599 s, and 999 ms counts as 0 and
    // closes the dialog.
    const left = Math.trunc((this.endTime - Date.now()) / 1000);
    if (left <= 0) {
      this.dialogRef.close();
      return false;
    }
    this.countdownText.set(countdownText(left));
    return true;
  }
}
