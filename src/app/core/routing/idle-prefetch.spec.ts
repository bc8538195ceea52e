/*
 * Checks when the loader that prefetchOnIdle puts on a route is called. IDLE_CALLBACK is replaced
 * by a queue, so the browser counts as idle just when a test calls runIdle. The tests move between
 * a nested route with a loader and a plain one, and the loader's call count shows whether a fetch
 * was put off, remembered or repeated.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { IDLE_CALLBACK, prefetchOnIdle, provideIdlePrefetch } from './idle-prefetch';

@Component({ template: '<p>screen</p>' })
class ScreenComponent {}

async function setUp(loader: () => Promise<unknown>) {
  const idleTasks: (() => void)[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'area',
          children: [prefetchOnIdle({ path: 'waiting', component: ScreenComponent }, loader)],
        },
        { path: 'other', component: ScreenComponent },
      ]),
      provideIdlePrefetch(),
      { provide: IDLE_CALLBACK, useValue: (task: () => void) => idleTasks.push(task) },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const runIdle = async () => {
    // splice(0) empties the queue before the tasks run, so a later runIdle does not run them
    // again.
    idleTasks.splice(0).forEach((task) => task());
    // Waiting for a timer lets the loader's promise settle first; a rejection has then taken the
    // loader out of `fetched` before the next visit.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { harness, idleTasks, runIdle };
}

describe('provideIdlePrefetch', () => {
  it("fetches the screen's next step only once the browser is idle, and once only", async () => {
    const loader = vi.fn().mockResolvedValue({});
    const { harness, idleTasks, runIdle } = await setUp(loader);
    await harness.navigateByUrl('/other');
    expect(idleTasks).toEqual([]);
    await harness.navigateByUrl('/area/waiting');
    expect(loader).not.toHaveBeenCalled();
    await runIdle();
    expect(loader).toHaveBeenCalledTimes(1);
    await harness.navigateByUrl('/other');
    await harness.navigateByUrl('/area/waiting');
    await runIdle();
    // The second visit finds the loader in `fetched` and queues nothing.
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('asks again on the next visit when the fetch failed', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    const { harness, runIdle } = await setUp(loader);
    await harness.navigateByUrl('/area/waiting');
    await runIdle();
    await harness.navigateByUrl('/other');
    await harness.navigateByUrl('/area/waiting');
    await runIdle();
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
