/*
 * Table tests hold the history text helpers to exact output, for ordinary values as well as empty,
 * null and malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../api/DateTime';
import { betDate, capitalize, transactionDate, wholeNumberText } from './format';

describe('history texts', () => {
  it.each([
    ['abc', 'Abc'],
    ['', ''],
    ['Mango', 'Mango'],
    ['élan vital', 'Élan vital'],
    ['1st', '1st'],
  ])('capitalize(%j) is %j', (given, shown) => expect(capitalize(given)).toBe(shown));

  // Plain decimals are cut as text, which is why the 20-digit balance keeps all its digits; "1e3"
  // and ".5" miss that pattern and go through Number instead. "-0.5" is cut to the digits "0", and
  // the minus is dropped for zero. "12abc" becomes NaN and "Infinity" is not finite, so both give
  // null.
  it.each<[string | null, string | null]>([
    ['150.00', '150'],
    ['250.75', '250'],
    ['-3.9', '-3'],
    ['-0.5', '0'],
    ['7', '7'],
    ['1e3', '1000'],
    ['007', '7'],
    ['+5.5', '5'],
    ['-0', '0'],
    ['12345678901234567890.99', '12345678901234567890'],
    ['.5', '0'],
    [' 12 ', '12'],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['12abc', null],
    ['Infinity', null],
    [null, null],
  ])('wholeNumberText(%j) is %j', (given, shown) => expect(wholeNumberText(given)).toBe(shown));

  it.each([
    ['2024-03-07 18:30:00', '2024-03-07'],
    ['2024-12-31T23:59:59', '2024-12-31'],
  ])('a bet of %s shows the year, the month, then the day: %s', (given, shown) => {
    expect(betDate(DateTime.parse(given))).toBe(shown);
  });

  // Midnight and noon both read 12 on this clock, so 00:15 has to come out as 12:15 AM and 12:00
  // as PM.
  it.each([
    ['2024-03-07 18:30:05', '2024-03-07 06:30:05 PM'],
    ['2024-03-07 00:15:00', '2024-03-07 12:15:00 AM'],
    ['2024-03-07 12:00:00', '2024-03-07 12:00:00 PM'],
    // A UTC time shows in local time (the tests run in Asia/Kolkata, UTC+5:30).
    ['2024-03-07T13:00:05Z', '2024-03-07 06:30:05 PM'],
  ])('a transaction of %s shows %s', (given, shown) => {
    expect(transactionDate(DateTime.parse(given))).toBe(shown);
  });

  it('a missing date is an empty place', () => {
    expect(betDate(null)).toBe('');
    expect(transactionDate(null)).toBe('');
  });
});
