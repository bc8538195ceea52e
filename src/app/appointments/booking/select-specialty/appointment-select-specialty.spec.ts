import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { Router, provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { AppointmentService } from '../../../core/appointment/appointment-service';
import { Specialty } from '../../../core/specialty/specialty';
import { SpecialtyService } from '../../../core/specialty/specialty-service';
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
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { element, navigate, rows: () => element.querySelectorAll('.rows button') };
}

describe('AppointmentSelectSpecialtyComponent', () => {
  it('a failed load says so over an empty list and goes nowhere', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await open(async () => {
      throw { status: 0 };
    });
    expect(t.element.querySelector('[role="alert"]')?.textContent).toContain(
      'home_specialties_failed',
    );
    expect(t.rows()).toHaveLength(0);
    expect(t.navigate).not.toHaveBeenCalled();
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
    (t.rows()[1] as HTMLButtonElement).click();
    expect((TestBed.inject(AppointmentService).specialty as Specialty).realId).toBe('pediatria');
    expect(t.navigate).toHaveBeenCalledWith(['/navbar/appointments/select-doctor']);
  });
});
