import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { AuthService } from '../../core/auth/auth-service';
import { Call } from '../../core/call/call';
import { CallRequests } from '../../core/call/call-requests';
import { CallService } from '../../core/call/call-service';
import { PatientService } from '../../core/patient/patient-service';
import { Provider } from '../../core/provider/provider';
import { STORED, StoredState } from '../../core/storage/stored-state';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { NavigationService } from '../../shared/header/navigation-service';
import { ToastService } from '../../shared/toast/toast-service';
import { DoctorNotAvailableComponent } from '../pre-call/doctor-not-available';
import { onceTimer } from '../timers/once-timer';
import { OpentokErrorCode } from '../video-session/call-event';
import { OpentokService } from '../video-session/opentok-service';
import { WaitingCallCreation } from './waiting-call-creation';
import { WaitingConnection } from './waiting-connection';
import { WaitingInfo } from './waiting-info';
import { SOUND_PLAYER_FACTORY, WAITING_SOUND_URL } from './waiting-sound';
import { SMALL_DIALOG } from '../../shared/dialog/dialog-presets';
import { APP_PATHS } from '../../core/routing/app-paths';

export const DOCTOR_CALL_TIMEOUT_MS = 60000;
export const SPECIALTY_CALL_TIMEOUT_MS = 50000;

/**
 * One visit of the waiting room: the call's video session, the waiting time-out, the doctor's
 * arrival and every way out; the creation (`WaitingCallCreation`), the keep-alive and reconnection
 * (`WaitingConnection`) and what the patient reads (`WaitingInfo`) are its parts. Provided on the
 * waiting room's route, so every stream and timer it starts ends with the visit. Whatever way the
 * patient leaves, the video session is closed (but when handed to the consultation), and a call
 * the doctor has not joined is cancelled.
 */
@Injectable()
export class WaitingRoomStore {
  private readonly callService = inject(CallService);
  private readonly creation = inject(WaitingCallCreation);
  private readonly info = inject(WaitingInfo);
  private readonly callRequests = inject(CallRequests);
  private readonly opentokService = inject(OpentokService);
  private readonly connection = inject(WaitingConnection);
  private readonly patientService = inject(PatientService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly authService = inject(AuthService);
  private readonly navigationService = inject(NavigationService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly toastService = inject(ToastService);
  private readonly dialog = inject(AppDialog);
  private readonly router = inject(Router);
  private readonly stored = inject(StoredState);
  private readonly destroyRef = inject(DestroyRef);
  private readonly waitingSound = inject(SOUND_PLAYER_FACTORY)(WAITING_SOUND_URL);

  readonly specialty = this.callService.specialty;
  readonly doctor = this.callService.doctor;

  private readonly providerState = signal<Provider | undefined>(undefined);
  private readonly problemState = signal<string | undefined>(undefined);

  readonly provider = this.providerState.asReadonly();
  /** A locale key telling the patient why the waiting cannot go on; shown with a way back. */
  readonly problem = this.problemState.asReadonly();
  readonly retrying = this.creation.retrying;

  timeoutMilliseconds = 0;
  callCanceled = false;
  callStarted = false;

  /** The call created in this visit; a call left in storage by an earlier visit is not ours. */
  private call: Call | null = null;
  private destroyed = false;
  private leaving = false;
  private cancelling = false;
  /** The doctor arrived while a hang-up was on its way: joined only if the cancel is refused. */
  private joinHeld = false;
  /** The session was handed to the consultation screen, which closes it itself. */
  private handedOver = false;
  private waitingTimeout?: Subscription;
  private sessionTurn = 0;

  constructor() {
    this.destroyRef.onDestroy(() => this.leave());
  }

  /** Entry: nothing starts before the patient's provider is known. */
  async start(): Promise<void> {
    let provider: Provider | undefined;
    try {
      provider = await this.patientService.getProvider();
    } catch {
      provider = undefined;
    }
    if (this.destroyed) {
      return;
    }
    if (!provider) {
      this.problemState.set('init_call_error');
      return;
    }
    if (this.callService.restoredCall) {
      await this.cancelRestoredCall(this.callService.restoredCall);
      if (this.destroyed) {
        return;
      }
    }
    this.providerState.set(provider);
    this.amplitudeService.showEvent('paciente_llamando', { provider: provider.name });
    void this.info.showWaitingText(provider);
    this.timeoutMilliseconds = this.doctor
      ? provider.callTimeoutMilliseconds || DOCTOR_CALL_TIMEOUT_MS
      : provider.infiniteCallTimeoutMilliseconds || SPECIALTY_CALL_TIMEOUT_MS;
    this.createCall();
    this.opentokService.event$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event.signal === 'callStarted') {
        void this.doctorJoined();
      }
    });
    if (this.specialty) {
      this.info.startDemandPoll(provider, this.specialty.realId);
    }
    this.navigationService.hideBackButton();
    this.navigationService.hideOptions();
    this.connection.start({
      call: () => this.call,
      replaced: (call) => {
        this.call = call;
        void this.initOpentokSession(call);
      },
      giveUp: () => this.goBack(),
    });
  }

  /** The confirmed hang-up: false when the cancel failed and the patient stays. */
  async cancelCall(): Promise<boolean> {
    // The hang-up and the doctor's arrival exclude each other: whichever came first wins.
    if (this.cancelling || this.callStarted) {
      return false;
    }
    const call = this.call;
    if (call) {
      this.cancelling = true;
      this.amplitudeService.showEvent('paciente_cancela_llamada', {});
      try {
        await this.callRequests.cancelCall(call);
      } catch {
        // The call goes on; the hang-up button can be used again, or the doctor who arrived
        // meanwhile is joined after all.
        this.cancelling = false;
        if (this.joinHeld) {
          this.joinHeld = false;
          void this.doctorJoined();
        }
        return false;
      }
      this.opentokService.disconnect();
    }
    this.callCanceled = true;
    void this.router.navigateByUrl(APP_PATHS.call.suggestions);
    return true;
  }

  get isCancelling(): boolean {
    return this.cancelling;
  }

  /** The way back from a message that ends the waiting. */
  async leaveAfterProblem(): Promise<void> {
    const call = this.call;
    if (call && this.callStarted) {
      // The doctor is in the session but the consultation cannot start: end it for both sides.
      this.amplitudeService.showEvent('paciente_cancela_llamada', {});
      try {
        await this.callRequests.cancelCall(call);
      } catch {
        // The call is the service's to close now; the patient is not held here.
      }
      this.callCanceled = true;
    }
    this.opentokService.disconnect();
    void this.router.navigateByUrl(APP_PATHS.call.suggestions);
  }

  /**
   * A reload (or a link) cut the last visit off before it could cancel its call: that call is
   * cancelled before a new one is made, so no doctor takes a call nobody waits in.
   */
  private async cancelRestoredCall(call: Call): Promise<void> {
    this.amplitudeService.showEvent('paciente_cancela_llamada', {});
    try {
      await this.callRequests.cancelCall(call);
    } catch {
      // Ended already, or the service's to drop: the new call goes ahead either way.
    }
    this.callService.call = null;
  }

  private createCall(): void {
    this.creation.start(!!this.doctor, {
      created: (call) => {
        this.call = call;
        void this.initOpentokSession(call);
        this.startWaitingTimeout();
      },
      stopped: (message) => this.handleErrorMessage(message),
      failed: () => this.goBack(),
    });
  }

  /** The creation's error callback: back to the pre-call screen, with the text when there is one. */
  private handleErrorMessage(message?: string): void {
    if (this.leaving) {
      return;
    }
    this.goBack();
    if (message) {
      this.toastService.openErrorToast(message);
    }
  }

  private goBack(): void {
    this.leaving = true;
    // Ends the retries of a call by specialty at once, not only when the screen is gone.
    this.creation.stop();
    void this.router.navigateByUrl(APP_PATHS.call.suggestions);
  }

  private async initOpentokSession(call: Call): Promise<void> {
    const turn = ++this.sessionTurn;
    try {
      await this.opentokService.initializeSession(
        call.openTokApiKey ?? '',
        call.session,
        call.token,
      );
    } catch (failure: unknown) {
      // A session replaced by a reconnection, or closed by leaving, fails on purpose.
      if (this.destroyed || this.leaving || turn !== this.sessionTurn) {
        return;
      }
      const code = (failure as { code?: unknown } | null)?.code;
      if (code === OpentokErrorCode.TOS_VIOLATION_EXPORT_COMPLIANCE) {
        this.stored.write(STORED.callExceptionCode, '1026');
        this.goBack();
      } else {
        this.goBack();
        this.toastService.openErrorToast('init_call_error');
      }
    }
  }

  /** Runs once per visit; only calls to a chosen doctor and appointment calls give up waiting. */
  private startWaitingTimeout(): void {
    if (this.waitingTimeout) {
      return;
    }
    this.waitingTimeout = onceTimer(this.timeoutMilliseconds)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (this.doctor || this.appointmentService.inAppointment()) {
          void this.timeOut();
        }
      });
  }

  private async timeOut(): Promise<void> {
    const call = this.call;
    if (!call || this.callStarted) {
      return;
    }
    console.warn('Call ended by timeout.');
    this.amplitudeService.showEvent('llamada_desconectada_por_timeout', {});
    try {
      await this.callRequests.timeoutCall(call);
    } catch {
      // The patient goes on waiting with the session open.
      return;
    }
    // The doctor may have joined while the time-out was on its way: that call goes on.
    if (this.destroyed || this.callStarted) {
      return;
    }
    this.opentokService.disconnect();
    this.waitingSound.stop();
    if (this.appointmentService.inAppointment()) {
      this.appointmentService.setAppointmentStatus('notAvailableDoctor');
    }
    this.dialog
      .open(DoctorNotAvailableComponent, SMALL_DIALOG)
      .afterClosed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.router.navigateByUrl(APP_PATHS.call.suggestions));
  }

  /** Rings, fetches the doctor and hands over to the consultation, once however often told. */
  private async doctorJoined(): Promise<void> {
    if (this.callStarted || this.destroyed) {
      return;
    }
    if (this.cancelling) {
      this.joinHeld = true;
      return;
    }
    this.callStarted = true;
    this.waitingTimeout?.unsubscribe();
    this.waitingSound.play();
    const call = this.call ?? this.callService.call;
    if (!this.doctor && call) {
      try {
        this.callService.setCallDoctor(await this.callRequests.getDoctor(call.id));
      } catch {
        if (!this.destroyed) {
          this.problemState.set('init_call_error');
        }
        return;
      }
    }
    if (!this.destroyed) {
      this.handedOver = true;
      const moved = await this.router.navigateByUrl(APP_PATHS.call.onCall);
      if (!moved) {
        this.handedOver = false;
      }
    }
  }

  private leave(): void {
    this.destroyed = true;
    const call = this.call;
    // Once the session has ended (a 401, a logout) the cancel can only be refused, and its 401
    // would raise the expired-session dialog again; the service drops a call nobody pings.
    if (!this.callCanceled && !this.callStarted && call && this.authService.isAuthenticated()) {
      this.amplitudeService.showEvent('paciente_cancela_llamada', {});
      this.callRequests.cancelCall(call).catch(() => undefined);
    }
    // Whatever became of the cancel, the patient's camera and microphone go with the screen;
    // only the consultation screen takes the session over.
    if (!this.handedOver) {
      this.opentokService.disconnect();
    }
    this.connection.stop();
    this.navigationService.showBackButton();
    this.navigationService.showOptions();
  }
}
