/*
 * Checks byte counts written in steps of 1000, including the ends of the unit range.
 */
import { fileSizeDecimal } from './file-size-decimal-pipe';

describe('fileSizeDecimal', () => {
  // 1e18 would need a seventh unit, so the index stops at PB: 1e18 / 1e15 = 1000.
  it.each([
    [0, '0 Bytes'],
    [0.5, '0.5 Bytes'],
    [999, '999 Bytes'],
    [1000, '1 KB'],
    [1500, '1.5 KB'],
    [1000000, '1 MB'],
    [2500000, '2.5 MB'],
    [1e15, '1 PB'],
    [1e18, '1000 PB'],
    [-2000, '-2 KB'],
    ['1000', '1 KB'],
    [NaN, '?'],
  ])('%s gives %s', (bytes, text) => {
    expect(fileSizeDecimal(bytes)).toBe(text);
  });

  it('takes the number of decimals', () => {
    expect(fileSizeDecimal(1234567, 3)).toBe('1.235 MB');
    expect(fileSizeDecimal(1234567, 0)).toBe('1 MB');
  });
});
