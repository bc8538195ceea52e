import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { apiErrorOf } from '../../core/api/api-error';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { Call } from '../../core/call/call';
import { CallCreation } from '../../core/call/call-creation';
import { LocaleService } from '../../core/locale/locale-service';
import { ToastService } from '../../shared/toast/toast-service';

/** What the waiting room does with the outcome of the call's creation. */
export interface CreationOutcome {
  created(call: Call): void;
  /** The attempts end, with the text to show when there is one. */
  stopped(message?: string): void;
  /** The creation failed for good; what the patient needed to read is shown. */
  failed(): void;
}

/**
 * The waiting room's call creation: the attempts (again and again by specialty) until a call
 * comes, and what a refusal tells the patient. Provided with the waiting room's store.
 */
@Injectable()
export class WaitingCallCreation {
  private readonly callCreation = inject(CallCreation);
  private readonly localeService = inject(LocaleService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly retryingState = signal(false);
  /** The last attempt to create the call failed; the next one is due. */
  readonly retrying = this.retryingState.asReadonly();

  private creation?: Subscription;

  start(byDoctor: boolean, outcome: CreationOutcome): void {
    this.creation = this.callCreation
      .createCall(
        this.localeService.getLocaleIdInStorage(),
        (message) => outcome.stopped(message),
        () => this.retryingState.set(true),
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (call) => {
          this.retryingState.set(false);
          outcome.created(call);
        },
        error: (failure: unknown) => {
          const error = apiErrorOf(failure);
          if (
            byDoctor &&
            (error.name === 'cannotMakeCall' || error.name === 'callLimitReached') &&
            error.message
          ) {
            this.toastService.openErrorToast(error.message);
          }
          this.callCreation.handlerError(error);
          if (
            this.appointmentService.inAppointment() &&
            (error.name === 'noAvailableDoctor' || error.name === 'doctorDND')
          ) {
            this.appointmentService.setAppointmentStatus('notAvailableDoctor');
          }
          outcome.failed();
        },
      });
  }

  /** Ends the attempts at once, not only when the screen is gone. */
  stop(): void {
    this.creation?.unsubscribe();
  }
}
