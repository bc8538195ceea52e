/*
 * Pins fileSize at its edges: zero, just under a step, the last unit and a missing count.
 */
import { fileSize } from './file-size-pipe';

describe('fileSize', () => {
  it.each([
    [0, '0.00 bytes'],
    [1023, '1023.00 bytes'],
    [1536, '1.50 KB'],
    [100000000, '95.37 MB'],
    [1024 ** 6, '1024.00 PB'],
    [undefined, '0.00 bytes'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(fileSize(bytes)).toBe(text);
  });
});
