import { describe, expect, it } from 'vitest';
import { pinDigits } from './pinField';

describe('pinDigits', () => {
  it.each([
    ['1a+2', '12'],
    ['+*#', ''],
    ['12345', '1234'],
    [' 9 8 7 ', '987'],
    ['0007', '0007'],
    // Digits of other scripts are not what the lock screen's keypad offers.
    ['١٢٣', ''],
    ['１２', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(pinDigits(typed)).toBe(kept);
  });
});
