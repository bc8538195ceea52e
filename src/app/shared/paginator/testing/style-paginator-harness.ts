import { ComponentHarness } from '@angular/cdk/testing';
import { PAGINATOR_GAP_LABEL } from '../style-paginator';

/** Reads and clicks the numbered page buttons of a paginator with `style-paginator`. */
export class StylePaginatorHarness extends ComponentHarness {
  static hostSelector = '[style-paginator]';

  private readonly buttons = this.locatorForAll('.style-paginator-button');
  private readonly startGap = this.locatorFor('.style-paginator-gap-start');
  private readonly endGap = this.locatorFor('.style-paginator-gap-end');

  /** The row as a patient reads it: "1 … 2 [3] 4 5 … 8", the current page in brackets. */
  async getRow(): Promise<string> {
    const labels = await Promise.all(
      (await this.buttons()).map(async (button) => {
        const text = (await button.text()).trim();
        if (text === PAGINATOR_GAP_LABEL) {
          return '…';
        }
        return (await button.getAttribute('aria-current')) === 'page' ? `[${text}]` : text;
      }),
    );
    return labels.join(' ');
  }

  /** Clicks the button of a page number (1 for the first page). */
  async clickPage(page: number): Promise<void> {
    for (const button of await this.buttons()) {
      if ((await button.text()).trim() === String(page)) {
        return button.click();
      }
    }
    throw new Error(`No button for page ${page}`);
  }

  async clickStartGap(): Promise<void> {
    return (await this.startGap()).click();
  }

  async clickEndGap(): Promise<void> {
    return (await this.endGap()).click();
  }
}
