import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { LocalePipe } from '../../shared/locale/locale-pipe';

/** Tells the patient that the chosen doctor cannot take the call now. */
@Component({
  selector: 'app-doctor-not-available',
  imports: [LocalePipe, MatButtonModule, MatDialogModule, MatIconModule],
  template: `
    <mat-icon class="dialog-icon" svgIcon="info" aria-hidden="true" />
    <h2 mat-dialog-title class="dialog-title">{{ 'dialog_title_warning' | locale }}</h2>
    <mat-dialog-content class="dialog-content">
      <p>
        {{ 'doctor_not_available_1' | locale }}
        <em>{{ 'doctor_not_available_2' | locale }}</em>
      </p>
      <p>{{ 'doctor_not_available_3' | locale }}</p>
    </mat-dialog-content>
    <mat-dialog-actions class="dialog-actions">
      <button mat-flat-button type="button" mat-dialog-close>
        {{ 'permissions_accept' | locale }}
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
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoctorNotAvailableComponent {}
