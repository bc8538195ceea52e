/*
 * Checks how `exclusiveRun` orders tasks, reports waiting and handles failures. A small in-memory
 * lock manager plays the browser's part: two runners created over the same manager act as two
 * tabs. Other cases give no manager, or one that rejects, to show that the task still runs.
 */
import { LockManagerLike, exclusiveRun } from './refresh-lock';

/** Web Locks as the browser gives them: one holder at a time, the others queued in order. */
function browserLocks(): LockManagerLike {
  // `held` answers the "is it free now" question, while `tail` is the end of the queue that each
  // granted request chains itself to.
  let held = false;
  let tail: Promise<unknown> = Promise.resolve();
  const request = (
    _name: string,
    second: { ifAvailable: boolean } | ((lock: unknown) => Promise<unknown>),
    third?: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown> => {
    const callback = typeof second === 'function' ? second : third!;
    // With `ifAvailable` a taken lock is not waited for: the callback gets null, which
    // `exclusiveRun` turns into a second, queued request.
    if (typeof second !== 'function' && held) {
      return Promise.resolve().then(() => callback(null));
    }
    const turn = tail.then(async () => {
      held = true;
      try {
        return await callback({});
      } finally {
        held = false;
      }
    });
    // Set at once, although the callback starts a promise step later; otherwise a second request
    // made in the same turn would find the lock free.
    held = true;
    // The queue goes on after a failed task, while the caller still receives the rejection through
    // `turn`.
    tail = turn.catch(() => undefined);
    return turn;
  };
  return { request } as LockManagerLike;
}

describe('exclusiveRun', () => {
  it('runs the tasks of two tabs one after the other; the second knows it waited', async () => {
    const locks = browserLocks();
    const tabs = [exclusiveRun(locks, 'lock'), exclusiveRun(locks, 'lock')];
    const seen: string[] = [];
    let finishFirst!: () => void;
    const first = tabs[0]!(async (waited) => {
      seen.push(`first starts${waited ? ' after waiting' : ''}`);
      await new Promise<void>((resolve) => (finishFirst = resolve));
      seen.push('first ends');
      return 1;
    });
    const second = tabs[1]!(async (waited) => {
      seen.push(`second starts${waited ? ' after waiting' : ''}`);
      return 2;
    });
    // Ten promise turns give the second tab time to be refused and to queue, so its absence from
    // `seen` means it is really waiting.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(seen).toEqual(['first starts']);
    finishFirst();
    await expect(first).resolves.toBe(1);
    await expect(second).resolves.toBe(2);
    expect(seen).toEqual(['first starts', 'first ends', 'second starts after waiting']);
  });

  it.each([
    ['no Web Locks', undefined],
    [
      'Web Locks that refuse (an opaque origin)',
      { request: () => Promise.reject(new Error('no')) } as LockManagerLike,
    ],
  ])('with %s the task runs all the same', async (_case, locks) => {
    const task = vi.fn(async () => 'done');
    await expect(exclusiveRun(locks, 'lock')(task)).resolves.toBe('done');
    // The argument is false because no other tab was waited for, even when the lock request itself
    // rejected.
    expect(task).toHaveBeenCalledExactlyOnceWith(false);
  });

  it("a task's own failure reaches the caller, and the task is not run again", async () => {
    const task = vi.fn(async () => {
      throw new Error('failed');
    });
    // The task had started when it failed, so the error is passed on instead of being taken for a
    // refused lock, which would run the task again.
    await expect(exclusiveRun(browserLocks(), 'lock')(task)).rejects.toThrow('failed');
    expect(task).toHaveBeenCalledTimes(1);
  });
});
