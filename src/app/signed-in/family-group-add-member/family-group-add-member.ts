/*
 * Runs the add-member screen from loading to handing over the filled form. The insurer list,
 * provider and patient are fetched together, the form is built from the provider and wired up, and
 * only then does the load state turn to loaded. From there each change of the insurer field
 * decides whether the credential is required, and the form's status is mirrored in a signal.
 * Checking, posting, dialogs and leaving the screen belong to the submission service, whose saving
 * and error signals are exposed here.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { Observable, map, startWith } from 'rxjs';
import {
  HealthInsurance,
  HealthInsuranceService,
  NO_HEALTH_INSURANCE_KEY,
  insurerSuggestions,
  noHealthInsuranceEntry,
} from '../../core/health-insurance/health-insurance-service';
import { LocaleService } from '../../core/locale/locale-service';
import { GENDER_OPTIONS, Patient } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { Provider } from '../../core/provider/provider';
import { DatepickerComponent } from '../../shared/datepicker/datepicker';
import { debouncedText } from '../../shared/forms/debounced-text';
import { ErrorMessagePipe } from '../../shared/forms/error-message-pipe';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure';
import { LoadState } from '../../shared/load-failure/load-state';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { FamilyMemberSubmission } from './family-member-submission';
import { InsurerValue, MemberForm, buildMemberForm, requiredText } from './new-family-member';

/**
 * Wait in milliseconds handed to debouncedText for the insurer field; the filtering behind it
 * works on the list already loaded, not on a new request.
 */
const SUGGESTION_WAIT_MS = 200;

/** Adds a person to the signed-in patient's family group, then returns to where it came from. */
@Component({
  selector: 'app-family-group-add-member',
  imports: [
    AsyncPipe,
    DatepickerComponent,
    ErrorMessagePipe,
    LoadFailureComponent,
    LocalePipe,
    MatAutocompleteModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSelectModule,
    NavContentComponent,
    ReactiveFormsModule,
  ],
  providers: [FamilyMemberSubmission],
  templateUrl: './family-group-add-member.html',
  styleUrl: './family-group-add-member.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyGroupAddMemberComponent implements OnInit {
  private readonly navigationService = inject(NavigationService);
  private readonly localeService = inject(LocaleService);
  private readonly healthInsuranceService = inject(HealthInsuranceService);
  private readonly patientService = inject(PatientService);
  private readonly submission = inject(FamilyMemberSubmission);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly notHealthInsuranceKey = NO_HEALTH_INSURANCE_KEY;
  protected readonly notHealthInsuranceText: string;
  /** The no-insurer entry: every field its translated text; it is sent as the key. */
  protected readonly notHealthInsurance: HealthInsurance;
  protected readonly genders = GENDER_OPTIONS;

  protected healthInsurances: HealthInsurance[] = [];
  protected healthInsurances$: Observable<HealthInsurance[]> | null = null;
  protected provider: Provider | undefined;
  /**
   * Stays null until a load succeeds, as does the form; addMember does nothing while either is
   * missing.
   */
  protected patient: Patient | null = null;
  protected formGroup: MemberForm | null = null;

  protected readonly load = signal<LoadState>('loading');
  protected readonly formValid = signal(false);
  protected readonly saving = this.submission.saving;
  protected readonly saveError = this.submission.saveError;
  protected readonly noInsurancePicked = signal(false);
  protected readonly insurerFilled = signal(false);
  protected readonly panelOpen = signal(false);

  constructor() {
    this.navigationService.hideMenu();
    this.navigationService.hideOptions();
    // Translated once, at construction. onSelectHealthInsurance later compares an entry's name
    // with this same text, so both must come from one lookup.
    this.notHealthInsuranceText = this.localeService.getString(NO_HEALTH_INSURANCE_KEY);
    this.notHealthInsurance = noHealthInsuranceEntry(this.notHealthInsuranceText);
  }

  ngOnInit(): void {
    void this.open();
  }

  /**
   * A failed run stops before any form is built or subscribed to, so running it again leaves no
   * stale subscriptions.
   */
  protected retry(): void {
    void this.open();
  }

  /**
   * Typed text is returned as it is, a picked insurer gives its name, and null gives an empty
   * string. followInsurer also uses it to tell whether the field is filled.
   */
  protected readonly displayNameFn = (value: InsurerValue): string =>
    typeof value === 'string' ? value : (value?.name ?? '');

  filterHealthInsurances(text: string): HealthInsurance[] {
    return insurerSuggestions(this.healthInsurances, text, this.notHealthInsurance);
  }

  /** Picking the no-insurer entry empties the credential; the requirement follows the value. */
  onSelectHealthInsurance(entry: HealthInsurance): void {
    const credential = this.formGroup?.controls.credential;
    if (!credential) return;
    if (entry.name === this.notHealthInsuranceText) {
      // followInsurer changes only the validators, so the old text has to be emptied here.
      credential.setValue(null);
    }
    this.followInsurer();
  }

  clearHealthInsurance(): void {
    // The change event leads to followInsurer, which makes the credential required again; text
    // already in the credential stays.
    this.formGroup?.controls.healthInsurance?.setValue('');
  }

  protected async addMember(): Promise<void> {
    const form = this.formGroup;
    const patient = this.patient;
    if (!form || !patient) {
      return;
    }
    await this.submission.submit(form, patient, this.provider?.id, this.notHealthInsurance);
  }

  subscribeToValueChanges(form: MemberForm): void {
    // statusChanges reports only later changes, so startWith supplies the current status; without
    // it a form that starts valid would leave formValid false. The DestroyRef is passed explicitly
    // because this runs after an await, outside an injection context.
    form.statusChanges
      .pipe(startWith(form.status), takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => this.formValid.set(status === 'VALID'));
    const insurer = form.controls.healthInsurance;
    // A form without an insurer control needs none of the wiring below, and healthInsurances$ is
    // left as it was.
    if (!insurer) return;
    insurer.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.followInsurer());
    this.healthInsurances$ = debouncedText(insurer.valueChanges, SUGGESTION_WAIT_MS).pipe(
      map((text) => this.filterHealthInsurances(text)),
    );
  }

  private async open(): Promise<void> {
    this.load.set('loading');
    try {
      // One rejected request fails the whole load.
      const [insurers, provider, patient] = await Promise.all([
        this.healthInsuranceService.getHealthInsurances(),
        this.patientService.getProvider(),
        this.patientService.getMe(),
      ]);
      if (!patient) {
        // Thrown inside the try so that a missing patient ends in the same failed state as a
        // rejected request.
        throw new Error('No signed-in patient');
      }
      // Anything but an array counts as an empty list, so the form still opens.
      this.healthInsurances = Array.isArray(insurers) ? insurers : [];
      this.provider = provider;
      this.patient = patient;
    } catch (error) {
      console.error('Could not open the add-member form', error);
      this.load.set('failed');
      return;
    }
    const form = buildMemberForm(this.provider);
    this.subscribeToValueChanges(form);
    this.formGroup = form;
    // Set last: the form and suggestions are plain fields, and under OnPush it is this signal
    // write that gets them rendered.
    this.load.set('loaded');
  }

  /** The credential is asked for, and required, unless the no-insurer entry is picked. */
  private followInsurer(): void {
    const insurer = this.formGroup?.controls.healthInsurance;
    const credential = this.formGroup?.controls.credential;
    if (!insurer || !credential) return;
    // Compared by identity, so suggestions must carry this very object. Typing "Ab" gives false,
    // marks the field as filled and keeps the credential required; picking the entry gives true
    // and lifts the requirement.
    const none = insurer.value === this.notHealthInsurance;
    this.noInsurancePicked.set(none);
    this.insurerFilled.set(!!this.displayNameFn(insurer.value));
    credential.setValidators(none ? null : requiredText);
    // Swapping validators does not validate again by itself; this call does, and it also refreshes
    // the form's status and thus formValid.
    credential.updateValueAndValidity();
  }
}
