import { DestroyRef, inject } from '@angular/core';
import { NavigationService } from '../../shared/header/navigation-service';

/** The booking wizard's paths, each one full: a step never navigates relative to another. */
export const BOOKING_PATHS = {
  patient: '/navbar/appointments/select-patient',
  specialty: '/navbar/appointments/select-specialty',
  doctor: '/navbar/appointments/select-doctor',
  date: '/navbar/appointments/select-date',
  confirm: '/navbar/appointments/confirm-appointment',
  myAppointments: '/navbar/appointments/my-appointments',
} as const;

/** Marks of the step indicator of the wizard. */
export const BOOKING_STEPS = 4;

/**
 * Every step of the wizard hides the tab menu and the header options while it is open and shows
 * them again when it is left. Call from a step's constructor.
 */
export function hideChromeWhileOpen(): void {
  const navigation = inject(NavigationService);
  navigation.hideMenu();
  navigation.hideOptions();
  inject(DestroyRef).onDestroy(() => {
    navigation.showMenu();
    navigation.showOptions();
  });
}
