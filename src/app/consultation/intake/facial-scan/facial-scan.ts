import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { Location } from '@angular/common';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { AmplitudeService } from '../../../core/analytics/amplitude-service';
import { CallService } from '../../../core/call/call-service';
import { FacialScanRoom, FacialScanService } from '../../../core/call/facial-scan-service';
import { LOOPBACK_HTTP_LINKS, openableLink } from '../../../core/call/openable-link';
import { PAGE_LOCATION } from '../../../core/native-bridge/native-bridge-adapter';
import { NativeBridgeService } from '../../../core/native-bridge/native-bridge-service';
import { Patient } from '../../../core/patient/patient';
import { CustomRouter } from '../../../core/routing/custom-router';
import { INTAKE_PATHS, StepperService } from '../../../core/stepper/stepper-service';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { ToastService } from '../../../shared/toast/toast-service';
import { IntakeStep } from '../intake-step';
import { IntakeStepFrameComponent } from '../intake-step-frame';
import { APP_PATHS } from '../../../core/routing/app-paths';

export const SCAN_STARTED_EVENT = 'paciente_selecciono_iniciar_escaneo_facial';
export const SCAN_FAILED_EVENT = 'error_iniciar_escaneo_facial';
export const SCAN_SKIPPED_EVENT = 'paciente_omitio_iniciar_escaneo_facial';

/** The path of an app link without its query or fragment. */
function pathOf(path: string): string {
  return path.split(/[?#]/)[0];
}

/**
 * The optional facial scan before the call: opens the service's scan page (in-app browser on the
 * phone, the whole page in a browser) or lets the patient skip it.
 */
@Component({
  selector: 'app-facial-scan',
  imports: [IntakeStepFrameComponent, LocalePipe, MatButtonModule, MatIconModule],
  providers: [IntakeStep],
  templateUrl: './facial-scan.html',
  styleUrl: './facial-scan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacialScanComponent implements OnInit {
  private readonly callService = inject(CallService);
  private readonly facialScanService = inject(FacialScanService);
  private readonly stepperService = inject(StepperService);
  private readonly nativeBridge = inject(NativeBridgeService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly toastService = inject(ToastService);
  private readonly router = inject(CustomRouter);
  private readonly location = inject(Location);
  private readonly pageLocation = inject(PAGE_LOCATION);
  private readonly loopbackHttp = inject(LOOPBACK_HTTP_LINKS);
  protected readonly step = inject(IntakeStep);

  protected readonly patient = signal<Patient | undefined>(undefined);
  protected readonly busy = signal(false);
  /** The phone's return is taken once, however many times Start was pressed. */
  private returned = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => void this.nativeBridge.removeAppUrlOpenListener());
  }

  ngOnInit(): void {
    if (this.stepperService.hasInvalidStepData()) {
      void this.router.navigate([APP_PATHS.navbar.root]);
      return;
    }
    this.patient.set(this.callService.caller);
    this.facialScanService.omitted = false;
    void this.step
      .countSteps()
      .catch((error: unknown) => {
        console.error('Could not count the intake steps', error);
        this.step.readIndex();
      })
      .finally(() => this.step.installBackAction());
  }

  protected async goToFacialScan(): Promise<void> {
    const patient = this.patient();
    if (!patient || this.busy()) {
      return;
    }
    this.amplitudeService.showEvent(SCAN_STARTED_EVENT);
    this.busy.set(true);
    let answer: FacialScanRoom | undefined;
    try {
      answer = await this.step.screen.answer(
        this.facialScanService.createRoom(patient.id, patient.provider?.country),
      );
    } finally {
      this.busy.set(false);
    }
    const link = openableLink(answer?.link, this.loopbackHttp);
    if (!answer || !link) {
      // No room, or nothing the client may open: the scan is skipped.
      this.toastService.openErrorToast('facial_scan_error');
      await this.goToNextStep(true, answer);
      return;
    }
    const here = this.currentPath();
    if (this.nativeBridge.isNativePlatform) {
      await this.nativeBridge.removeAppUrlOpenListener();
      await this.nativeBridge.addAppUrlOpenListener((path) => this.scanReturned(path), true);
      this.stepperService.historySteps = here;
      await this.nativeBridge.openBrowser(link);
      return;
    }
    // Written before the page leaves for the scan page: the pre-call screen reads them on return.
    this.stepperService.historySteps = here;
    this.stepperService.incrementStepIndex();
    this.pageLocation.assign(link);
  }

  /** Skip, or the way on after a failed start. */
  protected async goToNextStep(failed = false, answer?: unknown): Promise<void> {
    this.amplitudeService.showEvent(
      failed ? SCAN_FAILED_EVENT : SCAN_SKIPPED_EVENT,
      answer === undefined ? {} : { res: answer },
    );
    // Before leaving: the pre-call screen must not report a scan that was skipped.
    this.facialScanService.omitted = true;
    try {
      await this.stepperService.goForward(this.currentPath(), INTAKE_PATHS.preCall);
    } catch (error) {
      console.error('Could not open the pre-call screen', error);
    }
  }

  /** The scan page's app link: only its return to the pre-call screen finishes the scan. */
  private scanReturned(path: string): void {
    if (this.returned || pathOf(path) !== INTAKE_PATHS.preCall) {
      return;
    }
    this.returned = true;
    this.stepperService.incrementStepIndex();
    const patient = this.patient();
    if (patient) {
      this.facialScanService
        .updateScanResult(patient.id)
        .catch(() => this.toastService.openErrorToast('facial_scan_result_error'));
    }
  }

  private currentPath(): string {
    return pathOf(this.location.path()) || INTAKE_PATHS.facialScan;
  }
}
