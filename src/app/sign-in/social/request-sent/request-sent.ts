/*
 * Shows the address a recovery e-mail was sent to and repeats the request on demand. The address
 * comes in with the navigation and is held in a signal, which the resend reads; without one the
 * screen sends the patient to the landing page. Resending goes through the same service as the
 * reset screen, so failures are reported there and only the success toast is shown here.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { CustomRouter } from '../../../core/routing/custom-router';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { screenLife } from '../../../shared/screen-life/screen-life';
import { ToastService } from '../../../shared/toast/toast-service';
import { PasswordResetRequest } from '../password-reset/password-reset-request';
import { typedEmail } from '../typed-email';
import { APP_PATHS } from '../../../core/routing/app-paths';

const RESENT_TOAST_MS = 3000;

/** The recovery e-mail went out: to which address, and a way to send it again. */
@Component({
  selector: 'app-request-sent',
  imports: [MatButtonModule, MatIconModule, LocalePipe],
  templateUrl: './request-sent.html',
  styleUrl: '../sign-in-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestSentComponent implements OnInit {
  private readonly customRouter = inject(CustomRouter);
  private readonly location = inject(Location);
  private readonly resetRequest = inject(PasswordResetRequest);
  private readonly screen = screenLife();
  private readonly toastService = inject(ToastService);

  protected readonly email = signal('');
  protected readonly sending = signal(false);

  /**
   * Has to run while the navigation is still current to see its extras; otherwise, or when they
   * hold no state, the history entry is used.
   */
  ngOnInit(): void {
    // The navigation's state; after a reload the same state is kept in the history entry.
    const state =
      this.customRouter.getCurrentNavigation()?.extras.state ??
      (this.location.getState() as Record<string, unknown> | null);
    // State is untyped, so a missing or non-string `email` becomes an empty string here and is
    // caught by the check below.
    const email = typedEmail(state?.['email']);
    if (!email) {
      void this.goToLogin();
      return;
    }
    this.email.set(email);
  }

  async resetPassword(): Promise<void> {
    if (this.sending()) {
      return;
    }
    this.sending.set(true);
    // Only a true result brings the toast; on false the error dialog has already been opened by
    // `send`.
    if (await this.resetRequest.send(this.email(), this.screen)) {
      this.toastService.openSuccessToast('request_reset_password_sent', undefined, {
        duration: RESENT_TOAST_MS,
      });
    }
    // Cleared after success and failure alike, since the patient stays here and may ask again. It
    // is not reached when the screen has gone.
    this.sending.set(false);
  }

  goToLogin(): Promise<boolean> {
    return this.customRouter.navigate([APP_PATHS.landing]);
  }
}
