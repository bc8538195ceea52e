/*
 * Checks the step that picks whom an appointment is for, first through the pure preselection
 * function and then through the rendered component. The component tests share one helper that
 * stubs the family group request, renders the step and waits until the request has settled. They
 * then press the next button and look at the patient left on the appointment service, which is
 * what the step hands on to the rest of the booking.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { Router, provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { AppointmentService } from '../../../core/appointment/appointment-service';
import { Patient } from '../../../core/patient/patient';
import { PatientService } from '../../../core/patient/patient-service';
import { LoadFailureHarness } from '../../../shared/load-failure/testing/load-failure-harness';
import { PatientFamilyGroupService } from '../../../core/patient/patient-family-group-service';
import { AppointmentSelectPatientComponent, preselectedMember } from './appointment-select-patient';

describe('preselectedMember', () => {
  const member = (id: string, extra: Partial<Patient> = {}) =>
    ({ id, name: id, ...extra }) as Patient;

  // The first case puts a titular member ahead of an owner: b wins over c, so neither flag
  // outranks the other and only list order counts.
  it.each([
    {
      case: 'the first owner or holder in list order',
      members: [member('a'), member('b', { titular: true }), member('c', { owner: true })],
      id: 'b',
    },
    {
      case: 'the first member when none is owner or holder',
      members: [member('a'), member('b')],
      id: 'a',
    },
    { case: 'nobody in an empty group', members: [], id: undefined },
  ])('picks $case', ({ members, id }) => {
    expect(preselectedMember(members)?.id).toBe(id);
  });
});

describe('AppointmentSelectPatientComponent', () => {
  // The stub is registered as PatientService and reached through the alias as
  // PatientFamilyGroupService, so both tokens give the same object.
  async function open(getFamilyGroup: () => Promise<unknown>) {
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideRouter([]),
        { provide: PatientService, useValue: { getFamilyGroup } },
        { provide: PatientFamilyGroupService, useExisting: PatientService },
      ],
    });
    const appointments = TestBed.inject(AppointmentService);
    // No routes are registered, so navigation is replaced by a stub that succeeds and records its
    // target.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(AppointmentSelectPatientComponent);
    fixture.autoDetectChanges();
    // The component starts its load without returning the promise from ngOnInit. A zero timeout
    // runs after the pending promise callbacks, so the load has succeeded or failed before the
    // test goes on.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const next = () => (element.querySelector('button.next') as HTMLButtonElement).click();
    return { element, appointments, navigate, next, fixture };
  }

  it('a failed group load says so and still lets the patient go on, booking for themself', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await open(async () => {
      throw { status: 503 };
    });
    expect(t.element.querySelector('[role="alert"]')?.textContent).toContain(
      'family_group_load_error',
    );
    // A leftover patient is planted first, so the undefined below proves that the step overwrites
    // it and does not merely leave the field unset.
    t.appointments.patient = { id: 'from-an-earlier-booking' } as Patient;
    t.next();
    // No member chosen: the confirmation falls back to the signed-in patient.
    expect(t.appointments.patient).toBeUndefined();
    expect(t.navigate).toHaveBeenCalledWith(['/navbar/appointments/select-specialty']);
  });

  it('a failed group load can be asked again, and the group then shows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read on each call, so the same stub fails for the first load and answers once the test flips
    // it before the retry.
    let fail = true;
    const members = [{ id: 'ana', name: 'Ana', active: true, titular: true }];
    const t = await open(async () => {
      if (fail) throw { status: 503 };
      return { id: 'fg', members };
    });
    const failure = await TestbedHarnessEnvironment.loader(t.fixture).getHarness(
      LoadFailureHarness,
    );
    expect(await failure.getMessage()).toContain('family_group_load_error');
    fail = false;
    await failure.retry();
    await t.fixture.whenStable();
    expect(t.element.querySelector('[role="alert"]')).toBeNull();
    t.next();
    expect(t.appointments.patient?.id).toBe('ana');
  });

  it('with the group, starts on the holder and books for the member chosen', async () => {
    // The holder comes second on purpose: falling back to the first member would give leo, so ana
    // proves that the titular flag was used.
    const members = [
      { id: 'leo', name: 'Leo', active: true },
      { id: 'ana', name: 'Ana', active: true, titular: true },
    ];
    const t = await open(async () => ({ id: 'fg', members }));
    expect(t.element.querySelector('[role="alert"]')).toBeNull();
    t.next();
    expect(t.appointments.patient?.id).toBe('ana');
  });
});
