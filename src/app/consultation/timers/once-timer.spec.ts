/*
 * Checks onceTimer against a fake clock: the exact millisecond it fires, that it fires once, and
 * that a period too long for one browser timer is still waited out in full.
 */
import { firstValueFrom } from 'rxjs';
import { MAX_TIMER_MS, onceTimer } from './once-timer';

describe('onceTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires once, one period after subscription; a negative period counts as 0', async () => {
    const values: number[] = [];
    onceTimer(1000).subscribe((value) => values.push(value));
    vi.advanceTimersByTime(999);
    expect(values).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(values).toEqual([0]);
    const immediate = firstValueFrom(onceTimer(-5));
    vi.advanceTimersByTime(0);
    expect(await immediate).toBe(0);
  });

  it('waits out a period beyond the longest browser timer in steps', () => {
    const days30 = 30 * 24 * 60 * 60 * 1000;
    const values: number[] = [];
    const subscription = onceTimer(days30).subscribe((value) => values.push(value));
    vi.advanceTimersByTime(MAX_TIMER_MS);
    expect(values).toEqual([]);
    // 30 days are 2,592,000,000 ms, so 444,516,353 remain after the first step. Stopping 1 ms
    // short shows that the second step doesn't fire early.
    vi.advanceTimersByTime(days30 - MAX_TIMER_MS - 1);
    expect(values).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(values).toEqual([0]);
    vi.advanceTimersByTime(days30);
    expect(values).toEqual([0]);
    subscription.unsubscribe();
  });
});
