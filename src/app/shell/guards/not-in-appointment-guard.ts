import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { isJoiningAppointment } from '../../core/appointment/appointment-presence';
import { StoredState } from '../../core/storage/stored-state';
import { APP_PATHS } from '../../core/routing/app-paths';

/** While an appointment is being joined the patient stays on the welcome notice's road. */
export const NotInAppointmentGuard: CanActivateFn = () =>
  isJoiningAppointment(inject(StoredState))
    ? inject(Router).createUrlTree([APP_PATHS.warning])
    : true;
