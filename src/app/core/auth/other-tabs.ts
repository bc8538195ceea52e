import { Injectable, inject } from '@angular/core';
import { Observable, filter, firstValueFrom, map, merge, timer } from 'rxjs';
import { STORED, StoredState } from '../storage/stored-state';
import { decodeToken, isTokenExpired } from './session-tokens';

/**
 * How long a tab that waited for another tab's turn at renewing waits to hear of its token
 * before it renews itself (the other tab may have had nothing to store).
 */
export const RENEWED_ELSEWHERE_WAIT_MS = 5000;

/**
 * What another tab did to the identity token: removed it (its sign-out), or replaced it (a
 * refresh, carrying the token it replaced).
 */
export type TokenChangeElsewhere = { kind: 'removed' } | { kind: 'replaced'; previous: string };

/** What this tab hears of other tabs through storage; this tab's own writes raise nothing. */
@Injectable({ providedIn: 'root' })
export class OtherTabs {
  private readonly stored = inject(StoredState);

  /** Another tab's changes to the identity token; a first write (a sign-in) is left out. */
  tokenChanges(): Observable<TokenChangeElsewhere> {
    return this.stored.changedElsewhere(STORED.idToken).pipe(
      map((change): TokenChangeElsewhere | null => {
        // A clearing of all storage arrives with no key.
        if (change.newValue === null && (change.key === null || change.oldValue !== null)) {
          return { kind: 'removed' };
        }
        if (change.key === STORED.idToken.key && change.oldValue !== null) {
          return { kind: 'replaced', previous: change.oldValue };
        }
        return null;
      }),
      filter((change) => change !== null),
    );
  }

  /**
   * Resolves when another tab stores an identity token other than `from`, or after
   * `RENEWED_ELSEWHERE_WAIT_MS`: a tab's write reaches the others a moment after its lock does.
   */
  renewal(from: string | null): Promise<unknown> {
    return firstValueFrom(
      merge(
        this.stored
          .changedElsewhere(STORED.idToken)
          .pipe(filter((change) => change.newValue !== from)),
        timer(RENEWED_ELSEWHERE_WAIT_MS),
      ),
    );
  }
}

/**
 * True when `stored` is an unexpired identity token of the same patient other than `from`:
 * another tab has renewed the session.
 */
export function isRenewalOf(stored: string | null, from: string | null): boolean {
  return (
    !!stored &&
    stored !== from &&
    !isTokenExpired(stored) &&
    (from === null || decodeToken(from)?.sub === decodeToken(stored)?.sub)
  );
}
