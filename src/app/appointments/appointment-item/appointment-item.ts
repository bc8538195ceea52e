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
import { MatSnackBar } from '@angular/material/snack-bar';
import { failureMessageKey } from '../../core/api/api-error';
import { Appointment } from '../../core/appointment/appointment';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { APPOINTMENT_START_FORMAT } from '../../core/dates/date-formats';
import { LocaleService } from '../../core/locale/locale-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { ScoreComponent } from '../../shared/doctor-card/score';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { openAppointmentErrorDialog } from '../../shared/dialog/appointment-error-dialog';
import { LocalDatePipe } from '../../shared/dates/local-date-pipe';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { TruncatePipe } from '../../shared/truncate/truncate-pipe';
import { statusEntryOf } from '../shared/appointment-status';
import { confirmAppointmentCancel } from '../shared/cancel-appointment-dialog/cancel-appointment-dialog';
import { joinIdOf } from './join-id';
import { APP_PATHS, ROUTE_SEGMENTS } from '../../core/routing/app-paths';

export const CANCEL_FAILED_SNACK_MS = 3000;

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
  private readonly snackBar = inject(MatSnackBar);
  private readonly localeService = inject(LocaleService);
  private readonly injector = inject(Injector);

  readonly appointment = input.required<Appointment>();
  readonly hasFamilyGroup = input(false);
  readonly displayStatus = input(false);
  /** The appointment's id, once the service has accepted its cancellation. */
  // The name the lists listen to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onCancelAppointment = output<string>();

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
      const validation = await this.appointmentService.validateAppointment(id);
      if (!validation.valid) {
        openAppointmentErrorDialog(this.injector, validation.message);
        return;
      }
      const appointment = this.appointment();
      this.appointmentService.setAppointment(id);
      // Only what the doctor page needs: fields of a booking in progress must not leak in.
      this.appointmentService.appointmentData = appointment.specialty
        ? { doctor: appointment.doctor, specialty: appointment.specialty }
        : { doctor: appointment.doctor };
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

  onClickCancel(): void {
    if (this.busy()) {
      return;
    }
    confirmAppointmentCancel(this.dialog).subscribe((confirmed) => {
      if (confirmed) {
        void this.cancel();
      }
    });
  }

  onClickRate(): Promise<boolean> {
    return this.router.navigate([APP_PATHS.call.rate], {
      state: { appointment: this.appointment() },
    });
  }

  private async cancel(): Promise<void> {
    const id = this.appointment().id;
    this.busy.set(true);
    try {
      await this.appointmentService.cancelAppointment(id);
      this.onCancelAppointment.emit(id);
    } catch (failure) {
      // The service's text, else a text of ours: never the HTTP client's description.
      this.snackBar.open(this.localeService.getString(failureMessageKey(failure)), undefined, {
        duration: CANCEL_FAILED_SNACK_MS,
        verticalPosition: 'bottom',
        horizontalPosition: 'center',
        panelClass: ['toast', 'error', 'bottom'],
      });
    } finally {
      this.busy.set(false);
    }
  }
}
