/*
 * Validates the typed address, sends it through the shared reset request and opens the
 * confirmation only when that request was taken. The `sending` flag guards the whole span from the
 * click to the outcome. Failures are shown to the patient by the request service, so the screen
 * only has to unlock itself.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { CustomRouter } from '../../../core/routing/custom-router';
import { provideFormFieldDefaults } from '../../../shared/form-field-defaults';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { screenLife } from '../../../shared/screen-life/screen-life';
import { typedEmail, typedEmailValidator } from '../typed-email';
import { PasswordResetRequest } from './password-reset-request';
import { APP_PATHS } from '../../../core/routing/app-paths';

/** Asks the service for a recovery e-mail; the confirmation gets the address in navigation state. */
@Component({
  selector: 'app-password-reset',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    LocalePipe,
  ],
  providers: [provideFormFieldDefaults()],
  templateUrl: './password-reset.html',
  styleUrl: '../sign-in-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordResetComponent {
  private readonly customRouter = inject(CustomRouter);
  private readonly resetRequest = inject(PasswordResetRequest);
  /**
   * Handed to `send`, which stops answering once this screen is gone.
   */
  private readonly screen = screenLife();

  /**
   * Non-nullable, so the value stays a string even after a reset of the control.
   */
  protected readonly emailControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, typedEmailValidator],
  });
  protected readonly sending = signal(false);

  async resetPassword(): Promise<void> {
    // Checked here as well as on the button, so a second submit during a running request sends
    // nothing.
    if (this.emailControl.invalid || this.sending()) {
      return;
    }
    const email = typedEmail(this.emailControl.value);
    this.sending.set(true);
    // If the patient leaves meanwhile, this await never settles and neither branch below runs.
    const sent = await this.resetRequest.send(email, this.screen);
    if (sent) {
      // In navigation state, not the address bar: the address stays out of history and logs.
      await this.customRouter.navigate([APP_PATHS.social.requestPasswordSent], {
        state: { email },
      });
    } else {
      // Cleared only after a failure; after a success the form stays locked while the next screen
      // opens.
      this.sending.set(false);
    }
  }
}
