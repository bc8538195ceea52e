import { Injectable, Signal, computed, inject } from '@angular/core';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { RegistrationService } from '../registration/registration-service';
import { Provider } from './provider';

/** The product's own name, which texts carry in its own edition. */
export const PRODUCT_NAME = 'Quirela';

/** The placeholder of the locale files that stands for the name of the edition in force. */
export const APP_NAME_PLACEHOLDER = '__APP_NAME__';

/**
 * The name the interface gives the product: a white-label provider or the municipality edition
 * shows its own display title (title, else name), every other provider, or none, the product's.
 * Follows the current provider (after sign-in, the patient's own; at start, the stored one).
 */
@Injectable({ providedIn: 'root' })
export class EditionName {
  private readonly environment = inject(APP_ENVIRONMENT);
  private readonly registration = inject(RegistrationService);

  readonly name: Signal<string> = computed(() => {
    const provider = this.registration.currentProvider();
    return this.ownEdition(provider)
      ? provider?.title || provider?.name || PRODUCT_NAME
      : PRODUCT_NAME;
  });

  private ownEdition(provider: Provider | null): boolean {
    if (!provider) {
      return false;
    }
    return !!provider.whiteLabel || this.environment.providerVelmora.includes(provider.id);
  }
}
