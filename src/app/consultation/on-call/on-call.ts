import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { Router } from '@angular/router';
import { Subscription, first } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { CallService } from '../../core/call/call-service';
import { EMBEDDING_HOST } from '../../core/call/embedding-host';
import { DoctorService } from '../../core/doctor/doctor-service';
import { PatientService } from '../../core/patient/patient-service';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { DIALOG_PANEL_CLASS } from '../../shared/dialog/dialog-panel-class';
import { ScoreComponent } from '../../shared/doctor-card/score';
import { NavigationService } from '../../shared/header/navigation-service';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { LocalizedNamePipe } from '../../shared/localized-name/localized-name-pipe';
import { TruncatePipe } from '../../shared/truncate/truncate-pipe';
import { APP_ENVIRONMENT } from '../../shell/environment/app-environment';
import { CallOptionsComponent } from '../call-options/call-options';
import { onceTimer } from '../shell/once-timer';
import { AudioService } from '../translator/audio-service';
import { TranslatorWebSocketsService } from '../translator/translator-web-sockets-service';
import { CallDataSignal, CallEvent } from '../video-session/call-event';
import { OpentokService } from '../video-session/opentok-service';
import { VideoDevice } from '../video-session/video-client';
import { CallUploads } from './call-uploads';
import { FileProgressBarComponent } from './file-progress-bar';
import { FileUploadProgress } from './file-upload-progress';

export const TIME_TO_HIDE_DOCTOR_INFO_MS = 5000;

const RATE = '/call/rate';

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
 * The consultation: the doctor's video over the screen, the patient's in a small frame, the
 * doctor's details, the control bar and the files shared into the call. It validates the call
 * after the minimum time and ends it on hang-up, when the doctor leaves or at the maximum
 * duration, then leads to the rating. Leaving it by any other road ends the video session too.
 */
@Component({
  selector: 'app-on-call',
  imports: [
    CallOptionsComponent,
    FileProgressBarComponent,
    LocalePipe,
    LocalizedNamePipe,
    MatButtonModule,
    MatIconModule,
    ScoreComponent,
    TruncatePipe,
  ],
  providers: [CallUploads],
  templateUrl: './on-call.html',
  styleUrl: './on-call.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnCallComponent {
  private readonly callService = inject(CallService);
  private readonly opentokService = inject(OpentokService);
  private readonly translator = inject(TranslatorWebSocketsService);
  private readonly audioService = inject(AudioService);
  private readonly doctorService = inject(DoctorService);
  private readonly patientService = inject(PatientService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly navigationService = inject(NavigationService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly embeddingHost = inject(EMBEDDING_HOST);
  private readonly dialog = inject(AppDialog);
  private readonly router = inject(Router);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly callOptions = viewChild(CallOptionsComponent);
  private readonly callUploads = inject(CallUploads);

  readonly callStartedAt = Date.now();
  readonly doctor = this.callService.doctor ?? this.callService.call?.doctor ?? null;
  readonly specialty = this.callService.specialty ?? this.doctor?.mainSpecialty;
  readonly maxDurationMs =
    Number(this.callService.call?.maxDuration) || this.env.callConfig.DEFAULT_CALL_TIMEOUT_MS;
  readonly milliSecondsToValidateCall = this.env.callConfig.MIN_MS_FOR_VALID_CALL;

  protected readonly doctorName = this.doctorService.getFullTitleName(this.doctor);
  protected readonly reputation = Number(this.doctor?.reputation ?? 0) || 0;
  protected readonly usesTranslator = signal(false);
  protected readonly doctorTranslatorLanguage = signal<{ code: string } | undefined>(undefined);
  protected readonly enableFileSharing = signal(false);
  protected readonly devices = signal<VideoDevice[]>([]);
  protected readonly fadeInDoctorInfo = signal(true);
  protected readonly fadeOutDoctorInfo = signal(false);
  protected readonly uploads = this.callUploads.uploads;
  protected readonly microphone = toSignal(this.opentokService.microphone$, {
    initialValue: true,
  });
  protected readonly camera = toSignal(this.opentokService.camera$, { initialValue: true });
  protected readonly videoSourceError = toSignal(this.opentokService.videoSourceError$, {
    initialValue: false,
  });
  protected readonly canSwitchCamera = computed(
    () => !this.videoSourceError() && this.devices().length > 1,
  );

  connectionLost = false;
  /** Every listener, timer and upload of the call; closed by the end sequence. */
  private readonly subscription = new Subscription();
  private fadeSubscription?: Subscription;
  private ending = false;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.leave());
    this.callUploads.finished = () => this.callOptions()?.clearInputFile();
    this.start();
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
      await this.callService.endCall(patientDuration, this.connectionLost);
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
    if (!this.destroyed) {
      void this.router.navigateByUrl(RATE);
    }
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
        if (connected && !this.usesTranslator()) {
          this.usesTranslator.set(true);
          this.showUsesTranslatorDialog();
          this.doctorTranslatorLanguage.set(language);
        }
      }),
    );
    this.translator.connect();
  }

  showUsesTranslatorDialog(): void {
    this.dialog.closeAll();
    const data: DialogData = {
      title: 'call_translator_dialog_title',
      message: 'call_translator_dialog_text',
      actions: [{ message: 'dialog_accept' }],
    };
    this.dialog.open(DialogComponent, {
      panelClass: DIALOG_PANEL_CLASS,
      width: '90%',
      maxWidth: '350px',
      disableClose: true,
      data,
    });
  }

  protected fadeInDoctorInfoAnimation(): void {
    this.fadeInDoctorInfo.set(true);
    this.fadeOutDoctorInfo.set(false);
    this.fadeSubscription?.unsubscribe();
    this.fadeSubscription = onceTimer(TIME_TO_HIDE_DOCTOR_INFO_MS).subscribe(() =>
      this.fadeOutDoctorInfoAnimation(),
    );
  }

  protected fadeOutDoctorInfoAnimation(): void {
    this.fadeInDoctorInfo.set(false);
    this.fadeOutDoctorInfo.set(true);
  }

  protected toggleMicrophone(): void {
    const microphone = this.opentokService.toggleMicrophone();
    this.amplitudeService.showEvent('paciente_alterno_microfono', { microphone });
  }

  protected toggleCamera(): void {
    const camera = this.opentokService.toggleCamera();
    this.amplitudeService.showEvent('paciente_alterno_camara', { camera });
  }

  protected switchCamera(): void {
    const deviceId = this.opentokService.switchCamera();
    this.amplitudeService.showEvent('paciente_cambio_camara', { deviceId });
  }

  /** Sends one file into the call; a failed attempt waits on its bar for a retry. */
  uploadFile(file: File): void {
    this.callUploads.upload(file);
  }

  protected cancelUpload(upload: FileUploadProgress): void {
    this.callUploads.cancel(upload);
  }

  protected retryUpload(upload: FileUploadProgress): void {
    this.callUploads.retry(upload);
  }

  private start(): void {
    this.navigationService.subscribeBackButtonEvent();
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
          void this.endCall();
        } else if (event.signal === 'callData') {
          this.handleCallDataSignalEvent(event);
        }
      }),
    );
    this.subscription.add(
      onceTimer(this.milliSecondsToValidateCall).subscribe(() => {
        this.callService.validateCall().catch(() => undefined);
      }),
    );
    this.subscription.add(
      onceTimer(this.maxDurationMs).subscribe(() => {
        this.connectionLost = false;
        void this.endCall();
      }),
    );
    this.subscription.add(
      this.opentokService.devices$.subscribe((devices) => {
        if (devices?.length) {
          this.devices.set(devices);
        }
      }),
    );
    void this.readFileSharing();
  }

  private async readFileSharing(): Promise<void> {
    try {
      const provider = await this.patientService.getProvider();
      if (!this.ending && !this.destroyed) {
        this.enableFileSharing.set(provider?.fileSharing === true);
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
    this.destroyed = true;
    this.navigationService.unsubscribeBackButtonEvent();
    this.fadeSubscription?.unsubscribe();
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
