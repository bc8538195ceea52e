/**
 * Reads a record stored as JSON. A missing entry, unreadable JSON or the text "undefined" all
 * read as absent: a corrupt entry must never stop the client from starting.
 */
export function readStoredJson<T>(storage: Storage, key: string): T | null {
  const text = storage.getItem(key);
  if (text === null || text === '' || text === 'undefined') {
    return null;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Writes a record as JSON; an absent record removes the entry instead of storing "undefined". */
export function writeStoredJson(storage: Storage, key: string, value: unknown): void {
  if (value === undefined || value === null) {
    storage.removeItem(key);
  } else {
    storage.setItem(key, JSON.stringify(value));
  }
}

/** Writes a plain text entry; an absent value removes the entry. */
export function writeStoredText(
  storage: Storage,
  key: string,
  value: string | null | undefined,
): void {
  if (value === undefined || value === null) {
    storage.removeItem(key);
  } else {
    storage.setItem(key, value);
  }
}
