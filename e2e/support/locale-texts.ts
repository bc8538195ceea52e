import { readFileSync } from 'node:fs';

/** The product's name, which its own edition's texts carry. */
export const PRODUCT_NAME = 'Quirela';

/** A locale file as it is served, placeholders and all. */
export function localeFile(locale = 'es-ar'): Record<string, string> {
  return JSON.parse(readFileSync(`src/assets/i18n/${locale}.json`, 'utf8')) as Record<
    string,
    string
  >;
}

/**
 * The texts of a locale file as a patient reads them: the product named as the edition names it
 * (a white-label provider or the municipality edition by its own title).
 */
export function localeTexts(locale = 'es-ar', appName = PRODUCT_NAME): Record<string, string> {
  return Object.fromEntries(
    Object.entries(localeFile(locale)).map(([key, value]) => [
      key,
      typeof value === 'string' ? value.replaceAll('__APP_NAME__', appName) : value,
    ]),
  );
}
