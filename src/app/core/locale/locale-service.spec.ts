/*
 * Drives LocaleService and initLocale with real browser storage and a mocked HTTP backend, from
 * the choice of a locale through the loading of its file to the lookups that depend on it. Tests
 * seed storage, start a load, answer its request and only then await the promise, which cannot
 * settle earlier. State kept in local and session storage outlives the injector, which lets one
 * test imitate a second start.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment as environment } from '../config/testing/test-environment';
import { BROWSER_LANGUAGES } from './browser-languages';
import { initLocale } from './init-locale';
import { LocaleService } from './locale-service';
import { Provider } from '../provider/provider';
import { CurrentProvider } from '../provider/current-provider';

/**
 * An arbitrary build number; finding it in the requested URL shows that the service passes the
 * configured value as the v parameter.
 */
const BUILD = '77';

/**
 * Injecting here creates the service and fixes the test module, so a second call within one test
 * needs TestBed.resetTestingModule() first.
 */
function setUp(browserLanguages: readonly string[] = ['es-AR']) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, BITBUCKET_BUILD_NUMBER: BUILD } },
      { provide: BROWSER_LANGUAGES, useValue: browserLanguages },
    ],
  });
  return { service: TestBed.inject(LocaleService), http: TestBed.inject(HttpTestingController) };
}

function fileUrl(locale: string) {
  // Holds for the supported codes, which URL encoding leaves unchanged; a locale with a slash
  // needs its encoded URL written out.
  return `assets/i18n/${locale}.json?v=${BUILD}`;
}

describe('LocaleService', () => {
  // Resetting the test module does not empty browser storage, so a locale left by one test would
  // otherwise decide the start-up of the next.
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  // Fails a test that leaves a request unclaimed, so a test without expectOne also proves that
  // nothing was loaded.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('start-up choice', () => {
    // A null session means that nothing may be written there, as with a locale the patient chose.
    // The provider's language is matched exactly, so "es-AR" reaches "es-ar" through the default,
    // whereas browser tags are lowercased first.
    it.each([
      {
        name: 'a stored locale, used unchanged',
        local: 'es-co',
        browser: ['en-US'],
        locale: 'es-co',
        session: null,
      },
      ...['fr', 'es-AR', '"es-ar"', 'undefined', '../api/x'].map((local) => ({
        name: `a stored locale that is not one of ours (${local}), read as none`,
        local: local as string | undefined,
        provider: undefined as string | undefined,
        browser: ['en-US'],
        locale: 'en-us',
        session: 'en-us',
      })),
      {
        name: "the stored provider's supported language",
        provider: JSON.stringify({ language: 'pt-br' }),
        browser: ['en-US'],
        locale: 'pt-br',
        session: 'pt-br',
      },
      {
        name: "the stored provider's language, matched exactly (no case change)",
        provider: JSON.stringify({ language: 'es-AR' }),
        browser: ['en-US'],
        locale: 'es-ar',
        session: 'es-ar',
      },
      {
        name: "the stored provider's unsupported language",
        provider: JSON.stringify({ language: 'fr' }),
        browser: ['en-US'],
        locale: 'es-ar',
        session: 'es-ar',
      },
      {
        name: 'a stored provider without a language, so the browser list',
        provider: JSON.stringify({ id: 'p1' }),
        browser: ['pt-BR'],
        locale: 'pt-br',
        session: 'pt-br',
      },
      {
        name: 'a corrupt stored provider, read as absent',
        provider: '{"language": "pt-br"',
        browser: ['en-GB', 'es-AR'],
        locale: 'en',
        session: 'en',
      },
      {
        name: 'the browser list, first entry by its language',
        browser: ['en-GB', 'es-AR'],
        locale: 'en',
        session: 'en',
      },
      {
        name: 'an unknown browser language, the default',
        browser: ['de-DE', 'fr'],
        locale: 'es-ar',
        session: 'es-ar',
      },
      { name: 'no browser languages at all', browser: [], locale: 'es-ar', session: 'es-ar' },
    ])('$name', async ({ local, provider, browser, locale, session }) => {
      if (local) {
        localStorage.setItem('locale', local);
      }
      if (provider) {
        localStorage.setItem('provider', provider);
      }
      const { service, http } = setUp(browser);
      // initLocale calls inject, which works only inside an injection context. Its promise is kept
      // unawaited because the file request must be answered first.
      const done = TestBed.runInInjectionContext(() => initLocale());

      // The locale is current before its file arrives, so headers and the country choice need not
      // wait for the load.
      expect(service.getLocale()).toBe(locale);
      http.expectOne(fileUrl(locale)).flush({ home: 'Home' });
      await done;

      expect(service.getString('home')).toBe('Home');
      expect(sessionStorage.getItem('locale')).toBe(session);
      // An automatic choice leaves local storage alone: even an unusable value such as "fr" is
      // neither overwritten nor removed.
      expect(localStorage.getItem('locale')).toBe(local ?? null);
    });

    it('goes on with an empty table when the file cannot be loaded', async () => {
      const { service, http } = setUp(['en']);
      const done = TestBed.runInInjectionContext(() => initLocale());
      http.expectOne(fileUrl('en')).flush('', { status: 404, statusText: 'Not Found' });
      // The load turns the 404 into an empty table instead of rejecting, so start-up continues and
      // each lookup gives back its key.
      await expect(done).resolves.toEqual({});
      expect(service.getString('home')).toBe('home');
    });

    it('keeps a locale that would leave the folder to one path segment', async () => {
      const { service, http } = setUp();
      // setLocale takes a value unchecked, so the load has to cope with it. Encoding turns each
      // slash into %2F, which keeps the dots inside one file name instead of letting them climb
      // out of the folder.
      service.setLocale('../api/x');
      const done = service.use('../api/x');
      http
        .expectOne(`assets/i18n/..%2Fapi%2Fx.json?v=${BUILD}`)
        .flush('', { status: 404, statusText: 'Not Found' });
      await done;
      // Header and country each have a default branch, so an unknown locale still yields usable
      // values.
      expect(service.getHeaderLocale()).toBe('es-AR');
      expect(service.getCountryISO()).toBe('AR');
    });
  });

  // List order outranks exactness: for en-GB, es-AR the first tag fails whole as "en-gb" but
  // matches by its language "en", so the exact "es-ar" behind it is not reached. ES-CO matches
  // whole once lowercased, and es-MX falls back to "es".
  it.each([
    [['en-GB', 'es-AR'], 'en'],
    [['pt-BR'], 'pt-br'],
    [['de-DE', 'fr'], 'es-ar'],
    [['ES-CO', 'en'], 'es-co'],
    [['es-MX'], 'es'],
  ])('getSupportedLocaleFromArray(%j) is %s', (list, locale) => {
    const { service } = setUp();
    expect(service.getSupportedLocaleFromArray(list)).toBe(locale);
  });

  it('falls back to the default for an unsupported single value and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, http } = setUp();
    // Unlike a list entry, a single value is not lowercased, so "EN" misses "en" and the default
    // is stored. The warning and the write happen before the load, which is why both are checked
    // before the answer.
    const done = service.setLocaleInStorage('EN', 'local');
    expect(warn).toHaveBeenCalledWith('EN not supported, using default: es-ar');
    expect(localStorage.getItem('locale')).toBe('es-ar');
    http.expectOne(fileUrl('es-ar')).flush({});
    await done;
    warn.mockRestore();
  });

  it('writes nothing for a storage that is neither "local" nor "session"', async () => {
    const { service, http } = setUp();
    // The parameter type admits any string. An unknown storage skips both writes, yet the locale
    // still becomes current and its file is loaded.
    const done = service.setLocaleInStorage('pt', 'memory');
    http.expectOne(fileUrl('pt')).flush({});
    await done;
    expect(service.getLocale()).toBe('pt');
    expect(localStorage.getItem('locale')).toBeNull();
    expect(sessionStorage.getItem('locale')).toBeNull();
  });

  it('keeps the table of the newest load when an older answer comes last', async () => {
    const { service, http } = setUp();
    // The loads take sequence numbers 1 and 2. When "es" answers last, its 1 no longer equals the
    // current 2, so the table keeps the English text, while the first caller still receives the
    // table it asked for.
    const first = service.use('es');
    const second = service.use('en');
    http.expectOne(fileUrl('en')).flush({ home: 'Home' });
    await second;
    http.expectOne(fileUrl('es')).flush({ home: 'Inicio' });
    await expect(first).resolves.toEqual({ home: 'Inicio' });
    expect(service.getString('home')).toBe('Home');
  });

  it('reads a file that is not a key table as empty', async () => {
    const { service, http } = setUp();
    const done = service.use('en');
    // An array also has typeof "object", so it needs its own check; without it, home would be
    // stored under the key "0".
    http.expectOne(fileUrl('en')).flush(['home']);
    await expect(done).resolves.toEqual({});
    expect(service.translations).toEqual({});
  });

  describe('getString', () => {
    it('gives the text, the number of the placeholder key, and the key for a missing or empty text', async () => {
      const { service, http } = setUp();
      const done = service.use('en');
      http
        .expectOne(fileUrl('en'))
        .flush({ home: 'Home', blank: '', affiliate_number_placeholder: 12345678 });
      await done;
      expect(service.getString('home')).toBe('Home');
      expect(service.getString('affiliate_number_placeholder')).toBe(12345678);
      expect(service.getString('blank')).toBe('blank');
      expect(service.getString('not_in_file')).toBe('not_in_file');
      // Because a missing key comes back unchanged, a finished sentence can be passed through the
      // same lookup as a key.
      expect(service.getString('The doctor is busy.')).toBe('The doctor is busy.');
    });
  });

  describe('the product named in texts', () => {
    // The given fields are spread last, so a case can replace the default id, as the municipality
    // edition does.
    const productOf = (fields: Partial<Provider>): Provider => ({ id: 'p1', ...fields });

    // Loads one file before any provider is set. It holds a text with two placeholders, one
    // without any and a number, so replacement of every occurrence and untouched values are both
    // covered.
    async function loaded() {
      const context = setUp();
      const done = context.service.use('es-ar');
      context.http.expectOne(fileUrl('es-ar')).flush({
        login_social_title: 'Ingresá a __APP_NAME__',
        call_ended_description_1: '¡Gracias por usar __APP_NAME__! __APP_NAME__ te espera.',
        home: 'Inicio',
        affiliate_number_placeholder: 12345678,
      });
      await done;
      return context;
    }

    // For a white-label provider the title comes before the name, which serves only when the title
    // is absent. The municipality edition is recognised by its id, so it needs no flag.
    it.each([
      { edition: 'no provider', provider: null, name: 'Quirela' },
      {
        edition: 'a provider of the product',
        provider: productOf({ title: 'Socios' }),
        name: 'Quirela',
      },
      {
        edition: 'a white-label provider',
        provider: productOf({ whiteLabel: true, title: 'Marca Blanca Salud', name: 'Salud MB' }),
        name: 'Marca Blanca Salud',
      },
      {
        edition: 'a white-label provider without a title',
        provider: productOf({ whiteLabel: true, name: 'Salud MB' }),
        name: 'Salud MB',
      },
      {
        edition: 'the municipality edition, even without the white-label flag',
        provider: productOf({ id: 'velmora', title: 'Velmora Salud' }),
        name: 'Velmora Salud',
      },
    ])('with $edition is $name', async ({ provider, name }) => {
      const { service } = await loaded();
      // The provider changes after the file has arrived, so the name must be filled in again from
      // the loaded table, without another request.
      TestBed.inject(CurrentProvider).set(provider);
      expect(service.getString('login_social_title')).toBe(`Ingresá a ${name}`);
      expect(service.getString('call_ended_description_1')).toBe(
        `¡Gracias por usar ${name}! ${name} te espera.`,
      );
      // The whole table and the single lookup read the same filled texts, so they cannot name the
      // product differently.
      expect(service.translations['login_social_title']).toBe(`Ingresá a ${name}`);
      expect(service.getString('home')).toBe('Inicio');
      expect(service.getString('affiliate_number_placeholder')).toBe(12345678);
    });

    it('follows a change of provider', async () => {
      const { service } = await loaded();
      const current = TestBed.inject(CurrentProvider);
      // The loaded table keeps its placeholders and the filled one is derived from it. Had the
      // first name been written into the source table, the next edition would find nothing left to
      // replace.
      current.set(productOf({ whiteLabel: true, title: 'Marca Blanca Salud' }));
      expect(service.getString('login_social_title')).toBe('Ingresá a Marca Blanca Salud');
      current.set(productOf({ title: 'Socios' }));
      expect(service.getString('login_social_title')).toBe('Ingresá a Quirela');
      current.set(productOf({ id: 'velmora', name: 'Municipalidad de Velmora' }));
      expect(service.getString('login_social_title')).toBe('Ingresá a Municipalidad de Velmora');
    });
  });

  describe('setProviderLanguage', () => {
    it('without a language list takes the provider language for the session', async () => {
      const { service, http } = setUp();
      // An empty list counts as no list, so the provider's own language decides. "es-AR" is not an
      // exact match and becomes the default "es-ar".
      service.setProviderLanguage({ language: 'es-AR', supportedLanguages: [] });
      http.expectOne(fileUrl('es-ar')).flush({});
      expect(service.getLocale()).toBe('es-ar');
      expect(sessionStorage.getItem('locale')).toBe('es-ar');
      expect(localStorage.getItem('locale')).toBeNull();
      // The empty list is kept as given, distinct from the undefined that stands before any
      // provider is set.
      expect(service.getProviderSupportedLanguages()).toEqual([]);
    });

    it('with one language makes it the stored locale, used again at the next start', async () => {
      const { service, http } = setUp(['pt-BR']);
      const languages = [{ id: 'l1', code: 'en', name: 'English' }];
      // The single listed language wins over the provider's own "es", and it goes to local
      // storage, where the next start reads it as the patient's choice.
      service.setProviderLanguage({ language: 'es', supportedLanguages: languages });
      http.expectOne(fileUrl('en')).flush({});
      expect(localStorage.getItem('locale')).toBe('en');
      expect(service.providerLanguages).toBe(languages);

      // A new injector forgets the signals but not the storage, as a page reload would. The
      // browser's pt-BR would give "pt-br", so "en" can only come from the stored locale.
      TestBed.resetTestingModule();
      const again = setUp(['pt-BR']);
      const done = TestBed.runInInjectionContext(() => initLocale());
      again.http.expectOne(fileUrl('en')).flush({});
      await done;
      expect(again.service.getLocale()).toBe('en');
    });

    it('with several languages leaves the locale alone', () => {
      const { service } = setUp();
      service.setLocale('pt');
      // With two languages the choice stays with the patient: "pt" remains although it is not on
      // offer, and no file is requested.
      service.setProviderLanguage({
        language: 'es',
        supportedLanguages: [
          { id: 'l1', code: 'en', name: 'English' },
          { id: 'l2', code: 'es', name: 'Español' },
        ],
      });
      expect(service.getLocale()).toBe('pt');
      expect(service.getProviderSupportedLanguages()).toHaveLength(2);
    });
  });

  // With no locale set, the default "es-ar" applies. Plain "es" has no branch of its own and
  // shares the default, while "pt" and "en" are grouped with their regional forms.
  it.each([
    [undefined, 'es-AR', 'AR'],
    ['es-ar', 'es-AR', 'AR'],
    ['es', 'es-AR', 'AR'],
    ['es-co', 'es-CO', 'CO'],
    ['pt-br', 'pt-BR', 'BR'],
    ['pt', 'pt-BR', 'BR'],
    ['en', 'en-US', 'US'],
    ['en-us', 'en-US', 'US'],
  ])('locale %s sends Accept-Language %s and preselects country %s', (locale, header, country) => {
    const { service } = setUp();
    if (locale) {
      service.setLocale(locale);
    }
    expect(service.getHeaderLocale()).toBe(header);
    expect(service.getCountryISO()).toBe(country);
  });

  // Storage is read at each call, so values written after the service was created count. The
  // session value stays in place when the local one is added, which shows that local wins. The
  // current locale plays no part.
  it('getLanguageISO reads local, then session storage, then the default', () => {
    const { service } = setUp();
    expect(service.getLanguageISO()).toBe('es');
    sessionStorage.setItem('locale', 'en-us');
    expect(service.getLanguageISO()).toBe('en');
    localStorage.setItem('locale', 'pt-br');
    expect(service.getLanguageISO()).toBe('pt');
  });

  it('keeps the chosen provider language id in local storage', () => {
    const { service } = setUp();
    expect(service.getLocaleIdInStorage()).toBeNull();
    service.setLocaleIdInStorage('lang-7');
    expect(localStorage.getItem('localeId')).toBe('lang-7');
    expect(service.getLocaleIdInStorage()).toBe('lang-7');
  });

  describe('getSpecialtyName', () => {
    // "en" is contained in both "en-us" and "en-gb", and the last such key wins, giving "General
    // practice". The search does not work the other way: "pt" does not contain "pt-br", so the
    // result is empty. Only the first slash is spaced, hence "a / b/c".
    it.each([
      ['es', { es: 'Clínica/Pediatría' }, 'Clínica / Pediatría'],
      ['en', { es: 'Clínica/Pediatría' }, ''],
      ['en', { es: 'Clínica', 'en-us': 'Clinic', 'en-gb': 'General practice' }, 'General practice'],
      ['pt-br', { pt: 'Clínica' }, ''],
      ['es', { es: 'a/b/c' }, 'a / b/c'],
    ])('in %s of %j is %j', (locale, localizedName, name) => {
      const { service } = setUp();
      service.setLocale(locale);
      expect(service.getSpecialtyName({ localizedName })).toBe(name);
    });

    it('gives nothing for a bare id or no specialty', () => {
      const { service } = setUp();
      // Undefined says that there was no record to read a name from, whereas an empty text means
      // that the record has no name for this locale.
      expect(service.getSpecialtyName('spec-1')).toBeUndefined();
      expect(service.getSpecialtyName(undefined)).toBeUndefined();
    });
  });
});
