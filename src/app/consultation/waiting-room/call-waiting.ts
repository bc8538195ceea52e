import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { apiErrorOf } from '../../core/api/api-error';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { AuthService } from '../../core/auth/auth-service';
import { DoctorService } from '../../core/doctor/doctor-service';
import { LocaleService } from '../../core/locale/locale-service';
import { PatientService } from '../../core/patient/patient-service';
import { Provider } from '../../core/provider/provider';
import { ProviderService } from '../../core/provider/provider-service';
import { RegistrationService } from '../../core/registration/registration-service';
import { STORED, StoredState } from '../../core/storage/stored-state';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { DIALOG_PANEL_CLASS } from '../../shared/dialog/dialog-panel-class';
import { HeaderComponent } from '../../shared/header/header';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { LocalizedNamePipe } from '../../shared/localized-name/localized-name-pipe';
import { ToastService } from '../../shared/toast/toast-service';
import { Call } from '../../core/call/call';
import { CallService } from '../../core/call/call-service';
import { CallKeepAlive } from '../call-status/call-keep-alive';
import { DemandDisplay, demandDisplay } from '../call-status/demand-status';
import { WaitingPatientService } from '../call-status/waiting-patient-service';
import { CallOptionsComponent } from '../call-options/call-options';
import { DoctorNotAvailableComponent } from '../pre-call/doctor-not-available';
import { onceTimer } from '../shell/once-timer';
import { OpentokErrorCode } from '../video-session/call-event';
import { OpentokService } from '../video-session/opentok-service';
import {
  CallCancelationWarningComponent,
  CallCancelationWarningData,
} from './call-cancelation-warning';
import { SoundComponent } from './sound';
import { SOUND_PLAYER_FACTORY, WAITING_SOUND_URL } from './waiting-sound';

export const DOCTOR_CALL_TIMEOUT_MS = 60000;
export const SPECIALTY_CALL_TIMEOUT_MS = 50000;
export const DEMAND_POLL_MS = 60000;
export const RECONNECT_TEXT_MS = 30000;

const SUGGESTIONS = '/call/suggestions';
const ON_CALL = '/call/on-call';

/**
 * Where the patient waits for the doctor: creates the call, opens its video session, keeps the
 * patient present, watches the call status and moves on when the doctor joins. Whatever way the
 * patient leaves before the doctor joined, the call is cancelled.
 */
@Component({
  selector: 'app-call-waiting',
  imports: [
    CallOptionsComponent,
    HeaderComponent,
    LocalePipe,
    LocalizedNamePipe,
    MatButtonModule,
    MatIconModule,
    MatProgressBarModule,
    NavContentComponent,
    SoundComponent,
  ],
  providers: [CallKeepAlive],
  templateUrl: './call-waiting.html',
  styleUrl: './call-waiting.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallWaitingComponent {
  private readonly callService = inject(CallService);
  private readonly opentokService = inject(OpentokService);
  private readonly keepAlive = inject(CallKeepAlive);
  private readonly waitingPatientService = inject(WaitingPatientService);
  private readonly patientService = inject(PatientService);
  private readonly providerService = inject(ProviderService);
  private readonly doctorService = inject(DoctorService);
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

  protected readonly specialty = signal(this.callService.specialty);
  protected readonly doctor = signal(this.callService.doctor);
  protected readonly doctorName = computed(() =>
    this.doctorService.getFullTitleName(this.doctor()),
  );
  protected readonly provider = signal<Provider | undefined>(undefined);
  protected readonly callWaitingText = signal<string | undefined>(undefined);
  protected readonly demandStatus = signal<DemandDisplay | undefined>(undefined);
  /** A locale key telling the patient why the waiting cannot go on; shown with a way back. */
  protected readonly problem = signal<string | undefined>(undefined);
  protected readonly isWsConnected = this.keepAlive.isWsConnected;
  protected readonly whiteLabel = inject(RegistrationService).whiteLabel;
  protected readonly microphone = toSignal(this.opentokService.microphone$, {
    initialValue: true,
  });
  protected readonly camera = toSignal(this.opentokService.camera$, { initialValue: true });
  protected readonly videoSourceError = toSignal(this.opentokService.videoSourceError$, {
    initialValue: false,
  });

  private readonly waitingSound = inject(SOUND_PLAYER_FACTORY)(WAITING_SOUND_URL);

  timeoutMilliseconds = 0;
  hasCustomWaitingText = false;
  callCanceled = false;
  callStarted = false;

  /** The call created in this visit; a call left in storage by an earlier visit is not ours. */
  private call: Call | null = null;
  private destroyed = false;
  private leaving = false;
  private cancelling = false;
  private checkDemandStatusInterval: ReturnType<typeof setInterval> | 0 = 0;
  private creation?: Subscription;
  private waitingTimeout?: Subscription;
  private reconnectText?: Subscription;
  private failureDialog?: MatDialogRef<DialogComponent>;
  private cancelDialog?: MatDialogRef<CallCancelationWarningComponent, boolean>;
  /** Bumped by every setting of the waiting text, so a late answer never covers a newer text. */
  private waitingTextTurn = 0;
  private demandTurn = 0;
  private sessionTurn = 0;

  constructor() {
    this.destroyRef.onDestroy(() => this.leave());
    void this.start();
  }

  /** The hang-up button: asks first, then cancels the call. */
  protected openCancelCallDialog(): void {
    if (this.cancelling) {
      return;
    }
    const data: CallCancelationWarningData = {
      useCustomWaitingText: !!this.provider()?.useCustomWaitingText,
    };
    this.cancelDialog = this.dialog.open<
      CallCancelationWarningComponent,
      CallCancelationWarningData,
      boolean
    >(CallCancelationWarningComponent, {
      panelClass: DIALOG_PANEL_CLASS,
      maxWidth: '350px',
      disableClose: true,
      data,
    });
    this.cancelDialog
      .afterClosed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((leave) => {
        if (leave === true) {
          void this.cancelCall();
        }
      });
  }

  protected toggleMicrophone(): void {
    this.opentokService.toggleMicrophone();
  }

  protected toggleCamera(): void {
    this.opentokService.toggleCamera();
  }

  /** The way back from a message that ends the waiting. */
  protected async leaveAfterProblem(): Promise<void> {
    const call = this.call;
    if (call && this.callStarted) {
      // The doctor is in the session but the consultation cannot start: end it for both sides.
      this.amplitudeService.showEvent('paciente_cancela_llamada', {});
      try {
        await this.callService.cancelCall(call);
      } catch {
        // The call is the service's to close now; the patient is not held here.
      }
      this.opentokService.disconnect();
      this.callCanceled = true;
    }
    void this.router.navigateByUrl(SUGGESTIONS);
  }

  private async start(): Promise<void> {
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
      // Nothing of the waiting starts without the provider: no call is made.
      this.problem.set('init_call_error');
      return;
    }
    this.provider.set(provider);
    this.amplitudeService.showEvent('paciente_llamando', { provider: provider.name });
    void this.setWaitingText();
    this.timeoutMilliseconds = this.doctor()
      ? provider.callTimeoutMilliseconds || DOCTOR_CALL_TIMEOUT_MS
      : provider.infiniteCallTimeoutMilliseconds || SPECIALTY_CALL_TIMEOUT_MS;
    this.createCall();
    this.opentokService.event$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event.signal === 'callStarted') {
        void this.doctorJoined();
      }
    });
    const specialty = this.specialty();
    if (specialty) {
      this.startDemandPoll(provider, specialty.realId);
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

  private createCall(): void {
    const byDoctor = !!this.doctor();
    this.creation = this.callService
      .createCall(this.localeService.getLocaleIdInStorage(), (message) =>
        this.handleErrorMessage(message),
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (call) => {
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
          this.callService.handlerError(error);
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
        if (this.doctor() || this.appointmentService.inAppointment()) {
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
      await this.callService.timeoutCall(call);
    } catch {
      // The patient goes on waiting with the session open.
      return;
    }
    if (this.destroyed) {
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

  private async doctorJoined(): Promise<void> {
    this.callStarted = true;
    this.waitingTimeout?.unsubscribe();
    this.waitingSound.play();
    const call = this.call ?? this.callService.call;
    if (!this.doctor() && call) {
      try {
        // Kept in memory only: the stored call stays as the service created it.
        call.doctor = await this.callService.getDoctor(call.id);
      } catch {
        if (!this.destroyed) {
          this.problem.set('init_call_error');
        }
        return;
      }
    }
    if (!this.destroyed) {
      void this.router.navigateByUrl(ON_CALL);
    }
  }

  private async checkCallStatus(): Promise<string | undefined> {
    const call = this.call;
    if (!call) {
      return undefined;
    }
    return (await this.callService.getCallStatus(call.id))?.status;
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
      answer = await this.callService.reconnectPatient(call);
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
    this.callWaitingText.set(this.localeService.getString('call_waiting_message_reconnect'));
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
    const provider = this.provider();
    const defaultText = this.localeService.getString('call_waiting_message');
    if (!provider?.useCustomWaitingText) {
      this.callWaitingText.set(defaultText);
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
      this.callWaitingText.set(text);
    }
  }

  private startDemandPoll(provider: Provider, specialtyRealId: string): void {
    const ask = async () => {
      const turn = ++this.demandTurn;
      try {
        const answer = await this.waitingPatientService.getDemandStatus(
          provider.id,
          specialtyRealId,
        );
        const display = demandDisplay(answer?.demandStatus);
        if (display && turn === this.demandTurn && !this.destroyed) {
          this.demandStatus.set(display);
        }
      } catch {
        // The level shown before stays; the next tick asks again.
      }
    };
    void ask();
    this.checkDemandStatusInterval = setInterval(() => void ask(), DEMAND_POLL_MS);
  }

  private async cancelCall(): Promise<void> {
    const call = this.call;
    if (call) {
      this.cancelling = true;
      this.amplitudeService.showEvent('paciente_cancela_llamada', {});
      try {
        await this.callService.cancelCall(call);
      } catch {
        // The call goes on; the hang-up button can be used again.
        this.cancelling = false;
        return;
      }
      this.opentokService.disconnect();
    }
    this.callCanceled = true;
    void this.router.navigateByUrl(SUGGESTIONS);
  }

  private leave(): void {
    this.destroyed = true;
    const call = this.call;
    // Once the session has ended (a 401, a logout) the cancel can only be refused, and its 401
    // would raise the expired-session dialog again; the service drops a call nobody pings.
    if (!this.callCanceled && !this.callStarted && call && this.authService.isAuthenticated()) {
      this.amplitudeService.showEvent('paciente_cancela_llamada', {});
      this.callService
        .cancelCall(call)
        .then(() => this.opentokService.disconnect())
        .catch(() => undefined);
    }
    // A hang-up question left open over the next screen would offer to leave a call that is
    // no longer this screen's to end.
    this.cancelDialog?.close(false);
    this.keepAlive.stop();
    this.navigationService.showBackButton();
    this.navigationService.showOptions();
    // The screen's subscriptions end through takeUntilDestroyed; a creation still in flight is
    // cancelled by CallService when its answer comes.
    if (this.checkDemandStatusInterval) {
      clearInterval(this.checkDemandStatusInterval);
    }
    this.checkDemandStatusInterval = 0;
  }
}
