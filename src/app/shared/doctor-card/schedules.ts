import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { LocalePipe } from '../locale/locale-pipe';
import { DaySchedule } from './day-schedule';

/** A weekly timetable: one line per range, the day's name on its first line. */
@Component({
  selector: 'app-schedules',
  imports: [LocalePipe],
  templateUrl: './schedules.html',
  styleUrl: './schedules.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulesComponent {
  readonly schedules = input<DaySchedule[]>([]);
  readonly areDoctorSchedules = input(false);
}
