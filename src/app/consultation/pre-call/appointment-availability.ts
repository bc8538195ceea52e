import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { EMPTY, Observable, catchError, defer, first, interval, mergeMap, repeat } from 'rxjs';
import { ApiError, apiErrorOf, isRequestFailure } from '../../core/api/api-error';
import { AppointmentAvailability } from '../../core/appointment/appointment';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { CallService } from '../../core/call/call-service';
import { PatientService } from '../../core/patient/patient-service';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { AppointmentCountdownComponent, AppointmentCountdownData } from './appointment-countdown';
import { MESSAGE_DIALOG } from '../../shared/dialog/dialog-presets';
import { APP_PATHS } from '../../core/routing/app-paths';

export const RECHECK_MS = 1000;
export const PERIODIC_CHECK_MS = 30000;

type EndKey =
  | 'dialog_appointment_error_ended'
  | 'dialog_appointment_error_ended_waiting_tolerance'
  | 'dialog_appointment_error_cancelled';

/** Which end dialog a failed availability check calls for, if any. */
export function endOfAppointment(failure: unknown): EndKey | undefined {
  const body: ApiError = apiErrorOf(failure);
  if (body.appointmentStatus === 'ended') {
    return 'dialog_appointment_error_ended';
  }
  if (body.appointmentStatus === 'ended_waiting_tolerance') {
    return 'dialog_appointment_error_ended_waiting_tolerance';
  }
  // A cancelled appointment no longer exists for the service: a 404, "notFound" in the body.
  const status = isRequestFailure(failure) ? failure.status : undefined;
  if (status === 404 || body.status === 404) {
    return 'dialog_appointment_error_cancelled';
  }
  return undefined;
}

/**
 * The availability of the appointment being joined, for one visit of the pre-call screen: the
 * first check (again every second while it is not open and gives no time), a check every 30 s,
 * the countdown and the ended and cancelled dialogs. Provide it in the screen: its timers end
 * with it.
 */
@Injectable()
export class AppointmentAvailabilityWatch {
  private readonly appointmentService = inject(AppointmentService);
  private readonly patientService = inject(PatientService);
  private readonly callService = inject(CallService);
  private readonly dialog = inject(AppDialog);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  private countdown?: MatDialogRef<AppointmentCountdownComponent>;
  private ended?: { key: EndKey; ref: MatDialogRef<DialogComponent> };

  constructor() {
    this.destroyRef.onDestroy(() => this.closeOwnDialogs());
  }

  start(appointmentId: string): void {
    this.firstCheck(appointmentId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((availability) => {
        const seconds = Number(availability?.data?.ready_in);
        if (availability?.appointmentStatus !== 'ready' && seconds >= 1) {
          this.showAppointmentCountdownDialog(seconds);
        }
      });
    // Both checks may be waiting for an answer at once; the periodic one reads only failures.
    interval(PERIODIC_CHECK_MS)
      .pipe(
        mergeMap(() => this.ask(appointmentId)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /** Leaves the appointment for the appointments list (home without booking). */
  async redirectToMyAppointments(): Promise<void> {
    let provider;
    try {
      provider = await this.patientService.getProvider();
    } catch {
      provider = undefined;
    }
    this.appointmentService.clearAppointment();
    this.callService.endCallFlow();
    this.closeOwnDialogs();
    await this.router.navigateByUrl(
      provider?.allowPatientAppointmentBooking
        ? APP_PATHS.navbar.appointments.myAppointments
        : APP_PATHS.navbar.home,
    );
  }

  /** The answer that ended the first check (ready, or with a time left); none after a failure. */
  private firstCheck(appointmentId: string): Observable<AppointmentAvailability> {
    return defer(() => this.appointmentService.available(appointmentId)).pipe(
      repeat({ delay: RECHECK_MS }),
      first(
        (answer) => answer?.appointmentStatus === 'ready' || Number(answer?.data?.ready_in) >= 1,
      ),
      catchError((failure: unknown) => {
        this.handleErrorEndedAppointment(failure);
        return EMPTY;
      }),
    );
  }

  /** One request; a failure is handled here and ends that request's stream quietly. */
  private ask(appointmentId: string): Observable<AppointmentAvailability> {
    return defer(() => this.appointmentService.available(appointmentId)).pipe(
      catchError((failure: unknown) => {
        this.handleErrorEndedAppointment(failure);
        return EMPTY;
      }),
    );
  }

  private handleErrorEndedAppointment(failure: unknown): void {
    // Only the dialogs these checks opened: an exam being uploaded stays where it is.
    this.countdown?.close();
    this.countdown = undefined;
    const key = endOfAppointment(failure);
    if (!key || this.ended?.key === key) {
      // The same end dialog already open is left as it is, not closed and opened again.
      return;
    }
    this.ended?.ref.close();
    const data: DialogData = {
      title: 'dialog_title_warning',
      message: key,
      canCancel: false,
      actions: [
        { message: 'call_ended_go_to_home', action: () => void this.redirectToMyAppointments() },
      ],
    };
    const ref = this.dialog.open(DialogComponent, { ...MESSAGE_DIALOG, disableClose: true, data });
    this.ended = { key, ref };
    ref.afterClosed().subscribe(() => {
      if (this.ended?.ref === ref) {
        this.ended = undefined;
      }
    });
  }

  private showAppointmentCountdownDialog(seconds: number): void {
    const data: AppointmentCountdownData = {
      title: 'dialog_title_warning',
      message1: 'dialog_appointment_countdown1',
      message2: 'dialog_appointment_countdown2',
      message3: 'dialog_appointment_countdown3',
      time: seconds,
    };
    const ref = this.dialog.open(AppointmentCountdownComponent, {
      ...MESSAGE_DIALOG,
      disableClose: true,
      data,
    });
    this.countdown = ref;
    ref.afterClosed().subscribe(() => {
      if (this.countdown === ref) {
        this.countdown = undefined;
      }
    });
  }

  private closeOwnDialogs(): void {
    this.countdown?.close();
    this.ended?.ref.close();
    this.countdown = undefined;
    this.ended = undefined;
  }
}
