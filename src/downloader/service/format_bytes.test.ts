/*
 * Runs formatBytes over a table of byte counts on both sides of each power of 1024 up to 1024 **
 * 5, plus zero and negative counts, which come out as 0 B.
 */
import { formatBytes } from './format_bytes';

describe('formatBytes', () => {
  it.each([
    [0, 0, 'B'],
    [-1, 0, 'B'],
    [-5000, 0, 'B'],
    [1, 1, 'B'],
    [1023, 1023, 'B'],
    [1024, 1, 'KB'],
    [1536, 1, 'KB'],
    [1048575, 1023, 'KB'],
    [1048576, 1, 'MB'],
    [1073741823, 1023, 'MB'],
    [1073741824, 1, 'GB'],
    [5 * 1024 ** 3 + 7, 5, 'GB'],
    [1024 ** 4 - 1, 1023, 'GB'],
    [1024 ** 4, 1, 'TB'],
    [1023 * 1024 ** 4, 1023, 'TB'],
    // The logarithm quotient rounds up to 5 here: still the unit below.
    [1024 ** 5 - 1, 1023, 'TB'],
    [1024 ** 5, 1, 'PB'],
    [Number.MAX_SAFE_INTEGER, 7, 'PB'],
  ])('%p bytes give %p %s', (bytes, value, unit) => {
    // toMatchObject passes over properties it isn't given, so unitIndex stays unchecked here.
    expect(formatBytes(bytes)).toMatchObject({ value, unit });
  });
});
