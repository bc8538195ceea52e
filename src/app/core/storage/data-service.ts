import { Injectable, inject } from '@angular/core';
import { MEMORY, MemoryEntry, StoredState } from './stored-state';

/**
 * An application-wide store in memory only (lost on reload). Its values belong to the signed-in
 * patient: every clearing that lists an entry of `MEMORY` empties that entry.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly items = new Map<string, unknown>();

  constructor() {
    inject(StoredState).cleared$.subscribe((event) => {
      for (const entry of Object.values(MEMORY) as MemoryEntry[]) {
        if (entry.clearedOn.includes(event)) {
          this.items.delete(entry.key);
        }
      }
    });
  }

  setMemoryItem(key: string, value: unknown): void {
    this.items.set(key, value);
  }

  getMemoryItem<T = unknown>(key: string): T | undefined {
    return this.items.get(key) as T | undefined;
  }
}
