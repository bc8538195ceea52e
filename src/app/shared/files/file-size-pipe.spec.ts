/*
 * Checks sizes written in steps of 1024 with fixed decimals.
 */
import { fileSize } from './file-size-pipe';

describe('fileSize', () => {
  // -5000 is below 1024, so it is never divided; 1024 ** 6 stops after five divisions, at PB.
  it.each([
    [0, '0.00 bytes'],
    [1023, '1023.00 bytes'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [100000000, '95.37 MB'],
    ['2048', '2.00 KB'],
    ['12abc', '?'],
    [Infinity, '?'],
    [undefined, '0.00 bytes'],
    [-5000, '-5000.00 bytes'],
    [1024 ** 6, '1024.00 PB'],
  ])('%s gives %s', (value, text) => {
    expect(fileSize(value)).toBe(text);
  });

  it('takes the number of decimals', () => {
    expect(fileSize(1536, 0)).toBe('2 KB');
  });
});
