/*
 * Drives the family-group dialog the way callers do, through its service, and checks who is
 * offered, who is chosen and what the dialog closes with. `open` sets up the fake patient data,
 * opens the dialog and waits until its loading has settled. The tests then act through Material
 * and picker harnesses and read the answer with `result()`. Answers are compared by identity,
 * which tells the signed-in patient's own record from the group's entry with the same id.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatSnackBarHarness } from '@angular/material/snack-bar/testing';
import { FamilyGroup, FamilyGroupMember, Patient } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { AppDialog } from '../dialog/app-dialog';
import { FamilyGroupDialogData } from './family-group-dialog-data';
import { FamilyGroupService } from './family-group-service';
import { FamilyGroupDialogHarness } from './testing/family-group-dialog-harness';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class OpenerComponent {}

/**
 * Shares its id with a group member but is a separate object with an email, so `toBe(ana)` holds
 * only for the record from `getMe`.
 */
const ana: Patient = { id: 'ana', name: 'Ana', owner: true, active: true, email: 'ana@x.test' };
/**
 * The owner is not first and one member is inactive, so both the ordering and the filtering show
 * in the offered names.
 */
const group: FamilyGroup = {
  id: 'fg',
  members: [
    { id: 'leo', name: 'Leo', active: true },
    { id: 'ana', name: 'Ana', owner: true, active: true },
    { id: 'sofia', name: 'Sofía', active: false },
    { id: 'mia', name: 'Mía', active: true },
  ],
};

/** The family group as `PatientService` gives it: active-only on request, as a copy. */
function fakePatientService(options: {
  me?: () => Promise<Patient | null>;
  groupFails?: boolean;
  members?: FamilyGroupMember[];
}) {
  // The member array is new on each call, but the records in it are the same objects, which lets
  // tests compare answers with `toBe`.
  return {
    getMe: options.me ?? (() => Promise.resolve(ana)),
    getFamilyGroup: (activeOnly = false) =>
      options.groupFails
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({
            ...group,
            members: (options.members ?? group.members).filter(
              (m) => !activeOnly || m.active === true,
            ),
          }),
  };
}

async function open(
  data: Partial<FamilyGroupDialogData> = {},
  patient: Parameters<typeof fakePatientService>[0] = {},
) {
  // Both tokens lead to the one fake, because the dialog takes the patient from one service and
  // the group from the other.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PatientService, useValue: fakePatientService(patient) },
      { provide: PatientFamilyGroupService, useExisting: PatientService },
    ],
  });
  const fixture = TestBed.createComponent(OpenerComponent);
  const ref = TestBed.inject(FamilyGroupService).openFamilyGroupDialog({
    title: 'family_group_selection',
    buttonText: 'family_group_selection_button',
    ...data,
  });
  // Starts as 'open' to tell a dialog that has not closed from one that closed with `undefined`.
  let result: FamilyGroupMember | undefined | 'open' = 'open';
  ref.afterClosed().subscribe((value) => (result = value));
  // The dialog is drawn in an overlay outside the fixture, so the loader has to start at the
  // document root.
  const root: HarnessLoader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  const dialog = await root.getHarness(MatDialogHarness);
  // Lets the patient and then the group finish loading before the list is read.
  await fixture.whenStable();
  const picker = await root.getHarness(FamilyGroupDialogHarness);
  const list = await picker.getList();
  // `result` is a function because the answer arrives later; a plain value would stay 'open'.
  return { fixture, dialog, picker, list, root, result: () => result };
}

describe('the family-group dialog', () => {
  afterEach(() => TestBed.inject(AppDialog).closeAll());

  it('opens as the picker sheet, dismissible, with the heading and the apply button', async () => {
    const { dialog } = await open();
    expect(await dialog.getTitleText()).toBe('family_group_selection');
    // Panel classes and sizes are set on the overlay pane around the dialog, which is reached
    // through the document.
    const overlayPane = document.querySelector('.cdk-overlay-pane') as HTMLElement;
    expect(overlayPane.classList).toContain('white-dialog-container');
    expect(overlayPane.classList).toContain('file-dialog-container');
    expect(overlayPane.style.width).toBe('500px');
    expect(overlayPane.style.maxWidth).toBe('90vw');
    expect(overlayPane.style.maxHeight).toBe('80vh');
  });

  it('offers only the active members, owner first, with the signed-in patient chosen', async () => {
    const { list } = await open();
    // Sofía is inactive and drops out. Ana moves ahead of Leo as owner, although the group lists
    // Leo first.
    expect(await list.getNames()).toEqual(['Ana', 'Leo', 'Mía']);
    expect(await list.getChosenName()).toBe('Ana');
  });

  it('answers Apply with the signed-in patient when nothing was touched', async () => {
    const { dialog, result } = await open();
    await (
      await dialog.getHarness(MatButtonHarness.with({ text: /family_group_selection_button/ }))
    ).click();
    // With no choice made, the answer is the record from `getMe`, not Ana's entry in the group.
    expect(result()).toBe(ana);
  });

  it('an inactive signed-in patient is not chosen: Apply waits for a member to be chosen', async () => {
    // Only Ana's record is copied; Leo stays the same object, so the identity check at the end
    // still works.
    const members = group.members.map((m) => (m.id === 'ana' ? { ...m, active: false } : m));
    const { picker, list, root, result } = await open({}, { members });
    expect(await list.getNames()).toEqual(['Leo', 'Mía']);
    expect(await list.getChosenName()).toBeNull();
    const apply = await root.getHarness(
      MatButtonHarness.with({ text: /family_group_selection_button/ }),
    );
    // Ana is not among the offered members, so the dialog drops her as the choice. With two
    // members offered and none chosen, Apply is disabled.
    expect(await apply.isDisabled()).toBe(true);
    await picker.choose('Leo');
    expect(await apply.isDisabled()).toBe(false);
    await picker.apply();
    expect(result()).toBe(group.members[0]);
  });

  it("answers Apply with the chosen relative's member record", async () => {
    const { picker, result } = await open();
    await picker.choose('Mía');
    await picker.apply();
    expect(result()).toBe(group.members[3]);
  });

  it('has no cancel button unless asked for, and then closes with no result', async () => {
    const without = await open();
    expect(await without.dialog.getAllHarnesses(MatButtonHarness)).toHaveLength(1);
    TestBed.inject(AppDialog).closeAll();
    // `open` configures the test module again, which Angular refuses once the module has been
    // used, so it is reset between the two dialogs.
    TestBed.resetTestingModule();

    const { dialog, result } = await open({
      canCancel: true,
      cancelButtonText: 'family_group_confirm_cancel',
    });
    const buttons = await dialog.getAllHarnesses(MatButtonHarness);
    expect(await Promise.all(buttons.map((b) => b.getText()))).toEqual([
      'family_group_confirm_cancel',
      'family_group_selection_button',
    ]);
    await buttons[0].click();
    // `undefined` and not 'open', so this also shows that the dialog has closed.
    expect(result()).toBeUndefined();
  });

  it('labels the cancel button "dialog_close" by default', async () => {
    const { picker } = await open({ canCancel: true });
    expect(await picker.getCancelText()).toBe('dialog_close');
    expect(await picker.getTitle()).toBe('family_group_selection');
    expect(await picker.getApplyText()).toBe('family_group_selection_button');
  });

  it.each(['Escape', 'backdrop'])('closes with no result on %s', async (way) => {
    const { dialog, fixture, result } = await open();
    if (way === 'Escape') {
      // The harness closes the dialog by sending Escape, so this is the keyboard case.
      await dialog.close();
    } else {
      (document.querySelector('.cdk-overlay-backdrop') as HTMLElement).click();
    }
    // The backdrop was clicked on the plain DOM element, which does not wait as a harness does, so
    // the closing has to be awaited here.
    await fixture.whenStable();
    expect(result()).toBeUndefined();
  });

  // The patient is stored before the group is requested, so a failed group leaves it in place.
  // With no members offered there is nothing to wait for, and Apply stays usable.
  it('keeps an empty list and says so when the group fails to load; Apply gives the patient', async () => {
    const { dialog, list, root, result } = await open({}, { groupFails: true });
    expect(await list.getNames()).toEqual([]);
    const toast = await root.getHarness(MatSnackBarHarness);
    expect(await toast.getMessage()).toBe('family_group_load_error');
    await (
      await dialog.getHarness(MatButtonHarness.with({ text: /family_group_selection_button/ }))
    ).click();
    expect(result()).toBe(ana);
  });

  it('answers Apply with nothing when the patient never loaded', async () => {
    // `getMe` fails first, so the group is never requested. Neither a patient nor members exist,
    // yet Apply still closes the dialog, with no result.
    const { dialog, result } = await open({}, { me: () => Promise.reject(new Error('offline')) });
    await (
      await dialog.getHarness(MatButtonHarness.with({ text: /family_group_selection_button/ }))
    ).click();
    expect(result()).toBeUndefined();
  });
});
