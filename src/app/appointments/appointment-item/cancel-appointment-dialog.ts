/*
 * Asks for confirmation of a cancellation and turns the way the dialog closes into a boolean. The
 * buttons close it with false or true through `mat-dialog-close`, while a dismissal carries no
 * value. `confirmAppointmentCancel` maps all but true to false, so a caller has one value to test
 * and does the cancelling itself.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { Observable, map } from 'rxjs';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { NARROW_MESSAGE_DIALOG } from '../../shared/dialog/dialog-presets';

/** Asks before an appointment (or the booking in progress) is cancelled; closes with the answer. */
@Component({
  selector: 'app-cancel-appointment-dialog',
  imports: [LocalePipe, MatButton, MatDialogModule],
  template: `
    <h2 mat-dialog-title class="title">{{ 'dialog_title_warning' | locale }}</h2>
    <mat-dialog-content class="content">
      <p>{{ 'appointment_cancel_dialog_text_1' | locale }}</p>
      <p>{{ 'appointment_cancel_dialog_text_2' | locale }}</p>
    </mat-dialog-content>
    <mat-dialog-actions class="actions">
      <button mat-stroked-button type="button" class="close" [mat-dialog-close]="false">
        {{ 'dialog_close' | locale }}
      </button>
      <button
        mat-flat-button
        color="primary"
        type="button"
        class="confirm"
        cdkFocusInitial
        [mat-dialog-close]="true"
      >
        {{ 'appointment_cancel_dialog_confirm' | locale }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .title {
      margin: 0 0 8px;
      padding: 0;
    }
    .title::before {
      display: none;
    }
    .content {
      padding: 0;
    }
    .actions {
      display: flex;
      justify-content: space-evenly;
      gap: 8px;
      padding: 16px 0 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CancelAppointmentDialogComponent {}

/**
 * Opens the question (80 % wide; a click outside closes it without an answer) and emits true only
 * when the patient confirmed.
 */
export function confirmAppointmentCancel(dialog: AppDialog): Observable<boolean> {
  // The dialog opens at the call, not at the subscription, so a caller that never subscribes still
  // shows the question and loses the answer. `autoFocus` follows the spread preset and therefore
  // wins over a value in it; with `first-tabbable`, the focus trap prefers the element marked
  // `cdkFocusInitial`, here the confirm button, although Close comes first.
  return dialog
    .open<CancelAppointmentDialogComponent, void, boolean>(CancelAppointmentDialogComponent, {
      ...NARROW_MESSAGE_DIALOG,
      autoFocus: 'first-tabbable',
    })
    .afterClosed()
    .pipe(map((answer) => answer === true));
}
