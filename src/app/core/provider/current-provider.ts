import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { PatientService } from '../patient/patient-service';
import { STORED, StoredState } from '../storage/stored-state';
import { Provider } from './provider';

/** The product's own name, which texts carry in its own edition. */
export const PRODUCT_NAME = 'Quirela';

/** The placeholder of the locale files that stands for the name of the edition in force. */
export const APP_NAME_PLACEHOLDER = '__APP_NAME__';

/**
 * How the client presents itself: the product's own look, a white-label provider's (its logo,
 * title and colours), or the municipality edition (its title, icons and style sheet, the
 * product's colours).
 */
export type Edition = 'product' | 'white-label' | 'municipality';

/** Whether a provider id is one of the municipality edition's records (a deployment setting). */
export function isMunicipalityRecord(
  providerId: string | null | undefined,
  municipalityIds: readonly string[],
): boolean {
  return !!providerId && municipalityIds.includes(providerId);
}

/**
 * The current provider, the one owner of it: before sign-in the one chosen or named by the start
 * address, after sign-in the patient's own. Everything that follows from it (edition, title, logo,
 * button colour, style sheet) is worked out here, so the screens and the painting follow one change.
 */
@Injectable({ providedIn: 'root' })
export class CurrentProvider {
  private readonly stored = inject(StoredState);
  private readonly patients = inject(PatientService);
  private readonly municipalityIds = inject(APP_ENVIRONMENT).providerVelmora;

  private readonly chosen = signal<Provider | null>(this.stored.read(STORED.provider));

  /** The provider set last (kept in local storage "provider"), else the stored patient's. */
  readonly provider: Signal<Provider | null> = computed(
    () => this.chosen() ?? this.patients.patient?.provider ?? null,
  );

  readonly edition: Signal<Edition> = computed(() => {
    const provider = this.provider();
    if (isMunicipalityRecord(provider?.id, this.municipalityIds)) {
      return 'municipality';
    }
    return provider?.whiteLabel ? 'white-label' : 'product';
  });

  /** The provider's white-label flag (the municipality edition's records carry it too). */
  readonly whiteLabel: Signal<boolean> = computed(() => !!this.provider()?.whiteLabel);

  /** The provider's display title: its title, else its name. */
  readonly title: Signal<string | undefined> = computed(() => {
    const provider = this.provider();
    return provider?.title || provider?.name || undefined;
  });

  /** The provider's logo: its header picture, else its picker picture. */
  readonly logo: Signal<string | undefined> = computed(() => {
    const provider = this.provider();
    return provider?.header || provider?.registrationSelectorImage || undefined;
  });

  /** The title a white-label page shows in place of the product's logo; none otherwise. */
  readonly brandTitle: Signal<string | undefined> = computed(() =>
    this.whiteLabel() ? this.title() : undefined,
  );

  /** The logo a white-label page shows; none otherwise. */
  readonly brandLogo: Signal<string | undefined> = computed(() =>
    this.whiteLabel() ? this.logo() : undefined,
  );

  /** The name the interface gives the product: the edition's own title, else the product's. */
  readonly editionName: Signal<string> = computed(() =>
    this.edition() === 'product' ? PRODUCT_NAME : this.title() || PRODUCT_NAME,
  );

  /**
   * The white-label button colour as the provider gives it (the theme checks it is a colour);
   * none for the municipality edition, whose own style sheet colours the page.
   */
  readonly buttonColour: Signal<string | null> = computed(() =>
    this.edition() === 'white-label' ? this.provider()?.customButtonColor || null : null,
  );

  /** The provider's own extra style sheet, as given (the link checks the address). */
  readonly styleSheetUrl: Signal<string | null> = computed(
    () => this.provider()?.customStyleSheetUrl || null,
  );

  constructor() {
    // The signed-out page must not keep the last patient's provider (its theme, its name). A
    // sign-in's clearing keeps it in memory: the patient's own replaces it once known.
    this.stored.cleared$.subscribe((event) => {
      if (event === 'logout') {
        this.chosen.set(null);
      }
    });
  }

  /** Makes the provider current and stores it; nothing (or the empty text) clears it. */
  set(provider: Provider | null | undefined | ''): void {
    const value = provider || null;
    this.stored.write(STORED.provider, value);
    this.chosen.set(value);
  }

  clear(): void {
    this.set(null);
  }
}
