/*
 * Runs the real navbar and the area's real guards and redirect through a router whose lazily
 * loaded screens are replaced by one small component. setUp writes a patient to localStorage,
 * opens a URL and returns readers for the rendered menu, so a test states the provider's flags and
 * then checks entries, selection and final URL. Storage carries the state between test and app:
 * the patient, the current provider and the joined appointment are all read from or written to it.
 * The last suite checks the choice of the selected entry as a plain function, without rendering.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { onTestFinished, vi } from 'vitest';
import { AmplitudeService } from '../core/analytics/amplitude-service';
import { RequestService } from '../core/api/request-service';
import { PatientService } from '../core/patient/patient-service';
import { Provider } from '../core/provider/provider';
import { NavigationService } from '../shared/header/navigation-service';
import { MenuOption, selectedMenuIndex } from '../signed-in/navbar/menu-option';
import { NavbarComponent } from '../signed-in/navbar/navbar';
import routes from './signed-in.routes';

@Component({ template: '<p>child</p>' })
class ChildComponent {}

// The area's table, with its lazily loaded screens swapped for an empty one.
const testRoutes = [
  {
    path: 'navbar',
    component: NavbarComponent,
    children: routes[0].children!.map((route) =>
      route.loadComponent || route.loadChildren
        ? { path: route.path, canActivate: route.canActivate, component: ChildComponent }
        : route,
    ),
  },
  { path: 'warning', component: ChildComponent },
  { path: 'call/waiting', component: ChildComponent },
];

/**
 * Passing null stores no patient at all, while {} stores one whose provider has just an id and a
 * name. The given fields are spread last, so they can add to or replace those two. Storage has to
 * be filled before the navigation, because the guards and the navbar run during it.
 */
async function setUp(provider: Partial<Provider> | null, url = '/navbar/home') {
  localStorage.clear();
  if (provider) {
    localStorage.setItem(
      'patient',
      JSON.stringify({ id: 'pat-1', provider: { id: 'prov-1', name: 'Demo', ...provider } }),
    );
  }
  // Each GET through RequestService rejects, so the menu can be built from the stored patient
  // alone, and a test without one sees the failed load.
  const get = vi.fn(async (path: string) => {
    throw new Error(`no ${path}`);
  });
  const amplitude = { showEvent: vi.fn(), setUser: vi.fn() };
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter(testRoutes),
      { provide: RequestService, useValue: { get } },
      { provide: AmplitudeService, useValue: amplitude },
    ],
  });
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  await settle(harness);
  const element = harness.fixture.nativeElement as HTMLElement;
  // A function, not a list: it reads the DOM anew at each call, so a test can compare the menu
  // before and after a navigation.
  const entries = () =>
    Array.from(element.querySelectorAll<HTMLAnchorElement>('nav.menu a')).map((a) => ({
      text: a.textContent?.trim(),
      href: a.getAttribute('href'),
      selected: !!a.querySelector('.selected'),
    }));
  return { harness, element, entries, amplitude, router: TestBed.inject(Router), get };
}

async function settle(harness: RouterTestingHarness) {
  // A zero timeout lets the promise callbacks already queued run first; whenStable then waits for
  // the rendering they caused.
  await new Promise((resolve) => setTimeout(resolve));
  await harness.fixture.whenStable();
}

describe('NavbarComponent', () => {
  // An absent flag counts as true, but null counts as false: {} keeps the home entry and {
  // supportsOnCall: null } drops it.
  it.each([
    ['absent', {}, ['home', 'calls_history', 'medical_exams_navbar']],
    ['true', { supportsOnCall: true }, ['home', 'calls_history', 'medical_exams_navbar']],
    ['false', { supportsOnCall: false }, ['calls_history', 'medical_exams_navbar']],
    ['null', { supportsOnCall: null }, ['calls_history', 'medical_exams_navbar']],
  ])('on-demand calls %s', async (_case, provider, texts) => {
    // Medical exams has no guard in the area's table, so the page opens whatever the flag says and
    // just the menu differs.
    const { entries, element } = await setUp(provider, '/navbar/medical-exams');
    expect(entries().map((entry) => entry.text)).toEqual(texts);
    expect(element.querySelector('nav.menu')!.classList).not.toContain('extended');
  });

  // supportsOnCall is absent here, so home stays; with the appointments entry that makes four, the
  // case in which the bar gets the "extended" class.
  it('a provider that books appointments gets four entries and the wide bar', async () => {
    const { entries, element } = await setUp({ allowPatientAppointmentBooking: true });
    expect(entries()).toEqual([
      { text: 'home', href: '/navbar/home', selected: true },
      { text: 'calls_history', href: '/navbar/calls-history', selected: false },
      { text: 'my_appointments', href: '/navbar/appointments/my-appointments', selected: false },
      { text: 'medical_exams_navbar', href: '/navbar/medical-exams', selected: false },
    ]);
    expect(element.querySelector('nav.menu')!.classList).toContain('extended');
  });

  // "/navbar" redirects to home, so both URLs meet home's guards and are sent on to the calls
  // history. That route has a guard too, which lets the visit through because setUp left no
  // appointment in storage.
  it.each([
    ['/navbar', false],
    ['/navbar/home', false],
    ['/navbar', null],
    ['/navbar/home', null],
  ])(
    'without on-demand calls %s (supportsOnCall %s) ends on the calls history, selected',
    async (url, supportsOnCall) => {
      const { router, entries } = await setUp({ supportsOnCall }, url);
      expect(router.url).toBe('/navbar/calls-history');
      expect(entries().find((entry) => entry.selected)?.text).toBe('calls_history');
    },
  );

  it('makes the patient provider current and reports the user once the menu exists', async () => {
    const { amplitude } = await setUp({});
    // The provider nested in the stored patient must end up under its own "provider" key.
    expect(JSON.parse(localStorage.getItem('provider')!).id).toBe('prov-1');
    expect(amplitude.setUser).toHaveBeenCalledWith(
      'pat-1',
      expect.objectContaining({ id: 'prov-1' }),
    );
  });

  it("keeps the bar's room from the first paint, before its entries are known", async () => {
    // The promise's executor runs at once, so `answer` already holds the resolver when the test
    // calls it; the empty function only gives the variable a value before that.
    let answer: (provider: Provider) => void = () => undefined;
    const provider = new Promise<Provider>((resolve) => (answer = resolve));
    // The spy sits on the prototype and is set before setUp, so the service instance created later
    // already uses the held promise.
    const getProvider = vi.spyOn(PatientService.prototype, 'getProvider');
    getProvider.mockReturnValue(provider);
    onTestFinished(() => getProvider.mockRestore());
    const { harness, element, entries } = await setUp({}, '/navbar/medical-exams');
    expect(element.querySelector('nav.menu')).toBeNull();
    // The content keeps its room while the menu element does not exist yet, so it does not shift
    // when the entries arrive.
    expect(element.querySelector('.content')!.classList).toContain('with-menu');
    answer({ id: 'prov-1', name: 'Demo' } as Provider);
    await settle(harness);
    // With neither flag given the entries are home, calls history and medical exams.
    expect(entries().length).toBe(3);
    expect(element.querySelector('.content')!.classList).toContain('with-menu');
  });

  it('without a patient and without "/me" the menu stays empty and home does not open', async () => {
    const { element, amplitude, router } = await setUp(null);
    expect(element.querySelector('nav.menu')).toBeNull();
    expect(element.querySelector('.content.with-menu')).toBeNull();
    expect(amplitude.setUser).not.toHaveBeenCalled();
    // The navigation to home is refused, so the router stays at its starting URL instead of
    // showing the navbar with an empty screen.
    expect(router.url).toBe('/');
  });

  it('follows a click and each navigation; hides while the menu flag is off', async () => {
    const { harness, entries, element } = await setUp({ allowPatientAppointmentBooking: true });
    // Index 3 is medical exams, since this provider has all four entries; index 1 below is the
    // calls history.
    element.querySelectorAll<HTMLAnchorElement>('nav.menu a')[3].click();
    await settle(harness);
    expect(entries()[3].selected).toBe(true);
    await harness.navigateByUrl('/navbar/calls-history');
    await settle(harness);
    expect(entries()[1].selected).toBe(true);
    TestBed.inject(NavigationService).hideMenu();
    await settle(harness);
    expect(element.querySelector('nav.menu')).toBeNull();
  });

  it('while an appointment is joined home, the doctor search and calls history lead to the notice', async () => {
    const { harness, router } = await setUp(
      { allowPatientAppointmentBooking: true },
      '/navbar/medical-exams',
    );
    // Written after setUp, which clears storage, and while an unguarded screen is open, so the
    // guards meet it first in the loop below.
    localStorage.setItem('appointment', 'ap-1');
    for (const url of ['/navbar/home', '/navbar/my-doctors', '/navbar/calls-history']) {
      await harness.navigateByUrl(url);
      expect(router.url).toBe('/warning');
    }
    // These two routes carry no NotInAppointmentGuard in the area's table, so they stay open
    // during an appointment.
    for (const url of ['/navbar/appointments', '/navbar/medical-exams']) {
      await harness.navigateByUrl(url);
      expect(router.url).toBe(url);
    }
  });
});

describe('selectedMenuIndex', () => {
  // The calls entry is the only one with secondaryPaths, which let screens outside its own path,
  // such as "download-files", select it too.
  const menu: MenuOption[] = [
    { img: 'home', text: 'home', path: 'home' },
    {
      img: 'calls',
      text: 'calls_history',
      path: 'calls-history',
      secondaryPaths: ['call-detail', 'download-files', 'calls-history'],
    },
    { img: 'calendar', text: 'my_appointments', path: 'appointments/my-appointments' },
    { img: 'medical-exam', text: 'medical_exams_navbar', path: 'medical-exams' },
  ];

  // "/navbar/download-files/c1" gives 1 through a secondary path. "/navbar/appointments/history"
  // does not match "appointments/my-appointments" and falls back to 0, as do an unknown screen and
  // an empty URL.
  it.each([
    ['/navbar/home', 0],
    ['/navbar/calls-history/call-detail/c1', 1],
    ['/navbar/download-files/c1', 1],
    ['/navbar/call-detail/c1', 1],
    ['/navbar/appointments/my-appointments', 2],
    ['/navbar/medical-exams', 3],
    ['/navbar/appointments/history', 0],
    ['/navbar/my-doctors', 0],
    ['/navbar', 0],
    ['', 0],
  ])('%s selects entry %i', (url, index) => {
    expect(selectedMenuIndex(menu, url)).toBe(index);
  });
});
