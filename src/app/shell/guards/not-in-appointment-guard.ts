import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AppointmentService } from '../../core/appointment/appointment-service';

/** While an appointment is being joined the patient stays on the welcome notice's road. */
export const NotInAppointmentGuard: CanActivateFn = () =>
  inject(AppointmentService).inAppointment() ? inject(Router).createUrlTree(['warning']) : true;
