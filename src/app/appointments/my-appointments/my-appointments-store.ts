import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { exhaustMap, filter, from, interval } from 'rxjs';
import { Appointment } from '../../core/appointment/appointment';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { PatientService } from '../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { Provider } from '../../core/provider/provider';
import { Specialty } from '../../core/specialty/specialty';
import { SpecialtyService } from '../../core/specialty/specialty-service';
import { LoadState } from '../../shared/load-failure/load-state';
import { NewestAnswer } from '../../shared/newest-answer/newest-answer';
import { findAppointmentStatus } from '../appointment-item/appointment-status';

/** How often the open list asks again, so a link the service opens shows without a reload. */
export const APPOINTMENTS_POLL_MS = 20000;

const LIST_QUERY = { findByFamilyGroup: true };

/** Each appointment with its state looked up in the table, in the order received. */
export function refreshStatusAppointments(list: unknown): Appointment[] {
  return (Array.isArray(list) ? (list as Appointment[]) : []).map((appointment) => ({
    ...appointment,
    status: findAppointmentStatus(
      typeof appointment.status === 'string'
        ? appointment.status
        : String(appointment.status ?? ''),
    ),
  }));
}

/**
 * The upcoming-appointments screen's data: the first load (with the family group, the provider
 * and the appointment specialties), the reload after a cancellation and the poll while the screen
 * is open. Provided by the screen, so the poll ends with it.
 */
@Injectable()
export class MyAppointmentsStore {
  private readonly appointmentService = inject(AppointmentService);
  private readonly patientService = inject(PatientService);
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);
  private readonly specialtyService = inject(SpecialtyService);
  private readonly destroyRef = inject(DestroyRef);

  readonly state = signal<LoadState>('loading');
  readonly appointments = signal<Appointment[] | undefined>(undefined);
  readonly hasFamilyGroup = signal(false);
  readonly specialties = signal<Specialty[] | undefined>(undefined);

  /** Only the answer to the newest list request is shown. */
  private readonly answers = new NewestAnswer(this.destroyRef);
  private listRequests = 0;

  /** The provider once all four answers are in; undefined when any of them failed. */
  async load(): Promise<Provider | undefined> {
    const current = this.answers.ask();
    this.state.set('loading');
    try {
      const [list, hasFamilyGroup, provider, specialties] = await Promise.all([
        this.appointmentService.getAppointments(LIST_QUERY),
        this.patientFamilyGroupService.hasFamilyGroup(true),
        this.patientService.getProvider(),
        this.specialtyService.getSpecialtiesByType({ type: 'appointment' }),
      ]);
      if (!current()) {
        return undefined;
      }
      this.appointments.set(refreshStatusAppointments(list));
      this.hasFamilyGroup.set(hasFamilyGroup);
      this.specialties.set(Array.isArray(specialties) ? specialties : []);
      this.state.set('loaded');
      return provider ?? undefined;
    } catch {
      if (current()) {
        this.state.set('failed');
      }
      return undefined;
    }
  }

  /** Asks for the list again; false when it failed or a newer request overtook it. */
  async reloadList(): Promise<boolean> {
    const current = this.answers.ask();
    this.listRequests++;
    try {
      const list = await this.appointmentService.getAppointments(LIST_QUERY);
      if (!current()) {
        return false;
      }
      this.appointments.set(refreshStatusAppointments(list));
      return true;
    } catch {
      return false;
    } finally {
      this.listRequests--;
    }
  }

  /** A row the service has cancelled leaves at once, whether or not the reload comes through. */
  async afterCancel(id: string): Promise<void> {
    if (!(await this.reloadList())) {
      this.appointments.update((list) => list?.filter((item) => item.id !== id));
    }
  }

  /**
   * Asks again every APPOINTMENTS_POLL_MS while the list is shown, one request at a time; a failed
   * poll keeps what is shown, the next one tries again.
   */
  startPolling(): void {
    interval(APPOINTMENTS_POLL_MS)
      .pipe(
        filter(() => this.state() === 'loaded' && this.listRequests === 0),
        exhaustMap(() => from(this.reloadList())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }
}
