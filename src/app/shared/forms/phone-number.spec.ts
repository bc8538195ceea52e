/*
 * Covers the two phone helpers separately: the normalizer strips a text down to digits and plus
 * signs without judging it, while the validator judges the text as typed and does not normalize it
 * first.
 */
import { FormControl } from '@angular/forms';
import { normalizePhoneNumber, phoneNumberValidator } from './phone-number';

describe('normalizePhoneNumber', () => {
  // The normalizer filters characters and knows no phone syntax: the 7 of "ext. 7" joins the
  // number, and a plus in the middle stays.
  it.each([
    ['+54 (11) 5555-0001', '+541155550001'],
    ['+55 11 91234 5678', '+5511912345678'],
    ['011 15-5555.0001', '0111555550001'],
    ['00 54 9 11 5555 0001', '005491155550001'],
    ['tel: +1 (212) 555-0100 ext. 7', '+121255501007'],
    ['54+11', '54+11'],
    ['', ''],
  ])('%s gives %s', (text, normalized) => {
    expect(normalizePhoneNumber(text)).toBe(normalized);
  });

  it('gives the empty text for no number', () => {
    expect(normalizePhoneNumber(null)).toBe('');
    expect(normalizePhoneNumber(undefined)).toBe('');
  });
});

describe('phoneNumberValidator', () => {
  // No default country is passed on, so the leading plus and dial code decide which country's
  // rules apply.
  it.each([
    ['empty: the field is optional unless required', '', null],
    ['an Argentine mobile as the input writes it', '+54 9 11 5555-0001', null],
    ['a Brazilian mobile', '+55 11 91234-5678', null],
    ['too short for its country', '+54 12', { validatePhoneNumber: true }],
    ['a dial code alone', '+54', { validatePhoneNumber: true }],
    ['no number at all', 'abc', { validatePhoneNumber: true }],
  ])('%s', (_, value, errors) => {
    expect(phoneNumberValidator(new FormControl(value))).toEqual(errors);
  });
});
