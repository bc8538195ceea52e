/*
 * Runs the appointment row against a stubbed appointment service and router, while dialogs and
 * snack bars are the real ones. Each test starts from `setUp`, which creates the row with its
 * three inputs and hands back the stubs, the emitted ids and helpers for waiting and for reading
 * the dialog. The upcoming row comes first, with joining and cancelling, then the history row with
 * its rating. Dialogs are attached outside the row's element, so they are looked up through
 * `document`, and only after `settle` has let the pending work finish.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { vi } from 'vitest';
import { Appointment, AppointmentData } from '../../core/appointment/appointment';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { findAppointmentStatus } from './appointment-status';
import { AppointmentItemComponent } from './appointment-item';

/**
 * The id in this address, `join-42`, differs from the record id `apt-1` on purpose of the checks:
 * joining has to use the first, cancelling the second.
 */
const OPEN_URL = 'https://meet.example/appointment?appointment=join-42';

/**
 * A booked appointment whose link is still closed, as `url` is empty. `extra` is spread last, so
 * it replaces any default, and a key given as undefined replaces it too.
 */
function appointment(extra: Partial<Appointment> = {}): Appointment {
  return {
    id: 'apt-1',
    date: '2027-03-05T14:30:00',
    url: '',
    status: findAppointmentStatus('BOOKED'),
    doctor: { id: 'doc-1', title: 'Dra.', firstName: 'Lucía', lastName: 'Benítez' } as never,
    specialty: { id: 'sp', realId: 'clinica', name: 'Clínica médica' } as never,
    patient: { id: 'leo', name: 'Leo Gómez' },
    cancelled: false,
    ...extra,
  };
}

/**
 * Can run once per test bed: configuring throws after something has been injected, so a second
 * call in the same test needs `resetTestingModule` first.
 */
async function setUp(
  item: Appointment,
  inputs: { hasFamilyGroup?: boolean; displayStatus?: boolean } = {},
) {
  // By default the service accepts both joining and cancelling; a test that needs a refusal
  // overrides a single call. The `stale` patient stands for a booking in progress, so a join that
  // touched it would show.
  const service = {
    validateAppointment: vi.fn(async () => ({ valid: true }) as const),
    setAppointment: vi.fn(),
    setJoinedAppointment: vi.fn(),
    cancelAppointment: vi.fn(async () => undefined),
    appointmentData: { patient: { id: 'stale' } } as AppointmentData,
  };
  const router = { navigate: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      { provide: AppointmentService, useValue: service },
      { provide: CustomRouter, useValue: router },
    ],
  });
  const fixture = TestBed.createComponent(AppointmentItemComponent);
  // The inputs are set before the first wait because `appointment` is required: rendering the row
  // without it would throw.
  fixture.componentRef.setInput('appointment', item);
  fixture.componentRef.setInput('hasFamilyGroup', inputs.hasFamilyGroup ?? false);
  fixture.componentRef.setInput('displayStatus', inputs.displayStatus ?? false);
  const emitted: string[] = [];
  fixture.componentInstance.cancelled.subscribe((id) => emitted.push(id));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Waits for the whole application instead of the fixture, which covers the dialog's own view and
  // can still be used after the row was destroyed.
  const settle = () => TestBed.inject(ApplicationRef).whenStable();
  // Gives an empty text when no dialog is open, so a comparison with '' proves that none was
  // shown.
  const dialogText = () => document.querySelector('mat-dialog-container')?.textContent ?? '';
  return { fixture, element, service, router, emitted, settle, dialogText };
}

describe('AppointmentItemComponent', () => {
  // An open dialog lives outside the fixture; left there, the next test's `document.querySelector`
  // could find it.
  afterEach(() => TestBed.inject(AppDialog).closeAll());

  it('shows doctor, member, specialty and the start, and the member only with a group', async () => {
    const withGroup = await setUp(appointment(), { hasFamilyGroup: true });
    // Takes only the direct children of `.texts`, in document order, so the expectation below also
    // fixes the order of the lines.
    const lines = [...withGroup.element.querySelectorAll('.texts > span')].map((line) =>
      line.textContent!.trim(),
    );
    expect(lines).toEqual([
      'Dra. Lucía Benítez',
      'Leo Gómez',
      'Clínica médica',
      '05/03/27 14:30hs',
    ]);
    expect(withGroup.element.querySelector('.row')!.classList).toContain('more-height');
    // The second `setUp` configures the test bed again, which is possible only after this reset.
    TestBed.resetTestingModule();
    const alone = await setUp(appointment());
    expect(alone.element.querySelector('.patient')).toBeNull();
  });

  it('offers cancel and a grey join that does nothing until the link opens', async () => {
    const { fixture, element, service } = await setUp(appointment());
    const join = element.querySelector<HTMLButtonElement>('button.join')!;
    expect(element.querySelector('button.cancel')).not.toBeNull();
    expect(join.disabled).toBe(true);
    expect(join.classList).toContain('disabled');
    // The method is called directly because a disabled button swallows clicks. This reaches its
    // own check of the link, which must return before the service is asked.
    await fixture.componentInstance.validateAppointment();
    expect(service.validateAppointment).not.toHaveBeenCalled();

    // Passes a new object: an input signal compares by identity, so changing `url` on the old one
    // would leave the computed values as they were.
    fixture.componentRef.setInput('appointment', appointment({ url: OPEN_URL }));
    await fixture.whenStable();
    expect(element.querySelector('button.cancel')).toBeNull();
    expect(element.querySelector<HTMLButtonElement>('button.join')!.disabled).toBe(false);
    expect(fixture.componentInstance.appointmentId()).toBe('join-42');
  });

  it('joins under the id of the address, leaving the booking in progress as it was', async () => {
    const item = appointment({ url: OPEN_URL });
    const { element, service, router, settle } = await setUp(item);
    element.querySelector<HTMLButtonElement>('button.join')!.click();
    await settle();
    // The click handler's promise is out of reach here, so the test polls until the last step of
    // joining, the navigation, has happened.
    await vi.waitFor(() => expect(router.navigate).toHaveBeenCalled());
    expect(service.validateAppointment).toHaveBeenCalledWith('join-42');
    expect(service.setAppointment).toHaveBeenCalledWith('join-42');
    expect(service.setJoinedAppointment).toHaveBeenCalledWith(item);
    // Still the patient put there by `setUp`: joining records the appointment through its own
    // setters and leaves the booking's data alone.
    expect(service.appointmentData).toEqual({ patient: { id: 'stale' } });
    expect(router.navigate).toHaveBeenCalledWith(['doctor-detail', 'doc-1']);
  });

  // Both answers are tried because each would have a different visible effect: a valid one
  // navigates, a refusal opens a dialog.
  it.each([
    ['a valid answer', { valid: true }],
    ['a refusal', { valid: false, message: 'dialog_appointment_error_ended' }],
  ])(
    '%s that arrives after the list was left joins nothing and says nothing',
    async (_, answer) => {
      const { fixture, service, router, settle, dialogText } = await setUp(
        appointment({ url: OPEN_URL }),
      );
      // Set by the promise's executor, which runs as soon as the promise is constructed, so
      // `release` is ready before the row asks for its answer.
      let release!: (value: unknown) => void;
      service.validateAppointment.mockReturnValueOnce(
        new Promise((resolve) => (release = resolve)) as never,
      );
      // Not awaited, since the answer is still held back and the row has to be destroyed first.
      void fixture.componentInstance.validateAppointment();
      // The order is the point of the test: the row goes while its request is pending, and only
      // then does the answer arrive.
      fixture.destroy();
      release(answer);
      await settle();
      expect(service.setAppointment).not.toHaveBeenCalled();
      expect(router.navigate).not.toHaveBeenCalled();
      expect(dialogText()).toBe('');
    },
  );

  it('an appointment that cannot be joined says why and changes nothing', async () => {
    const { fixture, service, router, settle, dialogText } = await setUp(
      appointment({ url: OPEN_URL }),
    );
    // Replaces one answer only; a further call would be accepted again.
    service.validateAppointment.mockResolvedValueOnce({
      valid: false,
      message: 'dialog_appointment_error_ended',
    } as never);
    await fixture.componentInstance.validateAppointment();
    await settle();
    expect(dialogText()).toContain('dialog_appointment_error_ended');
    expect(service.setAppointment).not.toHaveBeenCalled();
    expect(service.setJoinedAppointment).not.toHaveBeenCalled();
    expect(service.appointmentData).toEqual({ patient: { id: 'stale' } });
    expect(router.navigate).not.toHaveBeenCalled();
  });

  // The two addresses fail in different ways: the first parses but lacks the `appointment`
  // parameter, the second makes `new URL` throw. Both give a null id, yet both count as an open
  // link because `url` is not empty.
  it.each(['https://meet.example/appointment', '::not an address::'])(
    'an open link without a readable id (%s) draws the row and joins nothing',
    async (url) => {
      const { fixture, element, service, settle, dialogText } = await setUp(appointment({ url }));
      expect(element.querySelector('.doctor')!.textContent).toContain('Lucía');
      await fixture.componentInstance.validateAppointment();
      await settle();
      // The row finds out by itself that the id is missing, so it shows this message without
      // asking the service.
      expect(dialogText()).toContain('dialog_appointment_error_not_found');
      expect(service.validateAppointment).not.toHaveBeenCalled();
    },
  );

  it('cancels by the record id after a yes, and not after a close', async () => {
    const { element, service, emitted, settle } = await setUp(appointment());
    // One round of the question: open it, check its text, press a button. The answer is also the
    // button's class, `close` giving false and `confirm` giving true.
    const ask = async (answer: 'confirm' | 'close') => {
      element.querySelector<HTMLButtonElement>('button.cancel')!.click();
      await settle();
      expect(document.querySelector('mat-dialog-container')!.textContent).toContain(
        'appointment_cancel_dialog_text_2',
      );
      document.querySelector<HTMLButtonElement>(`mat-dialog-container button.${answer}`)!.click();
      // Lets the dialog finish closing, so the next round does not find the old one.
      await settle();
    };
    // Closing comes first, which also shows that a declined question leaves the cancel button
    // working for the second round.
    await ask('close');
    expect(service.cancelAppointment).not.toHaveBeenCalled();
    await ask('confirm');
    // The id is emitted only after the service's promise has resolved, hence the polling.
    await vi.waitFor(() => expect(emitted).toEqual(['apt-1']));
    expect(service.cancelAppointment).toHaveBeenCalledWith('apt-1');
  });

  it('a refused cancellation shows the service text at the bottom and emits nothing', async () => {
    const { fixture, service, emitted, settle } = await setUp(appointment());
    // The spy lets the call through and sits at the last step, so it sees the text and options as
    // they leave the row's snack bar code.
    const open = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    service.cancelAppointment.mockRejectedValueOnce({
      status: 400,
      error: { message: 'Ya no se puede cancelar.' },
    });
    fixture.componentInstance.cancelAppointment();
    await settle();
    document.querySelector<HTMLButtonElement>('mat-dialog-container button.confirm')!.click();
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    // The 3000 ms replace the 4000 ms default of the booking messages, because the row passes its
    // own duration for a refused cancellation.
    expect(open).toHaveBeenCalledWith('Ya no se puede cancelar.', undefined, {
      duration: 3000,
      verticalPosition: 'bottom',
      horizontalPosition: 'center',
      panelClass: ['toast', 'error', 'bottom'],
    });
    expect(emitted).toEqual([]);
  });

  // `rate` tells whether the rating link is expected, `stars` the figure shown, null for none. A
  // reputation of 0 counts as not yet rated and gives the link. 4.96 is expected as 4.9, so the
  // figure is cut and not rounded, which would give 5.0. The last two rows have a call and still
  // get neither, because a cancelled appointment and one with custom questions are not ratable.
  it.each([
    { what: 'unrated', extra: { call: { id: 'c', doctorReputation: 0 } }, rate: true, stars: null },
    {
      what: 'rated',
      extra: { call: { id: 'c', doctorReputation: 4.96 } },
      rate: false,
      stars: '4.9',
    },
    { what: 'without call', extra: { call: undefined }, rate: false, stars: null },
    {
      what: 'cancelled',
      extra: { call: { id: 'c' }, cancelled: true, status: findAppointmentStatus('CANCELLED') },
      rate: false,
      stars: null,
    },
    {
      what: 'of custom questions',
      extra: { call: { id: 'c' }, provider: { supportsCustomQuestions: true } },
      rate: false,
      stars: null,
    },
  ])('in the history a row $what shows its state, rate link or stars', async (entry) => {
    const { element } = await setUp(appointment(entry.extra as Partial<Appointment>), {
      displayStatus: true,
    });
    expect(element.querySelector('button.join, button.cancel')).toBeNull();
    expect(!!element.querySelector('button.rate')).toBe(entry.rate);
    // A missing element yields undefined, turned into null here to match the table.
    expect(element.querySelector('.rating .figure')?.textContent ?? null).toBe(entry.stars);
    const status = element.querySelector('.status')!;
    expect(status.classList.contains('cancelled')).toBe(entry.what === 'cancelled');
  });

  it('rate opens the rating of that appointment', async () => {
    // The call has no `doctorReputation`, which is read as 0, so the rating link is drawn.
    const item = appointment({ call: { id: 'c' }, status: findAppointmentStatus('PERFORMED') });
    const { element, router } = await setUp(item, { displayStatus: true });
    element.querySelector<HTMLButtonElement>('button.rate')!.click();
    // The appointment travels in the navigation state, not in the address.
    expect(router.navigate).toHaveBeenCalledWith(['/call/rate'], { state: { appointment: item } });
  });
});
