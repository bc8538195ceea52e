/*
 * Runs the real home screen behind a router harness and checks what a patient sees and what a pick
 * sets off. setUp turns a World into canned answers keyed by request path, so the services under
 * the screen do their own work while RequestService and AmplitudeService are stubs. A test then
 * reads the rendered rows, or calls pick and looks at the router's URL, the stored steps, the call
 * data and the spies. Answers are worked out at request time, so a test may change its World after
 * setUp; tests that depend on the clock fix it before.
 */
import { AppDialog } from '../../shared/dialog/app-dialog';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';

import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { CallService } from '../../core/call/call-service';
import { STORED } from '../../core/storage/stored-state';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { RequestService } from '../../core/api/request-service';
import { Patient } from '../../core/patient/patient';
import { Provider } from '../../core/provider/provider';
import { CurrentProvider } from '../../core/provider/current-provider';
import { Specialty, SpecialtyConfig } from '../../core/specialty/specialty';
import { CUSTOM_STYLESHEET_ID } from '../../shared/theme/element-loader-service';
import { ToastService } from '../../shared/toast/toast-service';
import { HomeComponent, SPECIALTY_SELECTED_EVENT } from './home';
import { SpecialtySchedulesComponent } from './specialty-schedules';

@Component({ template: 'next step' })
class NextStepComponent {}

/**
 * The `realId`, not the `id`, is what a SpecialtyConfig names in its `specialty` field, so configs
 * in these tests use 'clinica'. The colour is compared later in the form the DOM returns: hex 17,
 * b6, c3 is rgb(23, 182, 195).
 */
const clinica: Specialty = {
  id: 'sp-1',
  realId: 'clinica',
  name: 'Clínica médica',
  localizedName: { 'es-ar': 'Clínica médica' },
  subtext: 'Consultas generales',
  hexaColor: '#17b6c3',
  icon: '/assets/clinica.svg',
};

/**
 * What the stubbed service answers for one test. A field left out takes a default in setUp: one
 * open specialty, a group with the patient alone, no configurations, and a patient already in
 * localStorage.
 */
interface World {
  provider?: Partial<Provider>;
  members?: Partial<Patient>[];
  /**
   * An Error stands for a failed request: the `get` stub throws it instead of returning it. A null
   * is passed on as the answer, since just undefined selects the default.
   */
  specialties?: Specialty[] | Error;
  configs?: SpecialtyConfig[] | Error;
  cachedPatient?: boolean;
}

interface Release {
  resolve(): void;
  reject(failure: unknown): void;
}

/**
 * The provider overrides are spread last, so a test can add `allowAddFamilyGroupMembers` or
 * replace a default while keeping the id 'prov-1' that the request paths in setUp contain.
 */
function patientOf(world: World): Patient {
  return {
    id: 'pat-1',
    name: 'Ana',
    owner: true,
    active: true,
    familyGroup: 'fg-1',
    provider: { id: 'prov-1', name: 'Demo', ...world.provider },
  };
}

/**
 * Builds the screen for a World and returns once the first load has been rendered. Storage is
 * cleared first because it outlives TestBed, and a patient or step left by an earlier test would
 * change the result.
 */
async function setUp(world: World) {
  localStorage.clear();
  sessionStorage.clear();
  const patient = patientOf(world);
  // Compared with false, so leaving the field out still means a cached patient.
  if (world.cachedPatient !== false) {
    localStorage.setItem('patient', JSON.stringify(patient));
  }
  // Functions rather than values: the World is read when the request comes, which lets the retry
  // test swap a failure for a list. The patient is the exception, built once above.
  const answers: Record<string, () => unknown> = {
    '/me': () => patient,
    '/provider/prov-1/specialties': () =>
      world.specialties === undefined ? [clinica] : world.specialties,
    '/familyGroup/fg-1': () => ({
      id: 'fg-1',
      members: world.members ?? [{ id: 'pat-1', name: 'Ana', owner: true, active: true }],
    }),
    '/specialtyProviderConfig/provider/prov-1': () => world.configs ?? [],
  };
  const get = vi.fn(async (path: string) => {
    // An unlisted path gives undefined and then an error naming it, so a request the test did not
    // foresee rejects instead of passing as an empty answer.
    const answer = answers[path]?.();
    if (answer instanceof Error || answer === undefined) {
      throw answer ?? new Error(`unexpected ${path}`);
    }
    // A copy per request, as the real service would give: the screen writes `familyGroup` onto the
    // patient it receives, and that must not reach the fixture.
    return structuredClone(answer);
  });
  const amplitude = { showEvent: vi.fn(), setUser: vi.fn() };
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        { path: 'navbar/home', component: HomeComponent },
        { path: 'navbar/family-group', component: NextStepComponent },
        { path: 'navbar/select-reason', component: NextStepComponent },
        { path: 'navbar/my-doctors', component: NextStepComponent },
      ]),
      { provide: RequestService, useValue: { get } },
      { provide: AmplitudeService, useValue: amplitude },
    ],
  });
  const dialog = TestBed.inject(AppDialog);
  // The spy calls through, so a closed specialty really opens the dialog and its component has to
  // render with these providers.
  const open = vi.spyOn(dialog, 'open');
  const harness = await RouterTestingHarness.create();
  // Passing the component type makes the harness fail here if the route activates something else,
  // and gives `home` its type.
  const home = await harness.navigateByUrl('/navbar/home', HomeComponent);
  // The patient and the list come from plain promises, outside Angular's pending tasks.
  await new Promise((resolve) => setTimeout(resolve));
  // The timeout above lets the promise chains finish; this waits for the render that their signal
  // writes schedule.
  await harness.fixture.whenStable();
  const element = harness.routeNativeElement!;
  // Queried anew on each call, since the rows are replaced when the list reloads.
  const rows = () => Array.from(element.querySelectorAll<HTMLButtonElement>('.specialties button'));
  // Calls the handler directly instead of clicking, so the test can await the whole preparation,
  // navigation included. Where the World holds no list, `clinica` is picked.
  const pick = async (index = 0) => {
    await home.specialtySelected(
      world.specialties instanceof Array ? world.specialties[index] : clinica,
    );
    await harness.fixture.whenStable();
  };
  return {
    harness,
    home,
    element,
    rows,
    pick,
    get,
    amplitude,
    open,
    router: TestBed.inject(Router),
  };
}

describe('HomeComponent', () => {
  afterEach(() => {
    // Some tests replace Date; without this their fixed instant would carry over into the next
    // test.
    vi.useRealTimers();
    // The document is shared between tests, so a provider stylesheet left in it would still be
    // found by the next one.
    document.getElementById(CUSTOM_STYLESHEET_ID)?.remove();
  });

  it('lists the on-demand specialties with their name, subtext, colour and icon', async () => {
    const { rows, get } = await setUp({});
    expect(get).toHaveBeenCalledWith('/provider/prov-1/specialties', { type: 'on-demand' });
    expect(rows()).toHaveLength(1);
    expect(rows()[0].textContent).toContain('Clínica médica');
    expect(rows()[0].textContent).toContain('Consultas generales');
    expect(rows()[0].querySelector<HTMLElement>('.circle')!.style.backgroundColor).toBe(
      'rgb(23, 182, 195)',
    );
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe('/assets/clinica.svg');
  });

  // Separates "the plan has none" from "the list could not be had". loadSpecialties by itself
  // turns a non-array into an empty list, so the null and object cases hold because
  // getSpecialtiesByType rejects such answers; loosening that check would show the plan message
  // instead.
  it.each([
    ['an empty answer', [] as Specialty[], 'plan_does_not_include_functionality'],
    ['a failed request', new Error('500'), 'home_specialties_failed'],
    // Not the list the screen reads: a failure as well, never "your plan has none".
    ['a null answer', null as unknown as Specialty[], 'home_specialties_failed'],
    ['an object answer', { message: 'ok' } as unknown as Specialty[], 'home_specialties_failed'],
    ['nameless rows', [{ id: 'x', realId: 'x' }] as Specialty[], 'home_specialties_failed'],
  ])(
    '%s: no rows, its message, the doctor-search link always',
    async (_case, specialties, text) => {
      const { rows, element } = await setUp({ specialties });
      expect(rows()).toHaveLength(0);
      expect(element.textContent).toContain(text);
      const link = element.querySelector<HTMLAnchorElement>('a.search-doctor')!;
      expect(link.textContent?.trim()).toBe('search_doctor');
      expect(link.getAttribute('href')).toBe('/navbar/my-doctors');
    },
  );

  it('a failed list offers a retry, which lists the specialties once they come', async () => {
    // Kept in a variable because the retry below must find a changed answer in the same object.
    const world: World = { specialties: new Error('offline') };
    const { rows, element, harness, get } = await setUp(world);
    const retry = element.querySelector<HTMLButtonElement>('.failed button')!;
    expect(element.querySelector('[role="alert"]')?.textContent).toContain(
      'home_specialties_failed',
    );
    expect(retry.textContent?.trim()).toBe('dialog_retry');
    world.specialties = [clinica];
    retry.click();
    await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
    // One request from ngOnInit and one from the retry button make two; a third would mean the
    // retry loads twice.
    expect(get.mock.calls.filter(([path]) => path === '/provider/prov-1/specialties')).toHaveLength(
      2,
    );
    expect(rows()).toHaveLength(1);
    expect(element.querySelector('.failed')).toBeNull();
  });

  it('never paints a row colour that is not a colour', async () => {
    const { rows } = await setUp({
      specialties: [{ ...clinica, hexaColor: 'url(http://127.0.0.1:4301/track)' }],
    });
    // An inline style that was never set reads as an empty string, so this shows that the value
    // was dropped rather than painted.
    expect(rows()[0].querySelector<HTMLElement>('.circle')!.style.backgroundColor).toBe('');
  });

  // Starts without a cached patient, so the stored entries checked here must come from the '/me'
  // answer and not from setUp.
  it('refreshes the cached patient and makes its provider current', async () => {
    const { amplitude } = await setUp({
      provider: { customStyleSheetUrl: 'https://cdn.example/theme.css' },
      cachedPatient: false,
    });
    expect(JSON.parse(localStorage.getItem('provider')!).id).toBe('prov-1');
    expect(JSON.parse(localStorage.getItem('patient')!).id).toBe('pat-1');
    expect(amplitude.setUser).toHaveBeenCalledWith(
      'pat-1',
      expect.objectContaining({ id: 'prov-1' }),
    );
    // The root's branding links it from there.
    expect(TestBed.inject(CurrentProvider).styleSheetUrl()).toBe('https://cdn.example/theme.css');
  });

  describe('a pick', () => {
    // The second member is inactive and does not count as a group, so the family-group step is
    // skipped although two members are listed.
    it('of an open specialty, alone in the group: the patient calls, on to select-reason', async () => {
      const { pick, router, amplitude } = await setUp({
        members: [
          { id: 'pat-1', name: 'Ana', owner: true, active: true },
          { id: 'pat-2', name: 'Leo', active: false },
        ],
      });
      // Leftovers of an earlier consultation. The pick has to end that one first, or the old
      // reason would show up in the new intake.
      localStorage.setItem(
        STORED.callData.key,
        JSON.stringify({ reason: 'old reason', records: ['x'] }),
      );
      await pick();
      expect(router.url).toBe('/navbar/select-reason');
      // One entry, the path of this screen, which select-reason uses as its way back.
      expect(JSON.parse(sessionStorage.getItem('historySteps')!)).toEqual(['/navbar/home']);
      const callData = TestBed.inject(CallService).callData;
      expect(callData.specialty?.realId).toBe('clinica');
      expect(callData.caller?.id).toBe('pat-1');
      expect(callData.reason).toBeFalsy();
      expect(amplitude.showEvent).toHaveBeenCalledWith(SPECIALTY_SELECTED_EVENT, {
        specialty: 'Clínica médica',
      });
    });

    // Either condition is enough alone. The second case keeps the default group of one, so the
    // provider's flag is what leads to the step.
    it.each([
      [
        'two active members',
        {
          members: [
            { id: 'pat-1', name: 'Ana', active: true },
            { id: 'pat-2', name: 'Leo', active: true },
          ],
        },
      ],
      ['a provider that allows adding members', { provider: { allowAddFamilyGroupMembers: true } }],
    ])('with %s goes to the family-group step', async (_case, world) => {
      const { pick, router } = await setUp(world);
      await pick();
      expect(router.url).toBe('/navbar/family-group');
    });

    it('of a closed specialty opens its hours and keeps the specialty, nothing navigated', async () => {
      // Just Date is faked: setUp and the router wait on real timers, which would hang if
      // setTimeout were frozen too.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Buenos Aires is three hours behind UTC, so 15:00 UTC is 12:00 there. The end of
      // '08.00-12.00' is exclusive, which makes this the first closed moment.
      vi.setSystemTime(new Date('2027-01-04T15:00:00Z')); // Monday 12:00 in Buenos Aires
      const { pick, router, open, amplitude } = await setUp({
        configs: [
          {
            specialty: 'clinica',
            availableHours: { '08.00-12.00': [1] },
            timezone: 'America/Buenos_Aires',
          },
        ],
      });
      await pick();
      expect(router.url).toBe('/navbar/home');
      expect(open).toHaveBeenCalledWith(SpecialtySchedulesComponent, {
        data: 'clinica',
        panelClass: 'custom-dialog-container',
        disableClose: true,
      });
      // The specialty is stored before the hours are checked, the caller and the history step
      // after. A closed pick therefore leaves the first and neither of the others.
      expect(TestBed.inject(CallService).callData.specialty?.realId).toBe('clinica');
      expect(TestBed.inject(CallService).callData.caller).toBeFalsy();
      expect(sessionStorage.getItem('historySteps')).toBeNull();
      // The event is sent before the hours are known, so a pick of a closed specialty is counted
      // too.
      expect(amplitude.showEvent).toHaveBeenCalledOnce();
    });

    it.each([
      ['the family group', { members: new Error('500') }],
      ['the configurations', { configs: new Error('500') }],
    ])('says so when %s cannot be had, and stays', async (_case, failure) => {
      const world: World = {};
      if ('configs' in failure) world.configs = failure.configs;
      const { pick, router, open, get, rows, harness } = await setUp(world);
      const toast = vi.spyOn(TestBed.inject(ToastService), 'openErrorToast');
      // The group failure is switched on after setUp, because the list has to load before there is
      // a row to pick. The configurations' failure is put in the World from the start.
      if ('members' in failure) {
        get.mockImplementation(async (path: string) => {
          throw new Error(path);
        });
      }
      await pick();
      expect(router.url).toBe('/navbar/home');
      expect(open).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('home_specialty_failed');
      // Renders the reset `selecting` flag, so the next line reads the button as it is after the
      // failure.
      harness.detectChanges();
      expect(rows()[0].disabled).toBe(false);
      expect(TestBed.inject(CallService).callData.specialty?.realId).toBe('clinica');
    });

    it.each([
      ['answered', (release: Release) => release.resolve()],
      ['failed', (release: Release) => release.reject(new Error('500'))],
    ])(
      '%s after the patient left starts nothing: no step, no dialog, no toast',
      async (_case, settle) => {
        const { home, get, router, open, harness } = await setUp({});
        const toast = vi.spyOn(TestBed.inject(ToastService), 'openErrorToast');
        // The promise executor below runs at once, so `release` is assigned before it is used; the
        // `!` tells the compiler so.
        let release!: Release;
        const held = new Promise<void>((resolve, reject) => (release = { resolve, reject }));
        // Taken before the replacement below. Read inside the new function, it would return that
        // function and recurse.
        const answer = get.getMockImplementation()!;
        get.mockImplementation(async (path: string) => {
          // Holds back the group request alone, which stops the pick in the middle of its
          // preparation while other requests go on.
          if (path === '/familyGroup/fg-1') await held;
          return answer(path);
        });
        // Not awaited: the pick must still be pending when the next line leaves the screen.
        const picked = home.specialtySelected(clinica);
        await harness.navigateByUrl('/navbar/my-doctors');
        settle(release);
        // The pick may stay pending for good once its screen is gone, so the wait is capped at 20
        // ms instead of hanging the test.
        await Promise.race([picked, new Promise((resolve) => setTimeout(resolve, 20))]);
        await harness.fixture.whenStable();
        expect(router.url).toBe('/navbar/my-doctors');
        expect(open).not.toHaveBeenCalled();
        expect(toast).not.toHaveBeenCalled();
        expect(sessionStorage.getItem('historySteps')).toBeNull();
      },
    );

    it('starts nothing more on a second tap while the first is being prepared', async () => {
      const { home, get, rows, harness } = await setUp({});
      // Not awaited. The handler sets `selecting` before its first wait, so the flag is already up
      // when the rows are rendered below.
      const first = home.specialtySelected(clinica);
      harness.detectChanges();
      expect(rows()[0].disabled).toBe(true);
      await home.specialtySelected(clinica);
      await first;
      await harness.fixture.whenStable();
      // The second call returned at the guard, so the group was requested once, by the first.
      expect(get.mock.calls.filter(([path]) => path === '/familyGroup/fg-1')).toHaveLength(1);
    });
  });

  describe('opening hours as the pick reads them, whatever the device zone', () => {
    // Keys are ranges written 'HH.mm-HH.mm', values the weekdays they apply to, with 1 for Monday
    // and 0 for Sunday.
    const mondayMorning = { '08.00-12.00': [1] };
    // Instants are in UTC and hours in the configured zone. The start is inclusive and the end
    // exclusive: 08:00:00 is open, 11:59:59 is open, 12:00:00 is closed. The weekday comes from
    // the zone too: 00:00 UTC is 09:00 Monday in Tokyo, and 12:00 UTC is 21:00 there, past the
    // range. With '00.00-23.59' the last minute still counts: 02:59:30 UTC is 23:59:30 in Buenos
    // Aires and open.
    it.each([
      // [instant (UTC), hours, zone, opens]
      ['2027-01-04T11:00:00Z', mondayMorning, 'America/Buenos_Aires', true], // Mon 08:00:00
      ['2027-01-04T14:59:59Z', mondayMorning, 'America/Buenos_Aires', true], // Mon 11:59:59
      ['2027-01-04T10:59:59Z', mondayMorning, 'America/Buenos_Aires', false], // Mon 07:59:59
      ['2027-01-04T15:00:00Z', mondayMorning, 'America/Buenos_Aires', false], // Mon 12:00:00
      ['2027-01-05T12:00:00Z', mondayMorning, 'America/Buenos_Aires', false], // Tuesday
      ['2027-01-04T12:00:00Z', mondayMorning, '', true], // empty zone reads as Buenos Aires
      // Monday 09:00 in Tokyo is still Sunday in UTC and in Buenos Aires.
      ['2027-01-04T00:00:00Z', mondayMorning, 'Asia/Tokyo', true],
      ['2027-01-04T12:00:00Z', mondayMorning, 'Asia/Tokyo', false],
      [
        '2027-01-05T02:00:00Z',
        { '22.00-02.00': [0, 1, 2, 3, 4, 5, 6] },
        'America/Buenos_Aires',
        false,
      ],
      [
        '2027-01-05T03:00:00Z',
        { '22.00-02.00': [0, 1, 2, 3, 4, 5, 6] },
        'America/Buenos_Aires',
        false,
      ],
      [
        '2027-01-05T02:59:30Z',
        { '00.00-23.59': [0, 1, 2, 3, 4, 5, 6] },
        'America/Buenos_Aires',
        true,
      ],
      [
        '2027-01-05T03:00:00Z',
        { '00.00-23.59': [0, 1, 2, 3, 4, 5, 6] },
        'America/Buenos_Aires',
        true,
      ],
      ['2027-01-04T15:00:00Z', {}, 'America/Buenos_Aires', true], // no hours: always open
    ])('%s with %j in "%s": open %s', async (instant, availableHours, timezone, opens) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(instant));
      const { pick, router, open } = await setUp({
        configs: [{ specialty: 'clinica', availableHours, timezone }],
      });
      await pick();
      // The default group has one member, so an open specialty leads straight to select-reason; a
      // closed one stays here with the dialog open.
      expect(router.url).toBe(opens ? '/navbar/select-reason' : '/navbar/home');
      expect(open).toHaveBeenCalledTimes(opens ? 0 : 1);
    });

    // The one configuration belongs to another specialty and opens for a single minute on Sunday.
    // Were it applied by mistake, the pick would be closed at practically any time, so the real
    // clock will do.
    it('a specialty without a configuration is always open', async () => {
      const { pick, router } = await setUp({
        configs: [{ specialty: 'other', availableHours: { '03.00-03.01': [0] } }],
      });
      await pick();
      expect(router.url).toBe('/navbar/select-reason');
    });
  });
});
