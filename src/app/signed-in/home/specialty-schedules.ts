/*
 * Shows the weekly hours of one specialty in a dialog. The opener passes the specialty's `realId`
 * as dialog data, and the pipe resolves that to days asynchronously, giving an empty list when no
 * hours are configured.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { SchedulesComponent } from '../../shared/doctor-card/schedules';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { SpecialtyAvailableHoursPipe } from './specialty-available-hours-pipe';

/** Tells the patient a specialty is closed now, with its hours as configured. */
@Component({
  selector: 'app-specialty-schedules',
  imports: [
    AsyncPipe,
    LocalePipe,
    MatButtonModule,
    MatDialogModule,
    MatIconModule,
    SchedulesComponent,
    SpecialtyAvailableHoursPipe,
  ],
  templateUrl: './specialty-schedules.html',
  styleUrl: './specialty-schedules.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpecialtySchedulesComponent {
  /**
   * Holds the `realId`, not the `id`: configurations are looked up by it.
   */
  protected readonly specialtyId = inject<string>(MAT_DIALOG_DATA);
}
