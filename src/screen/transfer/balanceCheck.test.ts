import { describe, expect, it } from 'vitest';
import { balanceRefusal } from './balanceCheck';

describe('an amount checked against the balance on screen', () => {
  it.each<[string, string | null, string | null]>([
    ['99999', '5380', 'You cannot send more than your balance of 5,380 coins.'],
    ['5381', '5380.75', 'You cannot send more than your balance of 5,380 coins.'],
    ['5380', '5380.75', null],
    ['5380', '5380', null],
    ['1', '0', 'You cannot send more than your balance of 0 coins.'],
    ['200000', '102520', 'You cannot send more than your balance of 1,02,520 coins.'],
    // No balance known, or none that reads as a number: the server decides.
    ['99999', null, null],
    ['99999', 'n/a', null],
    // An empty amount goes to the server as it is.
    ['', '10', null],
  ])('%s coins from a balance of %s: %s', (amount, balance, refusal) => {
    expect(balanceRefusal(amount, balance)).toBe(refusal);
  });
});
