/*
 * Checks that a `ScreenLife` passes results on until its destroy callback runs and withholds them
 * from then on. A fake `DestroyRef` lets a test end the screen by hand, and a deferred promise
 * lets it settle the work at a chosen moment.
 */
import { DestroyRef } from '@angular/core';
import { ScreenLife } from './screen-life';

/**
 * Only `onDestroy` is implemented, because the `ScreenLife` constructor calls nothing else; the
 * cast hides the rest.
 */
function fakeDestroyRef(): { ref: DestroyRef; destroy: () => void } {
  const callbacks: (() => void)[] = [];
  const ref = {
    onDestroy: (callback: () => void) => {
      callbacks.push(callback);
      return () => undefined;
    },
  } as unknown as DestroyRef;
  return { ref, destroy: () => callbacks.forEach((callback) => callback()) };
}

function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously, so both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Whether `promise` has settled once pending callbacks ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes set the flag, so a rejection counts as settled and is handled too.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A timer callback runs after the queued promise callbacks, so false here means the promise is
  // still pending.
  await new Promise((resolve) => setTimeout(resolve));
  return done;
}

describe('ScreenLife', () => {
  it('passes answers and failures on while the screen stands', async () => {
    const { ref } = fakeDestroyRef();
    const life = new ScreenLife(ref);
    await expect(life.answer(Promise.resolve('booked'))).resolves.toBe('booked');
    await expect(life.answer(Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(life.left).toBe(false);
    expect(life.signal.aborted).toBe(false);
  });

  it.each([
    ['an answer', (work: ReturnType<typeof deferred<string>>) => work.resolve('late')],
    ['a failure', (work: ReturnType<typeof deferred<string>>) => work.reject(new Error('late'))],
  ])('drops %s that arrives after the screen has gone', async (_, settle) => {
    const { ref, destroy } = fakeDestroyRef();
    const life = new ScreenLife(ref);
    const work = deferred<string>();
    const reaction = life.answer(work.promise);
    // The reaction was requested before this call: `answer` looks at `left` when the work settles,
    // not when it is asked.
    destroy();
    settle(work);
    expect(await settled(reaction)).toBe(false);
    expect(life.left).toBe(true);
    expect(life.signal.aborted).toBe(true);
  });

  it('still lets the work itself finish once the screen has gone', async () => {
    const { ref, destroy } = fakeDestroyRef();
    const life = new ScreenLife(ref);
    const work = deferred<string>();
    void life.answer(work.promise);
    destroy();
    work.resolve('sent');
    await expect(work.promise).resolves.toBe('sent');
  });
});
