/*
 * Checks the text resultTime makes of a parsed time, at both ends of the 12-hour clock and for
 * times with and without a zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../api/DateTime';
import { resultTime } from './resultTime';

// TZ is Asia/Kolkata (+05:30) in the tests.
describe('resultTime', () => {
  // For the offset row, 23:30 at +05:30 is 18:00 in UTC, so 06:00:00 PM is expected.
  it.each<[string, string, string]>([
    ['the afternoon, month before day', '2024-12-25 15:07:09', '2024-12-25 03:07:09 PM'],
    ['just after midnight', '2024-03-07T00:05:00', '2024-03-07 12:05:00 AM'],
    ['noon', '2024-03-07 12:00:00', '2024-03-07 12:00:00 PM'],
    ['a time given in UTC stays in UTC', '2024-12-25T15:07:09Z', '2024-12-25 03:07:09 PM'],
    ['an offset is read into UTC', '2024-12-25T23:30:00+05:30', '2024-12-25 06:00:00 PM'],
    ['a year before 100', '0099-01-02T03:04:05Z', '0099-01-02 03:04:05 AM'],
  ])('%s', (_name, text, shown) => {
    expect(resultTime(DateTime.parse(text))).toBe(shown);
  });

  it('no time, no text', () => {
    expect(resultTime(null)).toBeNull();
  });
});
