import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppointmentService } from '../appointment/appointment-service';
import { CallService } from '../call/call-service';
import { FacialScanService } from '../call/facial-scan-service';
import { Patient } from '../patient/patient';
import { NoPatientError, PatientService } from '../patient/patient-service';
import { PatientFamilyGroupService } from '../patient/patient-family-group-service';
import { CustomRouter } from '../routing/custom-router';
import { STORED, StoredState } from '../storage/stored-state';
import { APP_PATHS } from '../routing/app-paths';

export const STEP_INDEX_PARAM = 'index';

export const HOME_PATH = APP_PATHS.navbar.home;
/** The screens of the intake, in the order a patient may meet them; the pre-call screen ends it. */
export const INTAKE_PATHS = {
  caller: APP_PATHS.navbar.familyGroup,
  reason: APP_PATHS.navbar.selectReason,
  insurer: APP_PATHS.navbar.affiliateInfo,
  history: APP_PATHS.navbar.medicalHistory,
  facialScan: APP_PATHS.navbar.facialScan,
  preCall: APP_PATHS.call.suggestions,
} as const;

const WIZARD_PATHS: ReadonlySet<string> = new Set([HOME_PATH, ...Object.values(INTAKE_PATHS)]);

/** Only the wizard's own screens are ever recorded or gone back to. */
function isWizardPath(path: unknown): path is string {
  return typeof path === 'string' && WIZARD_PATHS.has(path);
}

/** A stored or typed index: decimal digits only, else nothing. */
function parseIndex(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text)) {
    return null;
  }
  return Number(text);
}

/**
 * The intake's bookkeeping, in session storage (one tab) and the address's `index`: how many
 * steps this consultation has, which one is current, the paths left forward, the wizard's back
 * action, and the first screen of a portal's short flow.
 */
@Injectable({ providedIn: 'root' })
export class StepperService {
  private readonly stored = inject(StoredState);
  private readonly patientService = inject(PatientService);
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);
  private readonly callService = inject(CallService);
  private readonly facialScanService = inject(FacialScanService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly router = inject(CustomRouter);
  private readonly angularRouter = inject(Router);
  private readonly location = inject(Location);

  /** Set by the caller step when another caller was chosen: the next count is made again. */
  selectedCallerChanged = false;

  /** Missing reads as 0; the back action may leave the first step for home, so -1 is kept. */
  get currentStepIndex(): number {
    return this.stored.read(STORED.currentStepIndex) ?? 0;
  }

  set currentStepIndex(index: number) {
    this.stored.write(STORED.currentStepIndex, Math.trunc(index));
  }

  get steps(): number {
    return Math.max(0, this.stored.read(STORED.steps) ?? 0);
  }

  set steps(count: number) {
    this.stored.write(STORED.steps, Math.trunc(count));
  }

  /** The visited paths, oldest first; null when none were recorded. */
  get historySteps(): string[] | null {
    return this.stored.read(STORED.historySteps)?.filter(isWizardPath) ?? null;
  }

  /** Adds one path at the end, unless it is already recorded or is no screen of the wizard. */
  set historySteps(path: string) {
    if (!isWizardPath(path)) {
      return;
    }
    const steps = this.historySteps ?? [];
    if (!steps.includes(path)) {
      this.stored.write(STORED.historySteps, [...steps, path]);
    }
  }

  /** Takes the last recorded path off the list; null when there is none. */
  get previousHistoryStep(): string | null {
    const steps = this.historySteps;
    if (!steps?.length) {
      return null;
    }
    const path = steps.pop() ?? null;
    this.stored.write(STORED.historySteps, steps);
    return path;
  }

  get hasStepHistory(): boolean {
    return !!this.historySteps?.length;
  }

  incrementStepIndex(): void {
    this.currentStepIndex = this.currentStepIndex + 1;
  }

  decrementStepIndex(): void {
    this.currentStepIndex = this.currentStepIndex - 1;
  }

  /**
   * The number of steps of this consultation, counted once (again after the caller changed):
   * caller (when there is a family group and no appointment), reason (unless the portal gave
   * one), insurer (when the provider asks for it), history, facial scan (when needed), pre-call.
   */
  async getMaxSteps(caller?: Patient | null): Promise<number> {
    const stored = this.steps;
    if (stored && !this.selectedCallerChanged) {
      return stored;
    }
    this.selectedCallerChanged = false;
    const data = this.callService.callData;
    const specialtyId = data.specialty?.realId ?? data.doctor?.mainSpecialty?.realId ?? '';
    const provider = await this.patientService.getProvider();
    const scanPatient = data.caller ?? caller;
    // Counted over every member, active or not, while the caller step lists active members
    // only: a group of one active and one inactive member counts a caller step that home skips.
    const [familyGroupUsable, needsScan] = await Promise.all([
      this.patientFamilyGroupService.hasFamilyGroupOrProviderAllowAddMembers(false),
      this.facialScanService.checkNeedFacialScan(
        scanPatient?.id ?? '',
        specialtyId,
        provider?.id ?? '',
      ),
    ]);
    let count = familyGroupUsable && !this.appointmentService.inAppointment() ? 4 : 3;
    if (this.patientService.hasShortFlow() && this.callService.hasMotive()) {
      count -= 1;
    }
    if (provider?.requiresHealthInsuranceInformation) {
      count += 1;
    }
    if (needsScan) {
      count += 1;
    }
    this.steps = count;
    return count;
  }

  /** Syncs the index with the address bar and returns it. */
  getCurrentStepIndex(): number {
    this.getStepIndexFromUrl();
    return this.currentStepIndex;
  }

  /**
   * Takes the address's `index` when it is a whole number of 0 or more (no higher than the last
   * step once counted); otherwise writes the stored index into the address.
   */
  getStepIndexFromUrl(): void {
    const text = this.angularRouter
      .parseUrl(this.angularRouter.url)
      .queryParamMap.get(STEP_INDEX_PARAM);
    const index = parseIndex(text);
    if (index === null) {
      this.setStepIndexParam();
      return;
    }
    const steps = this.steps;
    const clamped = steps > 0 ? Math.min(index, steps - 1) : index;
    this.currentStepIndex = clamped;
    if (clamped !== index) {
      this.setStepIndexParam();
    }
  }

  /** Rewrites the current history entry with `index` set; no new entry, no navigation. */
  setStepIndexParam(): void {
    const tree = this.angularRouter.parseUrl(this.angularRouter.url);
    tree.queryParams = { ...tree.queryParams, [STEP_INDEX_PARAM]: String(this.currentStepIndex) };
    const url = this.angularRouter.serializeUrl(tree);
    this.location.replaceState(url);
  }

  /**
   * Hands over to the next screen: records `from`, then opens `to` with the index raised by
   * `raise`. The stored index moves only once the navigation succeeded; a refused one also takes
   * `from` back off the history when it was recorded here.
   */
  async goForward(from: string, to: string, raise = 1): Promise<boolean> {
    const recorded = isWizardPath(from) && !(this.historySteps ?? []).includes(from);
    this.historySteps = from;
    const index = this.currentStepIndex + raise;
    let moved = false;
    try {
      moved = await this.router.navigate([to], {
        queryParams: { [STEP_INDEX_PARAM]: String(index) },
      });
    } finally {
      if (moved) {
        this.currentStepIndex = index;
      } else if (recorded) {
        this.dropHistoryStep(from);
      }
    }
    return moved;
  }

  /**
   * The wizard's back action: the step left last (or home, outside the short flow), one index
   * lower; from the pre-call screen after a finished scan the scan step is passed over. Only paths
   * the wizard recorded are opened; with none at hand nothing happens.
   */
  async goBack(): Promise<boolean> {
    let lower = 1;
    let path = this.takePreviousPath();
    if (
      path &&
      this.location.path().includes(INTAKE_PATHS.preCall) &&
      this.facialScanService.completed === true
    ) {
      lower += 1;
      if (path === INTAKE_PATHS.facialScan) {
        path = this.takePreviousPath();
      }
    }
    if (!path) {
      return false;
    }
    // Home keeps no index of its own; a step's index is never below 0.
    const index =
      path === HOME_PATH
        ? this.currentStepIndex - lower
        : Math.max(0, this.currentStepIndex - lower);
    const moved =
      path === HOME_PATH
        ? await this.router.navigate([path])
        : await this.router.navigate([path], {
            queryParams: { [STEP_INDEX_PARAM]: String(index) },
          });
    if (moved) {
      this.currentStepIndex = index;
    }
    return moved;
  }

  /** True unless the short flow is on, or the consultation has a caller and a specialty or doctor. */
  hasInvalidStepData(): boolean {
    if (this.patientService.hasShortFlow()) {
      return false;
    }
    const data = this.callService.callData;
    return !((data.specialty || data.doctor) && data.caller);
  }

  reset(): void {
    this.selectedCallerChanged = false;
    for (const entry of [STORED.currentStepIndex, STORED.steps, STORED.historySteps]) {
      this.stored.write<unknown>(entry, null);
    }
  }

  /**
   * Opens the first screen of the short flow: whom the call is for when there is a choice, else
   * the reason (or, with a reason from the portal, the step after it). Records no history.
   */
  async goToNextStepShortFlow(patient?: Patient | null): Promise<boolean> {
    const me = patient ?? (await this.patientService.getMe());
    if (!me) {
      throw new NoPatientError();
    }
    if (await this.patientFamilyGroupService.hasFamilyGroupOrProviderAllowAddMembers(true)) {
      return this.router.navigate([INTAKE_PATHS.caller]);
    }
    this.callService.caller = me;
    if (!this.callService.hasMotive()) {
      return this.router.navigate([INTAKE_PATHS.reason]);
    }
    return me.provider?.requiresHealthInsuranceInformation
      ? this.router.navigate([INTAKE_PATHS.insurer])
      : this.router.navigate([INTAKE_PATHS.history]);
  }

  private takePreviousPath(): string | null {
    return this.previousHistoryStep ?? (this.patientService.hasShortFlow() ? null : HOME_PATH);
  }

  private dropHistoryStep(path: string): void {
    const steps = (this.historySteps ?? []).filter((step) => step !== path);
    this.stored.write(STORED.historySteps, steps);
  }
}
