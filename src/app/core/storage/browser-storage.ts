import { InjectionToken } from '@angular/core';

// The browser's storages behind tokens, so tests and odd embeddings (a web view with storage
// switched off) can supply their own.
export const LOCAL_STORAGE = new InjectionToken<Storage>('LOCAL_STORAGE', {
  providedIn: 'root',
  factory: () => window.localStorage,
});

export const SESSION_STORAGE = new InjectionToken<Storage>('SESSION_STORAGE', {
  providedIn: 'root',
  factory: () => window.sessionStorage,
});
