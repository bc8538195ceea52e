/*
 * Lets tests use the failure panel without knowing its markup. Elements are located anew on each
 * call, so the harness keeps working after the panel redraws.
 */
import { ComponentHarness } from '@angular/cdk/testing';

/** Drives `app-load-failure`: reads the reason and presses retry or back as a patient would. */
export class LoadFailureHarness extends ComponentHarness {
  static hostSelector = 'app-load-failure';

  private readonly messageLine = this.locatorFor('.message');
  private readonly retryButton = this.locatorFor('button.retry');
  /**
   * Optional because the panel may have no such button: the locator then gives null, where the
   * other two would reject.
   */
  private readonly backButton = this.locatorForOptional('button.back');

  async getMessage(): Promise<string> {
    return (await (await this.messageLine()).text()).trim();
  }

  async retry(): Promise<void> {
    return (await this.retryButton()).click();
  }

  async canGoBack(): Promise<boolean> {
    return !!(await this.backButton());
  }

  async goBack(): Promise<void> {
    // A missing button is reported with a clear error instead of a failed click on null.
    const back = await this.backButton();
    if (!back) {
      throw new Error('the failure panel offers no way back');
    }
    return back.click();
  }
}
