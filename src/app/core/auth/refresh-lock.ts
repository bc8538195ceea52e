import { InjectionToken } from '@angular/core';

/**
 * Runs a task while no other tab of the site runs one under the same lock. The task learns
 * whether it had to wait for another tab's.
 */
export type ExclusiveRun = <T>(task: (waited: boolean) => Promise<T>) => Promise<T>;

/** The part of the browser's Web Locks this client uses. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

const NOT_GRANTED = Symbol('not granted');

/**
 * Tabs of the site renew the one shared session one at a time: a tab that waited finds the
 * token another tab stored meanwhile instead of spending the refresh token again. Where the
 * browser has no Web Locks (or refuses them, as in an opaque origin) the task runs at once.
 */
export function exclusiveRun(locks: LockManagerLike | undefined, name: string): ExclusiveRun {
  if (typeof locks?.request !== 'function') {
    return (task) => task(false);
  }
  return async <T>(task: (waited: boolean) => Promise<T>): Promise<T> => {
    let started = false;
    const run = (waited: boolean) => {
      started = true;
      return task(waited);
    };
    try {
      const free = await locks.request(name, { ifAvailable: true }, (lock) =>
        lock ? run(false) : Promise.resolve(NOT_GRANTED),
      );
      if (free !== NOT_GRANTED) {
        return free as T;
      }
      return (await locks.request(name, () => run(true))) as T;
    } catch (failure) {
      if (started) {
        throw failure;
      }
      return task(false);
    }
  };
}

export const TOKEN_REFRESH_LOCK = new InjectionToken<ExclusiveRun>('TOKEN_REFRESH_LOCK', {
  providedIn: 'root',
  factory: () =>
    exclusiveRun(
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as { locks?: LockManagerLike }).locks,
      'quirela-token-refresh',
    ),
});
