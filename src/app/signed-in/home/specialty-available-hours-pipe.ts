import { Pipe, PipeTransform, inject } from '@angular/core';
import { SpecialtyService } from '../../core/specialty/specialty-service';
import { DaySchedule, workingHoursToSchedules } from '../../shared/doctor-card/day-schedule';

/** The weekly hours of a specialty, by `realId`, as days; none without a configuration. */
@Pipe({ name: 'specialtyAvailableHours' })
export class SpecialtyAvailableHoursPipe implements PipeTransform {
  private readonly specialtyService = inject(SpecialtyService);

  async transform(realId: string): Promise<DaySchedule[]> {
    const config = await this.specialtyService.getSpecialtyConfigById(realId);
    const hours = config?.availableHours;
    return hours && Object.keys(hours).length ? workingHoursToSchedules(hours) : [];
  }
}
