import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription, filter, first } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { CallService } from '../../core/call/call-service';
import { CallRequests } from '../../core/call/call-requests';
import { EMBEDDING_HOST } from '../../core/call/embedding-host';
import { PatientService } from '../../core/patient/patient-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { ToastService } from '../../shared/toast/toast-service';
import { onceTimer } from '../timers/once-timer';
import { AudioService } from '../translator/audio-service';
import { TranslatorWebSocketsService } from '../translator/translator-web-sockets-service';
import { CallDataSignal, CallEvent } from '../video-session/call-event';
import { OpentokService } from '../video-session/opentok-service';
import { VideoDevices } from '../video-session/video-devices';
import { VideoDevice } from '../video-session/video-client';
import { CallUploads } from './call-uploads';
import { APP_PATHS } from '../../core/routing/app-paths';

export const CONNECTION_LOST_KEY = 'call_connection_lost';
export const TRANSLATION_STOPPED_KEY = 'call_translator_stopped';
export const NO_CALL_IN_PROGRESS_KEY = 'call_not_in_progress';

/** What a failed request says, for the end event: the service's message, its body or the error. */
function failureDescription(failure: unknown): unknown {
  const body = (failure as { error?: unknown } | null)?.error;
  const message = (body as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message) {
    return message;
  }
  if (body && typeof body === 'object' && !(body instanceof ProgressEvent)) {
    return body;
  }
  return (failure as Error | null)?.message ?? String(failure);
}

/**
 * The running consultation behind its screen: the video session's events, the validation and
 * maximum-duration timers, translation, and the end sequence that leads to the rating. Provided
 * by the screen, so whatever way the screen goes, the call's moving parts go with it.
 */
@Injectable()
export class ConsultationStore {
  private readonly callService = inject(CallService);
  private readonly callRequests = inject(CallRequests);
  private readonly opentokService = inject(OpentokService);
  private readonly videoDevices = inject(VideoDevices);
  private readonly translator = inject(TranslatorWebSocketsService);
  private readonly audioService = inject(AudioService);
  private readonly patientService = inject(PatientService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly embeddingHost = inject(EMBEDDING_HOST);
  private readonly callUploads = inject(CallUploads);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly env = inject(APP_ENVIRONMENT);

  readonly callStartedAt = Date.now();
  readonly doctor = this.callService.doctor ?? this.callService.call?.doctor ?? null;
  readonly specialty = this.callService.specialty ?? this.doctor?.mainSpecialty;
  readonly maxDurationMs =
    Number(this.callService.call?.maxDuration) || this.env.callConfig.DEFAULT_CALL_TIMEOUT_MS;
  readonly milliSecondsToValidateCall = this.env.callConfig.MIN_MS_FOR_VALID_CALL;

  private readonly translatorMode = signal(false);
  private readonly translatorLanguage = signal<{ code: string } | undefined>(undefined);
  private readonly fileSharing = signal(false);
  private readonly cameras = signal<VideoDevice[]>([]);

  /** Translator mode: on from the first translator socket that opened, for the rest of the call. */
  readonly usesTranslator = this.translatorMode.asReadonly();
  readonly doctorTranslatorLanguage = this.translatorLanguage.asReadonly();
  readonly enableFileSharing = this.fileSharing.asReadonly();
  readonly devices = this.cameras.asReadonly();
  /** Runs when translator mode starts, for the screen's notice. */
  translatorStarted?: () => void;

  connectionLost = false;
  /** Every listener and timer of the call; closed by the end sequence. */
  private readonly subscription = new Subscription();
  private ending = false;
  private left = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  start(): void {
    if (!this.opentokService.inSession) {
      this.endWithoutSession();
      return;
    }
    if (this.callService.specialty) {
      this.amplitudeService.showEvent('llamada_creada_por_especialidad', {
        callId: this.callService.call?.id,
      });
    }
    const early = this.opentokService.callDataSignalEvent;
    if (early?.signal === 'callData' && early.data) {
      this.handleCallDataSignalEvent(early);
    }
    this.subscription.add(
      this.opentokService.event$.subscribe((event) => {
        if (event.signal === 'callEnded') {
          this.connectionLost = event.data?.connectionLost === true;
          if (event.data?.sessionLost === true) {
            // Said at once: the end request may take long on the connection that failed.
            this.toast.openErrorToast(CONNECTION_LOST_KEY);
          }
          void this.endCall();
        } else if (event.signal === 'callData') {
          this.handleCallDataSignalEvent(event);
        }
      }),
    );
    this.subscription.add(
      onceTimer(this.milliSecondsToValidateCall).subscribe(() => {
        // A failed validation is reported nowhere; the call goes on.
        this.callRequests.validateCall().catch(() => undefined);
      }),
    );
    this.subscription.add(
      onceTimer(this.maxDurationMs).subscribe(() => {
        this.connectionLost = false;
        void this.endCall();
      }),
    );
    this.subscription.add(
      this.videoDevices.devices$.subscribe((devices) => {
        if (devices?.length) {
          this.cameras.set(devices);
        }
      }),
    );
    void this.readFileSharing();
  }

  /** The end sequence; runs once, whichever of hang-up, the doctor or the clock starts it. */
  async endCall(): Promise<void> {
    if (this.ending) {
      return;
    }
    this.ending = true;
    this.subscription.unsubscribe();
    this.callUploads.abortAll();
    const patientDuration = (Date.now() - this.callStartedAt) / 1000;
    const callId = this.callService.call?.id;
    let error: unknown = false;
    try {
      await this.callRequests.endCall(patientDuration, this.connectionLost);
    } catch (failure) {
      error = failureDescription(failure);
    }
    this.amplitudeService.showEvent('llamada_desconectada_por_usuario', { call_id: callId, error });
    this.closeCall();
    if (this.appointmentService.inAppointment()) {
      this.appointmentService.setAppointmentStatus('ended');
    }
    this.embeddingHost.post('call_ended');
    // A screen already left (an expired session took the patient away) leads nowhere.
    if (!this.left) {
      void this.router.navigateByUrl(APP_PATHS.call.rate);
    }
  }

  /**
   * Opened with no video session (a reload, a link): the page's session is gone with the old
   * page, so nobody would hear the doctor or see their hang-up. The call the reload cut off ends
   * as a lost connection and the rating follows; with no call at all there is nothing to end.
   */
  private endWithoutSession(): void {
    if (!this.callService.call?.id) {
      this.ending = true;
      this.toast.openErrorToast(NO_CALL_IN_PROGRESS_KEY);
      void this.router.navigateByUrl(APP_PATHS.navbar.root);
      return;
    }
    this.toast.openErrorToast(CONNECTION_LOST_KEY);
    this.connectionLost = true;
    void this.endCall();
  }

  handleCallDataSignalEvent(event: CallEvent): void {
    if (event.signal !== 'callData') {
      return;
    }
    const data: CallDataSignal = event.data;
    this.amplitudeService.showEvent('signal_con_datos_de_la_llamada_recibida', data);
    if (data.usesTranslator === true) {
      this.connectTranslatorSockets(data.doctorTranslatorLanguage);
    }
    if (data.doctorId !== undefined && data.doctorId !== null && data.doctorId !== '') {
      this.embeddingHost.post('doctor_connected');
    }
  }

  connectTranslatorSockets(language: { code: string } | undefined): void {
    // Listening first: the socket may report before connect returns.
    this.subscription.add(
      this.translator.connected$.pipe(first()).subscribe((connected) => {
        if (connected && !this.translatorMode()) {
          this.translatorMode.set(true);
          this.translatorStarted?.();
          this.translatorLanguage.set(language);
          this.watchTranslation();
        }
      }),
    );
    this.translator.connect();
  }

  /** A socket lost during the call would stop the captions in silence, with the doctor ducked. */
  private watchTranslation(): void {
    this.subscription.add(
      this.translator.connected$
        .pipe(
          filter((connected) => !connected),
          first(),
        )
        .subscribe(() => {
          this.translatorMode.set(false);
          this.translatorLanguage.set(undefined);
          this.audioService.stop();
          this.toast.openErrorToast(TRANSLATION_STOPPED_KEY);
        }),
    );
  }

  private async readFileSharing(): Promise<void> {
    try {
      const provider = await this.patientService.getProvider();
      if (!this.ending) {
        this.fileSharing.set(provider?.fileSharing === true);
      }
    } catch {
      // Without the provider the call goes on without file sharing.
    }
  }

  /** Leaves the video session and silences the translation. */
  private closeCall(): void {
    this.opentokService.disconnect(true);
    this.translator.disconnect();
    this.audioService.stop();
  }

  private leave(): void {
    this.left = true;
    if (!this.ending) {
      // Taken away mid-call (an expired session, a link): the call's listeners and timers end
      // here, and the doctor is told the patient has gone.
      this.ending = true;
      this.subscription.unsubscribe();
      this.callUploads.abortAll();
      this.closeCall();
    }
  }
}
