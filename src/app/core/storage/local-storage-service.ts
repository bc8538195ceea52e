import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { STORED, StoredState } from './stored-state';

/** Clears local storage at sign-in and sign-out, and keeps the API base override. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly stored = inject(StoredState);
  private readonly apiUrlSubject = new BehaviorSubject<string>('');

  /** What a sign-in keeps: the consent manager's keys and the API override. */
  readonly exceptionKeyList: readonly string[] = this.stored.keptOn('sign-in');

  readonly apiUrl$: Observable<string> = this.apiUrlSubject.asObservable();

  get apiUrl(): string {
    const stored = this.stored.read(STORED.apiUrl);
    if (stored) {
      this.apiUrlSubject.next(stored);
      return stored;
    }
    return this.apiUrlSubject.value;
  }

  set apiUrl(value: string) {
    this.apiUrlSubject.next(value);
    this.stored.write(STORED.apiUrl, value);
  }

  /** A logout's clearing: everything but the API override (so the consent keys go too). */
  clear(): void {
    this.stored.clear('logout');
  }

  /**
   * A sign-in's clearing: every entry whose key is not listed goes; no list or an empty one keeps
   * `exceptionKeyList`.
   */
  clearWithExceptions(exceptions?: readonly string[]): void {
    this.stored.clear('sign-in', exceptions?.length ? exceptions : undefined);
  }
}
