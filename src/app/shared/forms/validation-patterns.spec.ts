/*
 * Pins down which texts the e-mail and password patterns take, mostly by tables of accepted and
 * refused samples. The e-mail part also feeds the pattern very long failing inputs, then checks
 * the length cap, which lives in `isValidEmail` and not in the pattern.
 */
import { EMAIL_MAX_LENGTH, ValidationPatterns, isValidEmail } from './validation-patterns';

describe('ValidationPatterns.email', () => {
  // After three octets the address literal takes either a fourth octet or a tag, a colon and some
  // text, so `[1.2.3.IPv6:abcd]` passes with 1, 2 and 3 as its octets. The capitals pass through
  // the pattern's `i` flag.
  it.each([
    'ana.gomez@example.com',
    'ANA.GOMEZ@EXAMPLE.COM',
    "o'brien+tag@mail.example.co.uk",
    'a@b.c',
    'x_y-z@a-b--c.example',
    '"john..doe"@example.com',
    '"a\\"b"@example.com',
    'user@[192.168.0.1]',
    'user@[255.0.10.1]',
    'user@[1.2.3.IPv6:abcd]',
  ])('accepts %s', (address) => {
    expect(ValidationPatterns.email.test(address)).toBe(true);
  });

  it.each([
    ['a single-label domain', 'ana@localhost'],
    ['a word before the address', 'write to ana@example.com'],
    ['a word after the address', 'ana@example.com please'],
    ['two points in a row', 'a..b@example.com'],
    ['a point first', '.a@example.com'],
    ['a point last', 'a.@example.com'],
    ['a label starting with a hyphen', 'a@-example.com'],
    ['a label ending with a hyphen', 'a@example-.com'],
    ['an empty label', 'a@example..com'],
    ['a trailing point', 'a@example.com.'],
    ['an octet above 255', 'a@[256.1.1.1]'],
    ['an octet with a leading zero', 'a@[01.1.1.1]'],
    ['a lone backslash in a quoted string', '"a\\"@example.com'],
    ['no local part', '@example.com'],
    ['no domain', 'a@'],
    ['nothing', ''],
  ])('refuses %s', (_case, text) => {
    // One shared RegExp serves all rows. It has no `g` or `y` flag, so `test` keeps no position
    // from one call to the next.
    expect(ValidationPatterns.email.test(text)).toBe(false);
  });

  // Inputs that make a pattern with nested quantifiers backtrack without end; each must simply
  // be refused (the test would never finish otherwise).
  it.each([
    ['a long local part with no domain', 'a'.repeat(50_000) + '@'],
    ['atoms and points with no at sign', 'a.'.repeat(25_000) + 'a'],
    ['a long host ending with a hyphen', 'a@' + 'a-'.repeat(25_000)],
    ['labels ending with a point', 'a@' + 'ab.'.repeat(20_000)],
    ['labels then a bad character', 'a@' + 'a.'.repeat(25_000) + 'a!'],
    ['an unclosed quoted string of backslashes', '"' + '\\'.repeat(50_000)],
    ['an unclosed address literal of backslashes', 'a@[1.2.3.a:' + '\\'.repeat(50_000)],
    ['hyphenated labels with no end', 'a@' + 'a-a.'.repeat(15_000) + '-'],
  ])('refuses pathological input: %s', (_case, text) => {
    expect(ValidationPatterns.email.test(text)).toBe(false);
  });

  it('caps an address at 254 characters', () => {
    // The domain part with its at sign is 12 characters, so length 254 gives 242 letters before it
    // and 255 gives 243. Both texts fit the pattern; only the length check tells them apart.
    const at = (length: number) => 'a'.repeat(length - '@example.com'.length) + '@example.com';
    expect(isValidEmail(at(EMAIL_MAX_LENGTH))).toBe(true);
    expect(isValidEmail(at(EMAIL_MAX_LENGTH + 1))).toBe(false);
    expect(isValidEmail(undefined)).toBe(false);
  });
});

describe('ValidationPatterns.password', () => {
  // The ranges are plain ASCII, so "Á" does not count as a capital, though it may stand among the
  // other characters. The line break fails even with enough characters, because the dot never
  // matches it.
  it.each([
    ['eight characters with a lower-case letter, a capital and a digit', 'abcdefA1', true],
    ['seven such characters', 'abcdeA1', false],
    ['no digit', 'abcdefgH', false],
    ['no capital', 'abcdefg1', false],
    ['no lower-case letter', 'ABCDEFG1', false],
    ['an accented capital as the only capital', 'abcdefÁ1', false],
    ['accents, symbols and spaces besides the three kinds', 'añá ¿? A1', true],
    ['a line break', 'abcd\nefA1', false],
  ])('%s: %s', (_case, value, valid) => {
    expect(ValidationPatterns.password.test(value as string)).toBe(valid);
  });
});
