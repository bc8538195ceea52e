/*
 * Covers the appointment service from two sides. The first suite follows its two records, the
 * booking in progress and the appointment being joined, between memory and local storage: each
 * change must reach both, and a fresh service must resume from storage. The second suite answers
 * its requests through the testing backend and checks the address, the body, the texts made from
 * failures and the refusal of answers with the wrong shape. Storage is cleared before each test,
 * not in `setUp`, because several tests fill it first.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { UnexpectedAnswerError } from '../api/answer-shape';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment as environment } from '../config/testing/test-environment';
import { Doctor } from '../doctor/doctor';
import { Specialty } from '../specialty/specialty';
import { Appointment } from './appointment';
import { StoredState } from '../storage/stored-state';
import { AppointmentService, unavailableAppointmentMessage } from './appointment-service';

const API = 'https://api.test';
const specialty: Specialty = { id: 'sp-1', realId: 'clinica', name: 'Clínica' };
const doctor = { id: 'doc-1', name: 'Lucía', workingHours: {} } as Doctor;

/**
 * Leaves local storage alone, so a test can prepare it beforehand or call this a second time to
 * act out a reload. Injecting the service already runs its constructor, which reads and writes
 * storage.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: API } },
    ],
  });
  return {
    service: TestBed.inject(AppointmentService),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * Null means the key is absent, which differs from `{}`, an empty booking that was written.
 */
function stored(): unknown {
  const text = localStorage.getItem('appointment_data');
  return text === null ? null : JSON.parse(text);
}

describe('AppointmentService state', () => {
  beforeEach(() => localStorage.clear());

  it('stores the empty booking as soon as it is created', () => {
    setUp();
    expect(stored()).toEqual({});
  });

  it('stores each field at once and resumes it after a reload', () => {
    const { service } = setUp();
    service.specialty = specialty;
    service.useAllDoctors = true;
    expect(stored()).toEqual({ specialty, useAllDoctors: true });

    // Drops the service and its memory while local storage stays, as a page reload would; whatever
    // the next service knows comes from storage.
    TestBed.resetTestingModule();
    const reloaded = setUp().service;
    expect(reloaded.specialty).toEqual(specialty);
    expect(reloaded.useAllDoctors).toBe(true);

    // Setting a field to undefined takes its key out of the record and leaves the other fields as
    // they were.
    reloaded.useAllDoctors = undefined;
    expect(stored()).toEqual({ specialty });
  });

  it('starts empty from corrupt stored JSON', () => {
    // Has to be stored before `setUp`, since the service reads the booking while it is being
    // created.
    localStorage.setItem('appointment_data', '{oops');
    expect(setUp().service.appointmentData).toEqual({});
  });

  it('clearAppointment forgets the booking in memory too, so old fields never reach the next one', () => {
    const { service } = setUp();
    service.appointmentData = { patient: { id: 'p-1' }, specialty, doctor };
    service.setAppointment('apt-1');
    service.setAppointmentStatus('ended');
    expect(service.inAppointment()).toBe(true);

    service.clearAppointment();
    expect(localStorage.getItem('appointment')).toBeNull();
    expect(localStorage.getItem('appointmentStatus')).toBeNull();
    // Clearing removes the key, unlike start-up, which writes an empty record.
    expect(localStorage.getItem('appointment_data')).toBeNull();
    expect(service.inAppointment()).toBe(false);
    expect(service.getAppointmentId()).toBeNull();

    // A setter copies the record in memory and adds its field. Had memory kept the patient,
    // specialty and doctor, this step would write them back to storage beside the block.
    service.block = { id: 'blk-1', startDate: '2027-01-02T09:00:00.000Z' };
    expect(stored()).toEqual({ block: { id: 'blk-1', startDate: '2027-01-02T09:00:00.000Z' } });
  });

  it('changes the booking by a copy: a record read earlier never changes under its reader', () => {
    const { service } = setUp();
    // Held on to across three changes: each setter must build a new record, or this one would gain
    // the specialty too.
    const before = service.appointmentData;
    service.specialty = specialty;
    service.doctor = doctor;
    service.doctor = undefined;
    expect(before).toEqual({});
    expect(service.bookingDraft()).toEqual({ specialty });
  });

  it('joining an appointment leaves the booking in progress untouched, and the reverse', () => {
    const { service } = setUp();
    // Its `realId` differs from the joined appointment's specialty, so a mix-up of the two records
    // would show.
    const booked = { specialty: { ...specialty, realId: 'pediatria' }, useAllDoctors: true };
    service.appointmentData = booked;
    service.setAppointment('apt-1');
    const appointment: Appointment = { id: 'apt-1', doctor, specialty, endDate: 'x' };
    service.setJoinedAppointment(appointment);
    expect(service.appointmentData).toEqual(booked);
    expect(stored()).toEqual(booked);
    // The id and end date are not kept: only the doctor and specialty go into the joined record.
    const joined = { doctor, specialty };
    expect(service.joinedAppointment()).toEqual(joined);

    // Now the other direction: the booking loses its specialty and gets another doctor, and the
    // joined record must not notice, neither now nor after the reload below.
    service.specialty = undefined;
    service.doctor = { ...doctor, id: 'doc-2' };
    expect(service.joinedAppointment()).toEqual(joined);
    TestBed.resetTestingModule();
    const reloaded = setUp().service;
    expect(reloaded.joinedAppointment()).toEqual(joined);
    expect(reloaded.appointmentData).toEqual({
      doctor: { ...doctor, id: 'doc-2' },
      useAllDoctors: true,
    });
  });

  it('keeps only the doctor of a joined appointment without a specialty', () => {
    const { service } = setUp();
    service.setJoinedAppointment({ doctor, specialty: undefined });
    expect(JSON.parse(localStorage.getItem('joined_appointment')!)).toEqual({ doctor });
  });

  // The two ways differ: the first calls the service, which empties its own memory, while the
  // logout clears storage only and relies on the service's subscription to make memory follow.
  it.each([
    ['clearAppointment', (service: AppointmentService) => service.clearAppointment()],
    ['a logout', () => TestBed.inject(StoredState).clear('logout')],
  ])('%s forgets the joined appointment in storage and memory', (_case, clear) => {
    const { service } = setUp();
    service.setAppointment('apt-1');
    service.setJoinedAppointment({ doctor, specialty });
    clear(service);
    expect(localStorage.getItem('joined_appointment')).toBeNull();
    expect(service.joinedAppointment()).toBeNull();
  });

  it.each([
    [
      'while joining, from the record an older build kept',
      'apt-1',
      { doctor, specialty, useAllDoctors: true },
      { doctor, specialty },
    ],
    ['while joining, without a doctor or specialty', 'apt-1', { useAllDoctors: true }, null],
    ['when joining nothing', null, { doctor, specialty }, null],
  ])('reads the joined appointment %s', (_case, appointment, record, joined) => {
    // The stored id decides how the booking record is read. With "apt-1" its doctor and specialty
    // are taken as the joined appointment's; without an id the same record is just a booking and
    // nothing is joined.
    if (appointment) {
      localStorage.setItem('appointment', appointment);
    }
    localStorage.setItem('appointment_data', JSON.stringify(record));
    const { service } = setUp();
    expect(service.joinedAppointment()).toEqual(joined);
    expect(service.appointmentData).toEqual(record);
    // The constructor writes back what it found, so the joined appointment now has its own key.
    // The fallback text makes an absent key and a stored null compare alike.
    expect(JSON.parse(localStorage.getItem('joined_appointment') ?? 'null')).toEqual(joined);
  });

  it.each([
    ['no end date', undefined, false],
    ['an end one minute ago', new Date(Date.now() - 60_000).toISOString(), true],
    ['an end in an hour', new Date(Date.now() + 3_600_000).toISOString(), false],
    ['an unreadable end', 'not a date', false],
  ])('isEnded with %s is %s', (_case, endDate, ended) => {
    // An unreadable date parses to NaN, which counts as not ended. The margins of a minute and an
    // hour keep the other rows clear of the time the test itself takes.
    expect(setUp().service.isEnded({ endDate })).toBe(ended);
  });
});

describe('AppointmentService requests', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The rows also fix the order of the checks: `notFound` wins over "ended", and a known
  // appointment status wins over the service's message, which is used only when neither applies.
  it.each([
    [{ appointmentStatus: 'ended', name: 'notFound' }, 'dialog_appointment_error_not_found'],
    [{ appointmentStatus: 'ended' }, 'dialog_appointment_error_ended'],
    [
      { appointmentStatus: 'ended_waiting_tolerance', message: 'x' },
      'dialog_appointment_error_ended_waiting_tolerance',
    ],
    [{ message: 'El turno no existe' }, 'El turno no existe'],
  ])('validateAppointment turns the failure %j into %j', async (body, message) => {
    const { service, http } = setUp();
    const answer = service.validateAppointment('apt 1');
    // The space in "apt 1" is encoded as `%20`. The status is 400 because a 404 would give the
    // not-found text whatever the body says.
    http
      .expectOne(`${API}/appointment/apt%201/available`)
      .flush(body, { status: 400, statusText: 'Bad Request' });
    await expect(answer).resolves.toEqual({ valid: false, message });
  });

  it.each([
    ['an id that cannot be a path segment', '..', 'dialog_appointment_error_not_found'],
    ['an empty id', ' ', 'dialog_appointment_error_not_found'],
  ])('validateAppointment of %s asks nothing and shows a locale text', async (_case, id, text) => {
    const { service, http } = setUp();
    // The path is built inside the method's `try`, so the refused id becomes a result instead of
    // an exception; " " is trimmed to an empty segment.
    await expect(service.validateAppointment(id)).resolves.toEqual({
      valid: false,
      message: text,
    });
    http.verify();
  });

  // The first error carries the wording of a refused path segment but is a plain `Error`: the
  // class decides, not the text.
  it.each([new Error('Not a usable path segment: ".."'), new TypeError('x is undefined')])(
    'never turns the client failure %s into the dialog text',
    (failure) => {
      // The function needs no service, but the `afterEach` hook injects the HTTP controller and so
      // needs the module configured.
      setUp();
      expect(unavailableAppointmentMessage(failure)).toBe('call_detail_connection_failed');
    },
  );

  it('validateAppointment without an answer gives a connection text, not the HTTP client message', async () => {
    const { service, http } = setUp();
    const answer = service.validateAppointment('apt-1');
    // Simulates a lost connection: the failure has status 0 and a progress event in place of a
    // body, so there is no message of the service's to show.
    http.expectOne(`${API}/appointment/apt-1/available`).error(new ProgressEvent('error'));
    await expect(answer).resolves.toEqual({
      valid: false,
      message: 'call_detail_connection_failed',
    });
  });

  it('validateAppointment is valid whatever the answer, and available passes it on', async () => {
    const { service, http } = setUp();
    const valid = service.validateAppointment('apt-1');
    // Even "waiting" counts as valid: only a failed request makes the appointment invalid, and the
    // body is dropped.
    http.expectOne(`${API}/appointment/apt-1/available`).flush({ appointmentStatus: 'waiting' });
    await expect(valid).resolves.toEqual({ valid: true });

    const availability = service.available('apt-1');
    http
      .expectOne(`${API}/appointment/apt-1/available`)
      .flush({ appointmentStatus: 'ready', data: { ready_in: 0 } });
    await expect(availability).resolves.toEqual({
      appointmentStatus: 'ready',
      data: { ready_in: 0 },
    });
  });

  it('refuses an id that would change the path before sending', () => {
    const { service } = setUp();
    // The path is built before any promise exists, so the error is thrown directly and does not
    // arrive as a rejection.
    expect(() => service.getAppointment('..')).toThrow();
  });

  // Absent arguments and a false `groupByDoctor` leave their parameter out, and an undefined
  // action becomes "next". An empty list of week days or an empty end time is still sent, as
  // `daysOfWeek=` and `endTime=`.
  it.each([
    ['only a date', [], 'date=05-01-2027&action=next'],
    [
      'everything',
      ['doc-1', 'previous', 'clinica', true, [1, 3], { startTime: '08:00', endTime: '' }],
      'date=05-01-2027&action=previous&doctor=doc-1&specialty=clinica&groupByDoctor=true&daysOfWeek=1%2C3&startTime=08%3A00&endTime=',
    ],
    [
      'an empty week-day choice',
      [undefined, undefined, 'clinica', false, []],
      'date=05-01-2027&action=next&specialty=clinica&daysOfWeek=',
    ],
  ])('getBlocksByDateAndDoctor with %s', async (_case, rest, query) => {
    const { service, http } = setUp();
    // Half past eleven at night, local time: the day must be written in the date's own zone.
    // Converted to UTC in a zone three hours behind, it would already be the 6th.
    const day = DateTime.local(2027, 1, 5, 23, 30);
    // The cast gets past the overloads, which cannot take a spread of mixed arguments. As the day
    // is a luxon `DateTime`, nothing is awaited before the request, so it can be expected right
    // away.
    const call = (service.getBlocksByDateAndDoctor as (...args: unknown[]) => Promise<unknown>)(
      day,
      ...rest,
    );
    http.expectOne(`${API}/patient/blocks?${query}`).flush([]);
    await expect(call).resolves.toEqual([]);
  });

  it('books, cancels and lists with the expected requests', async () => {
    const { service, http } = setUp();
    const booked = service.createAppointment('p-1', 'clinica', 'blk-1');
    const post = http.expectOne(`${API}/appointment`);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual({ patient: 'p-1', specialty: 'clinica', block: 'blk-1' });
    post.flush({ appointment: 'apt-9' });
    await expect(booked).resolves.toEqual({ appointment: 'apt-9' });

    const cancelled = service.cancelAppointment('apt-9');
    const put = http.expectOne(`${API}/appointment/apt-9/cancel`);
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toEqual({});
    put.flush({ message: 'Too late' }, { status: 400, statusText: 'Bad Request' });
    // A failed cancellation rejects with the failure itself, whereas `validateAppointment` turns
    // its failure into a text.
    await expect(cancelled).rejects.toMatchObject({ status: 400, error: { message: 'Too late' } });

    const history = service.getAppointments({ appointmentHistory: true, paginate: true, limit: 5 });
    http
      .expectOne(`${API}/appointment?appointmentHistory=true&paginate=true&limit=5`)
      .flush({ appointments: [], total: 0 });
    await expect(history).resolves.toEqual({ appointments: [], total: 0 });
  });

  // The base row the cases below spoil in one place at a time: a null date, a doctor without
  // names, an empty id.
  const row = {
    id: 'apt-1',
    date: '2027-01-05T12:00:00.000Z',
    doctor: { id: 'doc-1', firstName: 'Lucía', lastName: 'Benítez' },
  };

  // The parameters pick the expected shape: `paginate: true` asks for a page with its total,
  // anything else for a bare list. Either shape sent in place of the other must fail, and so must
  // a page without a total.
  it.each([
    ['upcoming', { findByFamilyGroup: true }, null],
    ['upcoming', { findByFamilyGroup: true }, { appointments: [row] }],
    ['upcoming', { findByFamilyGroup: true }, [{ ...row, date: null }]],
    ['upcoming', { findByFamilyGroup: true }, [{ ...row, doctor: { id: 'doc-1' } }]],
    ['history', { paginate: true }, [row]],
    ['history', { paginate: true }, { appointments: [row] }],
    ['history', { paginate: true }, { appointments: [{ ...row, id: '' }], total: 1 }],
  ])(
    'fails on a broken %s answer %j (for %j), which is no empty list',
    async (_list, params, body) => {
      const { service, http } = setUp();
      const answer = service.getAppointments(params);
      http.expectOne((r) => r.url.startsWith(`${API}/appointment?`)).flush(body);
      // A rejection keeps a broken answer apart from an honest empty list, which would tell the
      // patient there are no appointments.
      await expect(answer).rejects.toBeInstanceOf(UnexpectedAnswerError);
    },
  );

  it('fails on an appointment to join without its doctor, and on broken slots', async () => {
    const { service, http } = setUp();
    const joined = service.getAppointment('apt-1');
    http.expectOne(`${API}/appointment/apt-1`).flush({ id: 'apt-1', doctor: null });
    await expect(joined).rejects.toBeInstanceOf(UnexpectedAnswerError);
    const day = DateTime.local(2027, 1, 5);
    const slots = service.getBlocksByDateAndDoctor(day);
    http.expectOne((r) => r.url.startsWith(`${API}/patient/blocks?`)).flush([{ id: 'b-1' }]);
    await expect(slots).rejects.toBeInstanceOf(UnexpectedAnswerError);
    // The fifth argument switches the check to slots grouped by doctor, so a group holding a
    // doctor but no slots is refused.
    const grouped = service.getBlocksByDateAndDoctor(day, null, 'next', 'clinica', true);
    http.expectOne((r) => r.url.startsWith(`${API}/patient/blocks?`)).flush([{ doctor }]);
    await expect(grouped).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });
});
