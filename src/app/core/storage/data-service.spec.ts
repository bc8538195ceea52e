/*
 * Checks that a clearing sent through `StoredState` empties the `MEMORY` entry held by
 * `DataService` when that entry's `clearedOn` lists the event.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from './data-service';
import { MEMORY, StoredState } from './stored-state';

describe('DataService', () => {
  it('keeps values in memory until a logout or sign-in, not the end of a call flow', () => {
    // Injected before the first clearing: the service subscribes in its constructor, and
    // `cleared$` replays nothing.
    const data = TestBed.inject(DataService);
    const stored = TestBed.inject(StoredState);
    const key = MEMORY.callHistoryFilters.key;
    data.setMemoryItem(key, { familyGroup: false });
    stored.clear('call-flow-end');
    expect(data.getMemoryItem(key)).toEqual({ familyGroup: false });
    stored.clear('logout');
    expect(data.getMemoryItem(key)).toBeUndefined();
    data.setMemoryItem(key, { familyGroup: true });
    stored.clear('sign-in');
    expect(data.getMemoryItem(key)).toBeUndefined();
  });
});
