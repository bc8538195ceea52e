import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { EMPTY, Subscription, catchError, defer, switchMap, timer } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { apiErrorOf } from '../../core/api/api-error';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { AuthService } from '../../core/auth/auth-service';
import { Call } from '../../core/call/call';
import { CallCreation } from '../../core/call/call-creation';
import { CallRequests } from '../../core/call/call-requests';
import { CallService } from '../../core/call/call-service';
import { LocaleService } from '../../core/locale/locale-service';
import { PatientService } from '../../core/patient/patient-service';
import { Provider } from '../../core/provider/provider';
import { ProviderService } from '../../core/provider/provider-service';
import { STORED, StoredState } from '../../core/storage/stored-state';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { DIALOG_PANEL_CLASS } from '../../shared/dialog/dialog-panel-class';
import { NavigationService } from '../../shared/header/navigation-service';
import { ToastService } from '../../shared/toast/toast-service';
import { CallKeepAlive } from '../call-status/call-keep-alive';
import { DemandDisplay, demandDisplay } from '../call-status/demand-status';
import { WaitingPatientService } from '../call-status/waiting-patient-service';
import { DoctorNotAvailableComponent } from '../pre-call/doctor-not-available';
import { onceTimer } from '../shell/once-timer';
import { OpentokErrorCode } from '../video-session/call-event';
import { OpentokService } from '../video-session/opentok-service';
import { SOUND_PLAYER_FACTORY, WAITING_SOUND_URL } from './waiting-sound';

export const DOCTOR_CALL_TIMEOUT_MS = 60000;
export const SPECIALTY_CALL_TIMEOUT_MS = 50000;
export const DEMAND_POLL_MS = 60000;
export const RECONNECT_TEXT_MS = 30000;

const SUGGESTIONS = '/call/suggestions';
const ON_CALL = '/call/on-call';

/**
 * One visit of the waiting room: the call's creation (and its retries), its video session, the
 * waiting time-out, the demand poll, the keep-alive and the reconnection. Provided on the
 * waiting room's route, so every stream and timer it starts ends with the visit. Whatever way the
 * patient leaves, the video session is closed (but when handed to the consultation), and a call
 * the doctor has not joined is cancelled.
 */
@Injectable()
export class WaitingRoomStore {
  private readonly callService = inject(CallService);
  private readonly callCreation = inject(CallCreation);
  private readonly callRequests = inject(CallRequests);
  private readonly opentokService = inject(OpentokService);
  private readonly keepAlive = inject(CallKeepAlive);
  private readonly waitingPatientService = inject(WaitingPatientService);
  private readonly patientService = inject(PatientService);
  private readonly providerService = inject(ProviderService);
  private readonly localeService = inject(LocaleService);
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
  private readonly waitingText = signal<string | undefined>(undefined);
  private readonly demand = signal<DemandDisplay | undefined>(undefined);
  private readonly problemState = signal<string | undefined>(undefined);
  private readonly retryingState = signal(false);

  readonly provider = this.providerState.asReadonly();
  readonly callWaitingText = this.waitingText.asReadonly();
  readonly demandStatus = this.demand.asReadonly();
  /** A locale key telling the patient why the waiting cannot go on; shown with a way back. */
  readonly problem = this.problemState.asReadonly();
  /** The last attempt to create the call failed; the next one is due. */
  readonly retrying = this.retryingState.asReadonly();
  readonly isWsConnected = this.keepAlive.isWsConnected;

  timeoutMilliseconds = 0;
  hasCustomWaitingText = false;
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
  private creation?: Subscription;
  private waitingTimeout?: Subscription;
  private reconnectText?: Subscription;
  private failureDialog?: MatDialogRef<DialogComponent>;
  /** Bumped by every setting of the waiting text, so a late answer never covers a newer text. */
  private waitingTextTurn = 0;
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
    this.providerState.set(provider);
    this.amplitudeService.showEvent('paciente_llamando', { provider: provider.name });
    void this.setWaitingText();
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
      this.startDemandPoll(provider, this.specialty.realId);
    }
    this.navigationService.hideBackButton();
    this.navigationService.hideOptions();
    this.keepAlive.start({
      patientId: () => this.callService.caller?.id,
      checkStatus: () => this.checkCallStatus(),
      onWaitingDoctorFailed: () => void this.handleConnectionError(),
      onSocketOpened: () => this.amplitudeService.showEvent('paciente_web_socket_conectado'),
      onSocketDropped: () => this.amplitudeService.showEvent('paciente_web_socket_desconectado'),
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
    void this.router.navigateByUrl(SUGGESTIONS);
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
    void this.router.navigateByUrl(SUGGESTIONS);
  }

  private createCall(): void {
    const byDoctor = !!this.doctor;
    this.creation = this.callCreation
      .createCall(
        this.localeService.getLocaleIdInStorage(),
        (message) => this.handleErrorMessage(message),
        () => this.retryingState.set(true),
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (call) => {
          this.retryingState.set(false);
          this.call = call;
          void this.initOpentokSession(call);
          this.startWaitingTimeout();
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
          this.goBack();
        },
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
    this.creation?.unsubscribe();
    void this.router.navigateByUrl(SUGGESTIONS);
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
      .open(DoctorNotAvailableComponent, { panelClass: DIALOG_PANEL_CLASS, maxWidth: '350px' })
      .afterClosed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.router.navigateByUrl(SUGGESTIONS));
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
      const moved = await this.router.navigateByUrl(ON_CALL);
      if (!moved) {
        this.handedOver = false;
      }
    }
  }

  private async checkCallStatus(): Promise<string | undefined> {
    const call = this.call;
    if (!call) {
      return undefined;
    }
    return (await this.callRequests.getCallStatus(call.id))?.status;
  }

  /** The service gave up on the waiting patient: a new session for the same consultation. */
  private async handleConnectionError(): Promise<void> {
    const call = this.call;
    this.amplitudeService.showEvent('call_status_waiting_doctor_failed', { call: call?.id });
    if (!call) {
      this.keepAlive.stopStatusPoll();
      this.openFailureDialog();
      return;
    }
    let answer: Call | null | undefined;
    try {
      answer = await this.callRequests.reconnectPatient(call);
    } catch {
      // Nothing changes; the next report tries again.
      return;
    }
    if (this.destroyed) {
      return;
    }
    if (answer && typeof answer === 'object' && answer.id) {
      this.callService.call = answer;
      this.call = answer;
      void this.initOpentokSession(answer);
    }
    this.waitingTextTurn++;
    this.waitingText.set(this.localeService.getString('call_waiting_message_reconnect'));
    this.reconnectText?.unsubscribe();
    this.reconnectText = onceTimer(RECONNECT_TEXT_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.setWaitingText());
  }

  private openFailureDialog(): void {
    if (this.failureDialog) {
      return;
    }
    const data: DialogData = {
      title: 'dialog_title_warning',
      message: 'init_call_error',
      actions: [{ message: 'continue', action: () => this.goBack() }],
    };
    this.failureDialog = this.dialog.open(DialogComponent, {
      panelClass: DIALOG_PANEL_CLASS,
      width: '350px',
      disableClose: true,
      data,
    });
  }

  private async setWaitingText(): Promise<void> {
    const turn = ++this.waitingTextTurn;
    const provider = this.providerState();
    const defaultText = this.localeService.getString('call_waiting_message');
    if (!provider?.useCustomWaitingText) {
      this.waitingText.set(defaultText);
      return;
    }
    let text: string | undefined;
    try {
      const { description } = (await this.providerService.getCallWaitingText(provider.id)) ?? {};
      this.hasCustomWaitingText = !!description;
      text = description || defaultText;
    } catch {
      text = undefined;
    }
    if (turn === this.waitingTextTurn && !this.destroyed) {
      this.waitingText.set(text);
    }
  }

  /** At once and every 60 s; a newer tick drops an older answer still on its way. */
  private startDemandPoll(provider: Provider, specialtyRealId: string): void {
    timer(0, DEMAND_POLL_MS)
      .pipe(
        switchMap(() =>
          defer(() =>
            this.waitingPatientService.getDemandStatus(provider.id, specialtyRealId),
          ).pipe(
            // The level shown before stays; the next tick asks again.
            catchError(() => EMPTY),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        const display = demandDisplay(answer?.demandStatus);
        if (display) {
          this.demand.set(display);
        }
      });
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
    this.failureDialog?.close();
    this.keepAlive.stop();
    this.navigationService.showBackButton();
    this.navigationService.showOptions();
  }
}
