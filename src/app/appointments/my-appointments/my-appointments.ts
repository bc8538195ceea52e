/*
 * Runs the screen that lists the family group's appointments and decides whether the patient may
 * stay on it. The component provides its own store, and the signals offered to the template come
 * straight from that store. On init the load and the polling both start; when the load ends in the
 * 'loaded' state and the provider does not allow booking, the patient is sent home. Cancelling
 * goes through the store first and is then reported to analytics, while booking clears the shared
 * appointment data before it opens the first step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { RouterLink } from '@angular/router';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { ToastService } from '../../shared/toast/toast-service';
import { AppointmentItemComponent } from '../appointment-item/appointment-item';
import { MyAppointmentsStore } from './my-appointments-store';
import { APP_PATHS } from '../../core/routing/app-paths';

export const CANCEL_APPOINTMENT_EVENT = 'paciente_cancela_turno';

/** The family group's upcoming appointments: join, cancel, book a new one, open the history. */
@Component({
  selector: 'app-my-appointments',
  imports: [
    AppointmentItemComponent,
    LoadFailureComponent,
    LocalePipe,
    MatButton,
    NavContentComponent,
    RouterLink,
  ],
  providers: [MyAppointmentsStore],
  templateUrl: './my-appointments.html',
  styleUrl: './my-appointments.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAppointmentsComponent implements OnInit, OnDestroy {
  private readonly navigationService = inject(NavigationService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly toastService = inject(ToastService);
  private readonly router = inject(CustomRouter);
  protected readonly store = inject(MyAppointmentsStore);

  protected readonly appointmentHistoryPath = APP_PATHS.navbar.appointments.appointmentHistory;
  protected readonly appointments = this.store.appointments;
  protected readonly hasFamilyGroup = this.store.hasFamilyGroup;
  /**
   * False for an empty list and also while there is no list at all, so this alone does not tell
   * "none" from "not loaded".
   */
  protected readonly hasAppointments = computed(() => !!this.appointments()?.length);

  constructor() {
    this.navigationService.showMenu();
    this.navigationService.showOptions();
    this.navigationService.hideBackButton();
  }

  ngOnInit(): void {
    // Not awaited: polling starts without waiting for the first load or the provider check in it.
    void this.load();
    this.store.startPolling();
  }

  ngOnDestroy(): void {
    // Undoes only the hidden back button; the menu and options stay as the constructor set them.
    this.navigationService.showBackButton();
  }

  protected async load(): Promise<void> {
    const provider = await this.store.load();
    // The state is tested first so that a failed load keeps the patient here instead of sending
    // them home. With `!== true`, a missing provider or an unset flag counts as not allowed.
    if (this.store.state() === 'loaded' && provider?.allowPatientAppointmentBooking !== true) {
      // The area is not offered to such providers.
      await this.router.navigate([APP_PATHS.navbar.home]);
    }
  }

  async refreshAfterCancel(id: string): Promise<void> {
    await this.store.afterCancel(id);
    // Sent only once the store has finished its own follow-up; if that rejects, no event goes out.
    this.amplitudeService.showEvent(CANCEL_APPOINTMENT_EVENT, { appointmentId: id });
  }

  async goToCreateAppointment(): Promise<void> {
    // A missing list is treated like an empty one: the toast is shown and the appointment data
    // stays untouched.
    if (!this.store.specialties()?.length) {
      this.toastService.openErrorToast('plan_does_not_include_functionality');
      return;
    }
    // A new booking starts from nothing: a member chosen in an abandoned one must not book again.
    this.appointmentService.appointmentData = {};
    await this.router.navigate([
      this.hasFamilyGroup()
        ? APP_PATHS.navbar.appointments.selectPatient
        : APP_PATHS.navbar.appointments.selectSpecialty,
    ]);
  }
}
