import { DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { APP_PATHS } from '../../core/routing/app-paths';
import { NavigationService } from '../../shared/header/navigation-service';

/** Marks of the step indicator of the wizard. */
export const BOOKING_STEPS = 4;

/**
 * A step reached without the choices before it (by its address, or after the booking ended): the
 * wizard starts again at its first choice, in place of the step, rather than leaving the patient
 * on a step that cannot book. Whom the booking is for is optional: the signed-in patient.
 */
export function restartBooking(router: Router): Promise<boolean> {
  return router.navigate([APP_PATHS.navbar.appointments.selectSpecialty], { replaceUrl: true });
}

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
