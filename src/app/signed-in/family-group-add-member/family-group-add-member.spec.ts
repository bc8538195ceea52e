/*
 * Fills in and saves the form for a new family member through Material harnesses, against a
 * stubbed request service and a patient cached in localStorage. The setup stores the patient,
 * prepares answers by method and path, and navigates to the form; the tests then compare the
 * recorded requests, the location, the dialogs and the cached patient. Time is real here, so the
 * tests wait for pauses and promise chains to run out before they check anything.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatAutocompleteHarness } from '@angular/material/autocomplete/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDatepickerInputHarness } from '@angular/material/datepicker/testing';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { DateTime, Settings } from 'luxon';
import { vi } from 'vitest';
import { RequestService } from '../../core/api/request-service';
import { Patient } from '../../core/patient/patient';
import { Provider } from '../../core/provider/provider';
import { NavigationService } from '../../shared/header/navigation-service';
import { FamilyGroupAddMemberComponent } from './family-group-add-member';

@Component({ template: 'the family group' })
class FamilyGroupPageComponent {}

const INSURERS = [
  { id: 'hi-osde', name: 'OSDE', country: 'AR' },
  { id: 'hi-swiss', name: 'Swiss Medical', country: 'AR' },
];
/**
 * Built from the ids of the cached patient and provider; the document number follows as the last
 * segment.
 */
const CHECK = '/patient/pat-1/checkFamilyMember/prov-1/';
const ADD = '/patient/pat-1/addMemberFamilyGroup';

/**
 * A function is run anew for each request, so it can hold an answer back, throw, or answer
 * differently the second time.
 */
type Answer = unknown | (() => unknown);

interface World {
  provider?: Partial<Provider>;
  /**
   * Keyed by method and path, such as "GET /healthInsurances"; a trailing "*" matches any path
   * that begins with the rest.
   */
  answers?: Record<string, Answer>;
  familyGroup?: Patient['familyGroup'];
  /** Opened by its address, with no screen of the client before it. */
  direct?: boolean;
}

/**
 * An Error given as the answer, or returned by the function, becomes a rejection. A function can
 * also throw a value that is not an Error, which passes through unchanged.
 */
async function answerOf(answer: Answer): Promise<unknown> {
  const value = typeof answer === 'function' ? await (answer as () => unknown)() : answer;
  if (value instanceof Error) throw value;
  return value;
}

async function setUp(world: World = {}) {
  // Removes what an earlier test left in the cache.
  localStorage.clear();
  // The group is chosen with "in" and not by a default, so a test can pass undefined to mean a
  // patient without a group.
  const patient: Patient = {
    id: 'pat-1',
    name: 'Ana Gómez',
    owner: true,
    active: true,
    familyGroup: 'familyGroup' in world ? world.familyGroup : { id: 'fg-1', members: [] },
    provider: { id: 'prov-1', name: 'Demo', country: 'AR', ...world.provider } as Provider,
  };
  // A group object starts with the patient as its one member. A group given as a bare id, or no
  // group, is stored as it is.
  if (patient.familyGroup && typeof patient.familyGroup === 'object') {
    patient.familyGroup.members = [{ id: 'pat-1', name: 'Ana Gómez', owner: true, active: true }];
  }
  // Has to be in place before the screen is opened, since the request paths are built from this
  // patient.
  localStorage.setItem('patient', JSON.stringify(patient));
  // The test's own answers are spread last, so an entry with the same key replaces the default.
  const answers: Record<string, Answer> = {
    'GET /healthInsurances': INSURERS,
    [`GET ${CHECK}*`]: {},
    [`POST ${ADD}`]: (() => ({ id: 'new-1', name: 'Leo', active: true })) as Answer,
    ...world.answers,
  };
  const calls: { method: string; path: string; params?: unknown; body?: unknown }[] = [];
  const reply = (method: string, path: string) => {
    // The first matching entry wins. A check for 30111222 matches the entry that ends in "*",
    // because the document number comes after the compared part.
    const key = Object.keys(answers).find((entry) =>
      entry.endsWith('*')
        ? `${method} ${path}`.startsWith(entry.slice(0, -1))
        : entry === `${method} ${path}`,
    );
    // A request that no entry covers is rejected, so an unexpected path shows up as a failure and
    // not as an empty answer.
    return key ? answerOf(answers[key]) : Promise.reject(new Error(`unexpected ${path}`));
  };
  const request = {
    get: vi.fn((path: string, params?: unknown) => {
      // Recorded before the answer, so held and failed requests are counted too.
      calls.push({ method: 'GET', path, params });
      return reply('GET', path);
    }),
    post: vi.fn((path: string, body: unknown) => {
      calls.push({ method: 'POST', path, body });
      return reply('POST', path);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideLocationMocks(),
      provideRouter([
        { path: 'settings/family-group', component: FamilyGroupPageComponent },
        { path: 'navbar/family-group-add-member', component: FamilyGroupAddMemberComponent },
      ]),
      { provide: RequestService, useValue: request },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Leaves an entry in the history for the form to go back to; a direct visit has none.
  if (!world.direct) {
    await harness.navigateByUrl('/settings/family-group');
  }
  await harness.navigateByUrl('/navbar/family-group-add-member');
  // Lets the loading of the insurers finish, so that the form or the load error is on the page.
  await settle(harness);
  const loader = TestbedHarnessEnvironment.loader(harness.fixture);
  // Searches from the document root, because dialogs open in an overlay outside the fixture's
  // element.
  const root = TestbedHarnessEnvironment.documentRootLoader(harness.fixture);
  return {
    harness,
    loader,
    root,
    calls,
    // Filtered at the time of the call, so it includes requests made since setUp returned.
    posts: () => calls.filter((call) => call.method === 'POST'),
    router: TestBed.inject(Router),
    // One step back in the history, to the screen that opened the form.
    location: TestBed.inject(Location),
    element: () => harness.fixture.nativeElement as HTMLElement,
    // Parsed from storage on each call, so it shows what the screen wrote and not the object that
    // setUp built.
    cached: () => JSON.parse(localStorage.getItem('patient')!) as Patient,
  };
}

type TestWorld = Awaited<ReturnType<typeof setUp>>;

/**
 * Saving is a chain of check, post and navigation. Each round lets pending promises run and then
 * waits for the rendering, so that a step started by the previous round can finish as well.
 */
async function settle(harness: RouterTestingHarness) {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  }
}

const input = (loader: HarnessLoader, id: string) =>
  loader.getHarness(MatInputHarness.with({ selector: `#${id}` }));
const saveButton = (loader: HarnessLoader) =>
  loader.getHarness(MatButtonHarness.with({ selector: 'button.save' }));

/**
 * Fills the personal fields and leaves the insurer alone. The defaults are valid, so a test names
 * just the value that it is about.
 */
async function fillPersonal(
  world: TestWorld,
  { document = '30111222', name = 'Leo Gómez', birth = '10/03/2020' } = {},
) {
  await (await input(world.loader, 'member-document')).setValue(document);
  await (await input(world.loader, 'member-name')).setValue(name);
  const gender = await world.loader.getHarness(MatSelectHarness);
  await gender.open();
  await gender.clickOptions({ text: 'gender_male' });
  const birthDate = await world.loader.getHarness(MatDatepickerInputHarness);
  await birthDate.setValue(birth);
  // Leaves the field, as a user would, before the save button is tried.
  await birthDate.blur();
}

/**
 * An empty typed text merely focuses the field, which opens the suggestions unfiltered.
 */
async function pickInsurer(world: TestWorld, typed: string, option: string) {
  const insurer = await world.loader.getHarness(MatAutocompleteHarness);
  // Clears the text of an earlier pick, so that the new text is not appended to it.
  await insurer.clear();
  if (typed) {
    await insurer.enterText(typed);
  } else {
    await insurer.focus();
  }
  // The suggestions follow the typed text after a 200 ms pause.
  await new Promise((resolve) => setTimeout(resolve, 250));
  await insurer.selectOption({ text: option });
  await settle(world.harness);
}

/**
 * Midnight UTC of a calendar day in seconds. Date.UTC counts months from 0, hence the subtraction:
 * 10 March 2020 gives 1583798400.
 */
const wireDay = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day) / 1000;

describe('FamilyGroupAddMemberComponent', { timeout: 20000 }, () => {
  afterEach(() => {
    // The default zone is global to luxon, so a zone set by one test would otherwise carry over to
    // the next.
    Settings.defaultZone = 'system';
  });

  it('adds a member of a provider without insurer data, trimmed, and returns to the group', async () => {
    const world = await setUp();
    expect(TestBed.inject(NavigationService).menu).toBe(false);
    expect(TestBed.inject(NavigationService).options).toBe(false);
    expect(world.element().querySelector('#member-insurer')).toBeNull();
    expect(world.element().querySelector('#member-credential')).toBeNull();
    // The empty form cannot be saved.
    expect(await (await saveButton(world.loader)).isDisabled()).toBe(true);
    // Blanks only are no name.
    await fillPersonal(world, { document: '  30.111/222 ', name: '   ' });
    expect(await (await saveButton(world.loader)).isDisabled()).toBe(true);
    expect(world.element().textContent).toContain('field_error_required');
    await (await input(world.loader, 'member-name')).setValue('  Leo Gómez ');
    await (await saveButton(world.loader)).click();
    await settle(world.harness);

    // The document travels as one encoded path segment.
    expect(world.calls.find((call) => call.path.startsWith(CHECK))?.path).toBe(
      `${CHECK}30.111%2F222`,
    );
    // The birth date travels as seconds and the gender as a code. There are no insurer fields
    // because this provider does not ask for them.
    expect(world.posts()).toEqual([
      {
        method: 'POST',
        path: ADD,
        body: {
          documentNumber: '30.111/222',
          name: 'Leo Gómez',
          gender: 'M',
          birthDate: wireDay(2020, 3, 10),
          owner: false,
        },
      },
    ]);
    // toEqual ignores the order of keys and those that are undefined; the list of keys pins down
    // both.
    expect(Object.keys(world.posts()[0].body as object)).toEqual([
      'documentNumber',
      'name',
      'gender',
      'birthDate',
      'owner',
    ]);
    const group = world.cached().familyGroup as { members: Patient[] };
    // The member from the service's answer is appended to the cached group, after the patient.
    expect(group.members.map((member) => member.id)).toEqual(['pat-1', 'new-1']);
    expect(world.location.path()).toBe('/settings/family-group');
  });

  it('a member added after the patient went back is kept, and takes them back no further', async () => {
    let added!: () => void;
    // Keeps the post unanswered until the patient has left the form.
    const held = new Promise<void>((resolve) => (added = resolve));
    const world = await setUp({
      answers: {
        [`POST ${ADD}`]: async () => {
          await held;
          return { id: 'new-1', name: 'Leo', active: true };
        },
      },
    });
    await fillPersonal(world);
    await (await saveButton(world.loader)).click();
    await settle(world.harness);
    expect(world.posts()).toHaveLength(1);
    await world.router.navigateByUrl('/settings/family-group');
    // The spies are set after the test's own navigation, so they would catch only what the late
    // answer causes.
    const navigate = vi.spyOn(world.router, 'navigate');
    const back = vi.spyOn(world.location, 'back');
    added();
    await settle(world.harness);
    expect(world.location.path()).toBe('/settings/family-group');
    // A step back at this point would take the patient away from the screen that they had already
    // returned to.
    expect(back).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // The answer still counts for the cache although the form is gone: the member exists on the
    // service.
    const group = world.cached().familyGroup as { members: Patient[] };
    expect(group.members.map((member) => member.id)).toEqual(['pat-1', 'new-1']);
  });

  it.each([
    ['Asia/Tokyo', 'UTC+9'],
    ['America/Argentina/Buenos_Aires', 'UTC-3'],
  ])('writes 10 March as midnight UTC of 10 March in %s (%s)', async (zone) => {
    // Midnight of 10 March in Tokyo is 15:00 UTC on 9 March, so sending the local instant would
    // give the wrong day; west of UTC it would fall hours after midnight. The zone is set before
    // the screen is created, so the whole test runs in it.
    Settings.defaultZone = zone;
    const world = await setUp({ answers: { [`GET ${CHECK}*`]: {} } });
    await fillPersonal(world, { birth: '10/03/1990' });
    await (await saveButton(world.loader)).click();
    await settle(world.harness);
    expect((world.posts()[0].body as { birthDate: number }).birthDate).toBe(wireDay(1990, 3, 10));
  });

  describe('with insurer data required', () => {
    const provider = { requiresHealthInsuranceInformation: true };

    it('the no-insurer entry hides and empties the credential and is sent as the key', async () => {
      const world = await setUp({ provider, answers: { [`GET ${CHECK}*`]: {} } });
      await fillPersonal(world);
      await pickInsurer(world, 'os', 'OSDE');
      // Filled in first, so that the later choice has something to empty.
      await (await input(world.loader, 'member-credential')).setValue('C-1');
      // No insurer matches "zz", yet the no-insurer entry can still be picked.
      await pickInsurer(world, 'zz', 'affiliate_no_health_insurance');
      expect(world.element().querySelector('#member-credential')).toBeNull();
      await (await saveButton(world.loader)).click();
      await settle(world.harness);
      // The credential typed for OSDE must not be sent along. The insurer field carries the key of
      // the no-insurer entry in place of an insurer id.
      expect(world.posts()[0].body).toEqual({
        documentNumber: '30111222',
        name: 'Leo Gómez',
        gender: 'M',
        birthDate: wireDay(2020, 3, 10),
        owner: false,
        healthInsurance: 'affiliate_no_health_insurance',
      });
    });

    it('after no insurer and the clear icon, picking an insurer makes the credential required again', async () => {
      const world = await setUp({ provider, answers: { [`GET ${CHECK}*`]: {} } });
      await fillPersonal(world);
      await pickInsurer(world, '', 'affiliate_no_health_insurance');
      // Without an insurer no credential is needed, so the form is complete.
      expect(await (await saveButton(world.loader)).isDisabled()).toBe(false);
      await (
        await world.loader.getHarness(MatButtonHarness.with({ selector: '.icon-available-delete' }))
      ).click();
      expect(await (await world.loader.getHarness(MatAutocompleteHarness)).getValue()).toBe('');
      // Clearing the field leaves no choice at all, which is not the same as choosing no insurer.
      expect(await (await saveButton(world.loader)).isDisabled()).toBe(true);
      await pickInsurer(world, 'swiss', 'Swiss Medical');
      // The insurer is picked but the credential is empty; it must have become required again
      // after having been waived.
      expect(await (await saveButton(world.loader)).isDisabled()).toBe(true);
      await (await input(world.loader, 'member-credential')).setValue('SM 7');
      await (await saveButton(world.loader)).click();
      await settle(world.harness);
      // A picked insurer is sent by its id, not by the name shown.
      expect(world.posts()[0].body).toMatchObject({
        healthInsurance: 'hi-swiss',
        credential: 'SM 7',
      });
    });

    it('typed text that was not picked is sent trimmed, and still needs a credential', async () => {
      const world = await setUp({ provider, answers: { [`GET ${CHECK}*`]: {} } });
      await fillPersonal(world);
      const insurer = await world.loader.getHarness(MatAutocompleteHarness);
      // Typed without picking a suggestion, so there is no id to send and the text itself is used.
      await insurer.enterText('  Obra Nueva ');
      await new Promise((resolve) => setTimeout(resolve, 250));
      // The no-insurer entry is offered first whatever is typed.
      expect(
        (await insurer.getOptions())[0] && (await (await insurer.getOptions())[0].getText()),
      ).toBe('affiliate_no_health_insurance');
      await insurer.blur();
      expect(await (await saveButton(world.loader)).isDisabled()).toBe(true);
      await (await input(world.loader, 'member-credential')).setValue(' 12 ');
      await (await saveButton(world.loader)).click();
      await settle(world.harness);
      // The insurer text is trimmed, while the credential keeps its blanks as typed.
      expect(world.posts()[0].body).toMatchObject({
        healthInsurance: 'Obra Nueva',
        credential: ' 12 ',
      });
    });

    it('asks for the insurers of the country id when the provider has a country record', async () => {
      // The other tests give the country as plain text; here it is an object, and its id has to
      // reach the query.
      const world = await setUp({ provider: { ...provider, country: { id: 'BR' } } });
      expect(world.calls.find((call) => call.path === '/healthInsurances')?.params).toEqual({
        country: 'BR',
      });
    });
  });

  describe('a document that already belongs to a patient', () => {
    // An answer with an id means that the document is taken; the empty object of the default
    // answers means that it is free.
    const known = { [`GET ${CHECK}*`]: { id: 'someone' } };

    it('is refused for a person of a year or more: nothing posted, the form kept', async () => {
      const world = await setUp({ answers: known });
      // Counted back from today, so the person stays over a year old whenever the test runs.
      const birth = DateTime.now().minus({ years: 2 }).toFormat('dd/MM/yyyy');
      await fillPersonal(world, { birth });
      await (await saveButton(world.loader)).click();
      await settle(world.harness);
      const dialog = await world.root.getHarness(MatDialogHarness);
      expect(await dialog.getText()).toContain('family_group_dialog_another_patient');
      // The dialog has to be closed before the form behind it is checked.
      await dialog.close();
      expect(world.posts()).toEqual([]);
      expect(await (await input(world.loader, 'member-document')).getValue()).toBe('30111222');
      // The form is still valid, so the patient can correct the document and save again.
      expect(await (await saveButton(world.loader)).isDisabled()).toBe(false);
      expect(world.router.url).toBe('/navbar/family-group-add-member');
    });

    it('is confirmed for a baby under one year, and confirming posts the member', async () => {
      const world = await setUp({ answers: known });
      // Three months is well inside the first year, so the date of the run does not matter.
      const birth = DateTime.now().minus({ months: 3 }).toFormat('dd/MM/yyyy');
      await fillPersonal(world, { birth });
      await (await saveButton(world.loader)).click();
      await settle(world.harness);
      const dialog = await world.root.getHarness(MatDialogHarness);
      const text = await dialog.getText();
      expect(text).toContain('family_group_dialog_another_patient');
      expect(text).toContain('family_group_confirm_dialog_text_2');
      // The check alone posts nothing; the member is sent after the confirmation.
      expect(world.posts()).toEqual([]);
      await (
        await dialog.getHarness(MatButtonHarness.with({ text: 'family_group_confirm_confirm' }))
      ).click();
      await settle(world.harness);
      expect(world.posts()).toHaveLength(1);
      expect(world.location.path()).toBe('/settings/family-group');
    });

    it('refused by the post itself shows the refusal too', async () => {
      const world = await setUp({
        answers: {
          [`GET ${CHECK}*`]: {},
          [`POST ${ADD}`]: () => {
            // A plain object and not an Error, since the form has to read the status and the error
            // name from it. Here the check found nothing, so the refusal comes from the post
            // alone.
            throw { status: 400, error: { name: 'existingObject' }, message: '', url: null };
          },
        },
      });
      await fillPersonal(world);
      await (await saveButton(world.loader)).click();
      await settle(world.harness);
      const dialog = await world.root.getHarness(MatDialogHarness);
      expect(await dialog.getText()).toContain('family_group_dialog_another_patient');
      // A refused member must not get into the cached group.
      expect(world.cached().familyGroup).toEqual({
        id: 'fg-1',
        members: [{ id: 'pat-1', name: 'Ana Gómez', owner: true, active: true }],
      });
    });
  });

  it('keeps the save button disabled while the check runs, and a failure keeps what was typed', async () => {
    let release!: (value: unknown) => void;
    let attempt = 0;
    const world = await setUp({
      answers: {
        // The first check stays pending until release is called and then turns into an Error,
        // which answerOf throws; the second one finds the document free.
        [`GET ${CHECK}*`]: () => {
          attempt++;
          return attempt === 1
            ? new Promise((resolve) => (release = resolve)).then(() => new Error('503'))
            : {};
        },
      },
    });
    await fillPersonal(world);
    const save = await saveButton(world.loader);
    await save.click();
    // The check is still held here, so a second click could not start another request.
    expect(await save.isDisabled()).toBe(true);
    release(undefined);
    await settle(world.harness);
    expect(world.element().querySelector('[role="alert"]')?.textContent).toContain(
      'family_group_add_member_error',
    );
    // A failed check stops the saving before the post.
    expect(world.posts()).toEqual([]);
    expect(await (await input(world.loader, 'member-name')).getValue()).toBe('Leo Gómez');
    expect(await save.isDisabled()).toBe(false);
    // Saves again without refilling the form, which shows that the kept values are enough for a
    // complete request.
    await save.click();
    await settle(world.harness);
    expect(world.posts()).toHaveLength(1);
    expect(world.location.path()).toBe('/settings/family-group');
  });

  it('opened by its address, it returns to the family group page instead of leaving the client', async () => {
    const world = await setUp({ direct: true });
    await fillPersonal(world);
    await (await saveButton(world.loader)).click();
    await settle(world.harness);
    expect(world.posts()).toHaveLength(1);
    // With no earlier screen in the history, a step back would lead out of the client, so the form
    // has to navigate to the group by address.
    expect(world.router.url).toBe('/settings/family-group');
  });

  it('a document of "." is refused in its field before anything is sent', async () => {
    const world = await setUp();
    // Trimmed to ".", which encoding leaves unchanged and which a URL treats as the current
    // directory, so the number would drop out of the check's path.
    await fillPersonal(world, { document: ' . ' });
    await (await saveButton(world.loader)).click();
    await settle(world.harness);
    // Covers the check and the post, whose paths both begin with /patient; the request for the
    // insurers does not count.
    expect(world.calls.filter((call) => call.path.startsWith('/patient'))).toEqual([]);
    expect(world.element().textContent).toContain('field_error_default');
    expect(await (await saveButton(world.loader)).isDisabled()).toBe(true);
  });

  it('a failed load shows a message and no form; retrying builds the form', async () => {
    // Read by the answer function on each request, so changing it later lets the retry succeed.
    let fail = true;
    const world = await setUp({
      answers: { 'GET /healthInsurances': () => (fail ? new Error('500') : INSURERS) },
    });
    expect(world.element().querySelector('[role="alert"]')?.textContent).toContain(
      'family_group_add_member_load_error',
    );
    expect(world.element().querySelector('form')).toBeNull();
    // The title stays on the page although the form is not built.
    expect(world.element().querySelector('h1')?.textContent).toContain('add_affiliate_title');
    fail = false;
    await (await world.loader.getHarness(MatButtonHarness.with({ text: 'dialog_retry' }))).click();
    await settle(world.harness);
    expect(world.element().querySelector('form')).not.toBeNull();
  });

  // With a bare id the members are not known, so the cached id stays as it is. Without a group a
  // new one is started, with the patient first and the new member after.
  it.each([
    ['a group id not yet read: left for the next read', 'fg-1', 'fg-1'],
    ['no group: the patient and the new member', undefined, ['pat-1', 'new-1']],
  ])('the cached patient after adding, with %s', async (_case, familyGroup, expected) => {
    const world = await setUp({ familyGroup, answers: { [`GET ${CHECK}*`]: {} } });
    await fillPersonal(world);
    await (await saveButton(world.loader)).click();
    await settle(world.harness);
    const group = world.cached().familyGroup;
    // Reduces a group object to its member ids and leaves a bare id as it is, so that both cases
    // share one comparison.
    expect(
      typeof group === 'object' && group ? group.members.map((member) => member.id) : group,
    ).toEqual(expected);
  });
});
