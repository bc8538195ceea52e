import { Injectable, inject } from '@angular/core';
import { isRequestFailure } from '../../../core/api/api-error';
import { LocaleService } from '../../../core/locale/locale-service';
import { PatientEmailService } from '../../../core/patient/patient-email-service';
import { NotificationService } from '../../../shared/notification/notification-service';
import { ScreenLife } from '../../../shared/screen-life/screen-life';
import { SpinnerService } from '../../../shared/spinner/spinner-service';

/**
 * The recovery e-mail request of the reset screen and of its resend: the spinner while it runs,
 * and the patient told why when it fails.
 */
@Injectable({ providedIn: 'root' })
export class PasswordResetRequest {
  private readonly patientEmailService = inject(PatientEmailService);
  private readonly localeService = inject(LocaleService);
  private readonly notificationService = inject(NotificationService);
  private readonly spinner = inject(SpinnerService);

  /**
   * True once the service took the request; false after the patient was shown why not. Never
   * settles once `screen` has gone: the request runs on (and the spinner ends with it), but no
   * error dialog or next screen follows the patient elsewhere.
   */
  async send(email: string, screen: ScreenLife): Promise<boolean> {
    this.spinner.showSpinner();
    const asked = this.patientEmailService
      .resetPassword(email)
      .finally(() => this.spinner.hideSpinner());
    try {
      await screen.answer(asked);
      return true;
    } catch (failure) {
      this.notificationService.openErrorModal(this.failureMessage(email, failure));
      return false;
    }
  }

  /** A refusal means the address is unknown; no answer or a server fault says nothing of it. */
  private failureMessage(email: string, failure: unknown): string {
    const status = isRequestFailure(failure) ? failure.status : 0;
    if (status === 0 || status >= 500) {
      return 'password_reset_request_failed';
    }
    const text = (key: string) => this.localeService.getString(key);
    return `${text('password_reset_email_not_registered')} ${email} ${text('password_reset_email_not_registered2')}`;
  }
}
