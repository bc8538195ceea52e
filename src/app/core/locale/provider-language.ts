/** One language a provider offers; its `id` travels with calls as `language`. */
export interface ProviderLanguage {
  id: string;
  /** A locale code, in practice a bare language such as "es", "pt" or "en". */
  code: string;
  name: string;
}

/** What the locale choice reads of a provider record. */
export interface ProviderLocaleFields {
  language?: string | null;
  supportedLanguages?: ProviderLanguage[] | null;
}

/** What the display name of a specialty reads of its record. */
export interface LocalizedNameFields {
  localizedName?: Record<string, string> | null;
}
