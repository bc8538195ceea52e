import { registerLocaleData } from '@angular/common';
import localeEnGb from '@angular/common/locales/en-GB';
import localeEs from '@angular/common/locales/es';
import localePt from '@angular/common/locales/pt';

/**
 * The framework's formatting data for "es" and "pt" (for screens that format in the interface
 * language) and for "en-GB", which the framework's pipes and the date adapter use everywhere.
 */
export function registerLocaleFormats(): void {
  registerLocaleData(localeEnGb);
  registerLocaleData(localeEs);
  registerLocaleData(localePt);
}
