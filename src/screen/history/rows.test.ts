/*
 * Checks how a transaction's direction is found and how its amount is signed.
 */
import { describe, expect, it } from 'vitest';
import { UserTransaction } from '../../model/TransactionHistoryModel';
import { direction, signedAmount } from './HistoryRows';

const tx = (type: string | null, kind: string | null) =>
  new UserTransaction({ id: '1', user_id: '7', type, transacation_type: kind, message: 'm', amount: '25', created_at: null, game_id: null });

describe('coins in and out at a glance', () => {
  // The type is matched whatever its case, a null type leaves the decision to the transaction
  // type, and unrecognised words give null.
  it.each([
    ['credit', 'add_funds', 'credit'],
    ['DEBIT', 'bet', 'debit'],
    [null, 'credit', 'credit'],
    ['wallet', 'transfer_out', null],
    [null, null, null],
  ] as const)('type %s, transaction type %s: %s', (type, kind, way) => {
    expect(direction(tx(type, kind))).toBe(way);
  });

  // An amount that already has a sign keeps it, so "-10" gets no second minus. An added minus is
  // U+2212, not a hyphen.
  it.each([
    ['25', 'credit', '+25'],
    ['125.5', 'debit', '\u2212125.5'],
    ['-10', 'debit', '-10'],
    ['+10', 'credit', '+10'],
    ['25', null, '25'],
    ['', 'credit', ''],
  ] as const)('%s as a %s reads "%s"', (amount, way, text) => {
    expect(signedAmount(amount, way)).toBe(text);
  });
});
