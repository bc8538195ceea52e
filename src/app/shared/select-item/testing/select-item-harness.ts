/*
 * Reads a row through CSS classes and returns plain values, so specs don't depend on the
 * template's markup. Parts that a row may lack use optional locators and give null, or false for
 * the yes-or-no questions. The text lines share one helper that does the lookup and the trimming.
 */
import { BaseHarnessFilters, ComponentHarness, HarnessPredicate } from '@angular/cdk/testing';

export interface SelectItemHarnessFilters extends BaseHarnessFilters {
  /** The first text line, exactly or by pattern. */
  text?: string | RegExp;
}

/** Drives `app-select-item`: reads its lines and clicks it as a patient would. */
export class SelectItemHarness extends ComponentHarness {
  static hostSelector = 'app-select-item';

  /**
   * A string has to equal the whole trimmed text, while a pattern only has to match it. With no
   * `text` given the filter is skipped and every row qualifies.
   */
  static with(options: SelectItemHarnessFilters = {}): HarnessPredicate<SelectItemHarness> {
    return new HarnessPredicate(SelectItemHarness, options).addOption(
      'text',
      options.text,
      (harness, text) => HarnessPredicate.stringMatches(harness.getText(), text),
    );
  }

  /**
   * The circle is the one required part: this locator throws when it is missing, where the
   * optional ones return null.
   */
  private readonly circle = this.locatorFor('.icon-circle');
  private readonly image = this.locatorForOptional('.item-image');
  private readonly icon = this.locatorForOptional('.item-icon');
  private readonly arrow = this.locatorForOptional('.arrow');
  private readonly starsFigure = this.locatorForOptional('.stars-figure');
  private readonly starIcons = this.locatorForAll('.stars mat-icon');

  async getText(): Promise<string> {
    // A missing line becomes an empty string here, unlike the other lines, which stay null.
    return (await this.lineText('.item-text')) ?? '';
  }

  async getSubtext(): Promise<string | null> {
    return this.lineText('.item-subtext');
  }

  async getPatientName(): Promise<string | null> {
    return this.lineText('.patient-name');
  }

  async getThirdText(): Promise<string | null> {
    return this.lineText('.item-third-text');
  }

  async getSuffixText(): Promise<string | null> {
    return this.lineText('.item-suffix-text');
  }

  async getSuffixSubtext(): Promise<string | null> {
    return this.lineText('.item-suffix-subtext');
  }

  /** The score's figure ("4.5"), or null when the row shows no stars. */
  async getStarsFigure(): Promise<string | null> {
    // Without stars the chain stops at the missing element and ends in null, so a null is never
    // confused with the figure 0.0.
    return (await (await this.starsFigure())?.text())?.trim() ?? null;
  }

  /** The star icons in order ("star", "star_half", "star_border"). */
  async getStars(): Promise<string[]> {
    return Promise.all((await this.starIcons()).map(async (star) => (await star.text()).trim()));
  }

  async getCircleColor(): Promise<string> {
    return (await this.circle()).getCssValue('background-color');
  }

  /** The image of the icon circle: its address and alternative text, or null. */
  async getImage(): Promise<{ src: string | null; alt: string | null } | null> {
    const image = await this.image();
    if (!image) {
      return null;
    }
    const [src, alt] = await Promise.all([image.getAttribute('src'), image.getAttribute('alt')]);
    return { src, alt };
  }

  /** The registered icon drawn in the circle, or null. */
  async getIconName(): Promise<string | null> {
    // Null means either that no icon is drawn or that the icon carries no registered name.
    return (await (await this.icon())?.getAttribute('data-mat-icon-name')) ?? null;
  }

  async hasArrow(): Promise<boolean> {
    return !!(await this.arrow());
  }

  async isArrowPointingDown(): Promise<boolean> {
    // A row without an arrow also answers false, so ask `hasArrow` first when the difference
    // matters.
    return !!(await (await this.arrow())?.hasClass('south'));
  }

  async getArrowColor(): Promise<string | null> {
    // This is the computed colour, so expect rgb(0, 0, 0) and not `black`.
    return (await (await this.arrow())?.getCssValue('color')) ?? null;
  }

  async click(): Promise<void> {
    // Clicks the host element, which is where callers attach their listeners.
    return (await this.host()).click();
  }

  /**
   * Null stands for an absent line and an empty string for one that is present but blank.
   */
  private async lineText(selector: string): Promise<string | null> {
    const line = await this.locatorForOptional(selector)();
    return line ? (await line.text()).trim() : null;
  }
}
