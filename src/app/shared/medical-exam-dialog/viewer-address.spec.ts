/*
 * Pairs addresses with the loopback flag: an accepted one comes back as the parsed address, a
 * refused one as an empty string.
 */
import { viewerAddress } from './viewer-address';

describe('viewerAddress', () => {
  // The relative address is refused because `new URL` throws without a base; the empty and
  // undefined ones are turned away before parsing.
  it.each([
    ['https://files.example/e1.pdf?sig=1', false, 'https://files.example/e1.pdf?sig=1'],
    ['http://127.0.0.1:4301/files/e1', true, 'http://127.0.0.1:4301/files/e1'],
    ['http://localhost/files/e1', true, 'http://localhost/files/e1'],
    ['http://127.0.0.1:4301/files/e1', false, ''],
    ['http://files.example/e1', true, ''],
    ['javascript:alert(1)', true, ''],
    ['data:application/pdf;base64,AAAA', true, ''],
    ['/relative/e1', true, ''],
    ['', true, ''],
    [undefined, true, ''],
  ])('%s (loopback http allowed: %s) gives %j', (address, loopback, expected) => {
    expect(viewerAddress(address, loopback)).toBe(expected);
  });
});
