import { DestroyRef, inject } from '@angular/core';
import { NavigationService } from '../../shared/header/navigation-service';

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
