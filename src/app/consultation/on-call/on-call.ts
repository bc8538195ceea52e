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
import { Subscription } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { DoctorService } from '../../core/doctor/doctor-service';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { ScoreComponent } from '../../shared/doctor-card/score';
import { NavigationService } from '../../shared/header/navigation-service';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { LocalizedNamePipe } from '../../shared/localized-name/localized-name-pipe';
import { TruncatePipe } from '../../shared/truncate/truncate-pipe';
import { CallOptionsComponent } from '../call-options/call-options';
import { onceTimer } from '../timers/once-timer';
import { AudioService } from '../translator/audio-service';
import { OpentokService } from '../video-session/opentok-service';
import { CallUploads } from './call-uploads';
import { ConsultationStore } from './consultation-store';
import { FileProgressBarComponent } from './file-progress-bar';
import { FileUploadProgress } from './file-upload-progress';
import { BLOCKING_MESSAGE_DIALOG } from '../../shared/dialog/dialog-presets';

export const TIME_TO_HIDE_DOCTOR_INFO_MS = 5000;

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
  providers: [CallUploads, ConsultationStore],
  templateUrl: './on-call.html',
  styleUrl: './on-call.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnCallComponent {
  private readonly store = inject(ConsultationStore);
  private readonly callUploads = inject(CallUploads);
  private readonly opentokService = inject(OpentokService);
  private readonly doctorService = inject(DoctorService);
  private readonly navigationService = inject(NavigationService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly dialog = inject(AppDialog);
  private readonly audioService = inject(AudioService);
  private readonly callOptions = viewChild(CallOptionsComponent);

  readonly doctor = this.store.doctor;
  readonly specialty = this.store.specialty;

  protected readonly doctorName = this.doctorService.getFullTitleName(this.doctor);
  protected readonly reputation = Number(this.doctor?.reputation ?? 0) || 0;
  protected readonly usesTranslator = this.store.usesTranslator;
  protected readonly doctorTranslatorLanguage = this.store.doctorTranslatorLanguage;
  protected readonly enableFileSharing = this.store.enableFileSharing;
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
    () => !this.videoSourceError() && this.store.devices().length > 1,
  );

  private fadeSubscription?: Subscription;

  constructor() {
    // A back step during the call is refused by the route guard and the address pushed again.
    this.navigationService.subscribeBackButtonEvent();
    inject(DestroyRef).onDestroy(() => {
      this.navigationService.unsubscribeBackButtonEvent();
      this.fadeSubscription?.unsubscribe();
    });
    this.callUploads.finished = () => this.callOptions()?.clearInputFile();
    this.store.translatorStarted = () => this.showUsesTranslatorDialog();
    this.store.start();
  }

  /** The end sequence (hang-up). */
  endCall(): Promise<void> {
    return this.store.endCall();
  }

  showUsesTranslatorDialog(): void {
    this.dialog.closeAll();
    const data: DialogData = {
      title: 'call_translator_dialog_title',
      message: 'call_translator_dialog_text',
      // The patient's tap lets the page play the translated speech, also after a reload that
      // lost the pre-call screen's unlock.
      actions: [{ message: 'dialog_accept', action: () => void this.audioService.unlockAudio() }],
    };
    this.dialog.open(DialogComponent, {
      ...BLOCKING_MESSAGE_DIALOG,
      width: '90%',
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
}
