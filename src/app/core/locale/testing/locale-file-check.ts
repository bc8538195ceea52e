// Filled by the locale service itself, so any text may carry it.
import { APP_NAME_PLACEHOLDER } from '../../provider/current-provider';

/** The texts that screens complete, and the one placeholder each must carry. */
export const REQUIRED_PLACEHOLDERS: Readonly<Record<string, string>> = {
  dialog_login_provider_error_social: '__PROVIDER__',
  dialog_login_provider_error_email: '__PROVIDER__',
  registration_second_step_ID_placeholder: '__DOCUMENT_LABEL__',
  default_size_limit_exceeded: '__MAX_SIZE__',
  doctor_search_no_results: '__SEARCH__',
};

/** Texts name the product through the placeholder: an edition of a provider shows its own name. */
const PRODUCT_NAME = /quirela/i;

/** The only key whose value is a number. */
export const NUMBER_KEY = 'affiliate_number_placeholder';

/** Pairs of files that are copies of each other except for the listed keys. */
export const FILE_PAIRS: readonly { a: string; b: string; differIn: readonly string[] }[] = [
  { a: 'en-us', b: 'en', differIn: [] },
  { a: 'es', b: 'es-co', differIn: ['medical_exams_date'] },
  // The App Store's own badge reads "Baixar na" in Brazil and "Descarregar na" in Portugal.
  { a: 'pt-br', b: 'pt', differIn: ['registration_without_text', 'store_badge_app_store'] },
];

/**
 * The keys of a flat JSON object in the order they are written, duplicates included (a parsed
 * object would hide both). Assumes the text is valid JSON.
 */
export function keysInOrder(text: string): string[] {
  const keys: string[] = [];
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '"') {
      i++;
      continue;
    }
    let j = i + 1;
    while (j < text.length && text[j] !== '"') {
      j += text[j] === '\\' ? 2 : 1;
    }
    const token = text.slice(i, j + 1);
    let k = j + 1;
    while (/\s/.test(text[k] ?? '')) {
      k++;
    }
    // In a flat object, a string followed by a colon is a key; any other string is a value.
    if (text[k] === ':') {
      keys.push(JSON.parse(token) as string);
    }
    i = j + 1;
  }
  return keys;
}

function firstDifference(actual: readonly string[], expected: readonly string[]): string | null {
  const length = Math.max(actual.length, expected.length);
  for (let i = 0; i < length; i++) {
    if (actual[i] !== expected[i]) {
      return `position ${i + 1} holds ${JSON.stringify(actual[i])}, expected ${JSON.stringify(expected[i])}`;
    }
  }
  return null;
}

/**
 * Every problem found in a set of locale files (locale code to raw file text), as readable
 * lines; an empty list means the files are sound.
 */
export function checkLocaleFiles(
  files: Readonly<Record<string, string>>,
  expectedKeys: readonly string[],
): string[] {
  const problems: string[] = [];
  const tables: Record<string, Record<string, unknown>> = {};

  for (const [locale, text] of Object.entries(files)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      problems.push(`${locale}: not valid JSON (${(error as Error).message})`);
      continue;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      problems.push(`${locale}: not a JSON object`);
      continue;
    }
    const table = parsed as Record<string, unknown>;
    tables[locale] = table;

    const keys = keysInOrder(text);
    const seen = new Set<string>();
    for (const key of keys) {
      if (seen.has(key)) {
        problems.push(`${locale}: key ${JSON.stringify(key)} appears more than once`);
      }
      seen.add(key);
    }
    const expected = new Set(expectedKeys);
    const missing = expectedKeys.filter((key) => !seen.has(key));
    const unexpected = [...seen].filter((key) => !expected.has(key));
    if (missing.length) {
      problems.push(`${locale}: missing keys ${missing.map((k) => JSON.stringify(k)).join(', ')}`);
    }
    if (unexpected.length) {
      problems.push(
        `${locale}: unexpected keys ${unexpected.map((k) => JSON.stringify(k)).join(', ')}`,
      );
    }
    if (!missing.length && !unexpected.length) {
      const difference = firstDifference([...seen], expectedKeys);
      if (difference) {
        problems.push(`${locale}: keys out of order, ${difference}`);
      }
    }

    for (const [key, value] of Object.entries(table)) {
      if (key === NUMBER_KEY) {
        if (typeof value !== 'number' || !Number.isFinite(value)) {
          problems.push(`${locale}: ${key} must be a number, found ${JSON.stringify(value)}`);
        }
        continue;
      }
      if (typeof value !== 'string') {
        problems.push(`${locale}: ${key} must be a text, found ${JSON.stringify(value)}`);
        continue;
      }
      if (value.trim() === '') {
        problems.push(`${locale}: ${key} is empty`);
      }
      const required = REQUIRED_PLACEHOLDERS[key];
      if (required && !value.includes(required)) {
        problems.push(`${locale}: ${key} lacks the placeholder ${required}`);
      }
      for (const placeholder of value.match(/__[A-Z_]+?__/g) ?? []) {
        if (placeholder !== required && placeholder !== APP_NAME_PLACEHOLDER) {
          problems.push(`${locale}: ${key} carries the stray placeholder ${placeholder}`);
        }
      }
      if (PRODUCT_NAME.test(value)) {
        problems.push(`${locale}: ${key} names the product instead of ${APP_NAME_PLACEHOLDER}`);
      }
      if (/\{\{|\}\}|\$\{|\{\d+\}/.test(value)) {
        problems.push(`${locale}: ${key} uses a placeholder syntax the client does not fill`);
      }
    }
  }

  for (const { a, b, differIn } of FILE_PAIRS) {
    const first = tables[a];
    const second = tables[b];
    if (!first || !second) {
      continue;
    }
    const keys = new Set([...Object.keys(first), ...Object.keys(second)]);
    for (const key of keys) {
      const same = first[key] === second[key];
      if (!same && !differIn.includes(key)) {
        problems.push(`${a} and ${b} differ in ${key}`);
      }
      if (same && differIn.includes(key)) {
        problems.push(`${a} and ${b} should differ in ${key}`);
      }
    }
  }

  // "pt-br" and "pt" differ by a final full stop only.
  const brazilian = tables['pt-br']?.['registration_without_text'];
  const european = tables['pt']?.['registration_without_text'];
  if (typeof brazilian === 'string' && typeof european === 'string' && brazilian !== european) {
    const [shorter, longer] =
      brazilian.length < european.length ? [brazilian, european] : [european, brazilian];
    if (longer !== `${shorter}.`) {
      problems.push(
        'pt-br and pt: registration_without_text must differ by a final full stop only',
      );
    }
  }
  return problems;
}
