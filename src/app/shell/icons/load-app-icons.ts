import { Injector, inject, runInInjectionContext } from '@angular/core';

/**
 * Start-up: fetches the icon kit and registers the icon set before the first screen is drawn,
 * alongside the locale file; the kit stays out of the start-up bundle.
 */
export function loadAppIcons(): Promise<void> {
  const injector = inject(Injector);
  return import('./app-icons').then(({ registerAppIcons }) =>
    runInInjectionContext(injector, () => registerAppIcons()),
  );
}
