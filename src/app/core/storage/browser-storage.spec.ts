/*
 * Pins down how browser storage is used while it works and how memory takes over once the browser
 * refuses it. Two tests compare a wrapped storage with the page's real local storage; the others
 * make access itself throw, first through usableStorage and then through the injection tokens. The
 * refusals come from spies on shared browser objects, so they are undone after each test.
 */
import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE, SESSION_STORAGE, usableStorage } from './browser-storage';
import { LocalStorageService } from './local-storage-service';
import { MemoryStorage } from './memory-storage';

/**
 * Throws only when called, so it can serve as the opener, inside a getter and in place of the
 * window's own getters.
 */
const refused = () => {
  throw new DOMException('Access is denied for this document.', 'SecurityError');
};

describe('the storage seam', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads and writes the browser storage when the browser allows it', () => {
    const storage = usableStorage(() => localStorage, 'local storage');
    storage.setItem('id_token', 'a.b.c');
    expect(localStorage.getItem('id_token')).toBe('a.b.c');
    // Written past the wrapper, which must read through to the browser and not answer from a copy.
    localStorage.setItem('patient', '{}');
    expect(storage.getItem('patient')).toBe('{}');
    storage.removeItem('id_token');
    expect(localStorage.getItem('id_token')).toBeNull();
    localStorage.clear();
  });

  it('moves to memory at the first refused write, and a reload finds nothing it replaced', () => {
    // Full, or writes blocked by the browser's settings: reads work, writes throw.
    localStorage.setItem('api-url', 'http://127.0.0.1:9');
    // Both entries go in before the spy, because afterwards every browser write throws.
    localStorage.setItem('id_token', 'old.to.ken');
    // Patched on the prototype, since assigning to a Storage object would store an entry named
    // setItem.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const storage = usableStorage(() => localStorage, 'local storage');
    expect(() => storage.setItem('id_token', 'new.to.ken')).not.toThrow();
    expect(storage.getItem('id_token')).toBe('new.to.ken');
    expect(storage.getItem('api-url')).toBe('http://127.0.0.1:9');
    storage.setItem('patient', '{}');
    // The two earlier entries came along and patient was added; the new token replaced the old
    // one, which makes 3.
    expect(storage.length).toBe(3);
    // The browser keeps no older token in its place.
    expect(localStorage.getItem('id_token')).toBeNull();
    // The removal must reach the browser's copy too, or a reload would bring the entry back.
    storage.removeItem('api-url');
    expect(localStorage.getItem('api-url')).toBeNull();
    expect(storage.getItem('api-url')).toBeNull();
    // Browser writes work again from here, yet the storage stays in memory for the rest of its
    // life.
    setItem.mockRestore();
    storage.setItem('later', '1');
    expect(localStorage.getItem('later')).toBeNull();
    expect(storage.getItem('later')).toBe('1');
    storage.clear();
    expect(storage.length).toBe(0);
    localStorage.clear();
  });

  it.each([
    ['reading the storage throws', refused],
    [
      'its first use throws',
      () =>
        ({
          // Opening succeeds here and only touching the object fails, so obtaining a storage is
          // not proof enough that it works.
          get length(): number {
            return refused();
          },
        }) as Storage,
    ],
  ])('falls back to memory when %s', (_case, open) => {
    expect(usableStorage(open, 'local storage')).toBeInstanceOf(MemoryStorage);
  });

  it('the fallback keeps what the page writes, and clearing keeps the exceptions', () => {
    // The getters are replaced before the first inject, so that the tokens meet the refusal when
    // they open their storage.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(refused);
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(refused);
    const storage = TestBed.inject(LOCAL_STORAGE);
    expect(storage).toBeInstanceOf(MemoryStorage);
    expect(TestBed.inject(SESSION_STORAGE)).toBeInstanceOf(MemoryStorage);
    // Separate memories keep a key written to one from showing up in the other.
    expect(TestBed.inject(SESSION_STORAGE)).not.toBe(storage);

    storage.setItem('id_token', 'a.b.c');
    storage.setItem('api-url', 'http://127.0.0.1:9');
    storage.setItem('patient', '{}');
    expect(storage.getItem('id_token')).toBe('a.b.c');
    expect(storage.getItem('missing')).toBeNull();
    expect(storage.length).toBe(3);
    // Keys come in the order of insertion, and an index past the end gives null.
    expect([0, 1, 2, 3].map((i) => storage.key(i))).toEqual([
      'id_token',
      'api-url',
      'patient',
      null,
    ]);
    // The service's clear spares api-url, so 3 entries become 1.
    TestBed.inject(LocalStorageService).clear();
    expect(storage.length).toBe(1);
    expect(storage.getItem('api-url')).toBe('http://127.0.0.1:9');
    storage.removeItem('api-url');
    storage.setItem('x', '1');
    storage.clear();
    expect(storage.length).toBe(0);
  });
});
