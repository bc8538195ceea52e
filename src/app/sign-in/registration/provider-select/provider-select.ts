/*
 * Starts a registration by letting the member pick a country and then one of its providers.
 * Creating the component wipes the earlier stored state; it then loads the provider catalogue and
 * after it the countries. Picking a country narrows the providers and empties the provider field,
 * whose typed text filters the offers. Text alone never passes validation: the value must be a
 * provider object listed for the chosen country. The next step stores that provider and opens the
 * token or the validation page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { Observable, debounceTime, distinctUntilChanged, map, of, startWith } from 'rxjs';
import { NativeBridgeService } from '../../../core/native-bridge/native-bridge-service';
import { Provider } from '../../../core/provider/provider';
import { ProviderService } from '../../../core/provider/provider-service';
import { Country } from '../../../core/registration/country';
import { CountryService } from '../../../core/registration/country-service';
import { RegistrationService } from '../../../core/registration/registration-service';
import { CurrentProvider } from '../../../core/provider/current-provider';
import { CustomRouter } from '../../../core/routing/custom-router';
import { LocalStorageService } from '../../../core/storage/local-storage-service';
import { StepperComponent } from '../../../shared/layout/stepper';
import { StickerComponent } from '../../../shared/layout/sticker';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { stepNumbering } from '../registration-flow';
import { APP_PATHS } from '../../../core/routing/app-paths';

/** The country id a provider of the registration catalogue belongs to, if any. */
function countryIdOf(provider: Provider): string | undefined {
  const country = provider.country;
  // A country that is not a string, or is empty, gives undefined, so callers have a single "no
  // country" value to test.
  return typeof country === 'string' ? country || undefined : undefined;
}

/**
 * The offers for a value of the search field: every provider of the country whose name or
 * title holds each typed word (split at single spaces); a picked provider offers them all.
 */
export function filterProviders(value: unknown, providers: readonly Provider[]): Provider[] {
  // A picked provider arrives as an object and a reset field as null. Both get a copy of the full
  // list, so a caller cannot change the source array.
  if (typeof value !== 'string') {
    return [...providers];
  }
  // Empty text splits into one empty word, which every name contains, so all providers are
  // offered; a double space is harmless for the same reason.
  const words = value.toLowerCase().split(' ');
  return providers.filter((provider) => {
    const name = (provider.name ?? '').toLowerCase();
    const title = (provider.title ?? '').toLowerCase();
    // Each word may match in a different field: "san mar" finds a provider named "San Juan" with
    // the title "Clinica Mar".
    return words.every((word) => name.includes(word) || title.includes(word));
  });
}

interface SelectControls {
  country: FormControl<Country | null>;
  /**
   * Holds a string while the member types, a provider once one is picked, and null after a reset.
   */
  provider: FormControl<Provider | string | null>;
}

/** The first registration step: the member's country and provider. */
@Component({
  selector: 'app-provider-select',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    MatAutocompleteModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSelectModule,
    LocalePipe,
    StepperComponent,
    StickerComponent,
  ],
  templateUrl: './provider-select.html',
  styleUrl: '../registration-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProviderSelectComponent implements OnInit {
  private readonly providerService = inject(ProviderService);
  private readonly countryService = inject(CountryService);
  private readonly registrationService = inject(RegistrationService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly customRouter = inject(CustomRouter);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly numbering = stepNumbering('select', false);
  protected readonly isNativePlatform = inject(NativeBridgeService).isNativePlatform;
  protected readonly defaultImage = '';
  protected readonly countries = signal<Country[]>([]);
  /**
   * Undefined until a country has been chosen; the readers below treat that as an empty list.
   */
  protected readonly countryProviders = signal<Provider[] | undefined>(undefined);
  protected filteredOptions: Observable<Provider[]> = of([]);
  /**
   * The full catalogue, loaded once; the list for a country is always cut from it, never from an
   * earlier cut.
   */
  private providers: Provider[] = [];

  readonly selectProviderFormGroup = new FormGroup<SelectControls>({
    country: new FormControl<Country | null>(null, Validators.required),
    provider: new FormControl<Provider | string | null>(null, [
      Validators.required,
      (control) => this.validateSelectedProvider(control),
    ]),
  });
  /**
   * Needs no starting status from the form, because both controls begin empty and required, which
   * matches the initial false.
   */
  protected readonly valid = toSignal(
    this.selectProviderFormGroup.statusChanges.pipe(map((status) => status === 'VALID')),
    { initialValue: false },
  );
  protected readonly hasCountry = toSignal(
    this.selectProviderFormGroup.controls.country.valueChanges.pipe(map((country) => !!country)),
    { initialValue: false },
  );

  /**
   * Clearing happens on creation, before ngOnInit asks for any data, so simply opening this page
   * drops the stored state.
   */
  constructor() {
    // A registration starts from nothing: no earlier sign-in, patient or provider remains.
    inject(LocalStorageService).clearWithExceptions();
    this.currentProvider.clear();
  }

  async ngOnInit(): Promise<void> {
    // Without the catalogue no country could lead to a provider, so a failure stops here and the
    // country list stays empty.
    try {
      this.providers = await this.providerService.getBasicRegistrationInfo();
    } catch {
      return;
    }
    try {
      this.countries.set(await this.countryService.getCountriesWithProvider());
    } catch {
      this.countries.set([]);
    }
    // The destroyRef is passed explicitly because this line runs after an await, where
    // takeUntilDestroyed can no longer inject one itself.
    this.selectProviderFormGroup.controls.country.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((country) => {
        // The first test matters when the country is cleared: its id is then undefined and would
        // otherwise equal that of every provider without a country.
        this.countryProviders.set(
          this.providers.filter(
            (provider) => !!countryIdOf(provider) && countryIdOf(provider) === country?.id,
          ),
        );
        // A provider picked for the previous country must not survive the change; the reset makes
        // the form invalid until a new pick.
        this.selectProviderFormGroup.controls.provider.reset(null);
      });
  }

  onCountryChange(): void {
    // Builds a new stream on each call. The first empty value passes through the debounce too, so
    // the full list appears after 400 ms, and later typing is filtered once it has paused that
    // long.
    this.filteredOptions = this.selectProviderFormGroup.controls.provider.valueChanges.pipe(
      startWith(''),
      debounceTime(400),
      distinctUntilChanged(),
      map((value) => this._filter(value)),
    );
  }

  _filter(value: unknown): Provider[] {
    // Reads the signal at filtering time, so the offers follow the country chosen at that moment.
    return filterProviders(value, this.countryProviders() ?? []);
  }

  /**
   * Does not use "this", so it can be handed over as a bare callback. Typed text is shown as it
   * is, null as empty text, and a provider by its title before its name.
   */
  displayFn(provider: Provider | string | null): string {
    if (!provider || typeof provider === 'string') {
      return typeof provider === 'string' ? provider : '';
    }
    return provider.title || provider.name || '';
  }

  validateSelectedProvider(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    // The optional chaining is needed: a FormControl runs its validators while it is being
    // constructed, when the form group field has not been assigned yet.
    const country = this.selectProviderFormGroup?.controls.country.value;
    if (!value || typeof value !== 'object' || !country) {
      return { invalidProvider: true };
    }
    const picked = value as Provider;
    // Compared by id, not by object identity, so an equal provider from another list is accepted.
    const listed = (this.countryProviders() ?? []).some((provider) => provider.id === picked.id);
    // Both conditions must hold: the id is in the current list and the picked object itself names
    // the chosen country.
    return listed && countryIdOf(picked) === country.id ? null : { invalidProvider: true };
  }

  async nextStep(): Promise<void> {
    const provider = this.selectProviderFormGroup.controls.provider.value;
    // The type checks repeat part of the validator so that TypeScript narrows the value to a
    // Provider below.
    if (!this.selectProviderFormGroup.valid || !provider || typeof provider === 'string') {
      return;
    }
    // Stored before the navigation, because later steps read the current provider as they are
    // created.
    this.currentProvider.set(provider);
    await this.customRouter.navigate([
      provider.useToken ? APP_PATHS.registration.tokenIncome : APP_PATHS.registration.validation,
    ]);
  }

  /**
   * Keeps the code's letter case: "AR" gives "/assets/icons/flags/AR.svg". The anchored pattern
   * lets through two or three letters only, so a code such as "a/b" gives an empty path.
   */
  protected flagOf(country: Country): string {
    // The code names one of our own flag files; anything else shows no image.
    return /^[A-Za-z]{2,3}$/.test(country.countryCode)
      ? `/assets/icons/flags/${country.countryCode}.svg`
      : '';
  }
}
