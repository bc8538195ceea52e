import { Injectable, inject } from '@angular/core';
import { Navigation, NavigationExtras, Router, UrlTree } from '@angular/router';
import { APP_PATHS } from './app-paths';

const PROVIDER_PARAM = 'provider';

/** Destinations that keep the `provider` start parameter while the patient is signed out. */
function carriesProvider(path: string): boolean {
  return (
    path === APP_PATHS.landing ||
    path.startsWith(APP_PATHS.social.root) ||
    path.startsWith(APP_PATHS.registration.root)
  );
}

/**
 * Navigation for the shell and the sign-in area: carries the `provider` parameter of the current
 * URL (or of the one a navigation under way opens) along to "/" and to the paths under "/social"
 * and "/registration", and drops it elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class CustomRouter {
  private readonly router = inject(Router);

  navigate(commands: readonly unknown[], extras?: NavigationExtras): Promise<boolean> {
    return this.router.navigate(commands as unknown[], this.completeExtras(commands, extras));
  }

  createUrlTree(commands: readonly unknown[], extras?: NavigationExtras): UrlTree {
    return this.router.createUrlTree(commands as unknown[], this.completeExtras(commands, extras));
  }

  /** The navigation under way, or else the last one that completed. */
  getCurrentNavigation(): Navigation | null {
    return this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
  }

  /**
   * The `provider` of the address being opened while a navigation runs (a guard's redirect: on
   * the first navigation `url` is still "/"), else that of the current URL.
   */
  private providerInForce(): string | null {
    const navigation = this.router.currentNavigation();
    const target = navigation?.finalUrl ?? navigation?.extractedUrl;
    return (
      target?.queryParamMap.get(PROVIDER_PARAM) ||
      this.router.parseUrl(this.router.url).queryParamMap.get(PROVIDER_PARAM)
    );
  }

  private completeExtras(
    commands: readonly unknown[],
    extras?: NavigationExtras,
  ): NavigationExtras | undefined {
    const target = this.router.serializeUrl(this.router.createUrlTree(commands as unknown[]));
    const path = target.split(/[?#]/)[0];
    const provider = this.providerInForce();
    if (!provider || !carriesProvider(path)) {
      return extras;
    }
    return {
      ...extras,
      queryParams: { ...extras?.queryParams, [PROVIDER_PARAM]: provider },
    };
  }
}
