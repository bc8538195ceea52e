/*
 * Lets templates turn a working-hours map into sorted week days, with an empty list when there are
 * no hours.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { WorkingHours } from '../../core/doctor/working-hours';
import { DaySchedule, workingHoursToSchedules } from './day-schedule';

@Pipe({ name: 'doctorWorkingHours' })
export class DoctorWorkingHoursPipe implements PipeTransform {
  transform(workingHours: WorkingHours | null | undefined): DaySchedule[] {
    // Needed for null and undefined, which `Object.entries` would throw on.
    if (!workingHours || Object.keys(workingHours).length === 0) {
      return [];
    }
    return workingHoursToSchedules(workingHours);
  }
}
