import { InjectionToken } from '@angular/core';

/** The browser's preferred languages, behind a token so tests can choose them. */
export const BROWSER_LANGUAGES = new InjectionToken<readonly string[]>('BROWSER_LANGUAGES', {
  providedIn: 'root',
  factory: () => {
    if (typeof navigator === 'undefined') {
      return [];
    }
    return navigator.languages?.length ? navigator.languages : [navigator.language];
  },
});
