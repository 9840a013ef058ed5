/*
 * Checks the date-time value of the answers in both directions: text is parsed into epoch
 * milliseconds, spare microseconds and a UTC flag, then written back as ISO text. One table covers
 * accepted forms, another the refusals of strict parsing, and the last two cover the carry option,
 * which relaxes field ranges but not the form. Expected local values are built from local calendar
 * fields, so they hold for the half-hour zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { FormatError } from './errors';

// Vitest runs with TZ=Asia/Kolkata (UTC+05:30), so local and UTC values differ by a half-hour
// offset that catches any mix-up of the two.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('DateTime.parse and toIso', () => {
  it.each<[string, number, number, boolean, string]>([
    // text, epoch ms, micros, utc, written back
    ['2024-03-05 14:07:00', local(2024, 3, 5, 14, 7), 0, false, '2024-03-05T14:07:00.000'],
    ['2024-03-05T14:07:00', local(2024, 3, 5, 14, 7), 0, false, '2024-03-05T14:07:00.000'],
    ['20240305T140700', local(2024, 3, 5, 14, 7), 0, false, '2024-03-05T14:07:00.000'],
    ['20240305 1407', local(2024, 3, 5, 14, 7), 0, false, '2024-03-05T14:07:00.000'],
    ['2024-03-05 14', local(2024, 3, 5, 14), 0, false, '2024-03-05T14:00:00.000'],
    ['2024-03-05', local(2024, 3, 5), 0, false, '2024-03-05T00:00:00.000'],
    ['20240305', local(2024, 3, 5), 0, false, '2024-03-05T00:00:00.000'],
    ['2024-03-05 14:07:09.5', local(2024, 3, 5, 14, 7, 9, 500), 0, false, '2024-03-05T14:07:09.500'],
    ['2024-03-05 14:07:09,123456', local(2024, 3, 5, 14, 7, 9, 123), 456, false, '2024-03-05T14:07:09.123456'],
    ['2024-03-05 14:07:09.1234567', local(2024, 3, 5, 14, 7, 9, 123), 456, false, '2024-03-05T14:07:09.123456'],
    ['2024-03-05T14:07:00Z', Date.UTC(2024, 2, 5, 14, 7), 0, true, '2024-03-05T14:07:00.000Z'],
    ['2024-03-05T14:07:00+05:30', Date.UTC(2024, 2, 5, 8, 37), 0, true, '2024-03-05T08:37:00.000Z'],
    ['2024-03-05T14:07:00+0530', Date.UTC(2024, 2, 5, 8, 37), 0, true, '2024-03-05T08:37:00.000Z'],
    ['2024-03-05T01:07:00-02', Date.UTC(2024, 2, 5, 3, 7), 0, true, '2024-03-05T03:07:00.000Z'],
    ['2024-03-05T23:59:59.999999Z', Date.UTC(2024, 2, 5, 23, 59, 59, 999), 999, true, '2024-03-05T23:59:59.999999Z'],
    ['2024-02-29 00:00:00', local(2024, 2, 29), 0, false, '2024-02-29T00:00:00.000'],
  ])('%s', (text, epochMs, micros, utc, written) => {
    // A text without a zone is read as local time, while one with a zone is moved to UTC by
    // subtracting its offset: 14:07 at +05:30 becomes 08:37, and 01:07 at -02 becomes 03:07.
    const d = DateTime.parse(text);
    // The fraction is split after three digits: .123456 gives 123 ms and 456 micros. A seventh
    // digit is dropped, not rounded.
    expect([d.epochMs, d.micros, d.isUtc]).toEqual([epochMs, micros, utc]);
    expect(d.toIso()).toBe(written);
    // Writing back and reading again gives the same instant.
    expect(DateTime.parse(d.toIso()).microsecondsSinceEpoch).toBe(d.microsecondsSinceEpoch);
  });

  // Two rules refuse these texts. The pattern wants separators used consistently (2024-0305 mixes
  // them), two-digit fields, and a zone only after a time. Texts that pass it, such as 2023-02-29
  // or 24:00:00, then fail the range check.
  it.each([
    '05/03/2024',
    '2024-3-5',
    '2024-03-0514:07',
    '2024-03-05  14:07',
    '2024-03-05T14:0',
    '2024-03-05T14:07:00.',
    '2024-0305',
    '2024-03-05T14:0700',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05 24:00:00',
    '2024-03-05 14:60',
    '2024-03-05Z',
    '2024-03-05T14:07:00+5',
    '2024-03-05T14:07:00 Z',
    '',
    'now',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
  });

  // The app's unread times: the same forms, with out-of-range fields carried over.
  it.each<[string, string]>([
    ['0000-00-00 00:00:00', '-0001-11-30T00:00:00.000'],
    ['2024-02-30', '2024-03-01T00:00:00.000'],
    ['2023-02-29 10:00', '2023-03-01T10:00:00.000'],
    ['2024-13-01', '2025-01-01T00:00:00.000'],
    ['2024-03-05 24:00:00', '2024-03-06T00:00:00.000'],
    ['2024-12-31T23:59:60Z', '2025-01-01T00:00:00.000Z'],
    ['2024-03-05T14:07:00+05:30', '2024-03-05T08:37:00.000Z'],
  ])('carries %s over to %s', (text, written) => {
    // With carry, month 0 is the December before and day 0 the last day of the month before, so
    // the zero date goes from year 0 to December of year -1 and then to 30 November.
    expect(DateTime.parse(text, { carry: true }).toIso()).toBe(written);
  });

  // The last text does fit the pattern, and its zero date would carry, but zone hours above 23 are
  // refused whether or not carry is set.
  it.each(['05/03/2024', '2024-3-5', '2024-03-05T14:07:00+5', '0000-00-00 00:00:00+24:00'])('still rejects the wrong form %j when carrying', (text) => {
    expect(() => DateTime.parse(text, { carry: true })).toThrow(FormatError);
  });
});
