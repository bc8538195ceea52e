/*
 * Runs the countdown dialog on a faked clock, which moves `Date.now()` and the timers together,
 * and reads the text it shows and how often it closes itself. `open` builds the component with
 * stubbed dialog data and reference; the table at the end tries the formatting function alone.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { LocaleService } from '../../core/locale/locale-service';
import { AppointmentCountdownComponent, countdownText } from './appointment-countdown';

function open(time: number | undefined) {
  const close = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: MAT_DIALOG_DATA,
        useValue: { title: 't', message1: 'a', message2: 'b', message3: 'c', time },
      },
      { provide: MatDialogRef, useValue: { close } },
      { provide: LocaleService, useValue: { getString: (key: string) => key } },
    ],
  });
  const fixture = TestBed.createComponent(AppointmentCountdownComponent);
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement)
      .querySelector('[role=timer]')!
      .textContent!.trim();
  };
  return { close, text };
}

describe('AppointmentCountdownComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The text changes on ticks only: at 1000 ms 599 s are left, at 599000 ms one, and at 600000 ms
  // none, which closes the dialog. The last 5 s show that the ticking has stopped.
  it('counts 600 s down from 10:00 and shows 09:59 once any time has passed', async () => {
    const t = open(600);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.text()).toBe('10:00');
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.text()).toBe('09:59');
    await vi.advanceTimersByTimeAsync(598000);
    expect(t.text()).toBe('00:01');
    expect(t.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.close).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.close).toHaveBeenCalledTimes(1);
  });

  it('takes no time as ten minutes', async () => {
    const t = open(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.text()).toBe('10:00');
  });

  it('closes on its first tick once less than a second remains', async () => {
    // The deadline becomes 2000 ms; the clock is then set to 1001 before the first tick runs, so
    // 999 ms remain, which truncate to 0.
    vi.setSystemTime(1000);
    const t = open(1);
    vi.setSystemTime(1001);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.close).toHaveBeenCalled();
  });

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3600, '60:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
