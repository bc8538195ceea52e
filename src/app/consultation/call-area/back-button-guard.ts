import { Injectable, inject } from '@angular/core';
import { NavigationService } from '../../shared/header/navigation-service';

/**
 * Keeps a trapped browser or phone back step from leaving the consultation, rating and end
 * screens: the navigation is refused and the screen's own back action runs instead. Navigations
 * the app starts itself pass.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonGuard {
  private readonly navigationService = inject(NavigationService);

  canDeactivate(): boolean {
    if (!this.navigationService.backButtonClicked) {
      return true;
    }
    this.navigationService.setBackButtonClicked(false);
    this.navigationService.onBackButtonClicked();
    return false;
  }
}
