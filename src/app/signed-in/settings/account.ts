/*
 * Edits the patient's contact data in a form whose shape depends on what is already stored. The
 * record is fetched from the server once the view exists, `buildForm` turns it into controls, and
 * each change of the form refreshes `canSave`, which gates `save`. A save sends the changes, hands
 * the merged record to the patient service and lets `settle` make the same form its own new
 * starting point. Until the record arrives `patient` and `form` are null and `save` does nothing.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { DateTime } from 'luxon';
import { getCountryCallingCode } from 'libphonenumber-js';
import { NgxMatInputTelComponent } from 'ngx-mat-input-tel';
import { failureMessageKey } from '../../core/api/api-error';
import { SessionEndedError } from '../../core/api/request-service';
import { birthDateToWire } from '../../core/dates/birth-date';
import { LocaleService } from '../../core/locale/locale-service';
import { Patient } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { TOKEN_SERVICE_OBJECT_NAME } from '../../core/provider/provider';
import { RegistrationService } from '../../core/registration/registration-service';
import { DatepickerComponent } from '../../shared/datepicker/datepicker';
import { ErrorMessagePipe } from '../../shared/forms/error-message-pipe';
import {
  PHONE_PREFERRED_COUNTRIES,
  normalizePhoneNumber,
  phoneNumberValidator,
} from '../../shared/forms/phone-number';
import { TelInputLabelDirective } from '../../shared/forms/tel-input-label';
import { isValidEmail } from '../../shared/forms/validation-patterns';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { screenLife } from '../../shared/screen-life/screen-life';
import { ToastService } from '../../shared/toast/toast-service';

const MESSAGE_MS = 3000;
const OLDEST_AGE_YEARS = 120;

/** An e-mail address, or nothing. */
const emailAddress: ValidatorFn = (control: AbstractControl<string | null>) =>
  !control.value || isValidEmail(control.value) ? null : { email: true };

/** A day between `oldest` and `latest`, both included. */
function dayBetween(oldest: DateTime, latest: DateTime): ValidatorFn {
  return (control: AbstractControl<DateTime | null>): ValidationErrors | null => {
    const day = control.value;
    // An empty field passes here; `Validators.required` is what reports it.
    if (!day) return null;
    // Compared by day, since both limits carry a time. With a lower limit of 10 May 1906 at 15:00,
    // a picked 10 May 1906 at 00:00 would otherwise fall out of range.
    return day.startOf('day') < oldest.startOf('day') || day.startOf('day') > latest.startOf('day')
      ? { range: true }
      : null;
  };
}

/** Whole years from a birth day to today. */
function ageOf(day: DateTime): number {
  // Rounded down, so a year counts from the birthday on: born on 15 March 1990, the age is 35 on
  // 14 March 2026 and 36 a day later.
  return Math.floor(DateTime.now().diff(day.startOf('day'), 'years').years);
}

/**
 * The optional controls depend on the patient: `emailZEV` exists only for token providers, and
 * either `age` or `birthDate` is present, not both.
 */
type AccountForm = FormGroup<{
  email: FormControl<string>;
  secondaryEmail: FormControl<string>;
  phone: FormControl<string>;
  mobilePhone: FormControl<string>;
  emailZEV?: FormControl<string>;
  age?: FormControl<number | null>;
  birthDate?: FormControl<DateTime | null>;
}>;

/** The patient's contact data: completed where missing, changed where allowed. */
@Component({
  selector: 'app-account',
  imports: [
    DatepickerComponent,
    ErrorMessagePipe,
    LocalePipe,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    NgxMatInputTelComponent,
    ReactiveFormsModule,
    TelInputLabelDirective,
  ],
  templateUrl: './account.html',
  styleUrl: './account.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountComponent implements AfterViewInit {
  private readonly patientService = inject(PatientService);
  private readonly registrationService = inject(RegistrationService);
  private readonly toastService = inject(ToastService);
  private readonly localeService = inject(LocaleService);
  private readonly screen = screenLife();

  protected readonly preferredCountries = PHONE_PREFERRED_COUNTRIES;
  protected readonly selectedCountry = this.localeService.getCountryISO();
  /** The dial codes the country buttons show, part of their names. */
  protected readonly mobileDialCode = signal(getCountryCallingCode(this.selectedCountry));
  protected readonly phoneDialCode = signal(getCountryCallingCode(this.selectedCountry));
  protected readonly patient = signal<Patient | null>(null);
  protected readonly form = signal<AccountForm | null>(null);
  protected readonly isToken = signal(false);
  protected readonly saving = signal(false);
  /** Re-read after every change of the form, for the save button. */
  protected readonly canSave = signal(false);
  /**
   * Read once, so both ends of the allowed birth dates come from the same moment and stay fixed
   * while the screen is open.
   */
  protected readonly today = DateTime.now();
  protected readonly oldest = this.today.minus({ years: OLDEST_AGE_YEARS });

  ngAfterViewInit(): void {
    this.patientService
      .getMeFromServer()
      .then((patient) => {
        this.registrationService.setPatient(patient);
        // Set before `buildForm`, which reads it to decide on the `emailZEV` control.
        this.isToken.set(patient.provider?.serviceObjectName === TOKEN_SERVICE_OBJECT_NAME);
        this.patient.set(patient);
        this.form.set(this.buildForm(patient));
      })
      // Without the patient there is nothing to edit: the title alone stays.
      .catch(() => undefined);
  }

  protected hasMobilePhone(): boolean {
    return !!this.patient()?.mobilePhone;
  }

  protected async save(): Promise<void> {
    const form = this.form();
    const patient = this.patient();
    // Repeats the button's condition, and `saving` keeps a second call from sending the same
    // changes while the first is under way.
    if (!form || !patient || !this.canSave() || this.saving()) {
      return;
    }
    // Includes disabled controls, unlike `form.value`; the read-only mobile phone would otherwise
    // be missing below.
    const values = form.getRawValue();
    const changes: Partial<Patient> = {};
    // Enabled only when no address was stored on loading, so an existing main address is not sent
    // back.
    if (form.controls.email.enabled) changes.email = values.email;
    changes.secondaryEmail = values.secondaryEmail;
    if (form.controls.emailZEV) changes.emailZEV = values.emailZEV;
    // Sent even when unchanged, reduced to its digits and plus sign: `+54 9 11 5555-0001` goes out
    // as `+5491155550001`.
    changes.mobilePhone = normalizePhoneNumber(values.mobilePhone);
    // An emptied phone is sent as an empty string, which clears it, and skips the normalizing.
    changes.phone = values.phone ? normalizePhoneNumber(values.phone) : '';
    const birthDay = form.controls.birthDate?.value;
    // Age and date leave together, so the stored pair comes from the same entry. With the birth
    // date already known the control does not exist and neither is sent.
    if (birthDay) {
      changes.age = ageOf(birthDay);
      changes.birthDate = birthDateToWire(birthDay);
    }
    this.saving.set(true);
    // A save the service took stays saved when the patient leaves first: the stored record
    // follows and they are told so; a refusal has no form left to fix.
    const saved: Patient = { ...patient, ...changes };
    // The storing and the success toast hang on the request itself, not on the wait below, so they
    // still happen after the screen is gone. Only `changes` is sent, while `saved` is the full
    // record kept locally.
    const done = this.patientService.update(patient.id, changes).then(() => {
      this.patientService.patient = saved;
      this.toastService.openSnackBar(this.localeService.getString('account_updated'), undefined, {
        duration: MESSAGE_MS,
        horizontalPosition: 'right',
        verticalPosition: 'top',
        panelClass: ['toast', 'success'],
      });
    });
    try {
      // Ties the wait to the life of the screen: a refusal that comes after the patient left shows
      // no error toast.
      await this.screen.answer(done);
    } catch (failure) {
      if (failure instanceof SessionEndedError) {
        // Signed out meanwhile (maybe in another tab): nothing of that session is shown or kept.
        return;
      }
      this.toastService.openSnackBar(
        this.localeService.getString(failureMessageKey(failure)),
        undefined,
        {
          duration: MESSAGE_MS,
          panelClass: ['toast', 'error'],
        },
      );
      return;
    } finally {
      // Runs on the early returns as well. After a refusal the form is still dirty, so the refresh
      // enables the button for another try; after a success `settle` disables it in the same turn.
      this.saving.set(false);
      this.refreshCanSave();
    }
    this.patient.set(saved);
    this.settle(form, saved);
  }

  private buildForm(patient: Patient): AccountForm {
    const isToken = this.isToken();
    const form: AccountForm = new FormGroup({
      email: new FormControl(
        { value: patient.email ?? '', disabled: !!patient.email },
        { nonNullable: true, validators: patient.email ? [] : [Validators.required, emailAddress] },
      ),
      secondaryEmail: new FormControl(patient.secondaryEmail ?? '', {
        nonNullable: true,
        validators: patient.secondaryEmail ? [] : [emailAddress],
      }),
      phone: new FormControl(patient.phone ?? '', {
        nonNullable: true,
        validators: [phoneNumberValidator],
      }),
      // Read-only once stored, and a disabled control is not checked.
      mobilePhone: new FormControl(
        { value: patient.mobilePhone ?? '', disabled: !!patient.mobilePhone },
        { nonNullable: true, validators: [Validators.required, phoneNumberValidator] },
      ),
    }) as AccountForm;
    // The address falls back to the main one with `||`, so an empty string counts as missing too.
    if (isToken) {
      form.addControl(
        'emailZEV',
        new FormControl(patient.emailZEV || patient.email || '', {
          nonNullable: true,
          validators: [Validators.required, emailAddress],
        }),
      );
    }
    // The age is only for display: it is disabled, so it cannot make the form invalid, and `save`
    // does not read it.
    if (patient.birthDate) {
      form.addControl('age', new FormControl({ value: patient.age ?? null, disabled: true }));
    } else {
      form.addControl(
        'birthDate',
        new FormControl<DateTime | null>(null, [
          Validators.required,
          dayBetween(this.oldest, this.today),
        ]),
      );
    }
    // Subscribed after the optional controls are added, so building the form triggers no refresh.
    // The form is passed along because the `form` signal is set only after this method returns.
    form.valueChanges.subscribe(() => this.refreshCanSave(form));
    form.statusChanges.subscribe(() => this.refreshCanSave(form));
    this.canSave.set(false);
    return form;
  }

  /**
   * The saved values become the form's starting point, in the same form (swapping in a new one
   * under the phone inputs would have them write into the old one): a second press sends nothing
   * new. A stored mobile phone is read-only; an entered birth date gives way to the age.
   */
  private settle(form: AccountForm, saved: Patient): void {
    const mobilePhone = form.controls.mobilePhone;
    // Only a number entered just now needs this; a stored one was disabled from the start. The
    // field then shows the normalized number that was sent.
    if (mobilePhone.enabled) {
      mobilePhone.setValue(saved.mobilePhone ?? '');
      mobilePhone.disable();
    }
    if (form.controls.birthDate && saved.birthDate) {
      form.removeControl('birthDate');
      form.addControl('age', new FormControl({ value: saved.age ?? null, disabled: true }));
    }
    // Setting values and swapping controls does not clear the dirty flag, so it is done here, once
    // the form has its final shape.
    form.markAsPristine();
    // Needed because `markAsPristine` emits neither a value nor a status change, so the
    // subscriptions would not notice it.
    this.refreshCanSave(form);
  }

  private refreshCanSave(form = this.form()): void {
    // Disabled controls do not count towards `valid`. `dirty` records that something was edited,
    // not that it differs: typing a value and restoring it leaves the button enabled.
    this.canSave.set(!!form && form.valid && form.dirty);
  }
}
