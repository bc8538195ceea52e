import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Observable, TimeoutError, catchError, forkJoin, map, of, timeout } from 'rxjs';
import { ProviderText } from './provider';
import { ProviderService } from './provider-service';
import { CurrentProvider } from './current-provider';

/** How long the welcome notice waits for an optional text before it opens without it. */
export const OPTIONAL_TEXT_TIME_LIMIT_MS = 5000;

/** [emergency text, welcome text] of the current provider; null where it has none. */
export type WelcomeText = [emergency: ProviderText | null, welcome: ProviderText | null];

/** Loads the provider's texts for the welcome notice, each time it is entered. */
@Injectable({ providedIn: 'root' })
export class WelcomeTextResolver {
  private readonly currentProvider = inject(CurrentProvider);
  private readonly providerService = inject(ProviderService);
  private readonly errorHandler = inject(ErrorHandler);

  resolve(): Observable<WelcomeText> {
    const provider = this.currentProvider.provider();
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
    // An optional text that fails or is slow must not keep the patient off the welcome notice.
    const orNull = (text: Observable<ProviderText | null>) =>
      text.pipe(
        timeout({ first: OPTIONAL_TEXT_TIME_LIMIT_MS }),
        catchError((error: unknown) => {
          if (error instanceof TimeoutError) {
            console.warn('A welcome text took too long; the notice opens without it');
          } else {
            this.errorHandler.handleError(error);
          }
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
