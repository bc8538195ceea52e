import { registerLocaleData } from '@angular/common';
import localeEnGb from '@angular/common/locales/en-GB';
import localeEs from '@angular/common/locales/es';
import localePt from '@angular/common/locales/pt';
import { EnvironmentProviders, LOCALE_ID, makeEnvironmentProviders } from '@angular/core';

/** Numbers and dates are written the British way in every screen, whatever the interface language. */
export const FORMAT_LOCALE = 'en-GB';

/**
 * The framework's formatting data for "es" and "pt" (for screens that format in the interface
 * language) and for "en-GB", which the framework's pipes and the date adapter use everywhere. The
 * kit's date locale is not provided here: it defaults to `LOCALE_ID`, and naming its token at
 * start-up would pull the kit's shared form code into the first bundle.
 */
export function provideLocaleFormats(): EnvironmentProviders {
  registerLocaleData(localeEnGb);
  registerLocaleData(localeEs);
  registerLocaleData(localePt);
  return makeEnvironmentProviders([{ provide: LOCALE_ID, useValue: FORMAT_LOCALE }]);
}
