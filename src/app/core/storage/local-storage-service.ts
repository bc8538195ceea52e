import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { LOCAL_STORAGE } from './browser-storage';

export const API_URL_KEY = 'api-url';

/** Clears local storage at sign-in and sign-out, and keeps the API base override. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly apiUrlSubject = new BehaviorSubject<string>('');

  /** The consent manager's keys and the API override survive a sign-in. */
  readonly exceptionKeyList: readonly string[] = [
    'cookiefirst-consent',
    'cookiefirst-id',
    API_URL_KEY,
  ];

  readonly apiUrl$: Observable<string> = this.apiUrlSubject.asObservable();

  get apiUrl(): string {
    const stored = this.storage.getItem(API_URL_KEY);
    if (stored !== null) {
      this.apiUrlSubject.next(stored);
      return stored;
    }
    return this.apiUrlSubject.value;
  }

  set apiUrl(value: string) {
    this.apiUrlSubject.next(value);
    this.storage.setItem(API_URL_KEY, value);
  }

  /** Removes everything but the API override (so the consent keys go too). */
  clear(): void {
    this.clearWithExceptions([API_URL_KEY]);
  }

  /** Removes every entry whose key is not listed; no list or an empty one keeps `exceptionKeyList`. */
  clearWithExceptions(exceptions?: readonly string[]): void {
    const keep = new Set(exceptions?.length ? exceptions : this.exceptionKeyList);
    // List first, then remove: removing while walking the indices would skip entries.
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) {
        keys.push(key);
      }
    }
    for (const key of keys) {
      if (!keep.has(key)) {
        this.storage.removeItem(key);
      }
    }
  }
}
