/*
 * Tests the filter dialog through the calls list that opens it, with the services behind both
 * replaced by stubs. A test calls setUp, opens the dialog, works its fields through Material
 * harnesses and applies. The outcome is then read in two places: the filter kept in DataService
 * and the filters that reached the stubbed history request. The cases cover how document kinds
 * exclude each other, how the choice of own calls survives a reopening, and who sees the patient
 * field.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { CallService } from '../../core/call/call-service';
import { DoctorService } from '../../core/doctor/doctor-service';
import { LocaleService } from '../../core/locale/locale-service';
import { Patient } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { CallsHistoryService } from '../../core/patient/calls-history-service';
import { DataService } from '../../core/storage/data-service';
import { ToastService } from '../../shared/toast/toast-service';
import { CALL_HISTORY_FILTERS, CallsHistoryComponent } from './calls-history';

/**
 * The third member is the inactive one: members(3) gives m0 and m1 active and m2 not, while
 * members(1) has no inactive member.
 */
const members = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `m${i}`, active: i !== 2 }));

/**
 * An owner in a group of three, which is enough for the patient field to show. The visibility
 * cases below change one or two fields of this patient at a time.
 */
const HOLDER: Patient = {
  id: 'p-ana',
  owner: true,
  familyGroup: { id: 'fg', members: members(3) } as Patient['familyGroup'],
};

/** The list with the dialog it opens; the list's requests answer an empty page. */
async function setUp(me: Patient = HOLDER) {
  // Every filter the list asks with, in request order: index 0 is the list's first load, so an
  // applied filter turns up at index 1.
  const filters: Record<string, unknown>[] = [];
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideRouter([]),
      { provide: AmplitudeService, useValue: { showEvent: vi.fn() } },
      { provide: ToastService, useValue: { openErrorToast: vi.fn() } },
      {
        provide: LocaleService,
        useValue: {
          getLocale: () => 'es-ar',
          // Texts come back as their keys, which is why the tests look for names such as
          // 'filter_button' on the screen.
          getString: (key: string) => key,
          getSpecialtyName: () => '',
        },
      },
      { provide: DoctorService, useValue: { get: async () => [] } },
      { provide: CallService, useValue: { getSpecialtiesUsedByPatient: async () => [] } },
      {
        provide: PatientService,
        useValue: {
          getMe: async () => me,
          // Follows the owner flag alone, while the dialog itself reads owner and titular from
          // getMe.
          isOwner: async () => !!me.owner,
          getFamilyGroup: async () => me.familyGroup,
          getCallsHistory: async (filter: Record<string, unknown>) => {
            filters.push(filter);
            return { calls: [], total: 0 };
          },
        },
      },
      { provide: PatientFamilyGroupService, useExisting: PatientService },
      { provide: CallsHistoryService, useExisting: PatientService },
    ],
  });
  const fixture = TestBed.createComponent(CallsHistoryComponent);
  fixture.autoDetectChanges();
  // Material renders the dialog in an overlay outside the fixture's element, so it needs the
  // document-wide loader; the button that opens it lies inside the fixture.
  const root = TestbedHarnessEnvironment.documentRootLoader(fixture);
  const loader = TestbedHarnessEnvironment.loader(fixture);
  // The timer turn comes after the queued promise callbacks, so the chained awaits on the stubs
  // are finished before whenStable waits for rendering. Without it the patient field could be
  // looked up too early.
  const openDialog = async () => {
    await (await loader.getHarness(MatButtonHarness.with({ text: /filter_button/ }))).click();
    const dialog = await root.getHarness(MatDialogHarness);
    // The patient's lists arrive after the dialog opens.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    return dialog;
  };
  const fileSelect = (dialog: MatDialogHarness) =>
    dialog.getHarness(MatSelectHarness.with({ selector: '[formControlName="file"]' }));
  // Gives null when the field is absent, which the visibility cases count on; getHarness would
  // throw.
  const patientSelect = (dialog: MatDialogHarness) =>
    dialog.getHarnessOrNull(MatSelectHarness.with({ selector: '[formControlName="familyGroup"]' }));
  const apply = async (dialog: MatDialogHarness) => {
    await (
      await dialog.getHarness(MatButtonHarness.with({ text: /filter_apply_filters/ }))
    ).click();
    await fixture.whenStable();
  };
  // Reads the filter the list has kept after the dialog closed, or after no dialog at all.
  const stored = () => TestBed.inject(DataService).getMemoryItem(CALL_HISTORY_FILTERS);
  return { fixture, openDialog, fileSelect, patientSelect, apply, stored, filters };
}

describe('CallFiltersComponent', () => {
  // Each row holds the clicks in order and the kinds left at the end. In the last row constancy is
  // chosen, "no attachment" replaces it, and order then replaces that, leaving only order. In the
  // third row the second click would unselect "no attachment", yet it stays chosen.
  it.each([
    [
      ['filter_by_prescription', 'filter_by_order'],
      ['filter_by_order', 'filter_by_prescription'],
    ],
    [['filter_by_prescription', 'filter_by_no_attachment'], ['filter_by_no_attachment']],
    [['filter_by_no_attachment', 'filter_by_no_attachment'], ['filter_by_no_attachment']],
    [['filter_by_constancy', 'filter_by_no_attachment', 'filter_by_order'], ['filter_by_order']],
  ])('documents: clicking %j leaves %j chosen', async (clicks, chosen) => {
    const { openDialog, fileSelect, apply, stored } = await setUp();
    const dialog = await openDialog();
    const select = await fileSelect(dialog);
    await select.open();
    for (const label of clicks) {
      await select.clickOptions({ text: label });
      // The exclusion is applied once the select has taken the click.
      await new Promise((resolve) => setTimeout(resolve));
    }
    // Options are read in the order they are displayed, not clicked, so the first row expects
    // order before prescription although prescription was clicked first.
    const selected = await select.getOptions({ isSelected: true });
    expect(await Promise.all(selected.map((option) => option.getText()))).toEqual(chosen);

    await apply(dialog);
    // Turns the labels on the screen into the values the filter stores.
    const values: Record<string, string> = {
      filter_by_order: 'medicalOrders',
      filter_by_prescription: 'prescriptions',
      filter_by_constancy: 'medicalCareRecord',
      filter_by_no_attachment: 'noAttachment',
    };
    // The order counts here as well: the first row must store medicalOrders ahead of
    // prescriptions.
    expect(stored()).toMatchObject({ file: chosen.map((label) => values[label]) });
  });

  it("the holder's own-calls choice is asked without the group, and shown again on reopening", async () => {
    const { openDialog, patientSelect, apply, stored, filters, fixture } = await setUp();
    let dialog = await openDialog();
    let select = (await patientSelect(dialog))!;
    // With nothing kept yet, the dialog starts on the whole group.
    expect(await select.getValueText()).toBe('settings_family_group');
    await select.open();
    await select.clickOptions({ text: 'patient_family_group_owner' });
    await apply(dialog);

    // Own calls are kept as a missing key, not as false, because empty fields are dropped before
    // storing.
    expect(stored()).not.toHaveProperty('familyGroup');
    // The second request follows the dialog's closing asynchronously, so it is waited for.
    await vi.waitFor(() => expect(filters).toHaveLength(2));
    expect(filters[1]).not.toHaveProperty('familyGroup');

    // The reopened dialog has to read the missing key as own calls and not fall back to the group
    // it started on.
    dialog = await openDialog();
    select = (await patientSelect(dialog))!;
    expect(await select.getValueText()).toBe('patient_family_group_owner');
    // Clearing brings back the whole group.
    await (
      await dialog.getHarness(MatButtonHarness.with({ text: /filter_clear_filters/ }))
    ).click();
    expect(await select.getValueText()).toBe('settings_family_group');
    await fixture.whenStable();
  });

  // Each row gives a name, the patient that getMe returns, and whether the field shows. It takes
  // an owner or titular flag and more than one member: one member fails 1 > 1, and a group given
  // as the bare id 'fg' counts as having none.
  it.each([
    ['hidden for a member who is neither owner nor holder', { ...HOLDER, owner: false }, false],
    [
      'hidden for an owner alone in the group',
      { ...HOLDER, familyGroup: { id: 'fg', members: members(1) } },
      false,
    ],
    [
      'hidden for an owner whose group is not expanded yet',
      { ...HOLDER, familyGroup: 'fg' },
      false,
    ],
    [
      'shown for a holder with others, inactive ones counted',
      { ...HOLDER, owner: false, titular: true },
      true,
    ],
  ])('the patient field: %s', async (_, me, shown) => {
    const { openDialog, patientSelect, apply, stored } = await setUp(me as Patient);
    const dialog = await openDialog();
    // The lookup gives a harness or null, and the double negation turns that into the expected
    // boolean.
    expect(!!(await patientSelect(dialog))).toBe(shown);
    await apply(dialog);
    // Without the field the dialog always gives the whole group.
    expect(stored()).toMatchObject({ familyGroup: true });
  });
});
