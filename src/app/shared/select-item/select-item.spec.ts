/*
 * Renders three rows in one host and reads them through the harness: one with no inputs, one with
 * nearly everything set, and one with a fractional score and no arrow. Each test builds a new host
 * with `setUp` and picks the row it needs, so the click count starts at 0 every time.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SelectItemComponent } from './select-item';
import { SelectItemHarness } from './testing/select-item-harness';

/**
 * The second row sets both `srcIcon` and `iconName`, and both `color` and `south`, so that the
 * tests can show which input wins.
 */
@Component({
  imports: [SelectItemComponent],
  template: `
    <app-select-item />
    <app-select-item
      itemText="Lucía Méndez"
      itemSubtext="Clínica médica"
      patientName="Leo"
      itemThirdText="Hoy 10:00"
      itemSuffixText="12/03"
      itemSuffixSubtext="10:00"
      color="white"
      srcIcon="assets/doctor_default.png"
      iconName="user"
      [stars]="0"
      [south]="true"
      className="hover"
      [template]="extra"
      (click)="clicks.update((n) => n + 1)"
    />
    <app-select-item itemText="Pediatría" iconName="baby" [stars]="4.86" [displayArrow]="false" />
    <ng-template #extra><span class="extra">extra</span></ng-template>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly clicks = signal(0);
}

async function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  const loader = TestbedHarnessEnvironment.loader(fixture);
  // Harnesses come back in document order, so these names depend on the order of the rows in the
  // template.
  const [plain, full, specialty] = await loader.getAllHarnesses(SelectItemHarness);
  return { fixture, plain, full, specialty, loader };
}

describe('SelectItemComponent', () => {
  it('with no inputs shows a black circle, the text "text" and the arrow, and nothing else', async () => {
    const { plain } = await setUp();
    expect(await plain.getText()).toBe('text');
    // The browser reports computed colours, so the default `black` reads as rgb(0, 0, 0).
    expect(await plain.getCircleColor()).toBe('rgb(0, 0, 0)');
    expect(await plain.hasArrow()).toBe(true);
    expect(await plain.isArrowPointingDown()).toBe(false);
    expect(await plain.getArrowColor()).toBe('rgb(0, 0, 0)');
    expect(await plain.getImage()).toBeNull();
    expect(await plain.getIconName()).toBeNull();
    expect(await plain.getStarsFigure()).toBeNull();
    // An absent line reads as null, while one rendered without text would read as an empty string
    // and fail here.
    for (const line of [
      plain.getSubtext(),
      plain.getPatientName(),
      plain.getThirdText(),
      plain.getSuffixText(),
      plain.getSuffixSubtext(),
    ]) {
      expect(await line).toBeNull();
    }
  });

  it('shows every line it is given, the image over the icon and the stars of 0', async () => {
    const { full, fixture } = await setUp();
    expect(await full.getText()).toBe('Lucía Méndez');
    expect(await full.getSubtext()).toBe('Clínica médica');
    expect(await full.getPatientName()).toBe('Leo');
    expect(await full.getThirdText()).toBe('Hoy 10:00');
    expect(await full.getSuffixText()).toBe('12/03');
    expect(await full.getSuffixSubtext()).toBe('10:00');
    expect(await full.getImage()).toEqual({
      src: 'assets/doctor_default.png',
      alt: 'Lucía Méndez',
    });
    expect(await full.getIconName()).toBeNull();
    // A score of 0 is still a number, so `hasStars` is true and the row shows 0.0 with five empty
    // stars; a plain truthiness check would hide them.
    expect(await full.getStarsFigure()).toBe('0.0');
    expect(await full.getStars()).toEqual(Array(5).fill('star_border'));
    expect(fixture.nativeElement.querySelector('.extra')?.textContent).toBe('extra');
    // The count of 1 shows that `className` reaches its own row and leaves the other two alone.
    expect(fixture.nativeElement.querySelectorAll('.select-item.hover')).toHaveLength(1);
  });

  it('draws a south arrow black and pointing down, whatever the colour', async () => {
    const { full } = await setUp();
    expect(await full.getCircleColor()).toBe('rgb(255, 255, 255)');
    expect(await full.isArrowPointingDown()).toBe(true);
    // `arrowColor` gives `black` when `south` is set, so the white of the circle does not carry
    // over to the arrow.
    expect(await full.getArrowColor()).toBe('rgb(0, 0, 0)');
  });

  it('cuts the score to one decimal and can hide the arrow', async () => {
    const { specialty } = await setUp();
    // 4.86 is cut to 4.8; rounding would give 4.9.
    expect(await specialty.getStarsFigure()).toBe('4.8');
    expect(await specialty.getIconName()).toBe('baby');
    expect(await specialty.hasArrow()).toBe(false);
  });

  it("leaves clicks to the caller's own listener", async () => {
    const { full, fixture, loader } = await setUp();
    await full.click();
    // The listener sits on the row's element, not on an output, so one click must count exactly
    // once.
    expect(fixture.componentInstance.clicks()).toBe(1);
    const byText = await loader.getHarness(SelectItemHarness.with({ text: 'Pediatría' }));
    expect(await byText.getIconName()).toBe('baby');
  });
});
