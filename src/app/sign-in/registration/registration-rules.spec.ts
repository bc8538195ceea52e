/*
 * Tables of inputs and expected results pin down four plain functions of the registration: the
 * provider search, the clean-up of a document number, the choice of a token provider's address and
 * the check that an address may be linked. What they need, such as the user agent, the store ids
 * and the base address, goes in as arguments, so no TestBed is set up.
 */
import { Provider } from '../../core/provider/provider';
import { filterProviders } from './provider-select/provider-select';
import { isLinkableAddress } from './token-income/safe-url-pipe';
import { tokenIncomeAddress } from './token-income/token-income';
import { normalizeDocumentNumber } from './user-validation/user-validation';

/**
 * The cast lets an entry go without the other Provider fields. With no title, as for 'c', an entry
 * can match by its name alone.
 */
const provider = (id: string, name: string, title?: string): Provider =>
  ({ id, name, title, country: 'AR' }) as Provider;

describe('the provider search', () => {
  const providers = [
    provider('a', 'Obra Social Norte', 'Salud Norte'),
    provider('b', 'Prepaga Sur', 'Sur Salud Total'),
    provider('c', 'Clínica Centro'),
  ];

  // The words must all be found in one provider, though not in one field: 'obra salud' takes
  // 'obra' from the name of 'a' and 'salud' from its title, while 'sur norte' finds one word in
  // 'b' and the other in 'a', so nothing is offered.
  it.each([
    ['', ['a', 'b', 'c']],
    ['salud', ['a', 'b']],
    // Words may match in either field and in any order.
    ['sur prepaga', ['b']],
    ['obra salud', ['a']],
    ['NORTE', ['a']],
    // Two spaces give an empty word, which every provider matches.
    ['centro  ', ['c']],
    ['sur norte', []],
  ])('offers for %j: %j', (value, ids) => {
    expect(filterProviders(value, providers).map((entry) => entry.id)).toEqual(ids);
  });

  it('offers every provider of the country once one is picked', () => {
    // A Provider object instead of typed text means a choice was made; it must not narrow the list
    // to itself.
    expect(filterProviders(providers[1], providers)).toEqual(providers);
  });
});

describe('the document number', () => {
  // Spaces, hyphens and slashes go, dots stay and letters become capitals.
  it.each([
    [' 12.345.678-a ', '12.345.678A'],
    ['20 111 222', '20111222'],
    // Accented letters go, as the service's records hold them.
    ['ñandú-55', 'AND55'],
    ['../x', '..X'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(normalizeDocumentNumber(typed)).toBe(sent);
  });
});

describe('the token income address', () => {
  const android = 'Mozilla/5.0 (Linux; Android 14) Chrome/140 Mobile';
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Safari/604.1';
  const desktop = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140';
  const base = 'https://app.quirela.example/';
  const full = {
    id: 't',
    name: 'T',
    androidPackageName: 'example.portal.saude',
    iosBundleId: 'example.portal.saude',
    webUrl: 'https://portal.example/entrar',
  } as Provider;
  const ids = { 'example.portal.saude': 1234567890 };

  // Unusable app data fall back to the web address: 'x&id=evil' fails the package pattern at the
  // '&', and 'other.app' has no entry in ids. A relative '/portal' would resolve against base, yet
  // it is refused because the scheme must be written out.
  it.each([
    ['Android', android, full, 'market://details?id=example.portal.saude'],
    ['iOS', iphone, full, 'itms-apps://apps.apple.com/app/id1234567890'],
    ['desktop', desktop, full, 'https://portal.example/entrar'],
    ['iOS without a bundle id', iphone, { ...full, iosBundleId: undefined }, full.webUrl],
    ['iOS without a store id', iphone, { ...full, iosBundleId: 'other.app' }, full.webUrl],
    [
      'Android with a package name that is no name',
      android,
      { ...full, androidPackageName: 'x&id=evil' },
      full.webUrl,
    ],
    [
      'desktop with a script address',
      desktop,
      { ...full, webUrl: 'javascript:alert(1)' },
      undefined,
    ],
    ['desktop with a data address', desktop, { ...full, webUrl: 'data:text/html,x' }, undefined],
    [
      'desktop with plain http elsewhere',
      desktop,
      { ...full, webUrl: 'http://portal.example' },
      undefined,
    ],
    ['desktop with a relative address', desktop, { ...full, webUrl: '/portal' }, undefined],
    ['desktop without a web address', desktop, { ...full, webUrl: undefined }, undefined],
  ])('%s', (_case, agent, entry, expected) => {
    expect(tokenIncomeAddress(entry as Provider, agent, ids, base)).toBe(expected);
  });

  it('links only our own store forms and http(s) addresses', () => {
    expect(isLinkableAddress('market://details?id=a.b', base)).toBe(true);
    // The store pattern is anchored at both ends, so an extra parameter after a valid package name
    // makes the whole address fail.
    expect(isLinkableAddress('market://details?id=a.b&x=javascript:1', base)).toBe(false);
    expect(isLinkableAddress('itms-apps://evil.example/app/id1', base)).toBe(false);
    expect(isLinkableAddress('http://127.0.0.1:4301/portal', base)).toBe(true);
    expect(isLinkableAddress('JavaScript:alert(1)', base)).toBe(false);
  });
});
