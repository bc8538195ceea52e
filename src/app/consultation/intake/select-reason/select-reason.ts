/*
 * Lets the patient choose reasons for the call or type one, stores them in the call data and moves
 * on to the insurer or the history step. On opening it reads the step index, loads the reasons of
 * the caller's provider and then counts the steps; a failed load can be retried. The list and the
 * text field share one rule for continuing, which switches to the text's validity once the field
 * is open. The text control is enabled exactly while the field is in use, and the reason is built
 * from that state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatListModule, MatSelectionListChange } from '@angular/material/list';
import { startWith } from 'rxjs';
import { AmplitudeService } from '../../../core/analytics/amplitude-service';
import { CallReason } from '../../../core/call/call-reason';
import { CallReasons } from '../../../core/call/call-reasons';
import { CallService } from '../../../core/call/call-service';
import { Patient } from '../../../core/patient/patient';
import { PatientService } from '../../../core/patient/patient-service';
import { CustomRouter } from '../../../core/routing/custom-router';
import { STORED, StoredState } from '../../../core/storage/stored-state';
import { INTAKE_PATHS, StepperService } from '../../../core/stepper/stepper-service';
import { LoadState } from '../../../shared/load-failure/load-state';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { IntakeStep } from '../intake-step';
import { IntakeStepFrameComponent } from '../intake-step-frame';
import { APP_PATHS } from '../../../core/routing/app-paths';

export const REASON_SELECTED_EVENT = 'paciente_selecciono_motivo';

const REASON_MIN_LENGTH = 3;

/** The typed reason without the spaces around it: spaces alone are no reason at all. */
function typedReason(control: AbstractControl<string>): ValidationErrors | null {
  const length = control.value.trim().length;
  // Checked before the length so that four spaces report only "required", while "  ab  " counts as
  // 2 and reports "minlength".
  if (length === 0) {
    return { required: true };
  }
  return length < REASON_MIN_LENGTH
    ? { minlength: { requiredLength: REASON_MIN_LENGTH, actualLength: length } }
    : null;
}

/** The reason for the call: rows of reasons, or a free text through the "other" entry. */
@Component({
  selector: 'app-select-reason',
  imports: [
    IntakeStepFrameComponent,
    LocalePipe,
    MatFormFieldModule,
    MatInputModule,
    MatListModule,
    ReactiveFormsModule,
  ],
  // Errors show by the application's rule (invalid and changed, touched or submitted).
  providers: [IntakeStep],
  templateUrl: './select-reason.html',
  styleUrl: './select-reason.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectReasonComponent implements OnInit {
  private readonly callService = inject(CallService);
  private readonly callReasons = inject(CallReasons);
  private readonly patientService = inject(PatientService);
  private readonly stepperService = inject(StepperService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly router = inject(CustomRouter);
  private readonly stored = inject(StoredState);
  protected readonly step = inject(IntakeStep);

  // Kept current for the life of the screen: the caller's name follows the call data.
  private readonly callData = this.callService.currentCallData;
  protected readonly callerName = computed(() => this.callData().caller?.name ?? '');
  protected readonly reasons = signal<CallReason[]>([]);
  protected readonly load = signal<LoadState>('loading');
  protected readonly showInput = signal(false);
  protected readonly selected = signal<CallReason[]>([]);
  protected readonly busy = signal(false);
  protected readonly continueFailed = signal(false);

  /**
   * The minimum counts the trimmed text, but the maximum of 250 counts the spaces around it too.
   */
  readonly otherReasonControl = new FormControl('', {
    nonNullable: true,
    validators: [typedReason, Validators.maxLength(250)],
  });
  /**
   * A computed value does not notice a change in a plain control's status, so the status is turned
   * into a signal. statusChanges emits nothing on subscription, hence the starting value.
   */
  private readonly otherReasonStatus = toSignal(
    this.otherReasonControl.statusChanges.pipe(startWith(this.otherReasonControl.status)),
  );

  /**
   * Once the text field is open the chosen rows no longer count: two chosen rows with an empty
   * text still cannot continue.
   */
  protected readonly canContinue = computed(() =>
    this.showInput() ? this.otherReasonStatus() === 'VALID' : this.selected().length > 0,
  );

  ngOnInit(): void {
    // The short flow may go on without a caller; the provider is then asked of the patient
    // service. Otherwise nothing is loaded before leaving.
    if (!this.patientService.hasShortFlow() && !this.callService.caller) {
      void this.router.navigate([APP_PATHS.navbar.root]);
      return;
    }
    void this.open();
  }

  /** Loads the reasons again after a failure. */
  protected retry(): void {
    void this.open();
  }

  protected chooseReasons(change: MatSelectionListChange): void {
    // The source holds the whole selection, while change.options holds only the rows this event
    // touched.
    const rows = change.source.selectedOptions.selected.map((option) => option.value as CallReason);
    this.selected.set(rows);
    if (change.options.some((option) => (option.value as CallReason).other)) {
      this.openTextInput();
    }
  }

  protected async goToNextStep(): Promise<void> {
    if (!this.canContinue() || this.busy()) {
      return;
    }
    // The "other" row only opens the text field, so its label is not a reason. Fever, headache and
    // "other" with " Tos seca " typed give fever, headache and "Tos seca".
    const texts = this.selected()
      .filter((reason) => !reason.other)
      .map((reason) => reason.text);
    if (this.otherReasonControl.enabled) {
      texts.push(this.otherReasonControl.value.trim());
    }
    this.amplitudeService.showEvent(REASON_SELECTED_EVENT, { callerName: texts });
    // Stored before the step changes, so the next screen finds the reason in the call data.
    this.callService.reason = texts;
    const provider =
      this.callService.caller?.provider ?? (await this.step.screen.answer(this.callerProvider()));
    const next = provider?.requiresHealthInsuranceInformation
      ? INTAKE_PATHS.insurer
      : INTAKE_PATHS.history;
    this.busy.set(true);
    this.continueFailed.set(false);
    try {
      // A move that resolves to false and one that throws end alike, with the failure flag set and
      // the patient still on this step.
      this.continueFailed.set(!(await this.stepperService.goForward(INTAKE_PATHS.reason, next)));
    } catch {
      this.continueFailed.set(true);
    } finally {
      // Released after a failure as well, or the check at the top would refuse another try.
      this.busy.set(false);
    }
  }

  private async open(): Promise<void> {
    this.load.set('loading');
    // The index first: the way back from a failed load starts from it.
    this.step.readIndex();
    const caller: Patient | undefined = this.callService.caller;
    this.showInput.set(this.stored.read(STORED.showReasonInput) === 'true');
    // A retry runs this method again, so the control goes back to disabled and only the stored
    // flag opens it here.
    this.otherReasonControl.disable();
    if (this.showInput()) {
      this.openTextInput();
    }
    try {
      const provider = caller?.provider ?? (await this.step.screen.answer(this.callerProvider()));
      this.reasons.set(await this.step.screen.answer(this.callReasons.getCallReasons(provider)));
    } catch (error) {
      console.error('Could not load the call reasons', error);
      this.load.set('failed');
      // Installed on this path too, so a patient whose reasons did not load can still go back.
      this.step.installBackAction();
      this.step.hidePreLoader();
      return;
    }
    // Set before the steps are counted: a failed count is logged but does not take the loaded
    // reasons away.
    this.load.set('loaded');
    try {
      await this.step.countSteps(caller);
    } catch (error) {
      console.error('Could not count the intake steps', error);
      // The index is read again after a failed count, before the back action is installed.
      this.step.readIndex();
    }
    this.step.installBackAction();
    this.step.hidePreLoader();
  }

  private openTextInput(): void {
    // The reset also clears the touched and changed marks, so the empty field opens without an
    // error. It is still invalid once enabled, which keeps the patient from continuing until a
    // text is typed.
    this.otherReasonControl.reset('');
    this.otherReasonControl.enable();
    this.showInput.set(true);
  }

  /**
   * Used when the caller is absent or carries no provider. Being async, it turns even a
   * synchronous throw into a rejection.
   */
  private async callerProvider() {
    return this.patientService.getProvider();
  }
}
