import { Injectable, inject } from '@angular/core';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { apiErrorOf, isRequestFailure } from '../../core/api/api-error';
import { AuthService } from '../../core/auth/auth-service';
import { PatientService } from '../../core/patient/patient-service';
import { LocalStorageService } from '../../core/storage/local-storage-service';
import { SignInService } from '../../core/auth/sign-in-service';
import { SignInAttempts } from '../../core/auth/sign-in-attempts';

/** How a social sign-in ended, for the screen to show. */
export type SignInOutcome =
  /** In: the terms check has sent the patient on. */
  | { kind: 'signedIn' }
  /** An expired or not-yet-valid token: signed out, nothing to show. */
  | { kind: 'tokenRefused' }
  /** The service could not answer: nothing is known about the account. */
  | { kind: 'unreachable' }
  /** An inactive member (409): the identity token stays for the credential check. */
  | { kind: 'inactive' }
  /** No patient for this account, which was registered with another sign-in method. */
  | { kind: 'otherMethod'; name: string }
  /** No patient for this account, or a failure that tells nothing more. */
  | { kind: 'noAccount' };

/**
 * Completes a sign-in with a checked identity token against the service's API, and sorts its
 * failures. No half sign-in stays stored after a failure, except for an inactive member.
 */
@Injectable({ providedIn: 'root' })
export class SocialSignInCompletion {
  private readonly authService = inject(AuthService);
  private readonly signInService = inject(SignInService);
  private readonly signInAttempts = inject(SignInAttempts);
  private readonly patientService = inject(PatientService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly amplitudeService = inject(AmplitudeService);

  /** `refreshRedirectUri`: the return address the code was issued for. */
  async complete(
    idToken: string,
    code: string | null,
    refreshRedirectUri: string,
  ): Promise<SignInOutcome> {
    if (!this.authService.validateAuthentication(idToken)) {
      return { kind: 'tokenRefused' };
    }
    try {
      await this.signInService.handleAuth0Login(idToken);
      void this.afterLogin(code, refreshRedirectUri);
      await this.patientService.checkTermsAndConditionsAccepted();
      return { kind: 'signedIn' };
    } catch (failure) {
      return this.sortFailure(idToken, failure);
    }
  }

  /** Beside the terms check, not awaited by it: analytics and the refresh token. */
  private async afterLogin(code: string | null, refreshRedirectUri: string): Promise<void> {
    try {
      const patient = await this.patientService.getMe();
      this.amplitudeService.setUser(patient?.id, patient?.provider);
      this.amplitudeService.showEvent('login_Auth0', {});
      if (code) {
        this.authService.generateRefreshToken(code, refreshRedirectUri);
      }
    } catch {
      console.warn('The patient could not be read after the sign-in');
    }
  }

  private async sortFailure(idToken: string, failure: unknown): Promise<SignInOutcome> {
    if (isRequestFailure(failure) && (failure.status === 0 || failure.status >= 500)) {
      // The patient may try the same return again; until then no half sign-in stays behind.
      this.localStorageService.clearWithExceptions();
      return { kind: 'unreachable' };
    }
    if (isRequestFailure(failure) && failure.status === 409) {
      // The credential check needs the identity token left stored.
      this.amplitudeService.showEvent('user_not_active', {});
      return { kind: 'inactive' };
    }
    if (apiErrorOf(failure).type === 'notFound') {
      const name = await this.signInMethodOf(idToken);
      this.localStorageService.clearWithExceptions();
      return name ? { kind: 'otherMethod', name } : { kind: 'noAccount' };
    }
    this.localStorageService.clearWithExceptions();
    return { kind: 'noAccount' };
  }

  /**
   * The method the account was registered with. None when the lookup fails: as for any other
   * failure the session goes, so no identity token of a user without a patient stays behind.
   */
  private async signInMethodOf(idToken: string): Promise<string | undefined> {
    const sub = this.authService.getBodyFromAuth0(idToken)?.sub;
    try {
      const method = await this.signInAttempts.getSocialProviderAssociatedWithEmail({
        userId: sub ?? '',
      });
      return method?.name || undefined;
    } catch {
      return undefined;
    }
  }
}
