/*
 * Lets a test read and press the calendar header through the component harness kit. The label and
 * both buttons are looked up anew at each call, so an element redrawn after a click is still
 * found, while a missing one rejects the returned promise.
 */
import { ComponentHarness } from '@angular/cdk/testing';

/** Drives the calendar header `app-datepicker-custom-header` (open calendars live in the overlay). */
export class DatepickerCustomHeaderHarness extends ComponentHarness {
  static hostSelector = 'app-datepicker-custom-header';

  private readonly label = this.locatorFor('.period-label');
  private readonly previousButton = this.locatorFor('button.previous');
  private readonly nextButton = this.locatorFor('button.next');

  async getPeriodLabel(): Promise<string> {
    return (await (await this.label()).text()).trim();
  }

  async previous(): Promise<void> {
    return (await this.previousButton()).click();
  }

  async next(): Promise<void> {
    return (await this.nextButton()).click();
  }

  async getButtonLabels(): Promise<(string | null)[]> {
    return Promise.all([
      (await this.previousButton()).getAttribute('aria-label'),
      (await this.nextButton()).getAttribute('aria-label'),
    ]);
  }
}
