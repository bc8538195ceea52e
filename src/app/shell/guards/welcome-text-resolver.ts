import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { ProviderText } from '../../core/provider/provider';
import { ProviderService } from '../../core/provider/provider-service';
import { RegistrationService } from '../../core/registration/registration-service';

/** [emergency text, welcome text] of the current provider; null where it has none. */
export type WelcomeText = [emergency: ProviderText | null, welcome: ProviderText | null];

/** Loads the provider's texts for the welcome notice, each time it is entered. */
@Injectable({ providedIn: 'root' })
export class WelcomeTextResolver {
  private readonly registrationService = inject(RegistrationService);
  private readonly providerService = inject(ProviderService);
  private readonly errorHandler = inject(ErrorHandler);

  resolve(): Observable<WelcomeText> {
    const provider = this.registrationService.getProvider();
    if (!provider) {
      return of([null, null]);
    }
    const emergency: Observable<ProviderText | null> =
      provider.supportsCustomWelcomeEmergencyTexts === true
        ? this.providerService
            .getLocalizedText(provider.id, 'WELCOME_EMERGENCY')
            .pipe(map(emptyWhenNone))
        : of(null);
    const welcome: Observable<ProviderText | null> =
      provider.supportsCustomWelcomeTexts === true
        ? this.providerService.getCustomWelcomeText(provider.id).pipe(map(emptyWhenNone))
        : of(null);
    // An optional text that fails to load must not keep the patient off the welcome notice.
    const orNull = (text: Observable<ProviderText | null>) =>
      text.pipe(
        catchError((error: unknown) => {
          this.errorHandler.handleError(error);
          return of(null);
        }),
      );
    return forkJoin([orNull(emergency), orNull(welcome)]);
  }
}

/** A supported text the service answers with nothing is an empty text; null means a failure. */
function emptyWhenNone(answer: ProviderText | null | undefined): ProviderText {
  return answer ?? { text: '' };
}

export const welcomeTextResolver: ResolveFn<WelcomeText> = () =>
  inject(WelcomeTextResolver).resolve();
