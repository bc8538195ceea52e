/*
 * Renders the specialty step against a stubbed specialty request and checks what the patient sees
 * and where a click leads. One test walks from a failed load through a retry to a filled list, the
 * other from a filled list to the next step. The helper waits for the first load to settle, so
 * each test starts from a finished screen.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { Router, provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { AppointmentService } from '../../../core/appointment/appointment-service';
import { Specialty } from '../../../core/specialty/specialty';
import { SpecialtyService } from '../../../core/specialty/specialty-service';
import { LoadFailureHarness } from '../../../shared/load-failure/testing/load-failure-harness';
import { AppointmentSelectSpecialtyComponent } from './appointment-select-specialty';

async function open(getSpecialtiesByType: () => Promise<unknown>) {
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideRouter([]),
      { provide: SpecialtyService, useValue: { getSpecialtiesByType } },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(AppointmentSelectSpecialtyComponent);
  fixture.autoDetectChanges();
  // The load is started but not awaited by ngOnInit, so a zero timeout lets its promise callbacks
  // run before the fixture is checked.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const loader = TestbedHarnessEnvironment.loader(fixture);
  return {
    element,
    fixture,
    loader,
    navigate,
    // Queries the page on each call, so the same helper gives 0 rows after the failure and 1 after
    // the retry.
    rows: () => element.querySelectorAll('.rows button'),
  };
}

describe('AppointmentSelectSpecialtyComponent', () => {
  it('a failed load says so over an empty list, goes nowhere, and a retry asks again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The answers are used up in order: the opening load is rejected and the retry gets one
    // specialty.
    const getSpecialties = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce({ status: 0 })
      .mockResolvedValueOnce([{ id: 'a', realId: 'clinica', name: 'Clínica' }]);
    const t = await open(getSpecialties);
    const failure = await t.loader.getHarness(LoadFailureHarness);
    expect(await failure.getMessage()).toBe('home_specialties_failed');
    expect(t.rows()).toHaveLength(0);
    expect(t.navigate).not.toHaveBeenCalled();

    await failure.retry();
    await t.fixture.whenStable();
    // One call from opening the step and one from the retry; a higher count would mean the
    // component asks again by itself.
    expect(getSpecialties).toHaveBeenCalledTimes(2);
    expect(await t.loader.getAllHarnesses(LoadFailureHarness)).toHaveLength(0);
    expect(t.rows()).toHaveLength(1);
  });

  it('lists the appointment specialties; a click books in that one', async () => {
    const getSpecialties = vi.fn(async () => [
      { id: 'a', realId: 'clinica', name: 'Clínica' },
      { id: 'b', realId: 'pediatria', name: 'Pediatría' },
    ]);
    const t = await open(getSpecialties);
    expect(getSpecialties).toHaveBeenCalledWith({ type: 'appointment' });
    expect(t.element.querySelector('[role="alert"]')).toBeNull();
    expect(t.rows()).toHaveLength(2);
    // The second row is clicked, so a handler that took the first specialty whatever the row would
    // fail here.
    (t.rows()[1] as HTMLButtonElement).click();
    expect((TestBed.inject(AppointmentService).specialty as Specialty).realId).toBe('pediatria');
    expect(t.navigate).toHaveBeenCalledWith(['/navbar/appointments/select-doctor']);
  });
});
