/*
 * Asks for the caller's health insurer and member number and saves both before the history step
 * opens. On start the insurer list is loaded and a form is built from it and from the caller's
 * saved values. Changes in the insurer box then decide whether the number is needed and which
 * suggestions show. Submitting updates the server first, then the current call, then the cached
 * patient, and only then moves on. The no-insurance choice is one shared object recognised by
 * identity, so it must not be copied.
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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { startWith } from 'rxjs';
import { CallService } from '../../../core/call/call-service';
import {
  HealthInsurance,
  HealthInsuranceService,
  NO_HEALTH_INSURANCE_KEY,
  insurerSuggestions,
  noHealthInsuranceEntry,
} from '../../../core/health-insurance/health-insurance-service';
import { LocaleService } from '../../../core/locale/locale-service';
import { Patient } from '../../../core/patient/patient';
import { PatientService } from '../../../core/patient/patient-service';
import { CustomRouter } from '../../../core/routing/custom-router';
import { INTAKE_PATHS, StepperService } from '../../../core/stepper/stepper-service';
import { debouncedText } from '../../../shared/forms/debounced-text';
import { ErrorMessagePipe } from '../../../shared/forms/error-message-pipe';
import { LoadState } from '../../../shared/load-failure/load-state';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { IntakeStep } from '../intake-step';
import { IntakeStepFrameComponent } from '../intake-step-frame';
import { APP_PATHS } from '../../../core/routing/app-paths';

/**
 * Pause in typing, in milliseconds, before the suggestions are worked out again.
 */
const SUGGESTION_WAIT_MS = 200;

/** What the insurer box may hold: a listed insurer, a saved free text's name, or typed text. */
export type InsurerValue = HealthInsurance | { name: string; id?: undefined } | string | null;

function isRecord(value: InsurerValue): value is HealthInsurance | { name: string } {
  // The null check is needed because typeof null is also "object".
  return typeof value === 'object' && value !== null;
}

/**
 * Gives one text for each shape the box may hold: a record's name, the typed string, or '' for
 * null.
 */
function textOf(value: InsurerValue): string {
  return isRecord(value) ? (value.name ?? '') : (value ?? '');
}

/** Typed text needs 3 characters; a chosen record has its own name. */
function typedMinLength(control: AbstractControl<InsurerValue>): ValidationErrors | null {
  // " os " counts as 2 characters after trimming and fails with requiredLength 3, actualLength 2.
  // Blank text passes here and is refused by isAValidHealthInsurance instead, so an empty box does
  // not also report a length error.
  const value = control.value;
  return typeof value === 'string' && value.trim().length > 0 && value.trim().length < 3
    ? { minlength: { requiredLength: 3, actualLength: value.trim().length } }
    : null;
}

/** The caller's health insurer and member number, saved on the caller's record. */
@Component({
  selector: 'app-request-affiliate-info',
  imports: [
    ErrorMessagePipe,
    IntakeStepFrameComponent,
    LocalePipe,
    MatAutocompleteModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    ReactiveFormsModule,
  ],
  // Errors show by the application's rule (invalid and changed, touched or submitted).
  providers: [IntakeStep],
  templateUrl: './affiliate-info.html',
  styleUrl: './affiliate-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestAffiliateInfoComponent implements OnInit {
  private readonly callService = inject(CallService);
  private readonly patientService = inject(PatientService);
  private readonly healthInsuranceService = inject(HealthInsuranceService);
  private readonly localeService = inject(LocaleService);
  private readonly stepperService = inject(StepperService);
  private readonly router = inject(CustomRouter);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly step = inject(IntakeStep);

  private readonly callData = this.callService.currentCallData;
  /**
   * Follows the current call, so it shows the new values once submitForm has replaced the caller.
   */
  protected readonly patient = computed<Patient | undefined>(() => this.callData().caller);

  protected readonly notHealthInsuranceKey = NO_HEALTH_INSURANCE_KEY;
  protected readonly notHealthInsuranceText = this.localeService.getString(NO_HEALTH_INSURANCE_KEY);
  /** The no-insurance entry: every field the translated text; stored as the key, never the text. */
  protected readonly noInsurance = noHealthInsuranceEntry(this.notHealthInsuranceText);

  protected readonly healthInsurances = signal<HealthInsurance[]>([]);
  protected readonly load = signal<LoadState>('loading');
  protected readonly suggestions = signal<HealthInsurance[]>([]);
  protected readonly displayNone = signal(false);
  protected readonly busy = signal(false);
  protected readonly continueFailed = signal(false);
  /**
   * Stays null until an insurer list has arrived; the methods that use it check for that.
   */
  protected form: FormGroup<{
    healthInsurance: FormControl<InsurerValue>;
    credential: FormControl<string | null>;
  }> | null = null;
  /**
   * Copy of the form's validity as a signal, because a reactive form's status is not one and would
   * not by itself refresh an OnPush view.
   */
  protected readonly formValid = signal(false);

  protected readonly displayNameFn = (value: InsurerValue): string =>
    isRecord(value) ? (value.name ?? '') : '';

  ngOnInit(): void {
    // Without a caller there is nobody to save insurer data for (the history step does the same).
    if (this.stepperService.hasInvalidStepData()) {
      void this.router.navigate([APP_PATHS.navbar.root]);
      return;
    }
    // If counting fails, the index is still read, and the back action is installed in either case.
    // The insurers load alongside without waiting for this.
    void this.step
      .countSteps()
      .catch((error: unknown) => {
        console.error('Could not count the intake steps', error);
        this.step.readIndex();
      })
      .finally(() => this.step.installBackAction());
    void this.loadInsurers();
  }

  protected retry(): void {
    void this.loadInsurers();
  }

  /** The rule of the insurer box; it also turns the member number on and off. */
  readonly isAValidHealthInsurance = (
    control: AbstractControl<InsurerValue>,
  ): ValidationErrors | null => {
    const value = control.value;
    // Validators.required accepts text made only of blanks; this rule refuses it, and a record
    // with a blank name too.
    if (!textOf(value).trim()) {
      return { invalidHealthInsurance: true };
    }
    return null;
  };

  /** Leaving the box: a name typed in full counts as chosen. */
  protected searchHealthInsurance(): void {
    const control = this.form?.controls.healthInsurance;
    const value = control?.value;
    // A record is already a choice, so only typed text is looked up.
    if (!control || typeof value !== 'string') {
      return;
    }
    // Case and outer blanks are ignored, but the whole name must match: "swiss medical" finds
    // "Swiss Medical", "swiss" finds nothing and stays free text.
    const typed = value.trim().toLowerCase();
    const match = [this.noInsurance, ...this.healthInsurances()].find(
      (insurer) => insurer.name.trim().toLowerCase() === typed,
    );
    if (match) {
      // Setting the record emits a value change, so followInsurer runs again with the chosen
      // insurer, which matters when it is the no-insurance entry.
      control.setValue(match);
    }
  }

  filterHealthInsurances(text: string): HealthInsurance[] {
    return insurerSuggestions(this.healthInsurances(), text, this.noInsurance);
  }

  protected async submitForm(): Promise<void> {
    const form = this.form;
    const caller = this.patient();
    // The busy check keeps a second press from sending the same save twice.
    if (!form || form.invalid || !caller || this.busy()) {
      return;
    }
    // A disabled control is left out of form.value, so the number can be undefined here and is
    // then sent as null.
    const value = form.value;
    const insurer = value.healthInsurance ?? null;
    let changes: Pick<Patient, 'healthInsurance' | 'credential'>;
    // Compared by identity: the entry's fields hold translated text, while the stored value must
    // be the key.
    if (insurer === this.noInsurance) {
      changes = { healthInsurance: NO_HEALTH_INSURANCE_KEY, credential: null };
    } else {
      // A listed insurer gives its id, such as "hi-osde"; a saved free text { name: "Obra vieja" }
      // gives its name; typed " Obra " gives "Obra".
      const healthInsurance = isRecord(insurer)
        ? (insurer.id ?? insurer.name)
        : (insurer ?? '').trim();
      changes = { healthInsurance, credential: value.credential ?? null };
    }
    // Built before the request from the caller read at the start, so what is stored locally
    // belongs to the same person as what was sent.
    const updated: Patient = { ...caller, ...changes };
    this.busy.set(true);
    this.continueFailed.set(false);
    try {
      // Comes before the local writes, so a refused save leaves the call and the cached patient
      // unchanged.
      await this.patientService.update(caller.id, changes);
    } catch (error) {
      console.error('Could not save the insurer data', error);
      this.continueFailed.set(true);
      this.busy.set(false);
      return;
    }
    this.callService.caller = updated;
    await this.storeInCachedPatient(updated);
    // Saved either way; the next step opens only from a step that still stands.
    if (this.step.screen.left) {
      return;
    }
    try {
      // A false result means the next step did not open. The data is saved by then, and pressing
      // continue again repeats the save as well as the move.
      if (!(await this.stepperService.goForward(INTAKE_PATHS.insurer, INTAKE_PATHS.history))) {
        this.continueFailed.set(true);
      }
    } catch (error) {
      console.error('Could not open the next step', error);
      this.continueFailed.set(true);
    } finally {
      this.busy.set(false);
    }
  }

  private async loadInsurers(): Promise<void> {
    this.load.set('loading');
    let list: HealthInsurance[];
    try {
      const answer = await this.healthInsuranceService.getHealthInsurances();
      // An answer that is not an array counts as an empty list; the form still opens and accepts
      // free text.
      list = Array.isArray(answer) ? answer : [];
    } catch (error) {
      console.error('Could not load the insurers', error);
      this.load.set('failed');
      return;
    }
    this.healthInsurances.set(list);
    // The form must exist before the state turns to loaded, so a view that reads both finds it
    // ready.
    this.buildForm(list);
    this.load.set('loaded');
  }

  private buildForm(list: HealthInsurance[]): void {
    const caller = this.patient();
    const saved = caller?.healthInsurance;
    let first: InsurerValue = null;
    if (saved === NO_HEALTH_INSURANCE_KEY) {
      // Must be this very object, since submitForm and followInsurer recognise no insurance by
      // identity.
      first = this.noInsurance;
    } else if (saved) {
      // A saved value that is no listed id is kept as free text. It is wrapped in a record because
      // displayNameFn returns '' for a plain string.
      first = list.find((insurer) => insurer.id === saved) ?? { name: saved };
    }
    const healthInsurance = new FormControl<InsurerValue>(first, {
      validators: [Validators.required, typedMinLength, this.isAValidHealthInsurance],
    });
    const credential = new FormControl<string | null>(caller?.credential ?? '');
    const form = new FormGroup({ healthInsurance, credential });
    // Set before the subscriptions: startWith runs followInsurer at once, and that method does
    // nothing while the field is null.
    this.form = form;
    healthInsurance.valueChanges
      .pipe(startWith(healthInsurance.value), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.followInsurer());
    // Subscribed after followInsurer has run once, so the starting status already reflects whether
    // the number is needed.
    form.statusChanges
      .pipe(startWith(form.status), takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => this.formValid.set(status === 'VALID'));
    // Chosen suggestions are records: only typed text recomputes the list.
    debouncedText(healthInsurance.valueChanges, SUGGESTION_WAIT_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.suggestions.set(this.filterHealthInsurances(text)));
  }

  /** The member number follows the insurer: hidden for no insurance, required for any other. */
  private followInsurer(): void {
    const form = this.form;
    if (!form) {
      return;
    }
    const { healthInsurance, credential } = form.controls;
    const none = healthInsurance.value === this.noInsurance;
    this.displayNone.set(none);
    // Disabling takes the number out of the form's validity. With no insurance the form can be
    // valid without it, and while the insurer is invalid the patient is not asked for a number
    // too.
    if (none || healthInsurance.invalid) {
      credential.clearValidators();
      credential.disable({ emitEvent: false });
    } else {
      credential.setValidators(Validators.required);
      credential.enable({ emitEvent: false });
    }
    // Updates so far are silent; the form's own update below emits the status that feeds
    // formValid. It does not emit the insurer's valueChanges, so this method is not called again
    // in a loop.
    credential.updateValueAndValidity({ emitEvent: false });
    form.updateValueAndValidity();
  }

  /** The cached patient carries the new values: itself, or its family member. */
  private async storeInCachedPatient(updated: Patient): Promise<void> {
    let me: Patient | null;
    try {
      me = await this.patientService.getMe();
    } catch {
      // The server already has the data, so a failed read only leaves the cached copy as it was
      // and does not block the next step.
      return;
    }
    if (!me) {
      return;
    }
    if (me.id === updated.id) {
      // The updated values are spread last so that they win, while fields found only in the cached
      // patient survive.
      this.patientService.patient = { ...me, ...updated };
      return;
    }
    // The family group is not always an object, so its type is checked before its members are
    // read. Members with another id are kept as they are, and a missing list becomes an empty one.
    const group = me.familyGroup;
    if (group && typeof group === 'object') {
      this.patientService.patient = {
        ...me,
        familyGroup: {
          ...group,
          members: (group.members ?? []).map((member) =>
            member.id === updated.id ? { ...member, ...updated } : member,
          ),
        },
      };
    }
  }
}
