import { BaseHarnessFilters, ComponentHarness, HarnessPredicate } from '@angular/cdk/testing';

/** One row as the patient sees it. */
export interface FamilyGroupRow {
  name: string;
  /** The single-choice list's mark. */
  chosen: boolean;
  /** The plain list's titular mark. */
  titular: boolean;
  /** The avatar's address; null when the row shows the user icon. */
  image: string | null;
}

/** One row of `app-family-group-list`. */
export class FamilyGroupMemberHarness extends ComponentHarness {
  static hostSelector = '.member';

  private readonly name = this.locatorFor('.name');
  private readonly avatar = this.locatorForOptional('img.avatar');

  async getName(): Promise<string> {
    return (await (await this.name()).text()).trim();
  }

  async isChosen(): Promise<boolean> {
    return (await this.host()).hasClass('chosen');
  }

  async isTitular(): Promise<boolean> {
    return (await this.host()).hasClass('titular');
  }

  async getImage(): Promise<string | null> {
    return (await (await this.avatar())?.getAttribute('src')) ?? null;
  }

  async click(): Promise<void> {
    return (await this.host()).click();
  }

  async getRow(): Promise<FamilyGroupRow> {
    const [name, chosen, titular, image] = await Promise.all([
      this.getName(),
      this.isChosen(),
      this.isTitular(),
      this.getImage(),
    ]);
    return { name, chosen, titular, image };
  }
}

/** Drives `app-family-group-list` as the patient would. */
export class FamilyGroupListHarness extends ComponentHarness {
  static hostSelector = 'app-family-group-list';

  static with(options: BaseHarnessFilters = {}): HarnessPredicate<FamilyGroupListHarness> {
    return new HarnessPredicate(FamilyGroupListHarness, options);
  }

  private readonly memberRows = this.locatorForAll(FamilyGroupMemberHarness);
  private readonly choiceGroup = this.locatorForOptional('[role="radiogroup"]');

  /** Whether this is the single-choice variant. */
  async isSelectable(): Promise<boolean> {
    return !!(await this.choiceGroup());
  }

  async getRows(): Promise<FamilyGroupRow[]> {
    return Promise.all((await this.memberRows()).map((row) => row.getRow()));
  }

  async getNames(): Promise<string[]> {
    return Promise.all((await this.memberRows()).map((row) => row.getName()));
  }

  /** The name of the chosen row, or null when none is chosen. */
  async getChosenName(): Promise<string | null> {
    return (await this.getRows()).find((row) => row.chosen)?.name ?? null;
  }

  /** Clicks the row of the member with this name. */
  async choose(name: string): Promise<void> {
    for (const row of await this.memberRows()) {
      if ((await row.getName()) === name) {
        return row.click();
      }
    }
    throw new Error(`No member named "${name}" in the family-group list`);
  }
}
