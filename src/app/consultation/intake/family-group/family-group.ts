/*
 * Lets the patient pick the person the consultation is for and leads on to the step that fits the
 * flow. Opening settles the caller first, then fetches the group and the step count together,
 * since the count depends on the caller. Each choice goes straight into the call service, and
 * continuing reads the caller back from there. The load state covers opening, while busy and
 * continueFailed cover the move to the next step.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { RouterLink } from '@angular/router';
import { AmplitudeService } from '../../../core/analytics/amplitude-service';
import { CallService } from '../../../core/call/call-service';
import { FamilyGroupMember, Patient } from '../../../core/patient/patient';
import { PatientService } from '../../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../../core/patient/patient-family-group-service';
import { CustomRouter } from '../../../core/routing/custom-router';
import { INTAKE_PATHS, StepperService } from '../../../core/stepper/stepper-service';
import { FamilyGroupListComponent } from '../../../shared/family-group/family-group-list';
import { LoadState } from '../../../shared/load-failure/load-state';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { IntakeStep } from '../intake-step';
import { IntakeStepFrameComponent } from '../intake-step-frame';
import { APP_PATHS } from '../../../core/routing/app-paths';

export const CALLER_CHOSEN_EVENT = 'family_group_caller';

/** Whom the consultation is for, among the active members of the family group. */
@Component({
  selector: 'app-family-group',
  imports: [
    FamilyGroupListComponent,
    IntakeStepFrameComponent,
    LocalePipe,
    MatButtonModule,
    RouterLink,
  ],
  providers: [IntakeStep],
  templateUrl: './family-group.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyGroupComponent implements OnInit {
  private readonly callService = inject(CallService);
  private readonly patientService = inject(PatientService);
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);
  private readonly stepperService = inject(StepperService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly router = inject(CustomRouter);
  protected readonly step = inject(IntakeStep);

  /** The caller the screen opened with. */
  protected readonly patient = signal<Patient | undefined>(undefined);
  /**
   * Follows each choice, while patient keeps the opening caller for comparison.
   */
  protected readonly chosen = signal<Patient | undefined>(undefined);
  protected readonly familyGroupMembers = signal<FamilyGroupMember[]>([]);
  protected readonly isShortFlow = this.patientService.hasShortFlow();
  protected readonly load = signal<LoadState>('loading');
  protected readonly busy = signal(false);
  protected readonly continueFailed = signal(false);
  protected readonly addMemberPath = APP_PATHS.navbar.familyGroupAddMember;

  ngOnInit(): void {
    const data = this.callService.callData;
    // Outside the short flow a specialty or a doctor must already be known. The return keeps the
    // group from being requested for a screen that is being left.
    if (!this.isShortFlow && !data.specialty && !data.doctor) {
      void this.router.navigate([APP_PATHS.navbar.root]);
      return;
    }
    void this.open();
  }

  protected retry(): void {
    void this.open();
  }

  /**
   * The choice counts at once, before the patient continues, because goToNextStep takes the caller
   * from the call service.
   */
  protected chooseCaller(member: FamilyGroupMember): void {
    this.chosen.set(member);
    this.callService.caller = member;
  }

  protected async goToNextStep(): Promise<void> {
    const caller = this.callService.caller;
    const patient = this.patient();
    // The busy check keeps a second click from starting another navigation while the first still
    // runs.
    if (!caller || this.busy()) {
      return;
    }
    this.amplitudeService.showEvent(CALLER_CHOSEN_EVENT, {
      name: caller.name,
      age: caller.age,
      email: caller.email,
    });
    // Compared by id, as the member chosen from the list is a different object from the opening
    // caller even when both are the same person. With no opening caller, whoever is chosen counts
    // as changed.
    if (caller.id !== patient?.id) {
      this.stepperService.selectedCallerChanged = true;
    }
    // The reason step is the usual next one. In the short flow with a motive already given it is
    // skipped: the insurer step follows if the opening caller's provider requires insurance
    // information, otherwise the medical history.
    let next: string = INTAKE_PATHS.reason;
    if (this.isShortFlow && this.callService.hasMotive()) {
      next = patient?.provider?.requiresHealthInsuranceInformation
        ? INTAKE_PATHS.insurer
        : INTAKE_PATHS.history;
    }
    this.busy.set(true);
    this.continueFailed.set(false);
    try {
      // A false result and a thrown error both end as continueFailed, so the patient stays on the
      // step with a message and can try again.
      this.continueFailed.set(!(await this.stepperService.goForward(INTAKE_PATHS.caller, next)));
    } catch (error) {
      console.error('Could not open the next step', error);
      this.continueFailed.set(true);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Used for the first load and for every retry, so it starts by putting the state back to
   * loading.
   */
  private async open(): Promise<void> {
    this.load.set('loading');
    this.step.readIndex();
    try {
      // A caller already held by the call service wins, so coming back to this step keeps an
      // earlier choice; the signed-in patient is requested only when there is none. The last
      // fallback turns null into undefined, which the signals expect.
      const caller =
        this.callService.caller ??
        (await this.step.screen.answer(this.patientService.getMe())) ??
        undefined;
      // If either request fails the whole load fails, so the list never shows without its step
      // count.
      const [group, steps] = await this.step.screen.answer(
        Promise.all([
          this.patientFamilyGroupService.getFamilyGroup(true),
          this.stepperService.getMaxSteps(caller),
        ]),
      );
      this.patient.set(caller);
      this.chosen.set(caller);
      if (caller) {
        this.callService.caller = caller;
      }
      this.familyGroupMembers.set(group.members);
      this.step.steps.set(steps);
      // Read a second time now that the step count is set.
      this.step.readIndex();
      this.load.set('loaded');
    } catch (error) {
      console.error('Could not load the family group', error);
      this.load.set('failed');
    }
    // Runs after a failure as well, so the header's back button also works beside the failure
    // panel.
    this.step.installBackAction();
    this.step.hidePreLoader();
  }
}
