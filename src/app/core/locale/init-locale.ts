import { inject } from '@angular/core';
import { STORED, StoredState } from '../storage/stored-state';
import { BROWSER_LANGUAGES } from './browser-languages';
import { LocaleService } from './locale-service';

/**
 * Start-up: chooses the locale and loads its file before the first screen is built. A locale the
 * patient chose is used as stored; otherwise the stored provider's language, else the browser's
 * languages, decide, and that automatic choice is kept for the session only. Never rejects, so
 * start-up always goes on (a failed load shows the keys).
 */
export function initLocale(): Promise<unknown> {
  const localeService = inject(LocaleService);
  const stored = inject(StoredState);
  const browserLanguages = inject(BROWSER_LANGUAGES);

  // A stored locale that is not one of ours reads as none, like a corrupt provider entry.
  const chosen = localeService.getLocaleFromLocalStorage();
  if (chosen) {
    localeService.setLocale(chosen);
    return localeService.use(chosen);
  }
  const provider = stored.read(STORED.provider);
  const language =
    provider && typeof provider === 'object' && typeof provider.language === 'string'
      ? provider.language
      : '';
  return localeService.setLocaleInStorage(language || browserLanguages, 'session');
}
