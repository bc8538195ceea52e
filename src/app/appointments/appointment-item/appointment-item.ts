import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { Appointment } from '../../core/appointment/appointment';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { APPOINTMENT_START_FORMAT } from '../../core/dates/date-formats';
import { CustomRouter } from '../../core/routing/custom-router';
import { ScoreComponent } from '../../shared/doctor-card/score';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { openAppointmentErrorDialog } from '../../shared/dialog/appointment-error-dialog';
import { LocalDatePipe } from '../../shared/dates/local-date-pipe';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { screenLife } from '../../shared/screen-life/screen-life';
import { TruncatePipe } from '../../shared/truncate/truncate-pipe';
import { statusEntryOf } from './appointment-status';
import { confirmAppointmentCancel } from './cancel-appointment-dialog';
import { BookingSnackBar, CANCEL_FAILED_SNACK_MS } from '../booking/booking-snack-bar';
import { joinIdOf } from './join-id';
import { APP_PATHS, ROUTE_SEGMENTS } from '../../core/routing/app-paths';

/** The doctor as a row names it: "Dra. Ana Pérez". */
export function appointmentDoctorName(appointment: Pick<Appointment, 'doctor'>): string {
  const doctor = appointment.doctor;
  return [doctor?.title, [doctor?.firstName, doctor?.lastName].filter(Boolean).join(' ')]
    .filter((part) => !!part)
    .join(' ');
}

/**
 * One appointment: in the upcoming list with its join and cancel buttons, in the history with
 * its state and the rating link or the stars.
 */
@Component({
  selector: 'app-appointment-item',
  imports: [LocalDatePipe, LocalePipe, MatIcon, MatIconButton, ScoreComponent, TruncatePipe],
  templateUrl: './appointment-item.html',
  styleUrl: './appointment-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentItemComponent {
  private readonly appointmentService = inject(AppointmentService);
  private readonly router = inject(CustomRouter);
  private readonly dialog = inject(AppDialog);
  private readonly snackBar = inject(BookingSnackBar);
  private readonly injector = inject(Injector);
  private readonly screen = screenLife();

  readonly appointment = input.required<Appointment>();
  readonly hasFamilyGroup = input(false);
  readonly displayStatus = input(false);
  /** The appointment's id, once the service has accepted its cancellation. */
  readonly cancelled = output<string>();

  protected readonly startFormat = APPOINTMENT_START_FORMAT;
  protected readonly busy = signal(false);
  protected readonly doctorName = computed(() => appointmentDoctorName(this.appointment()));
  /** The link is open: the cancel button goes and join takes clicks. */
  protected readonly open = computed(() => !!this.appointment().url);
  /** Read from the address each time the list brings a new one (the service opens it late). */
  readonly appointmentId = computed(() => joinIdOf(this.appointment().url));
  protected readonly status = computed(() => statusEntryOf(this.appointment().status));
  protected readonly reputation = computed(() => {
    const value = Number(this.appointment().call?.doctorReputation ?? 0);
    return Number.isFinite(value) ? value : 0;
  });
  /** Rated or to be rated: a call held, not cancelled, and the built-in questions. */
  protected readonly ratable = computed(() => {
    const appointment = this.appointment();
    return (
      appointment.provider?.supportsCustomQuestions !== true &&
      !!appointment.call &&
      !appointment.cancelled
    );
  });

  async validateAppointment(): Promise<void> {
    if (!this.open() || this.busy()) {
      return;
    }
    const id = this.appointmentId();
    if (!id) {
      // An address without the id names no appointment that can be joined.
      openAppointmentErrorDialog(this.injector, 'dialog_appointment_error_not_found');
      return;
    }
    this.busy.set(true);
    try {
      // Joined only from the list that still shows it: a late answer opens nothing elsewhere.
      const validation = await this.screen.answer(this.appointmentService.validateAppointment(id));
      if (!validation.valid) {
        openAppointmentErrorDialog(this.injector, validation.message);
        return;
      }
      const appointment = this.appointment();
      this.appointmentService.setAppointment(id);
      this.appointmentService.setJoinedAppointment(appointment);
      await this.goToDoctorDetail();
    } finally {
      this.busy.set(false);
    }
  }

  goToDoctorDetail(): Promise<boolean> {
    // The id as a command of its own: the router encodes it as one segment.
    return this.router.navigate([
      ROUTE_SEGMENTS.root.doctorDetail,
      this.appointment().doctor?.id ?? '',
    ]);
  }

  cancelAppointment(): void {
    if (this.busy()) {
      return;
    }
    confirmAppointmentCancel(this.dialog).subscribe((confirmed) => {
      if (confirmed) {
        void this.cancel();
      }
    });
  }

  rateAppointment(): Promise<boolean> {
    return this.router.navigate([APP_PATHS.call.rate], {
      state: { appointment: this.appointment() },
    });
  }

  private async cancel(): Promise<void> {
    const id = this.appointment().id;
    this.busy.set(true);
    try {
      await this.screen.answer(this.appointmentService.cancelAppointment(id));
      this.cancelled.emit(id);
    } catch (failure) {
      this.snackBar.error(failure, CANCEL_FAILED_SNACK_MS);
    } finally {
      this.busy.set(false);
    }
  }
}
