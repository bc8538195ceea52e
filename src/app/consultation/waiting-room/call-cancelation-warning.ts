/*
 * Shows the hang-up question as a Material dialog and hands the answer back through the dialog
 * reference. The opener passes the provider's flag as dialog data, which decides whether the
 * message about the queue is shown; the title and both buttons are there either way. The component
 * cancels nothing itself: the opener acts on the result.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { LocalePipe } from '../../shared/locale/locale-pipe';

export interface CallCancelationWarningData {
  /** The provider's flag: its patients are not told about the queue and the call back. */
  useCustomWaitingText?: boolean;
}

/** Asks before hanging up; closes with true to leave, false to stay. */
@Component({
  selector: 'app-call-cancelation-warning',
  imports: [LocalePipe, MatButtonModule, MatDialogModule, MatIconModule],
  template: `
    <mat-icon class="dialog-icon" svgIcon="heart" aria-hidden="true" />
    <h2 mat-dialog-title class="dialog-title">{{ 'call_warning_title' | locale }}</h2>
    @if (!data.useCustomWaitingText) {
      <mat-dialog-content class="dialog-content">
        <p>{{ 'call_warning_message' | locale }}</p>
      </mat-dialog-content>
    }
    <mat-dialog-actions class="dialog-actions">
      <button mat-stroked-button type="button" class="stay" (click)="close(false)">
        {{ 'dialog_close' | locale }}
      </button>
      <button mat-flat-button type="button" class="leave" (click)="close(true)">
        {{ 'call_warning_button' | locale }}
        <mat-icon iconPositionEnd svgIcon="east" aria-hidden="true" />
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    :host {
      display: block;
      padding: 1.5rem 1rem 1rem;
      text-align: center;
    }
    .dialog-icon {
      width: 40px;
      height: 40px;
    }
    .dialog-actions {
      justify-content: center;
      gap: 0.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallCancelationWarningComponent {
  private readonly dialogRef =
    inject<MatDialogRef<CallCancelationWarningComponent, boolean>>(MatDialogRef);
  /**
   * MatDialog injects null when the opener passes no data; the empty object then leaves the flag
   * unset, so the message shows.
   */
  protected readonly data: CallCancelationWarningData = inject(MAT_DIALOG_DATA) ?? {};

  /**
   * Both buttons end here. A dismissal by Escape or a click on the backdrop, where the opener
   * allows it, bypasses this method and gives undefined, so only true may be taken as leaving.
   */
  protected close(leave: boolean): void {
    this.dialogRef.close(leave);
  }
}
