import { AsyncPipe, Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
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
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { DateTime } from 'luxon';
import { Observable, map, startWith } from 'rxjs';
import { apiErrorOf } from '../../core/api/api-error';
import { InvalidPathSegmentError } from '../../core/api/api-path';
import { birthDateFromWire, birthDateToWire } from '../../core/dates/birth-date';
import {
  HealthInsurance,
  HealthInsuranceService,
  NO_HEALTH_INSURANCE_KEY,
  insurerSuggestions,
  noHealthInsuranceEntry,
} from '../../core/health-insurance/health-insurance-service';
import { LocaleService } from '../../core/locale/locale-service';
import { FamilyGroupMember, GENDER_OPTIONS, Patient } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { Provider } from '../../core/provider/provider';
import { RegistrationService } from '../../core/registration/registration-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { DatepickerComponent } from '../../shared/datepicker/datepicker';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { debouncedText } from '../../shared/forms/debounced-text';
import { ErrorMessagePipe } from '../../shared/forms/error-message-pipe';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure';
import { LoadState } from '../../shared/load-failure/load-state';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { MESSAGE_DIALOG, BLOCKING_MESSAGE_DIALOG } from '../../shared/dialog/dialog-presets';
import { APP_PATHS } from '../../core/routing/app-paths';

const SUGGESTION_WAIT_MS = 200;
/** Where the form returns when it was opened without a screen before it (a typed address). */
const FALLBACK_RETURN = APP_PATHS.settings.familyGroup;

/** What the insurer field may hold: a listed insurer, the no-insurer entry, or typed text. */
export type InsurerValue = HealthInsurance | string | null;

/** The body posted for a new member, keys in the order the service documents them. */
export interface NewFamilyMember {
  documentNumber: string;
  name: string;
  gender: string;
  birthDate: number;
  owner: false;
  healthInsurance?: string;
  credential?: string;
}

interface MemberControls {
  documentNumber: FormControl<string>;
  name: FormControl<string>;
  gender: FormControl<string | null>;
  birthDate: FormControl<DateTime | null>;
  healthInsurance?: FormControl<InsurerValue>;
  credential?: FormControl<string | null>;
}

/** Required, and not blanks only: the value is sent trimmed. */
function requiredText(control: AbstractControl<unknown>): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined) return { required: true };
  if (typeof value === 'string') return value.trim() ? null : { required: true };
  return null;
}

/** An error of its own for a document that cannot be asked about (".", ".."). */
function unusableDocument(): ValidationErrors {
  return { unusableDocument: true };
}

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
  templateUrl: './family-group-add-member.html',
  styleUrl: './family-group-add-member.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyGroupAddMemberComponent implements OnInit {
  private readonly navigationService = inject(NavigationService);
  private readonly localeService = inject(LocaleService);
  private readonly healthInsuranceService = inject(HealthInsuranceService);
  private readonly patientService = inject(PatientService);
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);
  private readonly registrationService = inject(RegistrationService);
  private readonly dialog = inject(AppDialog);
  private readonly location = inject(Location);
  private readonly router = inject(CustomRouter);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly notHealthInsuranceKey = NO_HEALTH_INSURANCE_KEY;
  protected readonly notHealthInsuranceText: string;
  /** The no-insurer entry: every field its translated text; it is sent as the key. */
  protected readonly notHealthInsurance: HealthInsurance;
  protected readonly genders = GENDER_OPTIONS;

  protected healthInsurances: HealthInsurance[] = [];
  protected healthInsurances$: Observable<HealthInsurance[]> | null = null;
  protected provider: Provider | undefined;
  protected patient: Patient | null = null;
  protected formGroup: FormGroup<MemberControls> | null = null;

  protected readonly load = signal<LoadState>('loading');
  protected readonly formValid = signal(false);
  protected readonly saving = signal(false);
  /** Locale key of the last failure of the check or the post, shown over the button. */
  protected readonly saveError = signal<string | null>(null);
  protected readonly noInsurancePicked = signal(false);
  protected readonly insurerFilled = signal(false);
  protected readonly panelOpen = signal(false);

  constructor() {
    this.navigationService.hideMenu();
    this.navigationService.hideOptions();
    this.notHealthInsuranceText = this.localeService.getString(NO_HEALTH_INSURANCE_KEY);
    this.notHealthInsurance = noHealthInsuranceEntry(this.notHealthInsuranceText);
  }

  ngOnInit(): void {
    void this.open();
  }

  protected retry(): void {
    void this.open();
  }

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
      credential.setValue(null);
    }
    this.followInsurer();
  }

  clearHealthInsurance(): void {
    this.formGroup?.controls.healthInsurance?.setValue('');
  }

  /** Whole years from a birth date (seconds, its day at midnight UTC) to today, counted down. */
  ageDiffInYears(seconds: number): number {
    const day = birthDateFromWire(seconds);
    return Math.floor(DateTime.now().startOf('day').diff(day, 'years').years);
  }

  protected async addMember(): Promise<void> {
    const form = this.formGroup;
    const patient = this.patient;
    if (!form || form.invalid || !patient || this.saving()) {
      return;
    }
    const member = this.buildMember(form);
    this.saving.set(true);
    this.saveError.set(null);
    let known: boolean;
    try {
      const check = await this.patientFamilyGroupService.getCheckPatientFamilyGroup(
        patient.id,
        member.documentNumber,
        this.provider?.id ?? '',
      );
      known = !!check?.id;
    } catch (failure) {
      this.failed(failure);
      return;
    }
    if (!known) {
      await this.addMemberToFamilyGroup(member);
      return;
    }
    this.saving.set(false);
    if (this.ageDiffInYears(member.birthDate) > 0) {
      this.showDialogAnotherPatient();
    } else {
      this.showDialogConfirm(member);
    }
  }

  async addMemberToFamilyGroup(member: NewFamilyMember): Promise<void> {
    this.saving.set(true);
    this.saveError.set(null);
    let added: FamilyGroupMember;
    try {
      added = await this.patientFamilyGroupService.addMemberToFamilyGroup(member);
    } catch (failure) {
      if (apiErrorOf(failure).name === 'existingObject') {
        this.saving.set(false);
        this.showDialogAnotherPatient();
      } else {
        this.failed(failure);
      }
      return;
    }
    this.storeMember(added);
    if (this.router.getCurrentNavigation()?.previousNavigation) {
      this.location.back();
    } else {
      await this.router.navigate([FALLBACK_RETURN]);
    }
  }

  showDialogAnotherPatient(): void {
    const data: DialogData = {
      title: 'dialog_title_warning',
      message: 'family_group_dialog_another_patient',
      canCancel: true,
    };
    this.dialog.open(DialogComponent, { ...MESSAGE_DIALOG, data });
  }

  showDialogConfirm(member: NewFamilyMember): void {
    const data: DialogData = {
      title: 'dialog_title_warning',
      messages: ['family_group_dialog_another_patient', 'family_group_confirm_dialog_text_2'],
      canCancel: true,
      closeMessage: 'family_group_confirm_cancel',
      actions: [
        {
          message: 'family_group_confirm_confirm',
          action: () => void this.addMemberToFamilyGroup(member),
        },
      ],
    };
    this.dialog.open(DialogComponent, { ...BLOCKING_MESSAGE_DIALOG, data });
  }

  buildForm(provider: Provider | undefined): FormGroup<MemberControls> {
    const controls: MemberControls = {
      documentNumber: new FormControl('', { nonNullable: true, validators: requiredText }),
      name: new FormControl('', { nonNullable: true, validators: requiredText }),
      gender: new FormControl<string | null>(null, Validators.required),
      birthDate: new FormControl<DateTime | null>(null, Validators.required),
    };
    if (provider?.requiresHealthInsuranceInformation) {
      controls.healthInsurance = new FormControl<InsurerValue>(null, requiredText);
      controls.credential = new FormControl<string | null>(null, requiredText);
    }
    return new FormGroup(controls);
  }

  subscribeToValueChanges(form: FormGroup<MemberControls>): void {
    form.statusChanges
      .pipe(startWith(form.status), takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => this.formValid.set(status === 'VALID'));
    const insurer = form.controls.healthInsurance;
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
      const [insurers, provider, patient] = await Promise.all([
        this.healthInsuranceService.getHealthInsurances(),
        this.patientService.getProvider(),
        this.patientService.getMe(),
      ]);
      if (!patient) {
        throw new Error('No signed-in patient');
      }
      this.healthInsurances = Array.isArray(insurers) ? insurers : [];
      this.provider = provider;
      this.patient = patient;
    } catch (error) {
      console.error('Could not open the add-member form', error);
      this.load.set('failed');
      return;
    }
    const form = this.buildForm(this.provider);
    this.subscribeToValueChanges(form);
    this.formGroup = form;
    this.load.set('loaded');
  }

  /** The credential is asked for, and required, unless the no-insurer entry is picked. */
  private followInsurer(): void {
    const insurer = this.formGroup?.controls.healthInsurance;
    const credential = this.formGroup?.controls.credential;
    if (!insurer || !credential) return;
    const none = insurer.value === this.notHealthInsurance;
    this.noInsurancePicked.set(none);
    this.insurerFilled.set(!!this.displayNameFn(insurer.value));
    credential.setValidators(none ? null : requiredText);
    credential.updateValueAndValidity();
  }

  private buildMember(form: FormGroup<MemberControls>): NewFamilyMember {
    const { documentNumber, name, gender, birthDate, healthInsurance, credential } =
      form.getRawValue();
    const member: NewFamilyMember = {
      documentNumber: documentNumber.trim(),
      name: name.trim(),
      gender: gender ?? '',
      // Midnight UTC of the chosen day, as every form writes a birth date.
      birthDate: birthDateToWire(birthDate!),
      owner: false,
    };
    if (form.controls.healthInsurance) {
      if (healthInsurance === this.notHealthInsurance) {
        member.healthInsurance = NO_HEALTH_INSURANCE_KEY;
      } else if (typeof healthInsurance === 'string') {
        member.healthInsurance = healthInsurance.trim();
      } else if (healthInsurance) {
        member.healthInsurance = healthInsurance.id;
      }
      if (credential) {
        member.credential = credential;
      }
    }
    return member;
  }

  /** The cached patient's group gets the new member; the previous screen reads it from there. */
  private storeMember(added: FamilyGroupMember): void {
    const cached = this.registrationService.getPatient();
    if (!cached || !added) return;
    const group = cached.familyGroup;
    // A group not yet read (only its id) is fetched afresh, new member included.
    if (typeof group === 'string' && group) return;
    // No group at all counts as a group of the patient alone, as the group reader has it.
    const current =
      group && typeof group === 'object' ? group : { id: '', members: [{ ...cached }] };
    this.registrationService.setPatient({
      ...cached,
      familyGroup: { ...current, members: [...(current.members ?? []), added] },
    });
  }

  private failed(failure: unknown): void {
    this.saving.set(false);
    if (failure instanceof InvalidPathSegmentError) {
      this.formGroup?.controls.documentNumber.setErrors(unusableDocument());
      this.formGroup?.controls.documentNumber.markAsTouched();
      return;
    }
    console.error('Could not add the family member', failure);
    this.saveError.set('family_group_add_member_error');
  }
}
