/*
 * Drives the real history component in TestBed with its services replaced by fakes. `setUp` builds
 * the screen and returns, among other things, the page requests made so far; each stays open until
 * the test resolves or rejects it, so a test chooses the order in which answers arrive. Requests
 * are addressed by index in the order the component made them, `pending[0]` being the one made on
 * opening. After settling a request a test awaits `settle` before it reads rows, page number or
 * messages, because the component reacts to the answer asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { Appointment, AppointmentPage } from '../../core/appointment/appointment';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { PatientService } from '../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { PAGINATOR_GAP_LABEL } from '../../shared/paginator/style-paginator';
import { ToastService } from '../../shared/toast/toast-service';
import { PatientFilterAppointments } from './patient-filter';
import { AppointmentHistoryComponent } from './appointment-history';

/**
 * One `getAppointments` call: the parameters to check, and the two functions that settle the
 * promise the component is waiting on.
 */
interface Pending {
  params: Record<string, unknown>;
  resolve(page: AppointmentPage): void;
  reject(error: unknown): void;
}

/**
 * The id doubles as the doctor's last name, so `appointment('A')` shows as "Lucía A" and `rows()`
 * tells which answer is on screen. The cast lets the doctor carry just these fields.
 */
function appointment(id: string): Appointment {
  return {
    id,
    date: '2026-12-05T14:30:00',
    status: 'PERFORMED',
    doctor: { id: 'doc-1', firstName: 'Lucía', lastName: id } as never,
  };
}

/**
 * `hasAppointmentsWithoutSpecialty` is what the filter test relies on: it takes the first entry of
 * the component's specialties as the "none" choice, which is not among the specialties listed
 * here.
 */
const LISTS = {
  specialties: [{ realId: 'clinica', name: 'Clínica médica' }],
  doctors: [{ id: 'doc-1', title: 'Dra.', name: 'Lucía Benítez' }],
  hasAppointmentsWithoutSpecialty: true,
};

async function setUp(options: { owner?: boolean; group?: boolean; listsFail?: boolean } = {}) {
  const pending: Pending[] = [];
  const toast = { openErrorToast: vi.fn() };
  const patientService = {
    hasFamilyGroup: vi.fn(async () => options.group ?? true),
    isOwner: async () => options.owner ?? true,
  };
  // The module can be configured once per test module instance, so a test that calls `setUp` twice
  // has to reset TestBed in between.
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideRouter([]),
      { provide: ToastService, useValue: toast },
      { provide: PatientService, useValue: patientService },
      { provide: PatientFamilyGroupService, useExisting: PatientService },
      {
        provide: AppointmentService,
        useValue: {
          getSpecialtiesAndDoctorsHistory: async () => {
            // The flag is read on each call, not once in `setUp`, so a test that keeps the options
            // object can let the lists fail first and succeed on a retry.
            if (options.listsFail) throw new Error('offline');
            return LISTS;
          },
          // The promise executor runs synchronously, so a request is in `pending` as soon as the
          // component has made it, before any await.
          getAppointments: (params: Record<string, unknown>) =>
            new Promise((resolve, reject) => pending.push({ params, resolve, reject })),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(AppointmentHistoryComponent);
  fixture.autoDetectChanges();
  const settle = async () => {
    // A macrotask runs after the promise callbacks already queued, so chains of awaits in the
    // component get through before stability is awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  // Lets the opening finish: when the lists load, the first page request is already in `pending`
  // on return.
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...element.querySelectorAll('app-appointment-item .doctor')].map((line) =>
      line.textContent?.trim(),
    );
  return { fixture, component: fixture.componentInstance, pending, toast, settle, rows, element };
}

describe('AppointmentHistoryComponent', () => {
  afterEach(() => TestBed.inject(AppDialog).closeAll());

  it('asks a member for the own history only, and every member counts for the group', async () => {
    // The fake patient has a family group here, so it is not being a owner that must keep
    // `findByFamilyGroup` false and the group choice hidden.
    const { pending, fixture } = await setUp({ owner: false });
    expect(pending.map((item) => item.params)).toEqual([
      {
        appointmentHistory: true,
        paginate: true,
        limit: 25,
        skip: 0,
        sort: 'DESC',
        findByFamilyGroup: false,
      },
    ]);
    const patients = TestBed.inject(PatientService) as unknown as {
      hasFamilyGroup: ReturnType<typeof vi.fn>;
    };
    // With no expected arguments this matches a call made without any, so passing a restriction to
    // the group check would fail the test.
    expect(patients.hasFamilyGroup).toHaveBeenCalledWith();
    expect(fixture.componentInstance.isFamilyGroupVisible()).toBe(false);
  });

  it('shows the rows with their state, and the empty text for an empty answer', async () => {
    const { pending, settle, rows, element } = await setUp();
    pending[0].resolve({ appointments: [appointment('A'), appointment('B')], total: 2 });
    await settle();
    expect(rows()).toEqual(['Lucía A', 'Lucía B']);
    expect(element.querySelector('app-appointment-item .status')?.textContent).toContain(
      'appointment_performed',
    );
    expect(element.querySelector('button.join, button.cancel')).toBeNull();
    // Destroys the first screen and its injector; configuring TestBed again after it has created a
    // component throws.
    TestBed.resetTestingModule();
    const empty = await setUp();
    empty.pending[0].resolve({ appointments: [], total: 0 });
    await empty.settle();
    expect(empty.element.textContent).toContain('appointments_history_empty');
  });

  it('a late page never overwrites a newer one', async () => {
    const { component, pending, settle, rows } = await setUp();
    pending[0].resolve({ appointments: [appointment('First')], total: 80 });
    await settle();
    component.pageChangeEvent({ pageIndex: 1, pageSize: 25, length: 80 });
    component.pageChangeEvent({ pageIndex: 2, pageSize: 25, length: 80 });
    // Skip is page index times page size: 1 × 25 = 25 and 2 × 25 = 50. Both requests go out
    // although neither has been answered.
    expect(pending.map((item) => item.params['skip'])).toEqual([0, 25, 50]);
    // The newest request is answered first and the older one after it, so a component that showed
    // whatever arrived last would end on "Second".
    pending[2].resolve({ appointments: [appointment('Third')], total: 80 });
    await settle();
    pending[1].resolve({ appointments: [appointment('Second')], total: 80 });
    await settle();
    expect(rows()).toEqual(['Lucía Third']);
    expect(component.currentPage()).toBe(2);
  });

  it('a failed page keeps the rows and the paginator on the page shown, and says so', async () => {
    const { component, pending, settle, rows, toast } = await setUp();
    pending[0].resolve({ appointments: [appointment('First')], total: 80 });
    await settle();
    component.pageChangeEvent({ pageIndex: 1, pageSize: 25, length: 80 });
    pending[1].reject(new Error('offline'));
    await settle();
    expect(rows()).toEqual(['Lucía First']);
    // Page 1 was asked for but never shown, so the page number must match the rows of page 0 that
    // remain.
    expect(component.currentPage()).toBe(0);
    expect(toast.openErrorToast).toHaveBeenCalledWith('appointments_history_load_error');
  });

  it('an applied filter asks for the first page with the choices, a dismissed one asks nothing', async () => {
    const { component, pending, settle } = await setUp();
    pending[0].resolve({ appointments: [appointment('First')], total: 80 });
    await settle();
    component.pageChangeEvent({ pageIndex: 2, pageSize: 25, length: 80 });
    pending[1].resolve({ appointments: [appointment('Third')], total: 80 });
    await settle();

    const dialog = TestBed.inject(AppDialog);
    component.openFilters();
    // Closing without a result is a dismissal: the request count stays at the two made before.
    dialog.openDialogs[0].close();
    await settle();
    expect(pending).toHaveLength(2);

    component.openFilters();
    const [noSpecialty] = component.specialties;
    dialog.openDialogs[0].close({
      specialty: noSpecialty,
      doctor: component.doctors[0],
      patient: PatientFilterAppointments.ONLY_PATIENT,
    });
    await settle();
    // The dialog's choices are translated: the "none" specialty becomes `withoutSpecialty` with no
    // specialty sent, the doctor is sent by id, and `ONLY_PATIENT` turns `findByFamilyGroup` off.
    // Skip drops from 50 to 0.
    expect(pending[2].params).toEqual({
      appointmentHistory: true,
      paginate: true,
      limit: 25,
      skip: 0,
      sort: 'DESC',
      findByFamilyGroup: false,
      withoutSpecialty: true,
      doctor: 'doc-1',
    });
    expect(component.currentPage()).toBe(0);
  });

  it('an applied filter brings the page buttons back to the first page', async () => {
    const { component, pending, settle, element } = await setUp();
    // Reads the buttons as text with the current one in brackets, so one comparison covers order,
    // gaps and the marked page.
    const buttons = () =>
      [...element.querySelectorAll<HTMLButtonElement>('.style-paginator-button')].map((button) =>
        button.getAttribute('aria-current') ? `[${button.textContent}]` : button.textContent,
      );
    const lengthSettled = () => new Promise((resolve) => setTimeout(resolve, 150));
    pending[0].resolve({ appointments: [appointment('First')], total: 300 });
    await settle();
    await lengthSettled();
    // Clicks the rendered button instead of calling `pageChangeEvent`, so the paginator itself
    // moves to page 4 and the filter has something to bring back.
    [...element.querySelectorAll<HTMLButtonElement>('.style-paginator-button')]
      .find((button) => button.textContent === '4')!
      .click();
    pending[1].resolve({ appointments: [appointment('Fourth')], total: 300 });
    await settle();
    await lengthSettled();
    // 300 appointments at 25 a page make 12 pages.
    expect(buttons()).toEqual([
      '1',
      PAGINATOR_GAP_LABEL,
      '3',
      '[4]',
      '5',
      '6',
      PAGINATOR_GAP_LABEL,
      '12',
    ]);

    component.openFilters();
    TestBed.inject(AppDialog).openDialogs[0].close({
      specialty: null,
      doctor: null,
      patient: PatientFilterAppointments.FAMILY_GROUP,
    });
    await settle();
    pending[2].resolve({ appointments: [appointment('Filtered')], total: 300 });
    await settle();
    await lengthSettled();
    expect(pending[2].params['skip']).toBe(0);
    // The filtered answer has the same total of 300, so the buttons cannot have moved back because
    // of a changed length.
    expect(buttons()).toEqual(['[1]', '2', '3', '4', PAGINATOR_GAP_LABEL, '12']);
  });

  it('a filter whose first page fails stays current at page 0 and shows no rows of the one before', async () => {
    const { component, pending, settle, rows, element, toast } = await setUp();
    pending[0].resolve({ appointments: [appointment('First')], total: 80 });
    await settle();
    component.pageChangeEvent({ pageIndex: 1, pageSize: 25, length: 80 });
    pending[1].resolve({ appointments: [appointment('Second')], total: 80 });
    await settle();

    component.openFilters();
    TestBed.inject(AppDialog).openDialogs[0].close({
      specialty: null,
      doctor: component.doctors[0],
      patient: PatientFilterAppointments.FAMILY_GROUP,
    });
    await settle();
    // Unlike a failed page change, the rows on screen belong to the previous filter, so keeping
    // them would show them under the wrong choices.
    pending[2].reject(new Error('offline'));
    await settle();
    expect(component.currentPage()).toBe(0);
    expect(rows()).toEqual([]);
    expect(element.querySelector('[role=alert]')?.textContent).toContain(
      'appointments_history_load_error',
    );
    expect(element.querySelector('mat-paginator')!.classList).toContain('hidden');
    // The failure is told in the page, where the retry button is, and not a second time as a
    // toast.
    expect(toast.openErrorToast).not.toHaveBeenCalled();

    element.querySelector<HTMLButtonElement>('button.retry')!.click();
    await settle();
    // The retry repeats the failed request with the filter still applied, and the later page
    // change to skip 25 goes on from it.
    expect(pending[3].params).toEqual({ ...pending[2].params, skip: 0 });
    expect(pending[3].params['doctor']).toBe('doc-1');
    pending[3].resolve({ appointments: [appointment('Filtered')], total: 80 });
    await settle();
    expect(rows()).toEqual(['Lucía Filtered']);
    expect(element.querySelector('[role=alert]')).toBeNull();
    component.pageChangeEvent({ pageIndex: 1, pageSize: 25, length: 80 });
    expect(pending[4].params['skip']).toBe(25);
  });

  it('when the opening fails it asks for no page, says so, and a retry opens it', async () => {
    // Kept in a variable because the fake reads it again on the retry.
    const options = { listsFail: true };
    const { pending, element, component, settle } = await setUp(options);
    expect(pending).toHaveLength(0);
    expect(element.querySelector('[role=alert]')?.textContent).toContain(
      'appointments_history_load_error',
    );
    expect(element.querySelector<HTMLButtonElement>('button.filter')!.disabled).toBe(true);
    // Calls the method directly, past the disabled button, to check that it refuses to open a
    // dialog without its lists.
    component.openFilters();
    expect(TestBed.inject(AppDialog).openDialogs).toHaveLength(0);

    options.listsFail = false;
    element.querySelector<HTMLButtonElement>('button.retry')!.click();
    await settle();
    // The first page is requested once the lists have loaded, so this single request shows that
    // the retry ran the whole opening again.
    expect(pending).toHaveLength(1);
    expect(element.querySelector('[role=alert]')).toBeNull();
  });
});
