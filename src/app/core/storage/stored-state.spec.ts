/*
 * Checks the `STORED` entries and the clearing rules built on them. The first group passes texts
 * through `readEntry` and `writeEntry` straight on the page's storages, without the service. The
 * second fills both storages, calls `StoredState.clear` and compares the keys left, then checks
 * that the announcement comes after the removal. Both groups empty the two storages before each
 * test, as entries would otherwise carry over.
 */
import { TestBed } from '@angular/core/testing';
import {
  ClearEvent,
  STORED,
  StoredState,
  readEntry,
  storedEntries,
  writeEntry,
} from './stored-state';

describe('stored state registry', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('declares every key once', () => {
    // The area is part of the name because `locale` is declared in both areas, which is allowed.
    const names = [...storedEntries('local'), ...storedEntries('session')].map(
      (entry) => `${entry.area}:${entry.key}`,
    );
    expect(new Set(names).size).toBe(names.length);
  });

  // The first three cases stop in `readEntry` before any parsing. Corrupt JSON is caught in
  // `parse`, while the array and the JSON null parse well and are refused by `isRecord`.
  it.each([
    ['a missing entry', null],
    ['the empty text', ''],
    ['the text "undefined"', 'undefined'],
    ['corrupt JSON', '{"id": '],
    ['JSON of the wrong shape', '["p-1"]'],
    ['JSON null', 'null'],
  ])('reads %s as no patient', (_case, text) => {
    if (text !== null) {
      localStorage.setItem('patient', text);
    }
    expect(readEntry(localStorage, STORED.patient)).toBeNull();
  });

  // The locale is stored as plain text, not JSON, so the quotes in `"es-ar"` count as characters
  // and the text matches no locale.
  it.each([
    ['fr', null],
    ['es-AR', null],
    ['"es-ar"', null],
    ['../api/x', null],
    ['es-ar', 'es-ar'],
    ['pt-br', 'pt-br'],
    ['en-us', 'en-us'],
  ])('reads the stored locale %j as %j', (text, locale) => {
    localStorage.setItem('locale', text);
    sessionStorage.setItem('locale', text);
    expect(readEntry(localStorage, STORED.locale)).toBe(locale);
    expect(readEntry(sessionStorage, STORED.sessionLocale)).toBe(locale);
  });

  // `"soon"` is valid JSON but parses to a string, which `Number.isFinite` refuses without
  // converting it.
  it.each([
    [STORED.appointmentStatus, 'ended', 'ended'],
    [STORED.appointmentStatus, 'whatever', null],
    [STORED.notBefore, '1700000000', 1700000000],
    [STORED.notBefore, '"soon"', null],
    [STORED.historySteps, '["/navbar/home"]', ['/navbar/home']],
    [STORED.historySteps, '{"0": "/navbar/home"}', null],
  ])('reads %o from %j', (entry, text, value) => {
    const storage = entry.area === 'local' ? localStorage : sessionStorage;
    storage.setItem(entry.key, text);
    expect(readEntry<unknown>(storage, entry)).toEqual(value);
  });

  it('removes the entry for an absent value instead of storing "undefined" or "null"', () => {
    writeEntry(localStorage, STORED.patient, { id: 'p-1' });
    expect(readEntry(localStorage, STORED.patient)).toEqual({ id: 'p-1' });
    writeEntry(localStorage, STORED.patient, undefined);
    expect(localStorage.getItem('patient')).toBeNull();
    writeEntry(localStorage, STORED.refreshData, null);
    expect(localStorage.getItem('refreshData')).toBeNull();
    // `call` sets `storesNull`, so no value is written as the text null and the key stays.
    writeEntry(localStorage, STORED.call, null);
    expect(localStorage.getItem('call')).toBe('null');
  });
});

describe('StoredState clearing', () => {
  let state: StoredState;
  const fillLocal = () => {
    // `legacy` is not in `STORED`: a logout or sign-in removes it, the end of a call flow does
    // not.
    for (const key of ['api-url', 'cookiefirst-consent', 'cookiefirst-id', 'patient', 'legacy']) {
      localStorage.setItem(key, '{}');
    }
  };

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    state = TestBed.inject(StoredState);
  });

  it.each<[ClearEvent, string[]]>([
    ['logout', ['api-url']],
    ['sign-in', ['api-url', 'cookiefirst-consent', 'cookiefirst-id']],
  ])('a %s empties local storage but for %j, unregistered keys too', (event, kept) => {
    fillLocal();
    state.clear(event);
    expect(Object.keys(localStorage).sort()).toEqual(kept);
  });

  it('the end of a consultation flow removes its own entries only', () => {
    fillLocal();
    localStorage.setItem('call_data', '{}');
    // Cleared on logout and sign-in only, so it outlives the call flow, as `call_exception_code`
    // does in session storage.
    localStorage.setItem('motive', 'fiebre');
    sessionStorage.setItem('steps', '[]');
    sessionStorage.setItem('historySteps', '[]');
    sessionStorage.setItem('currentStepIndex', '1');
    sessionStorage.setItem('scanData', '{}');
    sessionStorage.setItem('call_exception_code', '1026');
    state.clear('call-flow-end');
    expect(Object.keys(localStorage).sort()).toEqual([
      'api-url',
      'cookiefirst-consent',
      'cookiefirst-id',
      'legacy',
      'motive',
      'patient',
    ]);
    expect(Object.keys(sessionStorage)).toEqual(['call_exception_code']);
  });

  it('announces each clearing after storage is cleared, to the entries it concerns', () => {
    localStorage.setItem('patient', '{"id":"p-1"}');
    const seen: [ClearEvent, string | null][] = [];
    // Reading storage inside the subscriber records its state at the moment of the announcement.
    // The sign-in proves the order, since `patient` is still stored until then; the call flow's
    // end is filtered out because the entry does not list it.
    state
      .clearingOf(STORED.patient)
      .subscribe((event) => seen.push([event, localStorage.getItem('patient')]));
    state.clear('call-flow-end');
    state.clear('sign-in');
    state.clear('logout');
    expect(seen).toEqual([
      ['sign-in', null],
      ['logout', null],
    ]);
  });
});
