/*
 * Covers both halves of the PIN code: the digest record and the wait after wrong entries. Digest
 * cases make a record with `digestPin` and read it back with `pinLength` and `verifyPin`, mostly
 * at 1000 iterations to keep derivation short; the count travels in the record, so `verifyPin`
 * needs no matching argument. Lockout cases pass one value through repeated `afterWrongEntry`
 * calls at a fixed time, so no real clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { afterWrongEntry, digestPin, lockoutRemaining, lockoutText, NO_LOCKOUT, parseLockout, pinLength, verifyPin } from './pin';

describe('PIN digest', () => {
  it('stores neither the digits nor the same record twice, and verifies only the right PIN', async () => {
    const a = await digestPin('1234', 1000);
    const b = await digestPin('1234', 1000);
    expect(a).not.toContain('1234');
    expect(a).not.toBe(b); // a fresh salt each time
    expect(pinLength(a)).toBe(4);
    expect(await verifyPin('1234', a)).toBe(true);
    expect(await verifyPin('1234', b)).toBe(true);
    expect(await verifyPin('1235', a)).toBe(false);
    expect(await verifyPin('123', a)).toBe(false);
  });

  it('keeps the iteration count and digit count with the digest', async () => {
    const record = await digestPin('07', 1000);
    expect(record.split('$').slice(0, 3)).toEqual(['pbkdf2-sha256', '1000', '2']);
    expect(await verifyPin('07', record)).toBe(true);
    // Digits are counted as text, so the leading zero matters: `7` has one digit against the
    // stored two and is refused before any derivation.
    expect(await verifyPin('7', record)).toBe(false);
  });

  it.each([null, 'null', '12', 'pbkdf2-sha256$0$4$AA==$AA==', 'pbkdf2-sha256$10$9$AA==$AA==', 'md5$1$4$a$b'])(
    'treats %j as no PIN',
    async (record) => {
      expect(pinLength(record)).toBeNull();
      expect(await verifyPin('12', record)).toBe(false);
    },
  );

  it.each(['', '12345', '12a', ' 1'])('refuses to store %j', async (pin) => {
    await expect(digestPin(pin)).rejects.toThrow(RangeError);
  });

  it('derives with the production count in well under a second here', async () => {
    const start = performance.now();
    await digestPin('1234');
    expect(performance.now() - start).toBeLessThan(1000);
  });
});

describe('wrong entries', () => {
  const NOW = 1_766_219_400_000;
  const afterWrong = (count: number) => {
    let lockout = NO_LOCKOUT;
    for (let i = 0; i < count; i++) lockout = afterWrongEntry(lockout, NOW);
    return lockout;
  };

  // The fifth entry takes the first wait; from the seventh on the index is capped, so the twelfth
  // still gets 300 000 ms.
  it.each<[number, number]>([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 300_000],
    [12, 300_000],
  ])('after %i wrong entries in a row the lock waits %i ms', (count, wait) => {
    const lockout = afterWrong(count);
    expect(lockout.failures).toBe(count);
    expect(lockoutRemaining(lockout, NOW)).toBe(wait);
    expect(lockoutRemaining(lockout, NOW + wait)).toBe(0);
  });

  it('counts down with the clock', () => {
    const lockout = afterWrong(5);
    expect(lockoutRemaining(lockout, NOW + 12_345)).toBe(30_000 - 12_345);
  });

  it('never waits longer than the step when the clock was set back', () => {
    const lockout = afterWrong(6);
    // The plain difference would be 60 000 + 3 600 000 ms; it is cut to the sixth entry's step.
    expect(lockoutRemaining(lockout, NOW - 3_600_000)).toBe(60_000);
  });

  it('survives its stored form', () => {
    const lockout = afterWrong(6);
    expect(parseLockout(lockoutText(lockout))).toEqual(lockout);
  });

  // Both parts must be plain digits, so `5:1e12` is refused although `Number` would accept its
  // second part.
  it.each([null, '', 'null', '5', '5:', '-1:10', 'a:b', '5:1e12', '1:2:3'])('reads %j as no wrong entries', (text) => {
    expect(parseLockout(text)).toEqual(NO_LOCKOUT);
  });
});
