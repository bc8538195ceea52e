/*
 * Loads the condition catalogue and the caller's saved history, tracks the choice as conditions
 * are touched, and on continuing saves it and opens the next step. The load and the step count run
 * side by side and fail separately: a failed load shows the failure panel, a failed count is only
 * logged. Continuing has a fixed order: save the ids, put the codes into the call service, then
 * navigate if the screen still stands. Choices are held in sets that are replaced and not changed
 * in place, because a signal notifies only when it gets a new reference.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AmplitudeService } from '../../../core/analytics/amplitude-service';
import { CallService } from '../../../core/call/call-service';
import { FacialScanService } from '../../../core/call/facial-scan-service';
import {
  MedicalCondition,
  MedicalHistoryCategory,
} from '../../../core/medical-history/medical-history';
import { MedicalHistoryService } from '../../../core/medical-history/medical-history-service';
import { Patient } from '../../../core/patient/patient';
import { CustomRouter } from '../../../core/routing/custom-router';
import { INTAKE_PATHS, StepperService } from '../../../core/stepper/stepper-service';
import { NavigationService } from '../../../shared/header/navigation-service';
import { LoadState } from '../../../shared/load-failure/load-state';
import { IntakeStep } from '../intake-step';
import { IntakeStepFrameComponent } from '../intake-step-frame';
import { MedicalHistoryCategoryComponent } from './medical-history-category';
import { APP_PATHS } from '../../../core/routing/app-paths';

export const HISTORY_SELECTED_EVENT = 'paciente_selecciono_antecedentes';

/**
 * The caller's pathological history: the catalogue with the saved conditions chosen, saved again
 * on continuing. Only a saved history puts its condition codes into the call data.
 */
@Component({
  selector: 'app-medical-history',
  imports: [IntakeStepFrameComponent, MedicalHistoryCategoryComponent],
  providers: [IntakeStep, MedicalHistoryService],
  templateUrl: './medical-history.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedicalHistoryComponent implements OnInit {
  private readonly callService = inject(CallService);
  private readonly facialScanService = inject(FacialScanService);
  private readonly medicalHistoryService = inject(MedicalHistoryService);
  private readonly stepperService = inject(StepperService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly navigationService = inject(NavigationService);
  private readonly router = inject(CustomRouter);
  protected readonly step = inject(IntakeStep);

  protected readonly patient = signal<Patient | undefined>(undefined);
  protected readonly medicalHistoryCategories = signal<MedicalHistoryCategory[]>([]);
  /**
   * The condition with code 0, or undefined when the catalogue has none; choosing another
   * condition then has nothing to remove.
   */
  protected readonly noMedicalCondition = signal<MedicalCondition | undefined>(undefined);
  /** Ids of the saved history, then also those chosen, less those taken off. */
  protected readonly patientMedicalConditions = signal<ReadonlySet<string>>(new Set());
  /** Ids chosen now, in the order they were chosen (saved ones first): what is saved. */
  protected readonly medicalConditionIds = signal<ReadonlySet<string>>(new Set());
  protected readonly load = signal<LoadState>('loading');
  /**
   * Also true after a failed load, so canContinue stays false until a load succeeds.
   */
  protected readonly loading = computed(() => this.load() !== 'loaded');
  protected readonly busy = signal(false);
  protected readonly continueFailed = signal(false);

  protected readonly heading = computed(() =>
    this.patientMedicalConditions().size ? 'medical_history_title' : 'medical_history_title_first',
  );
  /**
   * At least one id is needed. "None" counts as one, so a patient without conditions continues
   * with a set of size 1. While busy this is false, which blocks a second save.
   */
  protected readonly canContinue = computed(
    () => !this.loading() && this.medicalConditionIds().size > 0 && !this.busy(),
  );

  /**
   * IntakeStep hides the menu and the options but on closing restores only the back button, so
   * this screen brings the other two back.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.navigationService.showMenu();
      this.navigationService.showOptions();
    });
  }

  ngOnInit(): void {
    if (this.stepperService.hasInvalidStepData()) {
      void this.router.navigate([APP_PATHS.navbar.root]);
      return;
    }
    // Must come before loadHistory, which returns without a request when no patient is set.
    this.patient.set(this.callService.caller);
    void this.loadHistory();
    // A failed count rejects before countSteps reaches its own readIndex, so the handler reads the
    // index itself. The back action is installed in either case.
    void this.step
      .countSteps()
      .catch((error: unknown) => {
        console.error('Could not count the intake steps', error);
        this.step.readIndex();
      })
      .finally(() => this.step.installBackAction());
  }

  protected retry(): void {
    void this.loadHistory();
  }

  /**
   * Applies to the ids the same exclusion the rows follow, since the list reports only the touched
   * condition. From mc-hta and mc-asma, choosing mc-none leaves mc-none alone; choosing mc-asma
   * next leaves mc-asma alone.
   */
  protected selectCondition(condition: MedicalCondition): void {
    const ids = new Set(this.medicalConditionIds());
    if (condition.code === 0) {
      // Also drops saved ids that no longer have a row in the catalogue.
      ids.clear();
    } else {
      const none = this.noMedicalCondition();
      if (none) ids.delete(none.id);
    }
    ids.add(condition.id);
    this.medicalConditionIds.set(ids);
    this.patientMedicalConditions.set(new Set(this.patientMedicalConditions()).add(condition.id));
  }

  /**
   * Takes the id out of both sets, so removing the last condition disables continuing and returns
   * the heading to its first-time wording.
   */
  protected unSelectCondition(condition: MedicalCondition): void {
    const ids = new Set(this.medicalConditionIds());
    ids.delete(condition.id);
    this.medicalConditionIds.set(ids);
    const saved = new Set(this.patientMedicalConditions());
    saved.delete(condition.id);
    this.patientMedicalConditions.set(saved);
  }

  protected async goToNextStep(): Promise<void> {
    const patient = this.patient();
    if (!this.canContinue() || !patient) {
      return;
    }
    const chosen = this.medicalConditionIds();
    const codes: string[] = [];
    const names: string[] = [];
    // Codes and names follow the order of the catalogue, and an id that is not listed yields
    // neither. With mc-hta and mc-gone chosen, both ids are saved but codes is just "1".
    for (const category of this.medicalHistoryCategories()) {
      for (const condition of category.medicalConditions) {
        if (chosen.has(condition.id)) {
          codes.push(String(condition.code));
          names.push(condition.name);
        }
      }
    }
    this.busy.set(true);
    this.continueFailed.set(false);
    try {
      // The saved history takes condition ids; the call carries their codes.
      await this.medicalHistoryService.updateMedicalRecordsForPatient(patient.id, [...chosen]);
    } catch (error) {
      console.error('Could not save the pathological history', error);
      this.continueFailed.set(true);
      // Released by hand, because the finally further down belongs to a later try.
      this.busy.set(false);
      return;
    }
    // Only now: codes of a history that was not saved must not go out with the call.
    this.callService.records = codes;
    this.amplitudeService.showEvent(HISTORY_SELECTED_EVENT, { records: names });
    // Strict comparisons, so a scan state that is not set counts as neither completed nor needed.
    const completed = this.facialScanService.completed === true;
    const next =
      this.facialScanService.needFacialScan === true && !completed
        ? INTAKE_PATHS.facialScan
        : INTAKE_PATHS.preCall;
    // Saved either way; the next step opens only from a step that still stands.
    if (this.step.screen.left) {
      return;
    }
    try {
      // A completed scan counts as a step of its own: from index 2 the move of 2 gives index 4,
      // where the move of 1 gives 3. A false result keeps the patient here with the error shown.
      if (!(await this.stepperService.goForward(INTAKE_PATHS.history, next, completed ? 2 : 1))) {
        this.continueFailed.set(true);
      }
    } catch (error) {
      console.error('Could not open the next step', error);
      this.continueFailed.set(true);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Serves the first load and the retry. Both requests must succeed, because the catalogue without
   * the saved ids would let a save overwrite the stored history with an incomplete one.
   */
  private async loadHistory(): Promise<void> {
    const patient = this.patient();
    if (!patient) {
      return;
    }
    this.load.set('loading');
    try {
      const [categories, saved] = await Promise.all([
        this.medicalHistoryService.getMedicalHistoryCategories(),
        this.medicalHistoryService.getMedicalRecordsForPatient(patient.id),
      ]);
      // An answer that is not an array is treated as an empty catalogue, and below as an empty
      // history, instead of failing the load.
      const list = Array.isArray(categories) ? categories : [];
      this.medicalHistoryCategories.set(list);
      this.noMedicalCondition.set(
        list.flatMap((category) => category.medicalConditions ?? []).find((c) => c.code === 0),
      );
      const ids = new Set((Array.isArray(saved) ? saved : []).map((condition) => condition.id));
      this.patientMedicalConditions.set(ids);
      // Starts equal to the saved ids, so continuing without touching a row saves the same history
      // again.
      this.medicalConditionIds.set(new Set(ids));
      this.load.set('loaded');
    } catch (error) {
      console.error('Could not load the pathological history', error);
      this.load.set('failed');
    }
  }
}
