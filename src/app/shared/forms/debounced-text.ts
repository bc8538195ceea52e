import { Observable, debounceTime, distinctUntilChanged, filter, startWith } from 'rxjs';

/**
 * The search texts of a field's changes: the empty text first, then each text once the field has
 * been quiet for `wait` ms, never the same text twice in a row. Non-text values (an option record
 * picked from an autocomplete, nothing) are dropped.
 */
export function debouncedText(values: Observable<unknown>, wait = 400): Observable<string> {
  return values.pipe(
    startWith(''),
    filter((value): value is string => typeof value === 'string'),
    debounceTime(wait),
    distinctUntilChanged(),
  );
}
