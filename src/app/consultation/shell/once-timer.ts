import { Observable, interval, take } from 'rxjs';

/**
 * A timer that fires once, one period after it is subscribed (a negative period counts as 0).
 * Subscribing anew starts counting again; unsubscribing stops it.
 */
export function onceTimer(periodMs: number): Observable<number> {
  return interval(Math.max(0, periodMs)).pipe(take(1));
}
