import { Observable, defer, interval, switchMap, take, timer } from 'rxjs';

/** The longest delay a browser timer takes (2^31 - 1 ms, about 24.8 days); longer fires at once. */
export const MAX_TIMER_MS = 2147483647;

/**
 * A timer that fires once, one period after it is subscribed (a negative period counts as 0).
 * Subscribing anew starts counting again; unsubscribing stops it. A period beyond the longest
 * browser timer is waited out in steps.
 */
export function onceTimer(periodMs: number): Observable<number> {
  const period = Math.max(0, periodMs);
  if (period <= MAX_TIMER_MS) {
    return interval(period).pipe(take(1));
  }
  return timer(MAX_TIMER_MS).pipe(switchMap(() => defer(() => onceTimer(period - MAX_TIMER_MS))));
}
