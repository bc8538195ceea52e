/*
 * Loads the specialties that can be booked when the step opens and shows them as rows. Choosing
 * one stores it on the shared appointment service and navigates to the doctor step, so the choice
 * travels in the service and not in the address. A failed load sets a flag, and the same load
 * method can be called again to retry.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AppointmentService } from '../../../core/appointment/appointment-service';
import { Specialty } from '../../../core/specialty/specialty';
import { SpecialtyService } from '../../../core/specialty/specialty-service';
import { LoadFailureComponent } from '../../../shared/load-failure/load-failure';
import { NavContentComponent } from '../../../shared/layout/nav-content';
import { StepperComponent } from '../../../shared/layout/stepper';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { SpecialtyRowComponent } from '../rows/specialty-row';
import { BOOKING_STEPS, hideChromeWhileOpen } from '../wizard-chrome';
import { APP_PATHS } from '../../../core/routing/app-paths';

/** The provider's appointment specialties; a click books in that one. */
@Component({
  selector: 'app-appointment-select-specialty',
  imports: [
    LoadFailureComponent,
    LocalePipe,
    NavContentComponent,
    SpecialtyRowComponent,
    StepperComponent,
  ],
  templateUrl: './appointment-select-specialty.html',
  styleUrl: './appointment-select-specialty.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentSelectSpecialtyComponent implements OnInit {
  private readonly specialtyService = inject(SpecialtyService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly router = inject(Router);

  protected readonly specialties = signal<Specialty[]>([]);
  protected readonly loadFailed = signal(false);
  protected readonly steps = BOOKING_STEPS;

  constructor() {
    // Calls inject inside, so it has to stay in the constructor or another injection context.
    hideChromeWhileOpen();
  }

  ngOnInit(): void {
    void this.loadSpecialties();
  }

  protected selectSpecialty(specialty: Specialty): void {
    // Stored before navigating, so the choice is already in the service when the next step opens.
    this.appointmentService.specialty = specialty;
    void this.router.navigate([APP_PATHS.navbar.appointments.selectDoctor]);
  }

  protected async loadSpecialties(): Promise<void> {
    // Cleared before the request, so a retry drops the earlier failure at once and sets it again
    // only if it fails too.
    this.loadFailed.set(false);
    try {
      const list = await this.specialtyService.getSpecialtiesByType({ type: 'appointment' });
      // An answer that is not an array, null included, becomes an empty list and does not count as
      // a failed load.
      this.specialties.set(Array.isArray(list) ? list : []);
    } catch (error) {
      console.error('Could not load the specialties', error);
      this.loadFailed.set(true);
    }
  }
}
