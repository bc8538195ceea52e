/*
 * Runs the date picker inside a small host form and checks what the form receives, what the input
 * shows and how the calendar behaves. Tests change the host's signals or form controls, wait for
 * the fixture to become stable, then read the result through Material's harnesses. Calendar and
 * header are looked up from the document root or through the input, because they open in an
 * overlay outside the fixture. Most calendar tests first set 15 January 2027, which fixes the
 * month that opens whatever the current day is.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import {
  MatDatepickerInputHarness,
  MatDatepickerToggleHarness,
} from '@angular/material/datepicker/testing';
import { DateTime } from 'luxon';
import { DATEPICKER_FORMATS } from '../../core/dates/date-formats';
import { LocaleService } from '../../core/locale/locale-service';
import { DatepickerComponent } from './datepicker';
import { DatepickerCustomHeaderHarness } from './testing/datepicker-custom-header-harness';

/**
 * Two pickers share one form: `birth` takes its limits from signals and keeps the default display,
 * while `exam` has its own format, no icon and can be removed. Their classes let harnesses tell
 * them apart.
 */
@Component({
  imports: [DatepickerComponent, ReactiveFormsModule],
  template: `
    <form [formGroup]="form" (ngSubmit)="submits = submits + 1">
      <input formControlName="name" aria-label="name" />
      <app-datepicker
        class="birth"
        [formGroup]="form"
        name="birthDate"
        placeholder="birth_date"
        [filterDows]="dows()"
        [minimumDate]="min()"
        [maximumDate]="max()"
      />
      @if (showExamPicker()) {
        <app-datepicker
          class="exam"
          [formGroup]="form"
          name="examDate"
          customDateDisplay="dd/MM/yyyy"
          [displayIcon]="false"
        />
      }
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly form = new FormGroup<{
    name: FormControl<string | null>;
    birthDate: FormControl<DateTime | null>;
    examDate: FormControl<DateTime | null>;
  }>({
    name: new FormControl('Ana'),
    birthDate: new FormControl<DateTime | null>(null, Validators.required),
    examDate: new FormControl<DateTime | null>(null),
  });
  submits = 0;
  /**
   * Signals, so that setting one refreshes this OnPush host without a further call.
   */
  readonly dows = signal<number[] | undefined>(undefined);
  readonly min = signal<DateTime | undefined>(undefined);
  readonly max = signal<DateTime | undefined>(undefined);
  readonly showExamPicker = signal(true);
}

/**
 * The property is redefined because a plain window has no way to be resized from a test, and
 * `configurable` lets the next call define it again. The event tells listeners that the width
 * changed.
 */
function setViewportWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

/**
 * `configure` runs before the first wait for stability, so a test can have its limits in place
 * when the pickers are first drawn.
 */
async function setUp(configure: (host: HostComponent) => void = () => undefined) {
  // The testing backend takes the place of real HTTP, so no request leaves the test.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const fixture = TestBed.createComponent(HostComponent);
  configure(fixture.componentInstance);
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  const root: HarnessLoader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  const birth = await loader.getHarness(
    MatDatepickerInputHarness.with({ ancestor: 'app-datepicker.birth' }),
  );
  return { fixture, host: fixture.componentInstance, loader, root, birth };
}

describe('DatepickerComponent', () => {
  const initialWidth = window.innerWidth;
  // The width lives on the shared window, so it's put back even after a failing test.
  afterEach(() => setViewportWidth(initialWidth));

  it('reads a typed day into a luxon date at the start of that day, and shows its weekday', async () => {
    const { birth, host } = await setUp();
    expect(await birth.getPlaceholder()).toBe('birth_date');
    await birth.setValue('15/03/1990');
    // While typing, the input keeps the raw text; leaving the field rewrites it in the display
    // format, with the weekday in front.
    await birth.blur();
    const value = host.form.value.birthDate!;
    expect(DateTime.isDateTime(value)).toBe(true);
    // The ISO text includes time and offset, so this also proves local midnight, not just the
    // right day.
    expect(value.toISO()).toBe(DateTime.local(1990, 3, 15).toISO());
    expect(await birth.getValue()).toBe('jueves 15/03/1990');
  });

  it('also reads a day and month of one digit', async () => {
    const { birth, host } = await setUp();
    await birth.setValue('5/3/1990');
    expect(host.form.value.birthDate?.toISODate()).toBe('1990-03-05');
  });

  it('follows the interface language, also after a switch while it is shown', async () => {
    const { birth, host, root, fixture } = await setUp();
    host.form.controls.birthDate.setValue(DateTime.local(2027, 1, 15));
    await fixture.whenStable();
    expect(await birth.getValue()).toBe('viernes 15/01/2027');
    await birth.openCalendar();
    const header = await root.getHarness(DatepickerCustomHeaderHarness);
    expect(await header.getPeriodLabel()).toBe('Enero 2027');

    // The calendar is left open across the switch, so the header already on screen has to redraw
    // its label, and the input its weekday, with the value untouched.
    TestBed.inject(LocaleService).setLocale('pt-br');
    await fixture.whenStable();
    expect(await header.getPeriodLabel()).toBe('Janeiro 2027');
    expect(await birth.getValue()).toBe('sexta-feira 15/01/2027');

    TestBed.inject(LocaleService).setLocale('en');
    await fixture.whenStable();
    expect(await header.getPeriodLabel()).toBe('January 2027');
    expect(await birth.getValue()).toBe('Friday 15/01/2027');
  });

  it("keeps a picker's own display format to that picker", async () => {
    const { host, loader, birth, fixture } = await setUp();
    const exam = await loader.getHarness(
      MatDatepickerInputHarness.with({ ancestor: 'app-datepicker.exam' }),
    );
    host.form.patchValue({
      birthDate: DateTime.local(1990, 3, 15),
      examDate: DateTime.local(2026, 12, 1),
    });
    await fixture.whenStable();
    expect(await exam.getValue()).toBe('01/12/2026');
    expect(await birth.getValue()).toBe('jueves 15/03/1990');
    // The shared formats object must stay as it was: a picker writing its own format into it would
    // change the display of the others.
    expect(DATEPICKER_FORMATS.display.dateInput).toBe('EEEE dd/MM/yyyy');

    // A picker made after the one with its own format still shows the weekday.
    host.showExamPicker.set(false);
    await fixture.whenStable();
    host.showExamPicker.set(true);
    await fixture.whenStable();
    expect(await exam.getValue()).toBe('01/12/2026');
    expect(await birth.getValue()).toBe('jueves 15/03/1990');
  });

  it('offers only the listed week days, and every day with an empty list', async () => {
    // Luxon numbers the days from Monday as 1 to Sunday as 7, so 1 and 3 are Mondays and
    // Wednesdays.
    const { birth, host, fixture } = await setUp((h) => h.dows.set([1, 3]));
    host.form.controls.birthDate.setValue(DateTime.local(2027, 1, 15));
    await fixture.whenStable();
    await birth.openCalendar();
    const calendar = await birth.getCalendar();
    const enabled = await calendar.getCells({ disabled: false });
    // January 2027: Mondays 4, 11, 18, 25; Wednesdays 6, 13, 20, 27.
    expect(await Promise.all(enabled.map((cell) => cell.getText()))).toEqual([
      '4',
      '6',
      '11',
      '13',
      '18',
      '20',
      '25',
      '27',
    ]);
    // Closed before the list changes, so the second check reads a calendar opened with the new
    // filter.
    await birth.closeCalendar();

    host.dows.set([]);
    await fixture.whenStable();
    await birth.openCalendar();
    // An empty list lifts the restriction; read literally, it would have disabled the whole month.
    expect(await (await birth.getCalendar()).getCells({ disabled: true })).toHaveLength(0);
  });

  it('moves a month at a time, the calendar keeping to the earliest and latest days', async () => {
    // The limits fall inside December and February, which leaves one month on either side of
    // January with only part of its days enabled.
    const { birth, host, root, fixture } = await setUp((h) => {
      h.min.set(DateTime.local(2026, 12, 10));
      h.max.set(DateTime.local(2027, 2, 20));
    });
    host.form.controls.birthDate.setValue(DateTime.local(2027, 1, 15));
    await fixture.whenStable();
    await birth.openCalendar();
    const header = await root.getHarness(DatepickerCustomHeaderHarness);
    const calendar = await birth.getCalendar();
    expect(await header.getButtonLabels()).toEqual([
      'icon_button_label_previous_month',
      'icon_button_label_next_month',
    ]);

    await header.next();
    expect(await header.getPeriodLabel()).toBe('Febrero 2027');
    // February is open from the 1st up to the maximum on the 20th, hence 20 days.
    expect(await calendar.getCells({ disabled: false })).toHaveLength(20);
    // The kit's calendar never shows a month past the latest day.
    await header.next();
    expect(await header.getPeriodLabel()).toBe('Febrero 2027');

    // The first step returns to January and the second reaches December, proof that the blocked
    // step before them did not count as a month.
    await header.previous();
    await header.previous();
    expect(await header.getPeriodLabel()).toBe('Diciembre 2026');
    // The minimum is 10 December, so the 10th to the 31st remain: 22 days.
    expect(await calendar.getCells({ disabled: false })).toHaveLength(22);
  });

  // The two widths sit on either side of the switch: 767 still opens as a dialog, 768 already as a
  // popup.
  it.each([
    [767, true],
    [768, false],
  ])('at a viewport %i px wide opens in touch mode: %s', async (width, touch) => {
    const { birth, fixture } = await setUp();
    // Set after the picker exists, so it must follow a resize and not just the width it started
    // with.
    setViewportWidth(width);
    await fixture.whenStable();
    await birth.openCalendar();
    expect(!!document.querySelector('.mat-datepicker-dialog')).toBe(touch);
    expect(!!document.querySelector('.mat-datepicker-popup')).toBe(!touch);
    await birth.closeCalendar();
  });

  it('with a disabled control still opens from its toggle and writes the picked day', async () => {
    const { host, loader, birth, fixture } = await setUp();
    host.form.controls.birthDate.setValue(DateTime.local(2027, 1, 15));
    host.form.controls.birthDate.disable();
    await fixture.whenStable();
    const changes: (string | null | undefined)[] = [];
    // Subscribed after setValue and disable, since both emit on valueChanges and would otherwise
    // be counted among the picks.
    host.form.controls.birthDate.valueChanges.subscribe((v) => changes.push(v?.toISODate()));

    const toggle = await loader.getHarness(
      MatDatepickerToggleHarness.with({ ancestor: 'app-datepicker.birth' }),
    );
    expect(await toggle.isDisabled()).toBe(false);
    await toggle.openCalendar();
    await (await toggle.getCalendar()).selectCell({ text: '20' });
    // Exactly one emission: the pick reaches the disabled control, and does so once.
    expect(changes).toEqual(['2027-01-20']);
    expect(await birth.getValue()).toBe('miércoles 20/01/2027');
  });

  it('draws no toggle when asked not to', async () => {
    const { loader } = await setUp();
    expect(
      await loader.getAllHarnesses(
        MatDatepickerToggleHarness.with({ ancestor: 'app-datepicker.exam' }),
      ),
    ).toHaveLength(0);
    // The other picker, which leaves the option at its default, shows that the query does find a
    // toggle where there is one.
    expect(
      await loader.getAllHarnesses(
        MatDatepickerToggleHarness.with({ ancestor: 'app-datepicker.birth' }),
      ),
    ).toHaveLength(1);
  });
  it("leaves the host's form following its own controls, while shown and once gone", async () => {
    const { host, fixture } = await setUp();
    // Reads the input that belongs to the host, not to a picker, at the moment of the call.
    const nameField = () =>
      (fixture.nativeElement.querySelector('input[formControlName="name"]') as HTMLInputElement)
        .value;
    // Replacing a control makes the group notify a single registered listener, the host's form
    // directive. If a picker took that place for itself, the input would stay bound to the old
    // control and still show "Ana".
    host.form.setControl('name', new FormControl('Leo'));
    await fixture.whenStable();
    expect(nameField()).toBe('Leo');

    // Removing a picker must not cut that link either, so the replacement is repeated after one
    // has gone.
    host.showExamPicker.set(false);
    await fixture.whenStable();
    host.form.setControl('name', new FormControl('Mía'));
    await fixture.whenStable();
    expect(nameField()).toBe('Mía');
  });

  it("marks an empty required day once the host's form is submitted", async () => {
    const { fixture, loader } = await setUp();
    const field = await loader.getHarness(
      MatFormFieldHarness.with({ ancestor: 'app-datepicker.birth' }),
    );
    // The control is already invalid, but an untouched field shows no error before the form is
    // submitted.
    expect(await (await field.host()).hasClass('mat-form-field-invalid')).toBe(false);
    // Dispatched on the form element itself, as the template has no submit button to click.
    (fixture.nativeElement.querySelector('form') as HTMLFormElement).dispatchEvent(
      new Event('submit'),
    );
    await fixture.whenStable();
    // Confirms that the event went through the host's own form directive, whose submitted state
    // the picker's field has to follow.
    expect(fixture.componentInstance.submits).toBe(1);
    expect(await (await field.host()).hasClass('mat-form-field-invalid')).toBe(true);
  });
});
