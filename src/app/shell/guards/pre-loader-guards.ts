import { DOCUMENT, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { AuthService } from '../../core/auth/auth-service';
import { hidePreLoadingSpinner } from '../../shared/spinner/pre-loading-spinner';

/** Public routes: the screen is ready to show, hide the page's pre-loader. */
export const HidePreloadSpinnerGuard: CanActivateFn = () => {
  hidePreLoadingSpinner(inject(DOCUMENT));
  return true;
};

/** Signed-in routes: hide the pre-loader once signed in, or once a refresh under way ends. */
export const HidePreloadSpinnerIfAuthenticatedGuard: CanActivateFn = () => {
  const auth = inject(AuthService);
  const document = inject(DOCUMENT);
  if (auth.isAuthenticated()) {
    hidePreLoadingSpinner(document);
  } else {
    void auth.refreshInFlight()?.finally(() => hidePreLoadingSpinner(document));
  }
  return true;
};
