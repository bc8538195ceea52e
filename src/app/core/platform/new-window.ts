import { InjectionToken } from '@angular/core';

/** Opens an address in a new window or tab that can neither reach back to this page nor learn its address. */
export type NewWindowOpener = (url: string) => void;

export const NEW_WINDOW = new InjectionToken<NewWindowOpener>('NEW_WINDOW', {
  providedIn: 'root',
  factory: () => (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
});
