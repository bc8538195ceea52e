/*
 * Checks, address by address, when a download address counts as the one of a storage key.
 */
import { addressHoldsKey } from './document-address';

describe('a document address and its storage key', () => {
  // In the `%2F` row the path splits into `bucket` and one encoded segment, which decodes to the
  // whole key and so matches without comparing part by part.
  it.each([
    ['https://files.example/prescriptions/rx-7?sig=1', 'prescriptions/rx-7', true],
    // A key that prefixes another key's address is not that document.
    ['https://files.example/prescriptions/rx-7-dup?sig=1', 'prescriptions/rx-7', false],
    ['https://files.example/prescriptions/rx-70', 'prescriptions/rx-7', false],
    ['https://files.example/bucket/prescriptions%2Frx-7', 'prescriptions/rx-7', true],
    ['https://files.example/a/care/cr-1.pdf', 'cr-1.pdf', true],
    ['https://files.example/a/care/cr-1.pdf', '', false],
    ['not an address prescriptions/rx-7', 'prescriptions/rx-7', false],
  ])('%s holds %s: %s', (address, key, expected) => {
    expect(addressHoldsKey(address, key)).toBe(expected);
  });
});
