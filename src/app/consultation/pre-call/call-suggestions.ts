/*
 * Prepares the last step before the waiting room and turns a press of Call into a chain of checks
 * that ends in a navigation, a dialog, a toast or nothing. The chain runs from goToCall through
 * the doctor's availability, the camera and microphone and, where the provider needs it, the
 * position, to the waiting route. One provider request, started in the constructor, serves both
 * the entry and the chain. Work that resumes after a wait looks at isLeft first, because the
 * patient may have gone while a request or a prompt was pending.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { Router } from '@angular/router';
import { firstValueFrom, race, timer } from 'rxjs';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { CallService } from '../../core/call/call-service';
import { FacialScanService } from '../../core/call/facial-scan-service';
import { Doctor } from '../../core/doctor/doctor';
import { DoctorService } from '../../core/doctor/doctor-service';
import { MedicalExamService } from '../../core/medical-exam/medical-exam-service';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { PatientService } from '../../core/patient/patient-service';
import { Provider } from '../../core/provider/provider';
import { STORED, StoredState } from '../../core/storage/stored-state';
import { StepperService } from '../../core/stepper/stepper-service';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { HeaderComponent } from '../../shared/header/header';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { StepperComponent } from '../../shared/layout/stepper';
import { TitleComponent } from '../../shared/layout/title';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { LocalizedNamePipe } from '../../shared/localized-name/localized-name-pipe';
import { NotificationService } from '../../shared/notification/notification-service';
import { screenLife } from '../../shared/screen-life/screen-life';
import { ToastService } from '../../shared/toast/toast-service';
import { OpentokErrorCode } from '../video-session/call-event';
import { OpentokService } from '../video-session/opentok-service';
import { VideoDevices } from '../video-session/video-devices';
import { AppointmentAvailabilityWatch } from './appointment-availability';
import { DoctorNotAvailableComponent } from './doctor-not-available';
import { GeolocationService } from './geolocation-service';
import { MediaCheck } from './media-check';
import { AudioService } from '../translator/audio-service';
import { SMALL_DIALOG } from '../../shared/dialog/dialog-presets';
import { APP_PATHS } from '../../core/routing/app-paths';

/** The longest the position may hold up the way to the waiting room (an unanswered prompt). */
export const POSITION_TIME_LIMIT_MS = 15000;
const FROM = 'Call suggestions screen';
/**
 * Shared by the upload and the list dialog, which replace each other in openExamFiles. With
 * disableClose a click outside or Escape does not close them, so the result comes from the dialog
 * itself.
 */
const EXAM_DIALOG = {
  width: '450px',
  maxWidth: '90vw',
  panelClass: 'filter-dialog-container',
  disableClose: true,
} as const;

/**
 * The last screen before the waiting room: who attends, advice for a good call, the exam
 * uploads, and the checks before calling (appointment, doctor, camera and microphone, codecs,
 * position).
 */
@Component({
  selector: 'app-call-suggestions',
  imports: [
    HeaderComponent,
    LocalePipe,
    LocalizedNamePipe,
    MatButtonModule,
    MatIconModule,
    NavContentComponent,
    StepperComponent,
    TitleComponent,
  ],
  providers: [AppointmentAvailabilityWatch],
  templateUrl: './call-suggestions.html',
  styleUrl: './call-suggestions.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallSuggestionsComponent {
  private readonly callService = inject(CallService);
  private readonly opentokService = inject(OpentokService);
  private readonly videoDevices = inject(VideoDevices);
  private readonly doctorService = inject(DoctorService);
  private readonly patientService = inject(PatientService);
  private readonly stepperService = inject(StepperService);
  private readonly medicalExamService = inject(MedicalExamService);
  private readonly navigationService = inject(NavigationService);
  private readonly notificationService = inject(NotificationService);
  private readonly toastService = inject(ToastService);
  private readonly dialog = inject(AppDialog);
  private readonly mediaCheck = inject(MediaCheck);
  private readonly audioService = inject(AudioService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly appointmentWatch = inject(AppointmentAvailabilityWatch);
  private readonly router = inject(Router);
  private readonly stored = inject(StoredState);

  private readonly isNativePlatform = inject(NativeBridgeService).isNativePlatform;
  /**
   * Read once when the screen is built; a doctor set on CallService later does not reach it. Null
   * means that no particular doctor was chosen, and doctorCanTakeTheCall then passes without a
   * request.
   */
  protected readonly doctor = signal<Doctor | null>(this.callService.doctor);
  protected readonly doctorName = computed(() =>
    this.doctorService.getFullTitleName(this.doctor()),
  );
  /**
   * Set only when there is no doctor. The initializer reads the doctor signal, so it has to stay
   * below that field.
   */
  protected readonly specialty = this.doctor() ? undefined : this.callService.specialty;
  protected readonly patient = this.callService.caller;
  protected readonly appointmentId = inject(AppointmentService).getAppointmentId() ?? '';
  /**
   * Turned off by the constructor for a restricted country and not turned on again by this class:
   * a new visit to the screen decides anew.
   */
  protected readonly canCall = signal(true);
  /** A press of Call is being checked: the button does not start a second one. */
  protected readonly calling = signal(false);
  /**
   * Stays 0 until enter has its answers, and also when the number of steps cannot be loaded.
   */
  protected readonly steps = signal(0);
  protected readonly currentStepIndex = signal(0);
  /**
   * A count taken by getFiles, not a live view of the cache: it has to be taken again after the
   * dialogs change the files.
   */
  protected filesLength = 0;
  /**
   * Never rejects: a failed request becomes undefined, which skips the position check instead of
   * blocking the call.
   */
  private readonly provider: Promise<Provider | undefined>;
  /**
   * Ends with the screen, by whichever road: an answer, a grant or a position that arrives
   * afterwards ends the pending step there, without a navigation, a dialog or a call.
   */
  private readonly screen = screenLife();

  constructor() {
    this.navigationService.hideMenu();
    this.navigationService.hideOptions();
    // Registered before the early return below, so the clean-up also runs when the step data is
    // invalid.
    inject(DestroyRef).onDestroy(() => this.leave());
    this.provider = this.patientService.getProvider().catch(() => undefined);
    // With invalid step data the patient goes to the root route, and neither the appointment watch
    // nor the rest of the entry starts.
    if (this.stepperService.hasInvalidStepData()) {
      void this.router.navigateByUrl(APP_PATHS.navbar.root);
      return;
    }
    // The stored value is compared as text, hence the String around the numeric code. A match
    // blocks Call but lets the rest of the entry go on.
    if (
      this.stored.read(STORED.callExceptionCode) ===
      String(OpentokErrorCode.TOS_VIOLATION_EXPORT_COMPLIANCE)
    ) {
      this.canCall.set(false);
      this.notificationService.openErrorModal('call_error_restricted_country');
    }
    if (this.appointmentId) {
      this.appointmentWatch.start(this.appointmentId);
    }
    // A session left by an earlier attempt is not this one's.
    this.opentokService.disconnect();
    // The scan service is injected here because inject needs the constructor's context, which
    // enter no longer has once it resumes after its await.
    void this.enter(inject(FacialScanService));
  }

  protected get patientName(): string {
    return this.patient?.name ?? '';
  }

  /** The Call button. */
  protected async goToCall(): Promise<void> {
    // No await stands between this test and setting the calling flag, so a quick second tap
    // already finds it set.
    if (this.calling() || !this.canCall()) {
      return;
    }
    // Still inside the tap: the browser lets the translated speech play later in the call.
    void this.audioService.unlockAudio();
    this.calling.set(true);
    // The flag covers the whole chain, the final navigation included, and is cleared however the
    // chain ends, so Call can be pressed again after a refusal or an error.
    try {
      if (await this.doctorCanTakeTheCall()) {
        await this.checkMediaPermissions();
      }
    } finally {
      this.calling.set(false);
    }
  }

  /** The upload button: the list when exams were uploaded in this flow, else the upload. */
  protected async openExamFiles(): Promise<void> {
    this.getFiles();
    // With 0 files the upload opens first, with 2 the list. If the upload closes with true the
    // list follows, and true from the list brings the upload back.
    let openUpload = this.filesLength === 0;
    // The two dialogs hand over to each other until one closes without a result.
    for (;;) {
      const next = openUpload ? await this.openUploadFileDialog() : await this.openListFileDialog();
      // Anything but true ends the exchange, including the undefined that the open methods return
      // once the screen is left.
      if (next !== true) {
        break;
      }
      openUpload = !openUpload;
    }
    this.getFiles();
  }

  private async enter(facialScanService: FacialScanService): Promise<void> {
    // Both promises have their failures caught, so neither can stop the entry. The provider's
    // value is dropped here; only its arrival is waited for.
    const [, steps] = await Promise.all([
      this.provider,
      this.stepperService.getMaxSteps().catch(() => 0),
    ]);
    // The back action and the header belong to the next screen by now.
    if (this.isLeft) {
      return;
    }
    this.steps.set(steps);
    this.currentStepIndex.set(this.stepperService.getCurrentStepIndex());
    // Browser only, and not waited for: a failed update of the scan result leaves the screen as it
    // is.
    if (!this.isNativePlatform && facialScanService.isResultPending() && this.patient) {
      facialScanService.updateScanResult(this.patient.id).catch(() => undefined);
    }
    // Without earlier steps there is nothing to go back to, so the button is hidden; leave shows
    // it again for the next screen.
    if (this.stepperService.hasStepHistory) {
      this.navigationService.addBackButtonAction(() => void this.stepperService.goBack());
    } else {
      this.navigationService.hideBackButton();
    }
    this.getFiles();
  }

  private async doctorCanTakeTheCall(): Promise<boolean> {
    const doctor = this.doctor();
    if (!doctor) {
      return true;
    }
    // Only canReceiveCall of this answer counts; the doctor signal keeps the object it was built
    // with.
    let answer: Doctor;
    try {
      answer = await this.doctorService.getDoctor(doctor.id, this.appointmentId);
    } catch {
      // Without connection, and any other failure: the attempt ends here, Call stays enabled.
      if (!this.isLeft) {
        this.toastService.openErrorToast('init_call_error');
      }
      return false;
    }
    if (this.isLeft) {
      return false;
    }
    // An empty answer counts as a doctor who cannot take the call.
    if (!answer?.canReceiveCall) {
      this.dialog.open(DoctorNotAvailableComponent, SMALL_DIALOG);
      return false;
    }
    return true;
  }

  private async checkMediaPermissions(): Promise<void> {
    const result = await this.mediaCheck.cameraAndMicrophone(this.screen.signal);
    if (this.isLeft) {
      return;
    }
    // A refusal ends the chain on the permissions route, with the error's name as a query
    // parameter.
    if (!result.granted) {
      this.mediaCheck.refused(FROM, result.error);
      await this.redirectTo(APP_PATHS.call.permissions, { error: result.error.name });
      return;
    }
    await this.stopTracksAndGoToWaitingCall(result.audioOnly);
  }

  private async stopTracksAndGoToWaitingCall(audioOnly: boolean): Promise<void> {
    this.mediaCheck.granted(FROM, audioOnly);
    this.opentokService.videoSourceError = audioOnly;
    // Started without waiting, so the codec lookup does not delay the way to the waiting room.
    void this.videoDevices.getSupportedCodecs();
    // Usually settled by now, but a fast press of Call can get here before the provider has
    // arrived.
    const provider = await this.provider;
    if (provider?.needsGeolocation && !this.isLeft) {
      await this.checkGeolocation();
    }
    if (this.isLeft) {
      return;
    }
    await this.redirectTo(APP_PATHS.call.waiting);
  }

  /**
   * The position check, for at most the time limit (a prompt nobody answers must not hold the
   * patient here); a check that lost the race, or outlived the screen, opens no dialog later.
   */
  private async checkGeolocation(): Promise<void> {
    // A controller of its own, because two things must be able to cancel the check: the end of the
    // screen and the time limit. The caller tests isLeft with no await in between, which matters
    // since a signal already aborted would not fire the listener.
    const check = new AbortController();
    const stop = () => check.abort();
    this.screen.signal.addEventListener('abort', stop);
    try {
      // If the prompt stays unanswered, the timer emits after 15000 ms and wins. Losing the race
      // does not stop a promise, so the check itself has to be cancelled below.
      await firstValueFrom(
        race(
          this.geolocationService.checkGeolocation(true, check.signal),
          timer(POSITION_TIME_LIMIT_MS),
        ),
        { defaultValue: undefined },
      );
    } finally {
      // Runs for a win, a loss and an error alike. Taking the listener off keeps repeated presses
      // of Call from piling them up on the screen's signal.
      check.abort();
      this.screen.signal.removeEventListener('abort', stop);
    }
  }

  private get isLeft(): boolean {
    return this.screen.left;
  }

  private redirectTo(path: string, queryParams?: Record<string, string>): Promise<boolean> {
    return this.router.navigate([path], { queryParams });
  }

  private getFiles(): void {
    this.filesLength = this.medicalExamService.getCachedFiles().length;
  }

  private async openUploadFileDialog(): Promise<boolean | undefined> {
    // The component is loaded on demand, and the patient may leave during the load; the test below
    // keeps the dialog from opening over the next screen.
    const { UploadFileComponent } = await import('./upload-file');
    if (this.isLeft) {
      return undefined;
    }
    return firstValueFrom(
      this.dialog
        .open<InstanceType<typeof UploadFileComponent>, unknown, boolean>(
          UploadFileComponent,
          EXAM_DIALOG,
        )
        .afterClosed(),
    );
  }

  /**
   * Same order as for the upload: load, test that the screen is still there, then wait for the
   * dialog's result.
   */
  private async openListFileDialog(): Promise<boolean | undefined> {
    const { ListFileComponent } = await import('./list-file');
    if (this.isLeft) {
      return undefined;
    }
    return firstValueFrom(
      this.dialog
        .open<InstanceType<typeof ListFileComponent>, unknown, boolean>(
          ListFileComponent,
          EXAM_DIALOG,
        )
        .afterClosed(),
    );
  }

  /**
   * Drops the cached exam files, so a later visit counts from an empty cache, and undoes what
   * enter did to the back button, whichever of its two branches ran.
   */
  private leave(): void {
    this.medicalExamService.removeAllCachedFiles();
    this.navigationService.removeBackButtonAction();
    this.navigationService.showBackButton();
  }
}
