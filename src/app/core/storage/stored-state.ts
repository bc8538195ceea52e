import { Injectable, inject } from '@angular/core';
import { Observable, Subject, filter } from 'rxjs';
import type {
  AppointmentData,
  AppointmentStatus,
  JoinedAppointment,
} from '../appointment/appointment';
import type { Call, CallData } from '../call/call';
import { isSupportedLocale, SupportedLocale } from '../locale/supported-locales';
import type { Patient } from '../patient/patient';
import type { Provider } from '../provider/provider';
import type { RefreshData } from '../registration/refresh-data';
import {
  LOCAL_STORAGE,
  LOCAL_STORAGE_CHANGES,
  SESSION_STORAGE,
  StorageChange,
} from './browser-storage';

/** Where an entry lives. */
export type StorageArea = 'local' | 'session';

/**
 * What removes an entry: a logout (also a token login starting over and an identity token stored
 * as "undefined"), a new sign-in through the identity service, the end of a consultation flow.
 */
export type ClearEvent = 'logout' | 'sign-in' | 'call-flow-end';

const PATIENT_DATA: readonly ClearEvent[] = ['logout', 'sign-in'];
const CALL_FLOW: readonly ClearEvent[] = ['logout', 'sign-in', 'call-flow-end'];

/** One persisted value: its key (the text stored data relies on), type, reader and clearing. */
export interface StoredEntry<T> {
  readonly area: StorageArea;
  readonly key: string;
  readonly clearedOn: readonly ClearEvent[];
  /** The value of a stored text; null when it is not a usable value of the entry's type. */
  parse(text: string): T | null;
  format(value: T): string;
  /** Stores the JSON text null for no value instead of removing the entry. */
  readonly storesNull?: boolean;
}

function textEntry<T extends string = string>(
  area: StorageArea,
  key: string,
  clearedOn: readonly ClearEvent[],
  accept: (text: string) => text is T = (_text): _text is T => true,
): StoredEntry<T> {
  return { area, key, clearedOn, parse: (text) => (accept(text) ? text : null), format: String };
}

/** JSON records: unreadable JSON reads as absent, and so does a value `accept` refuses. */
function jsonEntry<T>(
  area: StorageArea,
  key: string,
  clearedOn: readonly ClearEvent[],
  accept: (value: unknown) => boolean = isRecord,
): StoredEntry<T> {
  return {
    area,
    key,
    clearedOn,
    parse: (text) => {
      try {
        const value: unknown = JSON.parse(text);
        return accept(value) ? (value as T) : null;
      } catch {
        return null;
      }
    },
    format: (value) => JSON.stringify(value),
  };
}

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Every key the client keeps in local and session storage, declared once. `StoredState` reads and
 * writes through these entries, and the clearing of a logout, a sign-in or the end of a
 * consultation flow is decided from their `clearedOn`.
 *
 * A new screen that keeps something adds one entry here (never a key constant of its own):
 * pick the area, keep the key text stable (stored data on patients' devices relies on it),
 * choose `textEntry` or `jsonEntry` (with an `accept` check where a wrong shape is possible) and
 * list what clears it; anything of a patient is cleared at least on logout and sign-in. Read and
 * write it with `StoredState.read`/`write`/`remove`. A service that also holds the value in
 * memory (a signal) re-reads it on `StoredState.clearingOf(entry)`, and one holding patient data
 * that is never stored (lists, filters, uploads, caches keyed by provider) empties itself on
 * `clearingOf(STORED.patient)`.
 *
 * Local storage is cleared wholesale on logout and sign-in (keys not listed here go too), except
 * the entries whose `clearedOn` lacks that event; session storage loses only the listed entries.
 */
export const STORED = {
  // Survive every clearing: the API override outside production.
  apiUrl: textEntry('local', 'api-url', []),
  // Written by the consent manager itself; a sign-in keeps the patient's consent, a logout not.
  consent: textEntry('local', 'cookiefirst-consent', ['logout']),
  consentId: textEntry('local', 'cookiefirst-id', ['logout']),

  // Session
  idToken: textEntry('local', 'id_token', PATIENT_DATA),
  refreshToken: textEntry('local', 'refresh_token', PATIENT_DATA),
  notBefore: jsonEntry<number>('local', 'not_before', PATIENT_DATA, Number.isFinite),

  // Patient, provider, locale
  patient: jsonEntry<Patient>('local', 'patient', PATIENT_DATA),
  provider: jsonEntry<Provider>('local', 'provider', PATIENT_DATA),
  refreshData: jsonEntry<RefreshData>('local', 'refreshData', PATIENT_DATA),
  shortFlow: textEntry('local', 'isShortFlow', PATIENT_DATA),
  // A locale that is not one of ours (an older build's, a hand-edited one) reads as absent.
  locale: textEntry<SupportedLocale>('local', 'locale', PATIENT_DATA, isSupportedLocale),
  localeId: textEntry('local', 'localeId', PATIENT_DATA),
  sessionLocale: textEntry<SupportedLocale>('session', 'locale', [], isSupportedLocale),

  // Appointments
  appointment: textEntry('local', 'appointment', PATIENT_DATA),
  // The booking in progress. Older builds also kept the joined appointment's doctor and
  // specialty here, which is still read while no "joined_appointment" is stored.
  appointmentData: jsonEntry<AppointmentData>('local', 'appointment_data', PATIENT_DATA),
  joinedAppointment: jsonEntry<JoinedAppointment>('local', 'joined_appointment', PATIENT_DATA),
  appointmentStatus: textEntry(
    'local',
    'appointmentStatus',
    PATIENT_DATA,
    (text): text is AppointmentStatus => text === 'ended' || text === 'notAvailableDoctor',
  ),

  // Start parameters of a token login
  spinnerColor: textEntry('local', 'loaderSpinnerColor', PATIENT_DATA),
  spinnerBackground: textEntry('local', 'loaderBackgroundInAppColor', PATIENT_DATA),
  disableConsent: textEntry('local', 'disableIllow', PATIENT_DATA),
  showReasonInput: textEntry('local', 'showReasonInput', PATIENT_DATA),
  motive: textEntry('local', 'motive', PATIENT_DATA),

  // The consultation being prepared; "call" holds the JSON text null while there is no call.
  call: { ...jsonEntry<Call>('local', 'call', PATIENT_DATA), storesNull: true },
  callData: jsonEntry<CallData>('local', 'call_data', CALL_FLOW),
  scanData: jsonEntry<Record<string, unknown>>('session', 'scanData', CALL_FLOW),
  // The counted number of steps, a decimal text.
  steps: jsonEntry<number>('session', 'steps', CALL_FLOW, Number.isInteger),
  historySteps: jsonEntry<unknown[]>('session', 'historySteps', CALL_FLOW, Array.isArray),
  currentStepIndex: jsonEntry<number>('session', 'currentStepIndex', CALL_FLOW, Number.isInteger),
  callExceptionCode: textEntry('session', 'call_exception_code', PATIENT_DATA),
  medicalExamResult: jsonEntry<unknown>('session', 'medicalExamResult', PATIENT_DATA, () => true),

  // The phone's identity-service transaction, read once on the return.
  nativeLoginTransaction: jsonEntry<Record<string, unknown>>('session', 'nativeLoginTransaction', [
    'logout',
  ]),
} as const;

/** A value kept in memory only (`DataService`), and what empties it. */
export interface MemoryEntry {
  readonly key: string;
  readonly clearedOn: readonly ClearEvent[];
}

/**
 * What the client keeps in memory for the signed-in patient, declared beside the stored entries
 * so that a logout or sign-in empties it too.
 */
export const MEMORY = {
  // The calls history's last applied filter (with its chosen records and days).
  callHistoryFilters: { key: 'call_history_filters', clearedOn: PATIENT_DATA },
} as const satisfies Record<string, MemoryEntry>;

/** The entries of one area, in declaration order. */
export function storedEntries(area: StorageArea): StoredEntry<unknown>[] {
  return (Object.values(STORED) as StoredEntry<unknown>[]).filter((entry) => entry.area === area);
}

/** Reads an entry from a storage: missing, empty, "undefined" or unusable all read as absent. */
export function readEntry<T>(storage: Storage, entry: StoredEntry<T>): T | null {
  const text = storage.getItem(entry.key);
  if (text === null || text === '' || text === 'undefined') {
    return null;
  }
  return entry.parse(text);
}

/** Writes an entry; an absent value removes it instead of storing "undefined" or "null". */
export function writeEntry<T>(
  storage: Storage,
  entry: StoredEntry<T>,
  value: T | null | undefined,
): void {
  if ((value === undefined || value === null) && entry.storesNull) {
    storage.setItem(entry.key, 'null');
  } else if (value === undefined || value === null) {
    storage.removeItem(entry.key);
  } else {
    storage.setItem(entry.key, entry.format(value));
  }
}

/**
 * Reads, writes and clears the entries of `STORED`. Every clearing is announced on `cleared$`
 * after storage has been cleared, so services holding a value in memory re-read it (and find it
 * gone) instead of keeping the previous patient's.
 */
@Injectable({ providedIn: 'root' })
export class StoredState {
  private readonly local = inject(LOCAL_STORAGE);
  private readonly session = inject(SESSION_STORAGE);
  private readonly changes = inject(LOCAL_STORAGE_CHANGES);
  private readonly clearedSubject = new Subject<ClearEvent>();

  /** Emits each clearing's event, synchronously, once storage has been cleared. */
  readonly cleared$: Observable<ClearEvent> = this.clearedSubject.asObservable();

  /** The clearings that may have removed one of these entries, once storage is cleared. */
  clearingOf(...entries: StoredEntry<unknown>[]): Observable<ClearEvent> {
    return this.cleared$.pipe(
      filter((event) => entries.some((entry) => entry.clearedOn.includes(event))),
    );
  }

  /** What other tabs of the site do to a local entry; a change with key null cleared them all. */
  changedElsewhere(entry: StoredEntry<unknown>): Observable<StorageChange> {
    return this.changes.pipe(
      filter(
        (change) => entry.area === 'local' && (change.key === null || change.key === entry.key),
      ),
    );
  }

  /**
   * Another tab has cleared local storage for `event` and may already have stored what it did
   * next: only this tab's own session storage is cleared, and the clearing is announced so that
   * in-memory holders re-read.
   */
  clearedElsewhere(event: ClearEvent): void {
    for (const entry of storedEntries('session')) {
      if (entry.clearedOn.includes(event)) {
        this.session.removeItem(entry.key);
      }
    }
    this.clearedSubject.next(event);
  }

  read<T>(entry: StoredEntry<T>): T | null {
    return readEntry(this.storageOf(entry), entry);
  }

  write<T>(entry: StoredEntry<T>, value: T | null | undefined): void {
    writeEntry(this.storageOf(entry), entry, value);
  }

  remove(entry: StoredEntry<unknown>): void {
    this.storageOf(entry).removeItem(entry.key);
  }

  /** True when an entry holds the text "undefined" that a faulty write left: it reads as absent. */
  holdsUndefined(entry: StoredEntry<unknown>): boolean {
    return this.storageOf(entry).getItem(entry.key) === 'undefined';
  }

  /** The local keys a logout or sign-in keeps: the entries that event does not clear. */
  keptOn(event: ClearEvent): string[] {
    return storedEntries('local')
      .filter((entry) => !entry.clearedOn.includes(event))
      .map((entry) => entry.key);
  }

  /**
   * Clears what an event clears. A logout or sign-in empties local storage but for the entries
   * it keeps (or, when given, but for `keepLocal` only); the end of a consultation flow removes
   * its own entries. Session storage loses the entries the event lists.
   */
  clear(event: ClearEvent, keepLocal?: readonly string[]): void {
    if (event === 'call-flow-end') {
      for (const entry of storedEntries('local')) {
        if (entry.clearedOn.includes(event)) {
          this.local.removeItem(entry.key);
        }
      }
    } else {
      const keep = new Set(keepLocal ?? this.keptOn(event));
      for (const key of keysOf(this.local)) {
        if (!keep.has(key)) {
          this.local.removeItem(key);
        }
      }
    }
    for (const entry of storedEntries('session')) {
      if (entry.clearedOn.includes(event)) {
        this.session.removeItem(entry.key);
      }
    }
    this.clearedSubject.next(event);
  }

  private storageOf(entry: StoredEntry<unknown>): Storage {
    return entry.area === 'local' ? this.local : this.session;
  }
}

/** Lists first, then removes: removing while walking the indices would skip entries. */
function keysOf(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) {
      keys.push(key);
    }
  }
  return keys;
}
