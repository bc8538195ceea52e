import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { LocalePipe } from '../../../shared/locale/locale-pipe';

/** Asks before an appointment (booked or being booked) is given up: true for yes. */
@Component({
  selector: 'app-cancel-appointment-dialog',
  imports: [LocalePipe, MatButtonModule, MatDialogModule],
  template: `
    <h2 mat-dialog-title class="title">{{ 'dialog_title_warning' | locale }}</h2>
    <mat-dialog-content class="content">
      <p>{{ 'appointment_cancel_dialog_text_1' | locale }}</p>
      <p>{{ 'appointment_cancel_dialog_text_2' | locale }}</p>
    </mat-dialog-content>
    <mat-dialog-actions class="actions">
      <button matButton="outlined" type="button" [mat-dialog-close]="false">
        {{ 'dialog_close' | locale }}
      </button>
      <button matButton="filled" type="button" cdkFocusInitial [mat-dialog-close]="true">
        {{ 'appointment_cancel_dialog_confirm' | locale }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .title,
    .content {
      text-align: center;
    }
    .actions {
      display: flex;
      gap: 0.75rem;
      button {
        flex: 1;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CancelAppointmentDialogComponent {}
