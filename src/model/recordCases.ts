// Shared by the record tables: each case gives an answer text and either the fields expected
// (a subset, compared recursively) or the class of the failure.
import { expect } from 'vitest';
import { DateTime } from '../api/DateTime';
import type { FormatError, JsonTypeError } from '../api/json';

export type Expected = Record<string, unknown> | typeof JsonTypeError | typeof FormatError;
export type Case = [label: string, text: string, expected: Expected];

export function checkDecode<T>(decode: (text: string) => T, text: string, expected: Expected): void {
  if (typeof expected === 'function') expect(() => decode(text)).toThrow(expected);
  else expect(decode(text)).toMatchObject(expected);
}

// The tests run with TZ=Asia/Kolkata (+05:30, no daylight saving): local 14:07 is 08:37 UTC.
export const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  DateTime.fromEpochMs(Date.UTC(y, mo - 1, d, h, mi, s) - 330 * 60_000);
export const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  DateTime.fromEpochMs(Date.UTC(y, mo - 1, d, h, mi, s), true);
