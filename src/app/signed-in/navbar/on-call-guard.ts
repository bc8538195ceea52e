import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { ProviderService } from '../../core/provider/provider-service';
import { APP_PATHS } from '../../core/routing/app-paths';

/** Home is only for providers with on-demand calls; the others start on the calls history. */
export const OnCallGuard: CanActivateFn = async () => {
  const router = inject(Router);
  try {
    return (await inject(ProviderService).supportsOnCall())
      ? true
      : router.createUrlTree([APP_PATHS.navbar.callsHistory.root]);
  } catch {
    // Without a provider nothing tells whether home is allowed: it stays closed.
    return false;
  }
};
