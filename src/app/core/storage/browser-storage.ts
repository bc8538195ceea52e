import { InjectionToken } from '@angular/core';
import { MemoryStorage } from './memory-storage';

/**
 * The browser's storage, or one in memory for this page when the browser refuses it: reading
 * `localStorage` throws in a cross-site frame with third-party storage blocked (Chromium's
 * default there) and in some private modes. The session then lasts as long as the page.
 */
export function usableStorage(open: () => Storage, name: string): Storage {
  try {
    const storage = open();
    // Some browsers hand out the object and refuse its first use instead.
    void storage.length;
    return storage;
  } catch {
    console.warn(`The browser refuses ${name}; this page keeps its data in memory`);
    return new MemoryStorage();
  }
}

// The browser's storages behind tokens, so tests and odd embeddings can supply their own.
export const LOCAL_STORAGE = new InjectionToken<Storage>('LOCAL_STORAGE', {
  providedIn: 'root',
  factory: () => usableStorage(() => window.localStorage, 'local storage'),
});

export const SESSION_STORAGE = new InjectionToken<Storage>('SESSION_STORAGE', {
  providedIn: 'root',
  factory: () => usableStorage(() => window.sessionStorage, 'session storage'),
});
