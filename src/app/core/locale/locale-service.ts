import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { APP_NAME_PLACEHOLDER, CurrentProvider } from '../provider/current-provider';
import { STORED, StoredState } from '../storage/stored-state';
import { LocalizedNameFields, ProviderLanguage, ProviderLocaleFields } from './provider-language';
import {
  DEFAULT_LOCALE,
  SUPPORTED_LOCALES,
  SupportedLocale,
  isSupportedLocale,
} from './supported-locales';

export { DEFAULT_LOCALE, SUPPORTED_LOCALES, isSupportedLocale };
export type { SupportedLocale };

/** A loaded locale file: key to text; only "affiliate_number_placeholder" holds a number. */
export type LocaleTable = Readonly<Record<string, string | number>>;

/** Where `setLocaleInStorage` writes the chosen locale. */
export type LocaleStorage = 'session' | 'local';

/**
 * The current interface locale, its loaded text table and the provider's languages. Texts are
 * looked up at every change detection, so `getString` is a plain read of the table; the table is
 * a signal, so every screen that shows texts redraws when a new file arrives.
 */
@Injectable({ providedIn: 'root' })
export class LocaleService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(APP_ENVIRONMENT);
  private readonly stored = inject(StoredState);
  private readonly editionName = inject(CurrentProvider).editionName;

  readonly supportedLocales: readonly SupportedLocale[] = SUPPORTED_LOCALES;
  readonly defaultLocale: SupportedLocale = DEFAULT_LOCALE;

  private readonly currentLocale = signal<string | undefined>(undefined);
  private readonly table = signal<LocaleTable>({});
  // Texts that name the product carry a placeholder, filled here once per file and edition so
  // that a lookup stays a plain read.
  private readonly texts = computed(() => withAppName(this.table(), this.editionName()));
  private providerLanguageList: ProviderLanguage[] | undefined;
  // Only the newest load sets the table: a slow answer for an earlier choice must not win.
  private loadSequence = 0;

  constructor() {
    // The languages offered were the last patient's provider's.
    this.stored.clearingOf(STORED.locale).subscribe(() => (this.providerLanguageList = undefined));
  }

  /** The current locale; unset until start-up has chosen one. */
  get locale(): string | undefined {
    return this.currentLocale();
  }

  /**
   * The loaded text table, the product named as the current edition names it; empty until the
   * first file has arrived (or when it failed).
   */
  get translations(): LocaleTable {
    return this.texts();
  }

  /** The `supportedLanguages` of the provider last given to `setProviderLanguage`. */
  get providerLanguages(): ProviderLanguage[] | undefined {
    return this.providerLanguageList;
  }

  /**
   * Loads the file of a locale and makes it the table. Always resolves: a file that cannot be
   * loaded or read gives an empty table, so every text shows its key.
   */
  async use(locale: string): Promise<LocaleTable> {
    const sequence = ++this.loadSequence;
    const loaded = await this.load(locale);
    if (sequence === this.loadSequence) {
      this.table.set(loaded);
    }
    return loaded;
  }

  /** The text of a key; the key itself when the table lacks it or holds an empty text. */
  getString(key: 'affiliate_number_placeholder'): number;
  getString(key: string): string;
  getString(key: string): string | number {
    const value = this.texts()[key];
    if (typeof value === 'number') {
      return value;
    }
    return typeof value === 'string' && value !== '' ? value : key;
  }

  getLocale(): string {
    return this.currentLocale() ?? DEFAULT_LOCALE;
  }

  /** Makes a locale current as it is: no check, nothing stored, nothing loaded. */
  setLocale(locale: string): void {
    this.currentLocale.set(locale);
  }

  /**
   * Makes a supported locale current (a list of language tags is matched by
   * `getSupportedLocaleFromArray`, a single value exactly; anything else gives the default),
   * writes it under "locale" in the chosen storage and loads its file.
   */
  setLocaleInStorage(
    value: string | readonly string[] | null | undefined,
    storage: LocaleStorage | string,
  ): Promise<LocaleTable> {
    const candidate = Array.isArray(value) ? this.getSupportedLocaleFromArray(value) : value;
    let locale: SupportedLocale;
    if (isSupportedLocale(candidate)) {
      locale = candidate;
    } else {
      console.warn(`${String(candidate)} not supported, using default: ${DEFAULT_LOCALE}`);
      locale = DEFAULT_LOCALE;
    }
    this.currentLocale.set(locale);
    if (storage === 'session') {
      this.stored.write(STORED.sessionLocale, locale);
    } else if (storage === 'local') {
      this.stored.write(STORED.locale, locale);
    }
    return this.use(locale);
  }

  /**
   * The first supported locale in a list of browser language tags: an entry matches whole or by
   * its language part, and the first entry that matches either way wins.
   */
  getSupportedLocaleFromArray(languages: readonly string[]): SupportedLocale {
    for (const entry of languages) {
      if (typeof entry !== 'string') {
        continue;
      }
      const tag = entry.toLowerCase();
      if (isSupportedLocale(tag)) {
        return tag;
      }
      const language = tag.split('-')[0];
      if (isSupportedLocale(language)) {
        return language;
      }
    }
    return DEFAULT_LOCALE;
  }

  /**
   * Called after every sign-in: no language list means the provider's own language (kept for the
   * session), a single language becomes the patient's locale, several leave the choice to the
   * patient. The load is not awaited.
   */
  setProviderLanguage(provider: ProviderLocaleFields | null | undefined): void {
    const languages = provider?.supportedLanguages ?? undefined;
    this.providerLanguageList = languages;
    if (!languages?.length) {
      void this.setLocaleInStorage(provider?.language, 'session');
    } else if (languages.length === 1) {
      void this.setLocaleInStorage(languages[0].code, 'local');
    }
  }

  getProviderSupportedLanguages(): ProviderLanguage[] | undefined {
    return this.providerLanguageList;
  }

  setLocaleIdInStorage(id: string): void {
    this.stored.write(STORED.localeId, id);
  }

  getLocaleIdInStorage(): string | null {
    return this.stored.read(STORED.localeId);
  }

  /** The locale the patient chose; one that is not among ours reads as none. */
  getLocaleFromLocalStorage(): SupportedLocale | null {
    return this.stored.read(STORED.locale);
  }

  getLocaleFromSessionStorage(): SupportedLocale | null {
    return this.stored.read(STORED.sessionLocale);
  }

  /** The `Accept-Language` value sent with every request. */
  getHeaderLocale(): string {
    switch (this.getLocale()) {
      case 'pt-br':
      case 'pt':
        return 'pt-BR';
      case 'es-co':
        return 'es-CO';
      case 'en':
      case 'en-us':
        return 'en-US';
      default:
        return 'es-AR';
    }
  }

  /** The language part of the stored locale (local first, then session), else of the default. */
  getLanguageISO(): string {
    const stored =
      this.getLocaleFromLocalStorage() || this.getLocaleFromSessionStorage() || DEFAULT_LOCALE;
    return stored.split('-')[0];
  }

  /** The country the phone input preselects for a locale (two-letter code). */
  getCountryISO(locale: string = this.getLocale()): 'CO' | 'US' | 'BR' | 'AR' {
    switch (locale) {
      case 'es-co':
        return 'CO';
      case 'en':
      case 'en-us':
        return 'US';
      case 'pt':
      case 'pt-br':
        return 'BR';
      default:
        return 'AR';
    }
  }

  /**
   * A specialty's name in the current locale: the exact key, else the last key that contains the
   * locale code ("en" finds "en-us"); the first "/" gets a space on each side. Nothing for a bare
   * id or no specialty, the empty text when no name fits.
   */
  getSpecialtyName(specialty: LocalizedNameFields | string | null | undefined): string | undefined {
    if (!specialty || typeof specialty === 'string') {
      return undefined;
    }
    const names = specialty.localizedName ?? {};
    const locale = this.getLocale();
    let name = names[locale];
    if (!name) {
      for (const [key, value] of Object.entries(names)) {
        if (key.includes(locale)) {
          name = value;
        }
      }
    }
    return name ? name.replace('/', ' / ') : '';
  }

  private async load(locale: string): Promise<LocaleTable> {
    // The locale may come unchecked from storage: keep it to one path segment of the folder.
    if (!locale || locale === '.' || locale === '..') {
      return {};
    }
    const url = `assets/i18n/${encodeURIComponent(locale)}.json`;
    try {
      const file = await firstValueFrom(
        this.http.get<unknown>(url, {
          params: { v: this.environment.BITBUCKET_BUILD_NUMBER },
        }),
      );
      if (file === null || typeof file !== 'object' || Array.isArray(file)) {
        return {};
      }
      return { ...(file as Record<string, string | number>) };
    } catch {
      return {};
    }
  }
}

/** The table with every product-name placeholder replaced by the edition's name. */
function withAppName(table: LocaleTable, name: string): LocaleTable {
  const filled: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(table)) {
    filled[key] =
      typeof value === 'string' && value.includes(APP_NAME_PLACEHOLDER)
        ? value.replaceAll(APP_NAME_PLACEHOLDER, name)
        : value;
  }
  return filled;
}
