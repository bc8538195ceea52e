/*
 * Shows the timetable of the doctor handed over as dialog data; the pipe turns the hours map into
 * days and the schedules component draws them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { Doctor } from '../../core/doctor/doctor';
import { LocalePipe } from '../locale/locale-pipe';
import { DoctorWorkingHoursPipe } from './doctor-working-hours-pipe';
import { SchedulesComponent } from './schedules';

/** The doctor's weekly hours, opened from the doctor card. */
@Component({
  selector: 'app-doctor-schedules',
  imports: [
    MatButtonModule,
    MatDialogModule,
    LocalePipe,
    DoctorWorkingHoursPipe,
    SchedulesComponent,
  ],
  templateUrl: './doctor-schedules.html',
  styleUrl: './doctor-schedules.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoctorSchedulesComponent {
  /**
   * The dialog must be opened with a doctor, because the next field reads its title during
   * construction.
   */
  protected readonly doctor = inject<Doctor>(MAT_DIALOG_DATA);

  /**
   * Carries its own trailing space, so "Dra." becomes "Dra. " and a doctor without a title leaves
   * no gap.
   */
  protected readonly titlePrefix = this.doctor.title ? `${this.doctor.title} ` : '';
}
