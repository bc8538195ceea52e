import { Injectable, inject } from '@angular/core';
import { Patient } from '../patient/patient';
import { NoPatientError, PatientService } from '../patient/patient-service';
import { CustomRouter } from '../routing/custom-router';
import { STORED, StoredState } from '../storage/stored-state';
import { CallService } from '../call/call-service';

/**
 * The intake's bookkeeping: the paths left forward through the wizard (session storage, one tab)
 * and the first screen of a portal's short flow.
 */
@Injectable({ providedIn: 'root' })
export class StepperService {
  private readonly stored = inject(StoredState);
  private readonly patientService = inject(PatientService);
  private readonly callService = inject(CallService);
  private readonly router = inject(CustomRouter);

  /** The visited paths, oldest first; null when none were recorded. */
  get historySteps(): string[] | null {
    const stored = this.stored.read(STORED.historySteps);
    return stored?.filter((path): path is string => typeof path === 'string') ?? null;
  }

  /** Adds one path at the end, unless it is already recorded. */
  set historySteps(path: string) {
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

  /**
   * Opens the first screen of the short flow: whom the call is for when there is a choice, else
   * the reason (or, with a reason from the portal, the step after it). Records no history.
   */
  async goToNextStepShortFlow(patient?: Patient | null): Promise<boolean> {
    const me = patient ?? (await this.patientService.getMe());
    if (!me) {
      throw new NoPatientError();
    }
    if (await this.patientService.hasFamilyGroupOrProviderAllowAddMembers(true)) {
      return this.router.navigate(['/navbar/family-group']);
    }
    this.callService.caller = me;
    if (!this.callService.hasMotive()) {
      return this.router.navigate(['/navbar/select-reason']);
    }
    return me.provider?.requiresHealthInsuranceInformation
      ? this.router.navigate(['/navbar/affiliate-info'])
      : this.router.navigate(['/navbar/medical-history']);
  }
}
