import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { failureMessageKey } from '../../core/api/api-error';
import { PatientService } from '../../core/patient/patient-service';
import { PatientEmailService } from '../../core/patient/patient-email-service';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { screenLife } from '../../shared/screen-life/screen-life';
import { ToastService } from '../../shared/toast/toast-service';

export const DATA_REQUEST_EVENT = 'paciente_envia_solicitud_datos';

export type DataRequestType = 'INFORMATION_REQUEST' | 'DATA_DELETION';

/** What the service receives: the type and the texts without surrounding blanks. */
export interface DataRequestBody {
  type: DataRequestType;
  detail: string;
  motive?: string;
}

export const DATA_REQUEST_TYPES: readonly { value: DataRequestType; label: string }[] = [
  { value: 'INFORMATION_REQUEST', label: 'information_request' },
  { value: 'DATA_DELETION', label: 'data_deletion' },
];

/** Required, and blanks alone do not count as a text. */
function requiredText(control: AbstractControl<string | null>): ValidationErrors | null {
  return (control.value ?? '').trim() ? null : { required: true };
}

/** The patient's request to see or delete the personal data the service keeps. */
@Component({
  selector: 'app-data-request-form',
  imports: [
    LocalePipe,
    MatButtonModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    MatRadioModule,
    ReactiveFormsModule,
  ],
  templateUrl: './data-request-form.html',
  styleUrl: './data-request-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataRequestFormComponent implements OnInit {
  private readonly dialogRef = inject(MatDialogRef<DataRequestFormComponent>);
  private readonly patientService = inject(PatientService);
  private readonly patientEmailService = inject(PatientEmailService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly toastService = inject(ToastService);
  private readonly screen = screenLife();

  protected readonly types = DATA_REQUEST_TYPES;
  protected readonly form = new FormGroup({
    type: new FormControl<DataRequestType | null>(null, Validators.required),
    name: new FormControl({ value: '', disabled: true }),
    phoneNumber: new FormControl({ value: '', disabled: true }),
    email: new FormControl({ value: '', disabled: true }),
    detail: new FormControl('', requiredText),
    motive: new FormControl(''),
  });
  protected readonly sending = signal(false);
  protected readonly patient = signal({ name: '', phoneNumber: '', email: '' });

  ngOnInit(): void {
    this.patientService
      .getMe()
      .then((me) => {
        const shown = {
          name: me?.name ?? '',
          phoneNumber: me?.phone || me?.mobilePhone || '',
          email: me?.emailZEV || me?.secondaryEmail || me?.email || '',
        };
        this.form.patchValue(shown);
        this.patient.set(shown);
      })
      // The read-only lines stay empty; the request itself does not need them.
      .catch(() => undefined);
  }

  protected showError(name: 'type' | 'detail'): boolean {
    const control = this.form.controls[name];
    return control.touched && control.invalid;
  }

  protected cancel(): void {
    this.dialogRef.close();
  }

  protected async send(): Promise<void> {
    if (this.sending()) {
      return;
    }
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const { type, detail, motive } = this.form.getRawValue();
    const request: DataRequestBody = { type: type!, detail: (detail ?? '').trim() };
    const reason = (motive ?? '').trim();
    if (reason) {
      request.motive = reason;
    }
    // The free texts may hold health data: the event carries the type only.
    this.amplitudeService.showEvent(DATA_REQUEST_EVENT, { type: request.type });
    this.sending.set(true);
    // A request sent stays sent when the dialog goes first (a step back closes it): the patient
    // is still told it was received, wherever they are; a failure no longer has a form to retry.
    const sent = this.patientEmailService
      .sendDataRequestEmail({ ...request })
      .then(() => this.toastService.openSuccessToast('data_request_form_success'));
    try {
      await this.screen.answer(sent);
      this.dialogRef.close(true);
    } catch (failure) {
      this.toastService.openErrorToast(failureMessageKey(failure));
    } finally {
      this.sending.set(false);
    }
  }
}
