import { InjectionToken } from '@angular/core';
import { Observable, filter, fromEvent } from 'rxjs';
import { MemoryStorage } from './memory-storage';

/**
 * The browser's storage, or one in memory for this page when the browser refuses it: reading
 * `localStorage` throws in a cross-site frame with third-party storage blocked (Chromium's
 * default there) and in some private modes. The session then lasts as long as the page. A
 * storage that opens but refuses writes (full, or blocked by the browser's settings) moves to
 * memory at its first refused write.
 */
export function usableStorage(open: () => Storage, name: string): Storage {
  try {
    const storage = open();
    // Some browsers hand out the object and refuse its first use instead.
    void storage.length;
    return new WriteFallbackStorage(storage, name);
  } catch {
    console.warn(`The browser refuses ${name}; this page keeps its data in memory`);
    return new MemoryStorage();
  }
}

/**
 * The browser's storage until it refuses a write; from then on this page reads and writes a copy
 * in memory. Removals still reach the browser's storage, so a reload finds no value this page
 * has replaced or removed.
 */
export class WriteFallbackStorage implements Storage {
  private memory: MemoryStorage | null = null;

  constructor(
    private readonly browser: Storage,
    private readonly name: string,
  ) {}

  /** True once a write was refused and this page keeps its data in memory. */
  get inMemory(): boolean {
    return this.memory !== null;
  }

  get length(): number {
    return this.active().length;
  }

  key(index: number): string | null {
    return this.active().key(index);
  }

  getItem(key: string): string | null {
    return this.active().getItem(key);
  }

  setItem(key: string, value: string): void {
    if (!this.memory) {
      try {
        this.browser.setItem(key, value);
        return;
      } catch {
        console.warn(
          `The browser refuses writes to ${this.name}; this page keeps its data in memory`,
        );
        this.memory = copyOf(this.browser);
      }
    }
    this.memory.setItem(key, value);
    this.forget(key);
  }

  removeItem(key: string): void {
    this.memory?.removeItem(key);
    this.forget(key);
  }

  clear(): void {
    this.memory?.clear();
    try {
      this.browser.clear();
    } catch {
      // Nothing more to do: the page reads its memory.
    }
  }

  [name: string]: unknown;

  private active(): Storage {
    return this.memory ?? this.browser;
  }

  private forget(key: string): void {
    try {
      this.browser.removeItem(key);
    } catch {
      // A storage that refuses removals too keeps what it had; this page reads its memory.
    }
  }
}

function copyOf(storage: Storage): MemoryStorage {
  const memory = new MemoryStorage();
  try {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const value = key === null ? null : storage.getItem(key);
      if (key !== null && value !== null) {
        memory.setItem(key, value);
      }
    }
  } catch {
    // What could be read is kept.
  }
  return memory;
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

/** A change another tab of the site made to local storage; `key` null when it cleared it all. */
export interface StorageChange {
  readonly key: string | null;
  readonly oldValue: string | null;
  readonly newValue: string | null;
}

/** The changes other tabs make to local storage (the browser tells only the other tabs). */
export const LOCAL_STORAGE_CHANGES = new InjectionToken<Observable<StorageChange>>(
  'LOCAL_STORAGE_CHANGES',
  {
    providedIn: 'root',
    factory: () =>
      fromEvent<StorageEvent>(window, 'storage').pipe(
        filter((event) => isLocalStorage(event.storageArea)),
      ),
  },
);

function isLocalStorage(area: Storage | null): boolean {
  try {
    return area !== null && area === window.localStorage;
  } catch {
    return false;
  }
}
