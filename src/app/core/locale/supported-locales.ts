/** The seven locales the client ships files for. */
export const SUPPORTED_LOCALES = ['es-ar', 'es', 'es-co', 'pt-br', 'pt', 'en', 'en-us'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
export const DEFAULT_LOCALE: SupportedLocale = 'es-ar';

export function isSupportedLocale(value: unknown): value is SupportedLocale {
  return (SUPPORTED_LOCALES as readonly unknown[]).includes(value);
}
