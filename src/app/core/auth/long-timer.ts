/** The longest delay a browser timer takes; longer ones fire at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * One timer: arming replaces the earlier one. Browsers fire longer delays than
 * `MAX_TIMER_DELAY_MS` at once, so a far time is reached in steps.
 */
export class LongTimer {
  private handle?: ReturnType<typeof setTimeout>;

  arm(fireAt: number, fire: () => void): void {
    this.cancel();
    const remaining = fireAt - Date.now();
    const step = Math.min(Math.max(remaining, 0), MAX_TIMER_DELAY_MS);
    this.handle = setTimeout(() => {
      this.handle = undefined;
      if (remaining > MAX_TIMER_DELAY_MS) {
        this.arm(fireAt, fire);
      } else {
        fire();
      }
    }, step);
  }

  cancel(): void {
    clearTimeout(this.handle);
    this.handle = undefined;
  }
}
