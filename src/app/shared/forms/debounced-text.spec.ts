/*
 * Runs debouncedText on fake timers, so each wait is stepped through to the millisecond. watch
 * subscribes at once and collects what comes out, while the tests push values into the subject and
 * move the clock.
 */
import { Subject } from 'rxjs';
import { debouncedText } from './debounced-text';

describe('debouncedText', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watch(wait?: number) {
    const field = new Subject<unknown>();
    const emitted: string[] = [];
    debouncedText(field, wait).subscribe((text) => emitted.push(text));
    return { field, emitted };
  }

  it('begins with the empty text after the wait', () => {
    const { emitted } = watch();
    // Subscribing starts the wait for the empty text: nothing at 399 ms, emitted at 400.
    vi.advanceTimersByTime(399);
    expect(emitted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(emitted).toEqual(['']);
  });

  it('emits only the text typed last, 400 ms after the last key', () => {
    const { field, emitted } = watch();
    vi.advanceTimersByTime(400);
    field.next('o');
    vi.advanceTimersByTime(100);
    field.next('os');
    vi.advanceTimersByTime(100);
    field.next('osd');
    vi.advanceTimersByTime(399);
    expect(emitted).toEqual(['']);
    vi.advanceTimersByTime(1);
    expect(emitted).toEqual(['', 'osd']);
  });

  it('emits nothing new when a letter is deleted and typed again within the wait', () => {
    const { field, emitted } = watch();
    // Typed before the first wait is over, so 'osd' replaces the pending empty text. The later
    // 'osd' equals the last one emitted and is dropped.
    field.next('osd');
    vi.advanceTimersByTime(400);
    field.next('os');
    vi.advanceTimersByTime(200);
    field.next('osd');
    vi.advanceTimersByTime(1000);
    expect(emitted).toEqual(['osd']);
  });

  it('drops a picked option record and nothing, and takes its own wait', () => {
    const { field, emitted } = watch(200);
    field.next('sw');
    vi.advanceTimersByTime(200);
    // Non-text values are filtered out before the debounce, so they neither emit nor restart the
    // wait.
    field.next({ id: 2, name: 'Swiss Medical' });
    field.next(null);
    vi.advanceTimersByTime(1000);
    expect(emitted).toEqual(['sw']);
  });
});
