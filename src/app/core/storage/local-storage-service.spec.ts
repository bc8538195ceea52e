/*
 * Runs `LocalStorageService` on the page's own storages and checks which keys its two clearings
 * leave. Local storage is refilled before each test, partly with keys `STORED` does not declare,
 * so that the wholesale clearing shows. The last test follows the API override between its stored
 * entry and the subject behind `apiUrl$`.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { LocalStorageService } from './local-storage-service';

function fill() {
  localStorage.clear();
  for (const key of [
    'id_token',
    'patient',
    'cookiefirst-consent',
    'cookiefirst-id',
    'api-url',
    'a',
    'b',
    'c',
  ]) {
    localStorage.setItem(key, key);
  }
}

describe('LocalStorageService', () => {
  let service: LocalStorageService;
  beforeEach(() => {
    fill();
    service = TestBed.inject(LocalStorageService);
  });

  it('clear keeps only the API override', () => {
    service.clear();
    expect(Object.keys(localStorage)).toEqual(['api-url']);
  });

  // An empty list has length 0, so it falls back to the sign-in defaults; a filled one replaces
  // them, so even `api-url` goes.
  it.each([
    ['no list', undefined, ['api-url', 'cookiefirst-consent', 'cookiefirst-id']],
    ['an empty list', [], ['api-url', 'cookiefirst-consent', 'cookiefirst-id']],
    ['its own list', ['patient', 'b'], ['b', 'patient']],
  ])('clearWithExceptions with %s keeps %j', (_case, list, kept) => {
    service.clearWithExceptions(list);
    expect(Object.keys(localStorage).sort()).toEqual(kept);
  });

  it("leaves session storage but for the patient's entries", () => {
    sessionStorage.clear();
    sessionStorage.setItem('steps', '[3]');
    sessionStorage.setItem('scanData', '{}');
    // Declared with an empty `clearedOn`, so a logout leaves it.
    sessionStorage.setItem('locale', 'en');
    sessionStorage.setItem('unrelated', 'x');
    service.clear();
    expect(Object.keys(sessionStorage).sort()).toEqual(['locale', 'unrelated']);
  });

  it('publishes the override, stores it and reads the stored one back first', async () => {
    localStorage.removeItem('api-url');
    expect(service.apiUrl).toBe('');
    service.apiUrl = 'http://127.0.0.1:1';
    expect(localStorage.getItem('api-url')).toBe('http://127.0.0.1:1');
    expect(await firstValueFrom(service.apiUrl$)).toBe('http://127.0.0.1:1');
    // Stored directly, this reaches `apiUrl$` only when the getter next runs, so the getter is
    // read first.
    localStorage.setItem('api-url', 'http://127.0.0.1:2');
    expect(service.apiUrl).toBe('http://127.0.0.1:2');
    expect(await firstValueFrom(service.apiUrl$)).toBe('http://127.0.0.1:2');
    localStorage.removeItem('api-url');
    expect(service.apiUrl).toBe('http://127.0.0.1:2');
  });
});
