/*
 * Shows the slot, doctor and specialty chosen so far and turns them into an appointment. The
 * choices are copied from the appointment service when the component is created, and the patient
 * is added on init, either from that service or by a request. Without all three choices the wizard
 * starts over. Booking sends the ids; success empties the service and leads to the appointment
 * list, while a failed request leaves the choices in place for another attempt.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { Router } from '@angular/router';
import { DateTime } from 'luxon';
import { AmplitudeService } from '../../../core/analytics/amplitude-service';
import { AppointmentBlock } from '../../../core/appointment/appointment';
import { AppointmentService } from '../../../core/appointment/appointment-service';
import {
  FULL_DAY_OPTIONS,
  TIME_OF_DAY_FORMAT,
  dateLocaleOf,
} from '../../../core/dates/date-formats';
import { Doctor } from '../../../core/doctor/doctor';
import { LocaleService } from '../../../core/locale/locale-service';
import { Patient } from '../../../core/patient/patient';
import { PatientService } from '../../../core/patient/patient-service';
import { CurrentProvider } from '../../../core/provider/current-provider';
import { Specialty } from '../../../core/specialty/specialty';
import { AppDialog } from '../../../shared/dialog/app-dialog';
import { NavContentComponent } from '../../../shared/layout/nav-content';
import { StepperComponent } from '../../../shared/layout/stepper';
import { LoadFailureComponent } from '../../../shared/load-failure/load-failure';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { SelectItemComponent } from '../../../shared/select-item/select-item';
import { screenLife } from '../../../shared/screen-life/screen-life';
import { usableColour } from '../../../shared/theme/provider-customize-service';
import { confirmAppointmentCancel } from '../../appointment-item/cancel-appointment-dialog';
import { DoctorRowComponent } from '../rows/doctor-row';
import { SpecialtyRowComponent } from '../rows/specialty-row';
import { BookingSnackBar } from '../booking-snack-bar';
import { BOOKING_STEPS, hideChromeWhileOpen, restartBooking } from '../wizard-chrome';
import { APP_PATHS } from '../../../core/routing/app-paths';

/**
 * Sent once the booking has been answered without an error, not at the click.
 */
export const BOOKED_EVENT = 'paciente_reserva_turno';
export const SLOT_ICON_COLOUR = '#C3FF00';
/** Told to a patient who left the confirmation before the booking's answer. */
export const BOOKED_ELSEWHERE_KEY = 'appointment_booked_elsewhere';

/** The booking as chosen, to book with the service or to give up. */
@Component({
  selector: 'app-appointment-create',
  imports: [
    DoctorRowComponent,
    LoadFailureComponent,
    LocalePipe,
    MatButtonModule,
    NavContentComponent,
    SelectItemComponent,
    SpecialtyRowComponent,
    StepperComponent,
  ],
  templateUrl: './appointment-create.html',
  styleUrl: './appointment-create.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentCreateComponent implements OnInit {
  private readonly appointmentService = inject(AppointmentService);
  private readonly patientService = inject(PatientService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly dialog = inject(AppDialog);
  private readonly snackBar = inject(BookingSnackBar);
  private readonly router = inject(Router);
  private readonly screen = screenLife();

  /**
   * This and the next two signals are filled once, at creation. When clearAppointment later
   * empties the service they keep their values, so the page still shows the booking while the
   * route changes.
   */
  protected readonly specialty = signal<Specialty | undefined>(this.appointmentService.specialty);
  protected readonly doctor = signal<Doctor | undefined>(this.appointmentService.doctor);
  protected readonly block = signal<AppointmentBlock | undefined>(this.appointmentService.block);
  protected readonly patient = signal<Pick<Patient, 'id' | 'name'> | undefined>(undefined);
  /**
   * Worked out once from the three signals above, so it must stay below them: field initialisers
   * run in order.
   */
  protected readonly complete = !!(this.specialty() && this.doctor() && this.block());
  protected readonly locale = inject(LocaleService).getLocale();
  protected readonly steps = BOOKING_STEPS;
  /** The signed-in patient could not be read: nobody to book for until a retry succeeds. */
  protected readonly patientFailed = signal(false);
  /** The booking request under way: one click, one appointment. */
  protected readonly booking = signal(false);
  /**
   * Calls a method that reads currentProvider, so that field has to be initialised earlier.
   */
  protected readonly slotColour = this.slotIconColour();

  /**
   * Empty without a block. The ISO start is converted to the device's zone before formatting, so
   * the day is the patient's local one.
   */
  protected readonly slotDay = computed(() => {
    const block = this.block();
    return block
      ? DateTime.fromISO(block.startDate)
          .setLocale(dateLocaleOf(this.locale))
          .toLocaleString(FULL_DAY_OPTIONS)
      : '';
  });
  /**
   * A block starting at 14:30 local time gives "14:30 hrs".
   */
  protected readonly slotTime = computed(() => {
    const block = this.block();
    return block ? `${DateTime.fromISO(block.startDate).toFormat(TIME_OF_DAY_FORMAT)} hrs` : '';
  });

  constructor() {
    hideChromeWhileOpen();
  }

  /**
   * An incomplete booking returns before the patient is loaded, so no request goes out for a page
   * that is being left.
   */
  ngOnInit(): void {
    if (!this.complete) {
      void restartBooking(this.router);
      return;
    }
    void this.loadPatient();
  }

  protected async bookAppointment(): Promise<void> {
    const patient = this.patient();
    const specialty = this.specialty();
    const block = this.block();
    if (this.booking() || !patient || !specialty || !block) {
      return;
    }
    // Set before the request goes out, so a second click stops at the guard above. It goes back to
    // false on failure; after success it stays true and the same slot cannot be sent again during
    // navigation.
    this.booking.set(true);
    // A booking sent stays made when the patient leaves before its answer: they are told so
    // where they are, and stay there.
    const booked = this.appointmentService
      .createAppointment(patient.id, specialty.realId, block.id)
      .then((answer) => {
        // Clearing and the event belong to the request's own chain, so they happen even if the
        // patient has left the page. A rejected request skips this callback and the choices
        // survive.
        this.appointmentService.clearAppointment();
        this.amplitudeService.showEvent(BOOKED_EVENT, { appointmentId: answer?.appointment });
        if (this.screen.left) {
          this.snackBar.info(BOOKED_ELSEWHERE_KEY);
        }
      });
    try {
      await this.screen.answer(booked);
      await this.router.navigate([APP_PATHS.navbar.appointments.myAppointments]);
    } catch (failure) {
      // Everything stays for another try, or for going back to another slot.
      this.snackBar.error(failure);
      this.booking.set(false);
    }
  }

  /**
   * Ignored while a booking is being sent, since its outcome is not known yet. Otherwise the
   * choices are dropped only after the dialog is confirmed.
   */
  protected abandonBooking(): void {
    if (this.booking()) {
      return;
    }
    confirmAppointmentCancel(this.dialog).subscribe((confirmed) => {
      if (confirmed) {
        this.appointmentService.clearAppointment();
        void this.router.navigate([APP_PATHS.navbar.root]);
      }
    });
  }

  protected retryPatient(): void {
    void this.loadPatient();
  }

  /**
   * A patient already held by the appointment service wins and costs no request; otherwise the
   * signed-in one is read. Errors end up in patientFailed instead of being thrown, which is why
   * callers can ignore the promise.
   */
  private async loadPatient(): Promise<void> {
    const chosen = this.appointmentService.patient;
    if (chosen) {
      this.patient.set(chosen);
      return;
    }
    // Reset first, so a retry removes the earlier failure while the new request runs.
    this.patientFailed.set(false);
    try {
      const me = await this.patientService.getMe();
      // An empty answer counts as a failure too: patient stays undefined and bookAppointment
      // refuses to run.
      this.patient.set(me ?? undefined);
      this.patientFailed.set(!me);
    } catch {
      this.patientFailed.set(true);
    }
  }

  /**
   * The provider's button colour applies only with whiteLabel set and a value usableColour
   * accepts; in the other cases the constant is used.
   */
  private slotIconColour(): string {
    const provider = this.currentProvider.provider();
    // Only a colour: a provider value such as url(…) never reaches the style.
    const colour =
      provider && provider.whiteLabel ? usableColour(provider.customButtonColor) : undefined;
    return colour ?? SLOT_ICON_COLOUR;
  }
}
