import { DestroyRef, inject } from '@angular/core';

/**
 * A screen's hold on what it waits for. Once the screen is gone, by whichever road, an answer, a
 * grant or a timer it waited for no longer reaches it: no navigation, no dialog, no toast, no
 * call. The work itself is not stopped by this (a booking sent stays sent); only the screen's
 * reaction is dropped.
 */
export class ScreenLife {
  private readonly ending = new AbortController();

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => this.ending.abort());
  }

  /** Aborted when the screen goes: for work that may stop early (a prompt, a media check). */
  get signal(): AbortSignal {
    return this.ending.signal;
  }

  get left(): boolean {
    return this.ending.signal.aborted;
  }

  /**
   * Settles as `work` does while the screen stands; once the screen has gone, never, so nothing
   * the screen would do with the answer (or the failure) runs. Give it the request, not a road
   * that leaves the screen itself: that one would never settle for its caller.
   */
  answer<T>(work: PromiseLike<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (!this.left) resolve(value);
        },
        (failure: unknown) => {
          if (!this.left) reject(failure);
        },
      );
    });
  }
}

/** The life of the screen being built; called in its injection context. */
export function screenLife(destroyRef: DestroyRef = inject(DestroyRef)): ScreenLife {
  return new ScreenLife(destroyRef);
}
