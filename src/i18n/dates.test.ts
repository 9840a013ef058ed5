/*
 * Pins the written form of dates and times in English and Hindi, switching the real language
 * before formatting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDay, formatDayTime } from './dates';
import { switchLanguage } from './language';

/**
 * Months count from 0, so 11 is December; hour 22 must come out as 10 PM.
 */
const evening = new Date(2026, 11, 20, 22, 5, 9);
/**
 * Midnight must read 12 AM, not 00.
 */
const morning = new Date(2026, 0, 2, 0, 0, 0);

describe('dates and times', () => {
  // The language is module-wide state and would leak into later tests.
  afterEach(() => switchLanguage('en'));

  it.each([
    ['en', evening, '2026-12-20', '2026-12-20 10:05:09 PM'],
    ['en', morning, '2026-01-02', '2026-01-02 12:00:00 AM'],
    ['hi', evening, '2026-12-20', '2026-12-20 10:05:09 अपराह्न'],
    ['hi', morning, '2026-01-02', '2026-01-02 12:00:00 पूर्वाह्न'],
  ] as const)('in %s keep Latin digits and take the language’s words (%s)', async (language, date, day, dayTime) => {
    await switchLanguage(language);
    expect(formatDay(date)).toBe(day);
    expect(formatDayTime(date)).toBe(dayTime);
  });
});
