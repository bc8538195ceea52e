import {
  EnvironmentProviders,
  LOCALE_ID,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';

/** Numbers and dates are written the British way in every screen, whatever the interface language. */
export const FORMAT_LOCALE = 'en-GB';

/**
 * The format locale (the kit's date locale follows it) and its formatting data. The data are
 * fetched at start beside the locale file and registered before the first screen is built, out
 * of the start-up bundle.
 */
export function provideLocaleFormats(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: LOCALE_ID, useValue: FORMAT_LOCALE },
    provideAppInitializer(() => import('./locale-data').then((m) => m.registerLocaleFormats())),
  ]);
}
