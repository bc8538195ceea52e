import { inject } from '@angular/core';
import { LOCAL_STORAGE } from '../storage/browser-storage';
import { readStoredJson } from '../storage/stored-json';
import { BROWSER_LANGUAGES } from './browser-languages';
import { LocaleService } from './locale-service';
import { ProviderLocaleFields } from './provider-language';

/** Local storage key of the cached provider record. */
const PROVIDER_KEY = 'provider';

/**
 * Start-up: chooses the locale and loads its file before the first screen is built. A locale the
 * patient chose is used as stored; otherwise the stored provider's language, else the browser's
 * languages, decide, and that automatic choice is kept for the session only. Never rejects, so
 * start-up always goes on (a failed load shows the keys).
 */
export function initLocale(): Promise<unknown> {
  const localeService = inject(LocaleService);
  const storage = inject(LOCAL_STORAGE);
  const browserLanguages = inject(BROWSER_LANGUAGES);

  const stored = localeService.getLocaleFromLocalStorage();
  if (stored) {
    localeService.setLocale(stored);
    return localeService.use(stored);
  }
  // A corrupt provider entry reads as absent rather than stopping the client.
  const provider = readStoredJson<ProviderLocaleFields>(storage, PROVIDER_KEY);
  const language =
    provider && typeof provider === 'object' && typeof provider.language === 'string'
      ? provider.language
      : '';
  return localeService.setLocaleInStorage(language || browserLanguages, 'session');
}
