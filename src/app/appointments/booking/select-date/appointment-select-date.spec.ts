/*
 * Exercises the slot selection screen with the real appointment service over a fake HTTP backend.
 * Each test builds the screen with setUp, collects the slot requests it sent, answers them by hand
 * and then checks the day, the tiles and the messages. Because answers are given by hand, a test
 * can deliver them late, out of order or as errors. Dates are counted from today, so the
 * expectations do not depend on when the tests run.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { Router, provideRouter } from '@angular/router';
import { DateTime } from 'luxon';
import { vi } from 'vitest';
import { AppointmentService } from '../../../core/appointment/appointment-service';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { testEnvironment as environment } from '../../../core/config/testing/test-environment';
import { Doctor } from '../../../core/doctor/doctor';
import { Specialty } from '../../../core/specialty/specialty';
import { BookingSnackBar } from '../booking-snack-bar';
import { AppointmentSelectDateComponent } from './appointment-select-date';

const BLOCKS = `${environment.API_URL}/patient/blocks`;
const specialty = { id: 'sp', realId: 'clinica', name: 'Clínica' } as Specialty;
const lucia = { id: 'doc-1', title: 'Dra.', name: 'Lucía Benítez', workingHours: {} } as Doctor;
const martin = { id: 'doc-2', name: 'Martín Ocampo', workingHours: {} } as Doctor;
const DAY = 'dd-MM-yyyy';

/** A slot at a local time of a day from today. */
function slot(days: number, time: string) {
  // Builds the start in local time and sends it as UTC, so the screen has to convert it back:
  // slot(1, '09:00') is tomorrow at 09:00 on the device, with id "blk-1-09:00".
  const [hour, minute] = time.split(':').map(Number);
  const start = DateTime.now().startOf('day').plus({ days }).set({ hour, minute });
  return { id: `blk-${days}-${time}`, startDate: start.toUTC().toISO()! };
}

/**
 * Same day arithmetic as slot, in the format of the request's date parameter, so one helper serves
 * for both requests and the shown day.
 */
const day = (days: number) => DateTime.now().plus({ days }).toFormat(DAY);

/**
 * The members the tests reach on the component. Some are protected there, hence the cast through
 * unknown in setUp.
 */
interface Screen {
  formGroup: {
    controls: {
      date: { value: DateTime | null; setValue(value: DateTime): void };
      dows: { value: number[] | null };
      times: { getRawValue(): { startTime: string; endTime: string } };
    };
  };
  changeDate(action: 'next' | 'previous'): void;
  openAvailabilityDialog(): void;
}

/**
 * Fills the booking, opens the screen and returns the tools to drive it. A null specialty means
 * none was chosen; leaving it out gives the default one.
 */
async function setUp(data: { doctor?: Doctor; useAllDoctors?: boolean; specialty?: null }) {
  localStorage.clear();
  const snackBar = { error: vi.fn(), info: vi.fn(), dismiss: vi.fn() };
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: environment },
      { provide: BookingSnackBar, useValue: snackBar },
    ],
  });
  const appointments = TestBed.inject(AppointmentService);
  // The component copies specialty, doctor and mode in its field initialisers, so the service must
  // be filled before createComponent; later changes would not reach it.
  appointments.specialty = data.specialty === null ? undefined : specialty;
  appointments.doctor = data.doctor;
  appointments.useAllDoctors = data.useAllDoctors;
  // Navigation is recorded but not performed, since the router here has no routes.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(AppointmentSelectDateComponent);
  fixture.autoDetectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const screen = fixture.componentInstance as unknown as Screen;
  const settle = async () => {
    // Answers pass through promises before they reach the screen. A few timer turns let those
    // chains finish, and whenStable then waits for rendering.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const questions = async (): Promise<TestRequest[]> => {
    await settle();
    // match also removes what it returns from the open requests, so each request is handed out
    // once and a later call yields only newer ones.
    return http.match((request) => request.url.startsWith(BLOCKS));
  };
  const query = (request: TestRequest) =>
    Object.fromEntries(new URL(request.request.urlWithParams).searchParams);
  const tiles = () => [...element.querySelectorAll('.slot')].map((el) => el.textContent?.trim());
  const shown = () => screen.formGroup.controls.date.value?.toFormat(DAY);
  const previousArrow = () => element.querySelector('.previous-day') as HTMLButtonElement;
  return {
    fixture,
    element,
    screen,
    http,
    settle,
    questions,
    query,
    tiles,
    shown,
    previousArrow,
    snackBar,
    navigate,
    appointments,
  };
}

describe('AppointmentSelectDateComponent', () => {
  afterEach(() => {
    // Fails a test that left a request unclaimed, which catches slot questions nobody expected.
    TestBed.inject(HttpTestingController).verify();
    // Dialogs are rendered outside the fixture's element, so their remains are emptied here before
    // the next test searches the document.
    document.querySelectorAll('.cdk-overlay-container').forEach((el) => (el.innerHTML = ''));
  });

  it('asks for today, then shows the day of the first slot with the previous arrow enabled', async () => {
    const t = await setUp({ doctor: lucia, useAllDoctors: false });
    const [first] = await t.questions();
    expect(t.query(first)).toEqual({
      date: day(0),
      action: 'next',
      doctor: 'doc-1',
      specialty: 'clinica',
    });
    // Today is still shown while the first answer is awaited, and there is no going back from
    // today.
    expect(t.previousArrow().disabled).toBe(true);
    first.flush([slot(3, '09:00'), slot(3, '14:30')]);
    await t.settle();
    expect(t.shown()).toBe(day(3));
    // Times in the device's own zone.
    expect(t.tiles()).toEqual(['09:00', '14:30']);
    // The slot is three days after the day asked for, yet no message is due: the opening question
    // was not a pick.
    expect(t.snackBar.info).not.toHaveBeenCalled();
    expect(t.previousArrow().disabled).toBe(false);
    expect(t.element.querySelector('app-doctor-row')).not.toBeNull();
  });

  it.each([
    ['without a specialty', { specialty: null, doctor: lucia, useAllDoctors: false }],
    ['without a doctor or "any doctor"', { useAllDoctors: false }],
  ] as const)('opened %s starts the booking again and asks for no slot', async (_, data) => {
    const t = await setUp(data);
    // The screen returns from init before it subscribes or asks, so the list is empty.
    expect(await t.questions()).toEqual([]);
    expect(t.navigate).toHaveBeenCalledWith(['/navbar/appointments/select-specialty'], {
      replaceUrl: true,
    });
  });

  it('the last question asked decides, not the last answer to arrive', async () => {
    const t = await setUp({ doctor: lucia, useAllDoctors: false });
    (await t.questions())[0].flush([slot(1, '09:00')]);
    await t.settle();
    t.screen.changeDate('next');
    t.screen.changeDate('next');
    // Both requests are still open: dropping an older question discards its result but does not
    // abort its request, which is why it can be answered below.
    const [older, newer] = await t.questions();
    // Both asked from the day shown: the arrow does not move the field before an answer.
    expect([t.query(older)['date'], t.query(newer)['date']]).toEqual([day(2), day(2)]);
    newer.flush([slot(4, '10:00')]);
    await t.settle();
    older.flush([slot(2, '17:30')]);
    await t.settle();
    // Day 4 came from the newer question. The late answer for day 2 changes neither the field nor
    // the tiles.
    expect(t.shown()).toBe(day(4));
    expect(t.tiles()).toEqual(['10:00']);
  });

  it('a picked day asks by direction, says when it shows a later day, and an empty answer empties the grid', async () => {
    const t = await setUp({ doctor: lucia, useAllDoctors: false });
    (await t.questions())[0].flush([slot(2, '09:00')]);
    await t.settle();
    t.screen.formGroup.controls.date.setValue(DateTime.now().plus({ days: 5 }));
    let [picked] = await t.questions();
    // The first answer left day 2 as the reference; day 5 lies after it, so the direction is
    // "next".
    expect(t.query(picked)).toMatchObject({ date: day(5), action: 'next' });
    picked.flush([slot(6, '14:00')]);
    await t.settle();
    expect(t.shown()).toBe(day(6));
    expect(t.snackBar.info).toHaveBeenCalledWith('appointments_no_available_date');

    // The day already shown asks backwards.
    t.screen.formGroup.controls.date.setValue(DateTime.now().plus({ days: 6 }));
    [picked] = await t.questions();
    // The previous answer moved the reference to day 6. A pick of day 6 is not later than that, so
    // it falls to "previous".
    expect(t.query(picked)['action']).toBe('previous');
    picked.flush([]);
    await t.settle();
    // An empty answer to a pick keeps the picked day in the field and clears the 14:00 tile.
    expect(t.shown()).toBe(day(6));
    expect(t.tiles()).toEqual([]);
    expect(t.element.textContent).toContain('appointment_no_available_dates');
  });

  it('a failed question says so and keeps the day and slots; the next arrow still works', async () => {
    const t = await setUp({ doctor: lucia, useAllDoctors: false });
    const [first] = await t.questions();
    first.flush({ message: 'Agenda caída' }, { status: 503, statusText: 'Unavailable' });
    await t.settle();
    expect(t.snackBar.error).toHaveBeenCalledTimes(1);
    // No day had been shown by an answer yet, so the field simply stays on today.
    expect(t.shown()).toBe(day(0));
    t.screen.changeDate('next');
    const [second] = await t.questions();
    // The arrow counts from the day in the field, today plus one. The failure did not end the
    // stream of questions.
    expect(t.query(second)['date']).toBe(day(1));
    second.flush([slot(1, '09:00')]);
    await t.settle();
    t.screen.changeDate('next');
    const [third] = await t.questions();
    third.flush({ message: 'Agenda caída' }, { status: 503, statusText: 'Unavailable' });
    await t.settle();
    expect(t.snackBar.error).toHaveBeenCalledTimes(2);
    // The arrow had asked for day 2. As that was no pick, the failure returns to day 1, the last
    // day answered, with its slots intact.
    expect(t.shown()).toBe(day(1));
    expect(t.tiles()).toEqual(['09:00']);
  });

  it("in all-doctors mode leaves out a doctor held from before and books the chosen group's doctor", async () => {
    const t = await setUp({ doctor: lucia, useAllDoctors: true });
    const [first] = await t.questions();
    // toEqual compares the whole query, so a doctor parameter for the held doctor would fail here.
    expect(t.query(first)).toEqual({
      date: day(0),
      action: 'next',
      specialty: 'clinica',
      groupByDoctor: 'true',
    });
    // Grouped answers carry a doctor beside the blocks, unlike the flat list of one-doctor mode.
    first.flush([
      { doctor: lucia, blocks: [slot(1, '09:00')] },
      {
        doctor: { ...martin, firstName: 'Martín', lastName: 'Ocampo' },
        blocks: [slot(1, '10:00')],
      },
    ]);
    await t.settle();
    expect(t.element.querySelectorAll('app-doctor-row')).toHaveLength(2);
    // The long name form, last name first; this doctor has no title, so nothing precedes it.
    expect(t.element.textContent).toContain('Ocampo, Martín');
    const next = t.element.querySelector('button.next') as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    // Tiles follow the order of the groups, so index 1 is the second doctor's 10:00 slot.
    (t.element.querySelectorAll('.slot')[1] as HTMLButtonElement).click();
    await t.settle();
    expect(next.disabled).toBe(false);
    next.click();
    expect(t.appointments.block?.id).toBe('blk-1-10:00');
    // Replaces the doctor held from before, so the confirmation shows the one whose slot was
    // clicked.
    expect(t.appointments.doctor?.id).toBe('doc-2');
    expect(t.navigate).toHaveBeenCalledWith(['/navbar/appointments/confirm-appointment']);
  });

  it('the availability dialog sends the days in the order chosen and the times; the cross keeps the earlier choice', async () => {
    const t = await setUp({ doctor: lucia, useAllDoctors: false });
    (await t.questions())[0].flush([slot(1, '09:00')]);
    await t.settle();
    t.screen.openAvailabilityDialog();
    await t.settle();
    // Looked up on every call, because the dialog is opened twice and the second opening has its
    // own element.
    const dialog = () => document.querySelector('app-my-availability-dialog') as HTMLElement;
    const dayButtons = () =>
      [...dialog().querySelectorAll('app-week-days button')] as HTMLButtonElement[];
    expect(dayButtons()).toHaveLength(7);
    // Clicked as 2 then 1 on purpose: the request must carry "2,1", not a sorted list.
    dayButtons()[2].click();
    dayButtons()[1].click();
    await t.settle();
    const [start, end] = [...dialog().querySelectorAll('input[type=time]')] as HTMLInputElement[];
    const typeTime = async (input: HTMLInputElement, value: string) => {
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await t.settle();
    };
    const save = () => dialog().querySelector('button.save') as HTMLButtonElement;
    await typeTime(start, '10:00');
    await typeTime(end, '09:00');
    // From 10:00 to 09:00 runs backwards and blocks saving. Emptying the end below leaves an open
    // range, which is valid.
    expect(save().disabled).toBe(true);
    expect(dialog().querySelector('.error')).not.toBeNull();
    await typeTime(end, '');
    expect(save().disabled).toBe(false);
    save().click();
    await t.settle();
    const asked = await t.questions();
    // The calendar's new week-day filter re-checks the field: that is no pick of a day.
    expect(asked).toHaveLength(1);
    const [narrowed] = asked;
    // The search restarts from today although day 1 was shown, since the new limits may admit
    // earlier slots. The open end is sent as an empty string.
    expect(t.query(narrowed)).toMatchObject({
      date: day(0),
      action: 'next',
      daysOfWeek: '2,1',
      startTime: '10:00',
      endTime: '',
    });
    // Until the answer comes the grid gives way to the no-slots text.
    expect(t.tiles()).toEqual([]);
    narrowed.flush([slot(4, '10:00')]);
    await t.settle();

    t.screen.openAvailabilityDialog();
    await t.settle();
    // Buttons are compared by position, so the saved 2 and 1 appear pressed in second and third
    // place whatever the click order.
    expect(dayButtons().map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    // Changes a day and a time, then leaves by the cross: the dialog closes without a result, and
    // the screen neither stores anything nor asks again.
    dayButtons()[5].click();
    await typeTime(dialog().querySelectorAll('input[type=time]')[0] as HTMLInputElement, '08:00');
    (dialog().querySelector('button.close') as HTMLButtonElement).click();
    await t.settle();
    expect(await t.questions()).toHaveLength(0);
    // The dialog received a copy of the days, so its unsaved click on button 5 did not touch the
    // form.
    expect(t.screen.formGroup.controls.dows.value).toEqual([2, 1]);
    expect(t.screen.formGroup.controls.times.getRawValue()).toEqual({
      startTime: '10:00',
      endTime: '',
    });
  });
});
