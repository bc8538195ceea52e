import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { DateTime } from 'luxon';
import { birthDateFromWire, birthDateToWire } from '../../core/dates/birth-date';
import {
  HealthInsurance,
  NO_HEALTH_INSURANCE_KEY,
} from '../../core/health-insurance/health-insurance-service';
import { Provider } from '../../core/provider/provider';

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

export interface MemberControls {
  documentNumber: FormControl<string>;
  name: FormControl<string>;
  gender: FormControl<string | null>;
  birthDate: FormControl<DateTime | null>;
  healthInsurance?: FormControl<InsurerValue>;
  credential?: FormControl<string | null>;
}

export type MemberForm = FormGroup<MemberControls>;

/** Required, and not blanks only: the value is sent trimmed. */
export function requiredText(control: AbstractControl<unknown>): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined) return { required: true };
  if (typeof value === 'string') return value.trim() ? null : { required: true };
  return null;
}

/** The insurer and its credential are asked for only where the provider needs them. */
export function buildMemberForm(provider: Provider | undefined): MemberForm {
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

/** The body for a filled form; `noInsurance` is the entry sent as its key. */
export function memberFromForm(form: MemberForm, noInsurance: HealthInsurance): NewFamilyMember {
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
    if (healthInsurance === noInsurance) {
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

/** Whole years from a birth date (seconds, its day at midnight UTC) to today, counted down. */
export function ageInYears(seconds: number): number {
  const day = birthDateFromWire(seconds);
  return Math.floor(DateTime.now().startOf('day').diff(day, 'years').years);
}
