import { ComponentHarness } from '@angular/cdk/testing';
import { FamilyGroupListHarness } from './family-group-list-harness';

/**
 * Drives the family-group picker as the patient would. An open dialog lives in the overlay: get
 * it from the document root loader.
 */
export class FamilyGroupDialogHarness extends ComponentHarness {
  static hostSelector = 'app-family-group-dialog';

  private readonly title = this.locatorFor('.title');
  private readonly applyButton = this.locatorFor('button.apply');
  private readonly cancelButton = this.locatorForOptional('button.cancel');

  readonly getList = this.locatorFor(FamilyGroupListHarness);

  async getTitle(): Promise<string> {
    return (await (await this.title()).text()).trim();
  }

  async getApplyText(): Promise<string> {
    return (await (await this.applyButton()).text()).trim();
  }

  /** The cancel button's text, or null when the dialog has none. */
  async getCancelText(): Promise<string | null> {
    const button = await this.cancelButton();
    return button ? (await button.text()).trim() : null;
  }

  async choose(name: string): Promise<void> {
    return (await this.getList()).choose(name);
  }

  async apply(): Promise<void> {
    return (await this.applyButton()).click();
  }

  async cancel(): Promise<void> {
    const button = await this.cancelButton();
    if (!button) {
      throw new Error('The family-group dialog has no cancel button');
    }
    return button.click();
  }
}
