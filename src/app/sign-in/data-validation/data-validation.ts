/*
 * Collects a patient's personal data in a reactive form and emits them to the host, without saving
 * anything itself. On init it picks a patient, selects the current interface language, asks which
 * fields are required and then fills the form; an e-mail control is added at that point if one is
 * asked for. Birth dates are converted from stored seconds on the way in and back to them on
 * submit. Signals derived from the form's status keep the view current under OnPush change
 * detection.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { DateTime } from 'luxon';
import { getCountryCallingCode } from 'libphonenumber-js';
import { NgxMatInputTelComponent } from 'ngx-mat-input-tel';
import { map, startWith } from 'rxjs';
import { ScriptService } from '../../core/analytics/script-service';
import { birthDateToStored, readStoredBirthDate } from '../../core/dates/stored-birth-date';
import { LocaleService } from '../../core/locale/locale-service';
import { ProviderLanguage } from '../../core/locale/provider-language';
import { GENDER_OPTIONS, Patient, RequiredField } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { RegistrationService } from '../../core/registration/registration-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { CustomRouter } from '../../core/routing/custom-router';
import { DatepickerComponent } from '../../shared/datepicker/datepicker';
import { provideFormFieldDefaults } from '../../shared/form-field-defaults';
import { ErrorMessagePipe } from '../../shared/forms/error-message-pipe';
import { PHONE_PREFERRED_COUNTRIES, phoneNumberValidator } from '../../shared/forms/phone-number';
import { LogoComponent } from '../../shared/header/logo';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { PersonalData, emailAddressValidator } from './personal-data';
import { APP_PATHS } from '../../core/routing/app-paths';

/**
 * The two e-mail controls are optional because the form is built without them and fill() adds at
 * most one. While a control is absent, its key is absent from the form's raw value too, which
 * submit() relies on.
 */
interface PersonalDataControls {
  birthDate: FormControl<DateTime | null>;
  mobilePhone: FormControl<string>;
  gender: FormControl<string>;
  email?: FormControl<string>;
  emailZEV?: FormControl<string>;
}

/**
 * The patient's birth date, mobile phone, gender and, where the service asks for one, an e-mail
 * address; with several provider languages, the interface language too. Hands the values to its
 * host, which saves them.
 */
@Component({
  selector: 'app-data-validation',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSelectModule,
    NgxMatInputTelComponent,
    DatepickerComponent,
    ErrorMessagePipe,
    LocalePipe,
    LogoComponent,
  ],
  providers: [provideFormFieldDefaults()],
  templateUrl: './data-validation.html',
  styleUrl: './data-validation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataValidationComponent implements OnInit {
  private readonly patientService = inject(PatientService);
  private readonly registrationService = inject(RegistrationService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly localeService = inject(LocaleService);
  private readonly scriptService = inject(ScriptService);
  private readonly customRouter = inject(CustomRouter);

  /** The patient whose data are shown; the stored patient when none is given. */
  readonly patient = input<Patient | null | undefined>();
  /** While the host saves: the continue button waits. */
  readonly busy = input(false);
  readonly updatedData = output<PersonalData>();

  protected readonly provider = this.currentProvider.provider();
  protected readonly whiteLabel = this.currentProvider.whiteLabel();
  /**
   * An empty header image falls through to the selector image, and an empty string stands for no
   * image at all, so the value is a string in every case.
   */
  protected readonly providerImage =
    this.provider?.header || this.provider?.registrationSelectorImage || '';
  protected readonly providerLanguages: readonly ProviderLanguage[] =
    this.provider?.supportedLanguages ?? [];
  protected readonly genders = GENDER_OPTIONS;
  protected readonly preferredCountries = PHONE_PREFERRED_COUNTRIES;
  /**
   * Must stay above the calling code's field, which reads it during construction: class fields are
   * initialised in the order they are written. For AR the calling code is 54.
   */
  protected readonly selectedCountry = this.localeService.getCountryISO();
  /** The calling code the country button shows; its accessible name starts with it. */
  protected readonly dialCode = signal(getCountryCallingCode(this.selectedCountry));

  /**
   * These three controls exist from the start, so the form is valid only when all of them are
   * filled, whatever the list of required fields says.
   */
  protected readonly form = new FormGroup<PersonalDataControls>({
    birthDate: new FormControl<DateTime | null>(null, Validators.required),
    mobilePhone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, phoneNumberValidator],
    }),
    gender: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly selectedLanguage = signal<ProviderLanguage | null>(null);
  protected readonly requiredFields = signal<readonly RequiredField[]>([]);
  /**
   * Turns true as the last step of fill(), after the e-mail control and the values are in place.
   */
  protected readonly loadedFields = signal(false);
  /**
   * statusChanges does not emit on subscription, so startWith supplies the state at construction.
   * Adding the e-mail control later also emits a status, which keeps this signal right when the
   * form grows.
   */
  protected readonly valid = toSignal(
    this.form.statusChanges.pipe(
      startWith(this.form.status),
      map(() => this.form.valid),
    ),
    { initialValue: false },
  );
  /** Some value the service asks for is still empty: one line above the form says so. */
  protected readonly missing = toSignal(
    this.form.statusChanges.pipe(
      startWith(this.form.status),
      map(() => Object.values(this.form.controls).some((control) => control.hasError('required'))),
    ),
    { initialValue: false },
  );
  /**
   * At most one e-mail field is used, and email wins: with both email and emailZEV in the list the
   * result is email, with neither it is null.
   */
  protected readonly emailField = computed(() => {
    const fields = this.requiredFields();
    return fields.includes('email') ? 'email' : fields.includes('emailZEV') ? 'emailZEV' : null;
  });

  /**
   * Reads the patient input once, so a patient the host sets later does not refill the form. The
   * form stays empty until the required fields have arrived or their request has failed.
   */
  async ngOnInit(): Promise<void> {
    this.scriptService.insertCookiesScript();
    const patient = this.patient() || this.registrationService.getPatient();
    // An object without keys counts as no patient. The return keeps the language choice and the
    // request for required fields from running after the move to the landing page.
    if (!patient || !Object.keys(patient).length) {
      await this.customRouter.navigate([APP_PATHS.landing]);
      return;
    }
    const language = this.providerLanguages.find(
      (entry) => entry.code === this.localeService.getLanguageISO(),
    );
    // When the current language is not one the provider supports, nothing is selected and the
    // stored locale stays as it was.
    if (language) {
      this.chooseLanguage(language);
    }
    let fields: RequiredField[];
    try {
      fields = await this.patientService.getRequiredFields();
    } catch {
      // Without the service's answer the form asks for what every patient must give.
      fields = ['birthDate', 'mobilePhone', 'gender'];
    }
    this.fill(patient, fields);
  }

  /**
   * Also runs during init for the language already in use, so it writes the locale code and ID
   * back to storage even when the user has chosen nothing.
   */
  protected chooseLanguage(language: ProviderLanguage): void {
    this.selectedLanguage.set(language);
    // The date field follows the interface locale on its own.
    void this.localeService.setLocaleInStorage(language.code, 'local');
    this.localeService.setLocaleIdInStorage(language.id);
  }

  protected submit(): void {
    // Nothing is emitted while the host is saving, so a second submit cannot hand over the same
    // data twice.
    if (!this.form.valid || this.busy()) {
      return;
    }
    const values = this.form.getRawValue();
    let birthDate: number;
    try {
      birthDate = birthDateToStored(values.birthDate);
    } catch {
      // A date that cannot be converted is shown as a parse error on its field and nothing is
      // emitted. The error makes the form invalid until the control is validated again, which
      // happens on the next edit.
      this.form.controls.birthDate.setErrors({ matDatepickerParse: true });
      return;
    }
    const data: PersonalData = {
      birthDate,
      mobilePhone: values.mobilePhone,
      gender: values.gender,
    };
    // Undefined means the control was never added, so the key is left out of the result. Trimming
    // matches the validator, which checks the address without its surrounding blanks.
    if (values.email !== undefined) {
      data.email = values.email.trim();
    }
    if (values.emailZEV !== undefined) {
      data.emailZEV = values.emailZEV.trim();
    }
    this.updatedData.emit(data);
  }

  private fill(patient: Patient, fields: RequiredField[]): void {
    this.requiredFields.set(fields);
    // The computed signal reads the required fields, so they have to be set first; it then gives
    // the new answer at once.
    const email = this.emailField();
    if (email === 'email') {
      // A member without an address of their own starts empty: the owner's address would be
      // another patient's, and the service refuses it.
      this.form.addControl('email', this.emailControl(patient.email ?? ''));
    } else if (email === 'emailZEV') {
      // Takes the first address that is not empty. Unlike the email case above, it falls back to
      // the patient's other addresses.
      this.form.addControl(
        'emailZEV',
        this.emailControl(patient.emailZEV || patient.email || patient.secondaryEmail || ''),
      );
    }
    let birthDate: DateTime | null;
    try {
      // The ?? operator keeps a stored 0, which is 1 January 1970; with || that date would be
      // passed over for the other spelling of the property.
      birthDate = readStoredBirthDate(patient.birthDate ?? patient.birthdate);
    } catch {
      // An unreadable stored date leaves the field empty, so the required validator makes the
      // patient enter one instead of the whole form failing to load.
      birthDate = null;
    }
    this.form.patchValue({
      birthDate,
      mobilePhone: patient.mobilePhone || patient.phone || '',
      gender: patient.gender ?? '',
    });
    // What is missing is named once above the form; each field shows its own error only once
    // the patient edited or left it, not before anything was typed.
    this.loadedFields.set(true);
  }

  private emailControl(value: string): FormControl<string> {
    return new FormControl(value, {
      nonNullable: true,
      validators: [Validators.required, emailAddressValidator],
    });
  }
}
