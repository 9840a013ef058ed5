/*
 * Runs formatCoins over a table of number and text amounts, checking the grouping, the rounding of
 * numbers and the text handed back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatCoins } from './coins';

describe('formatCoins', () => {
  it.each<[number | string, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [99999, '99,999'],
    [100000, '1,00,000'],
    [102520, '1,02,520'],
    [12345678, '1,23,45,678'],
    [-5000, '-5,000'],
    [5380.5, '5,380.5'],
    [0.1 + 0.2, '0.3'],
    ['102520', '1,02,520'],
    ['5380.50', '5,380.50'],
    ['007', '7'],
    ['98765432109876543210', '9,87,65,43,21,09,87,65,43,210'],
    ['1e3', '1e3'],
    ['', ''],
    ['abc', 'abc'],
    ['12 coins', '12 coins'],
  ])('%s → %s', (amount, expected) => {
    // For 102520, the head 102 becomes 1,02 before the last three digits follow.
    expect(formatCoins(amount)).toBe(expected);
  });
});
