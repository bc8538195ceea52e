/*
 * Runs the doctor step against a fake HTTP backend with real timers, to pin down which requests
 * leave and which answers may reach the list. setUp builds the screen and returns helpers used in
 * a set order: toggle or type, claim the requests with pending, flush them, then settle before
 * reading the signals. Because an answer is held until the test flushes it, an older page can be
 * made to arrive after a newer one. The router's navigate is a spy, so leaving the step is checked
 * by its target.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { Router, provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { AppointmentService } from '../../../core/appointment/appointment-service';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { testEnvironment as environment } from '../../../core/config/testing/test-environment';
import { Doctor } from '../../../core/doctor/doctor';
import { PatientService } from '../../../core/patient/patient-service';
import { Specialty } from '../../../core/specialty/specialty';
import { StylePaginatorHarness } from '../../../shared/paginator/testing/style-paginator-harness';
import { ToastService } from '../../../shared/toast/toast-service';
import {
  AppointmentSelectDoctorComponent,
  DOCTOR_SEARCH_WAIT_MS,
} from './appointment-select-doctor';

const DOCTORS_PATH = `${environment.API_URL}/doctor/appointments/prov-1/clinica`;
const specialty = { id: 'sp', realId: 'clinica', name: 'Clínica' } as Specialty;

function doctor(id: string, extra: Partial<Doctor> = {}): Doctor {
  return { id, title: 'Dra.', name: `Name ${id}`, workingHours: {}, ...extra } as Doctor;
}

/**
 * No base is given, so the request's address has to be absolute. The result is null for a search
 * by name, which sends no skip.
 */
const skipOf = (test: { request: { urlWithParams: string } }) =>
  new URL(test.request.urlWithParams).searchParams.get('skip');

/**
 * The component's members are protected, so setUp casts the instance to this shape to call and
 * read them directly.
 */
interface Screen {
  toggleAllDoctors(event: { checked: boolean }): void;
  pageChangeEvent(event: { pageIndex: number }): Promise<void>;
  itemSelected(doctor: Doctor): void;
  goToNextStep(doctor?: Doctor): void;
  doctors(): Doctor[] | null;
  totalDoctors(): number;
  filteredDoctors(): Doctor[];
  formGroup: { controls: { doctor: { disabled: boolean; value: unknown } } };
}

async function setUp() {
  localStorage.clear();
  const toast = { openErrorToast: vi.fn() };
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: environment },
      { provide: ToastService, useValue: toast },
      { provide: PatientService, useValue: { getProvider: async () => ({ id: 'prov-1' }) } },
    ],
  });
  const appointments = TestBed.inject(AppointmentService);
  // Set before the component is created: it reads the specialty once while being built, and
  // restarts the booking when there is none.
  appointments.specialty = specialty;
  // No routes are configured, so the real navigate would fail; the stub resolves to true and
  // records the target.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(AppointmentSelectDoctorComponent);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const screen = fixture.componentInstance as unknown as Screen;
  const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
  // Returns 50 ms after the debounce has run out, so a search caused by the text has been started
  // by then.
  const type = async (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await new Promise((resolve) => setTimeout(resolve, DOCTOR_SEARCH_WAIT_MS + 50));
  };
  // The zero timer lets queued promises finish, among them the stubbed async getProvider whose id
  // is part of the path. match also takes what it returns off the open requests, so a second call
  // does not give the same request again.
  const pending = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    return http.match((request) => request.url.startsWith(DOCTORS_PATH));
  };
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return { fixture, screen, http, type, pending, settle, navigate, appointments, toast };
}

describe('AppointmentSelectDoctorComponent', () => {
  // Fails a test that leaves behind a request it did not claim through pending.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('opens in all-doctors mode: no list, search disabled, Next writes no doctor', async () => {
    const { screen, pending, navigate, appointments, fixture } = await setUp();
    // A doctor left from an earlier choice gives the later check its meaning: Next has to clear
    // it, not just leave it unset.
    appointments.doctor = doctor('earlier');
    expect(await pending()).toHaveLength(0);
    expect(screen.formGroup.controls.doctor.disabled).toBe(true);
    expect(screen.doctors()).toBeNull();
    (fixture.nativeElement.querySelector('button.next') as HTMLButtonElement).click();
    expect(appointments.doctor).toBeUndefined();
    expect(appointments.useAllDoctors).toBe(true);
    expect(navigate).toHaveBeenCalledWith(['/navbar/appointments/select-date']);
  });

  it('pages the list, asks for skip 50 on page 2, and a late page never overwrites a newer one', async () => {
    const { screen, pending, settle } = await setUp();
    screen.toggleAllDoctors({ checked: false });
    let requests = await pending();
    expect(requests.map((r) => r.request.urlWithParams)).toEqual([
      `${DOCTORS_PATH}?limit=50&skip=0`,
    ]);
    // 51 doctors at 50 a page make two pages, so page index 1 exists and starts at skip 50.
    requests[0].flush({
      doctors: Array.from({ length: 50 }, (_, i) => doctor(`p1-${i}`)),
      total: 51,
    });
    await settle();
    expect(screen.doctors()).toHaveLength(50);

    // Neither call is awaited, so both requests are open together: index 1 asks for skip 50, then
    // index 0 for skip 0.
    void screen.pageChangeEvent({ pageIndex: 1 });
    void screen.pageChangeEvent({ pageIndex: 0 });
    requests = await pending();
    expect(requests.map((r) => skipOf(r))).toEqual(['50', '0']);
    requests[1].flush({ doctors: [doctor('again-first')], total: 51 });
    await settle();
    // The page asked for first answers last: dropped.
    requests[0].flush({ doctors: [doctor('second')], total: 51 });
    await settle();
    expect(screen.doctors()!.map((d) => d.id)).toEqual(['again-first']);
  });

  it('switching back to all doctors empties the list, and a page still under way stays out', async () => {
    const { screen, pending, settle } = await setUp();
    screen.toggleAllDoctors({ checked: false });
    const [request] = await pending();
    // The request is claimed but unanswered when the toggle flips, so the flush below answers a
    // page that was already dropped.
    screen.toggleAllDoctors({ checked: true });
    request.flush({ doctors: [doctor('late')], total: 1 });
    await settle();
    expect(screen.doctors()).toEqual([]);
    expect(screen.totalDoctors()).toBe(0);
    expect(screen.formGroup.controls.doctor.disabled).toBe(true);
  });

  it('searches a name from the third character, percent-encoded, sorted by last name', async () => {
    const { screen, pending, type, settle } = await setUp();
    screen.toggleAllDoctors({ checked: false });
    (await pending())[0].flush({ doctors: [doctor('a')], total: 1 });
    // Trimmed, this is two characters: one short of a search, yet not empty, so it does not reload
    // the list either.
    await type(' Lu ');
    expect(await pending()).toHaveLength(0);
    // An ampersand sent raw would end the name parameter, so the URL must carry it as %26.
    await type('Ocampo & Hijo/?');
    const [search] = await pending();
    expect(search.request.urlWithParams).toBe(
      `${DOCTORS_PATH}?name=Ocampo%20%26%20Hijo%2F%3F&sort=lastName%20ASC`,
    );
    search.flush({ doctors: [doctor('found')], total: 1 });
    await settle();
    expect(screen.filteredDoctors().map((d) => d.id)).toEqual(['found']);
    // Choosing an option shrinks the paged list to that one doctor, with a total to match.
    screen.itemSelected(doctor('found'));
    expect(screen.doctors()!.map((d) => d.id)).toEqual(['found']);
    expect(screen.totalDoctors()).toBe(1);
  });

  it('an emptied search reloads page 0, but not once all doctors was switched on', async () => {
    const { screen, pending, type, settle } = await setUp();
    screen.toggleAllDoctors({ checked: false });
    (await pending())[0].flush({ doctors: [doctor('a')], total: 60 });
    // A search fills the options and leaves the list alone; emptying the field afterwards is what
    // asks for page 0.
    await type('Luc');
    (await pending())[0].flush({ doctors: [], total: 0 });
    await type('');
    const [reload] = await pending();
    expect(skipOf(reload)).toBe('0');
    reload.flush({ doctors: [doctor('b')], total: 60 });
    await settle();

    await type('Mar');
    (await pending())[0].flush({ doctors: [], total: 0 });
    // All doctors clears the typed text: that emptied text must not bring a list back.
    screen.toggleAllDoctors({ checked: true });
    // Waits out the debounce, since the all-doctors check is made when the emptied text comes
    // through, not when it is set.
    await new Promise((resolve) => setTimeout(resolve, DOCTOR_SEARCH_WAIT_MS + 50));
    expect(await pending()).toHaveLength(0);
    expect(screen.doctors()).toEqual([]);
  });

  it('a click on a doctor row books with that doctor', async () => {
    const { screen, pending, settle, fixture, appointments, navigate } = await setUp();
    screen.toggleAllDoctors({ checked: false });
    (await pending())[0].flush({ doctors: [doctor('one')], total: 1 });
    await settle();
    // One doctor fits on one page, so the paginator is still rendered but carries the hidden
    // class.
    expect(fixture.nativeElement.querySelector('mat-paginator').classList).toContain('hidden');
    (fixture.nativeElement.querySelector('.rows button') as HTMLButtonElement).click();
    expect(appointments.doctor?.id).toBe('one');
    expect(appointments.useAllDoctors).toBe(false);
    expect(navigate).toHaveBeenCalledWith(['/navbar/appointments/select-date']);
  });

  it('after a failed page the page buttons are back on the shown page, and the page can be asked again', async () => {
    const { screen, pending, settle, fixture, toast } = await setUp();
    const row = await TestbedHarnessEnvironment.loader(fixture).getHarness(StylePaginatorHarness);
    screen.toggleAllDoctors({ checked: false });
    // 120 doctors at 50 a page make three pages, the last with 20.
    (await pending())[0].flush({
      doctors: Array.from({ length: 50 }, (_, i) => doctor(`p1-${i}`)),
      total: 120,
    });
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await row.getRow()).toBe('[1] 2 3');

    // The harness counts from 1: button 2 is page index 1, hence skip 50.
    await row.clickPage(2);
    const [failed] = await pending();
    expect(skipOf(failed)).toBe('50');
    failed.flush({}, { status: 503, statusText: 'Unavailable' });
    await settle();
    expect(toast.openErrorToast).toHaveBeenCalledWith('request_failed_try_again');
    expect(screen.doctors()).toHaveLength(50);
    // Rows and buttons have to agree after the failure: the 50 rows of the first page are still
    // there and the brackets are on 1.
    expect(await row.getRow()).toBe('[1] 2 3');

    // The patient tries again: the same page is asked for, and shown this time.
    await row.clickPage(2);
    const [again] = await pending();
    expect(skipOf(again)).toBe('50');
    again.flush({ doctors: [doctor('p2-0')], total: 120 });
    await settle();
    expect(screen.doctors()!.map((d) => d.id)).toEqual(['p2-0']);
    expect(await row.getRow()).toBe('1 [2] 3');
  });
});
