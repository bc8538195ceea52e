/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { checkLocaleFiles, keysInOrder } from './testing/locale-file-check';
import { EXTRA_LOCALE_KEYS } from './testing/extra-locale-keys';
import { LOCALE_FILE_KEYS } from './testing/locale-file-keys';
import { SUPPORTED_LOCALES } from './locale-service';

/**
 * Resolved from the working directory, not from this spec's place, so the tests have to be started
 * at the project root.
 */
const FOLDER = resolve(process.cwd(), 'src/assets/i18n');

describe('the locale files', () => {
  it('are seven sound files with the same keys in the same order', () => {
    const files: Record<string, string> = {};
    // Missing files are collected instead of read blindly, so a failure lists every absent locale
    // at once rather than stopping at the first read error.
    const absent: string[] = [];
    for (const locale of SUPPORTED_LOCALES) {
      const path = resolve(FOLDER, `${locale}.json`);
      if (existsSync(path)) {
        files[locale] = readFileSync(path, 'utf8');
      } else {
        absent.push(locale);
      }
    }
    expect(absent).toEqual([]);
    // The order of the two key lists counts as well as their content: the extra keys are expected
    // after the others in each file.
    expect(checkLocaleFiles(files, [...LOCALE_FILE_KEYS, ...EXTRA_LOCALE_KEYS])).toEqual([]);
  });
});

describe('checkLocaleFiles', () => {
  // A small key list in file order. The english table below writes its keys in the same sequence,
  // because the check compares positions too.
  const keys = [
    'home',
    'dialog_login_provider_error_social',
    'default_size_limit_exceeded',
    'affiliate_number_placeholder',
    'medical_exams_date',
    'registration_without_text',
  ];
  const english = {
    home: 'Home',
    dialog_login_provider_error_social: 'You signed up with __PROVIDER__.',
    default_size_limit_exceeded: 'The file exceeds __MAX_SIZE__MB.',
    affiliate_number_placeholder: 12345678,
    medical_exams_date: 'Date',
    registration_without_text: 'I have no number',
  };
  const text = (table: Record<string, unknown>) => JSON.stringify(table, null, 2);

  // Builds new tables on each call, since the fault cases change them in place. Overriding a
  // spread key keeps its position, so the order stays sound. The pairs hold the differences the
  // check expects: "es" and "es-co" part only in the exam date, "pt-br" and "pt" only by a final
  // full stop, and "en" equals "en-us".
  function soundSet(): Record<string, Record<string, unknown>> {
    return {
      'es-ar': { ...english, home: 'Inicio' },
      es: { ...english, home: 'Inicio', medical_exams_date: 'Fecha' },
      'es-co': { ...english, home: 'Inicio', medical_exams_date: 'Fecha del examen' },
      'pt-br': { ...english, home: 'Início', registration_without_text: 'Não tenho número' },
      pt: { ...english, home: 'Início', registration_without_text: 'Não tenho número.' },
      'en-us': { ...english },
      en: { ...english },
    };
  }

  function check(
    tables: Record<string, Record<string, unknown>>,
    raw: Record<string, string> = {},
  ) {
    const files: Record<string, string> = {};
    for (const [locale, table] of Object.entries(tables)) {
      // A raw text replaces the serialised table of its locale. It is needed for faults that
      // JSON.stringify cannot write, such as a repeated key or a trailing comma.
      files[locale] = raw[locale] ?? text(table);
    }
    return checkLocaleFiles(files, keys);
  }

  it('passes a sound set', () => {
    expect(check(soundSet())).toEqual([]);
  });

  it('lets any text carry the product name placeholder', () => {
    const tables = soundSet();
    tables['es-ar']['home'] = 'Inicio de __APP_NAME__';
    // This text needs its own placeholder as well, so the case shows that the product name may
    // stand beside a required one without counting as stray.
    tables['es-ar']['dialog_login_provider_error_social'] = '__APP_NAME__: __PROVIDER__.';
    expect(check(tables)).toEqual([]);
  });

  it.each([
    {
      fault: 'a missing key',
      change: (t: Record<string, Record<string, unknown>>) => delete t['pt']['home'],
      problem: 'pt: missing keys "home"',
    },
    {
      fault: 'an unexpected key',
      change: (t: Record<string, Record<string, unknown>>) => (t['es-ar']['extra'] = 'x'),
      problem: 'es-ar: unexpected keys "extra"',
    },
    {
      fault: 'an empty text',
      change: (t: Record<string, Record<string, unknown>>) => (t['es-ar']['home'] = ' '),
      problem: 'es-ar: home is empty',
    },
    {
      fault: 'a lost placeholder',
      change: (t: Record<string, Record<string, unknown>>) =>
        (t['es-ar']['default_size_limit_exceeded'] = 'El archivo es muy grande.'),
      problem: 'es-ar: default_size_limit_exceeded lacks the placeholder __MAX_SIZE__',
    },
    {
      fault: 'a placeholder in the wrong text',
      change: (t: Record<string, Record<string, unknown>>) =>
        (t['es-ar']['home'] = 'Inicio de __PROVIDER__'),
      problem: 'es-ar: home carries the stray placeholder __PROVIDER__',
    },
    {
      fault: 'the product named as it is',
      change: (t: Record<string, Record<string, unknown>>) =>
        (t['pt']['home'] = 'Início do Quirela'),
      problem: 'pt: home names the product instead of __APP_NAME__',
    },
    {
      fault: 'another placeholder syntax',
      change: (t: Record<string, Record<string, unknown>>) =>
        (t['es-ar']['home'] = 'Hola {{name}}'),
      problem: 'es-ar: home uses a placeholder syntax the client does not fill',
    },
    {
      fault: 'the member number written as a text',
      change: (t: Record<string, Record<string, unknown>>) =>
        (t['es-ar']['affiliate_number_placeholder'] = '12345678'),
      problem: 'es-ar: affiliate_number_placeholder must be a number, found "12345678"',
    },
    {
      fault: '"en" not a copy of "en-us"',
      change: (t: Record<string, Record<string, unknown>>) => (t['en']['home'] = 'Start'),
      problem: 'en-us and en differ in home',
    },
    {
      fault: '"es" and "es-co" apart in another text',
      change: (t: Record<string, Record<string, unknown>>) => (t['es-co']['home'] = 'Principal'),
      problem: 'es and es-co differ in home',
    },
    {
      fault: '"es" and "es-co" alike in the exam date',
      change: (t: Record<string, Record<string, unknown>>) =>
        (t['es-co']['medical_exams_date'] = 'Fecha'),
      problem: 'es and es-co should differ in medical_exams_date',
    },
    {
      fault: '"pt-br" and "pt" apart by more than the full stop',
      // The changed text still ends in a full stop, but its words differ from "Não tenho número",
      // so the full stop alone does not satisfy the pair rule.
      change: (t: Record<string, Record<string, unknown>>) =>
        (t['pt']['registration_without_text'] = 'Não possuo número.'),
      problem: 'pt-br and pt: registration_without_text must differ by a final full stop only',
    },
  ])('reports $fault', ({ change, problem }) => {
    const tables = soundSet();
    change(tables);
    // The problem only has to be among those reported, because one change can break several rules:
    // a text altered in one locale may also part it from its twin.
    expect(check(tables)).toContain(problem);
  });

  it('reports keys out of order and a key written twice', () => {
    const tables = soundSet();
    const { home, ...rest } = tables['en-us'];
    // Putting home back after the rest moves it from first to last place, so position 1, counted
    // from one, now holds the second key.
    const reordered = { ...rest, home };
    // A string pattern replaces only the first brace, which puts a second home before the existing
    // one. A parsed object would keep just the last of the two, so the repetition is visible only
    // in the raw text.
    const doubled = text(tables['es-ar']).replace('{', '{\n  "home": "Casa",');
    // "en" gets the same reordered table as "en-us", so the two remain copies and the order is the
    // fault under test.
    const problems = check({ ...tables, 'en-us': reordered, en: reordered }, { 'es-ar': doubled });
    expect(problems).toContain(
      'en-us: keys out of order, position 1 holds "dialog_login_provider_error_social", expected "home"',
    );
    expect(problems).toContain('es-ar: key "home" appears more than once');
  });

  it('reports a file that is not JSON', () => {
    // The comma before the closing brace makes the text invalid JSON. Only the start of the
    // message is matched, leaving the detail after it free.
    expect(check(soundSet(), { pt: '{"home": "Início",}' })[0]).toMatch(/^pt: not valid JSON/);
  });

  it('reads keys in written order, not mistaking a value with a colon for a key', () => {
    // The first value holds a colon and escaped quotes, so a search for quoted text followed by a
    // colon could take part of it for a key.
    expect(keysInOrder('{"a": "x: \\"y\\"", "b": 1, "c": "d"}')).toEqual(['a', 'b', 'c']);
  });
});
