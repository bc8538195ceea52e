import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE, SESSION_STORAGE, usableStorage } from './browser-storage';
import { LocalStorageService } from './local-storage-service';
import { MemoryStorage } from './memory-storage';

const refused = () => {
  throw new DOMException('Access is denied for this document.', 'SecurityError');
};

describe('the storage seam', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('hands out the browser storage when the browser allows it', () => {
    expect(usableStorage(() => localStorage, 'local storage')).toBe(localStorage);
  });

  it.each([
    ['reading the storage throws', refused],
    [
      'its first use throws',
      () =>
        ({
          get length(): number {
            return refused();
          },
        }) as Storage,
    ],
  ])('falls back to memory when %s', (_case, open) => {
    expect(usableStorage(open, 'local storage')).toBeInstanceOf(MemoryStorage);
  });

  it('the fallback keeps what the page writes, and clearing keeps the exceptions', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(refused);
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(refused);
    const storage = TestBed.inject(LOCAL_STORAGE);
    expect(storage).toBeInstanceOf(MemoryStorage);
    expect(TestBed.inject(SESSION_STORAGE)).toBeInstanceOf(MemoryStorage);
    expect(TestBed.inject(SESSION_STORAGE)).not.toBe(storage);

    storage.setItem('id_token', 'a.b.c');
    storage.setItem('api-url', 'http://127.0.0.1:9');
    storage.setItem('patient', '{}');
    expect(storage.getItem('id_token')).toBe('a.b.c');
    expect(storage.getItem('missing')).toBeNull();
    expect(storage.length).toBe(3);
    expect([0, 1, 2, 3].map((i) => storage.key(i))).toEqual([
      'id_token',
      'api-url',
      'patient',
      null,
    ]);
    TestBed.inject(LocalStorageService).clear();
    expect(storage.length).toBe(1);
    expect(storage.getItem('api-url')).toBe('http://127.0.0.1:9');
    storage.removeItem('api-url');
    storage.setItem('x', '1');
    storage.clear();
    expect(storage.length).toBe(0);
  });
});
