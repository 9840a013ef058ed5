// The coin counts the money screens write: one coin or many in English, one word for both in
// Hindi, grouped the Indian way in Latin digits in either language.
import { afterEach, describe, expect, it } from 'vitest';
import { switchLanguage, type Language } from '../../i18n/language';
import { notEnoughCoinsText } from '../transfer/balanceCheck';
import { maxCoinsText, upToCoinsText } from './coinsCap';
import { referenceText } from './payment';
import { coinsText, creditedText } from './PaymentsToCheck';

/**
 * Local clock parts again, month 11 being December. The ISO text is in UTC, and the sentences turn
 * it back into local time, so 22:05:09 reads 10:05:09 PM in any time zone.
 */
const at = new Date(2026, 11, 20, 22, 5, 9).toISOString();

describe('coin counts in sentences', () => {
  // The active language is shared state, so a Hindi row would otherwise leak into whatever runs
  // next.
  afterEach(() => switchLanguage('en'));

  // Texts are functions because the table is built before any switch; a finished string would keep
  // the language active at that moment. Grouping takes three digits, then pairs: 250000 becomes
  // 2,50,000. In Hindi the noun stays the same, but the verb still differs between 1 and 2500.
  it.each<[Language, () => string, string]>([
    ['en', () => coinsText('1'), '1 coin'],
    ['en', () => coinsText('1500'), '1,500 coins'],
    ['en', () => coinsText('1.5'), '1.5 coins'],
    ['en', () => notEnoughCoinsText('1'), 'You cannot send more than your balance of 1 coin.'],
    ['en', () => maxCoinsText(100_000), 'You can add at most 1,00,000 coins at a time'],
    ['en', () => creditedText('250000', at), 'A credit of 2,50,000 coins arrived in your account on 2026-12-20 10:05:09 PM.'],
    ['hi', () => coinsText('1'), '1 कॉइन'],
    ['hi', () => coinsText('1500'), '1,500 कॉइन'],
    ['hi', () => notEnoughCoinsText('102520'), 'आप अपने 1,02,520 कॉइन के बैलेंस से ज़्यादा नहीं भेज सकते।'],
    ['hi', () => upToCoinsText(100_000), 'एक बार में 1,00,000 कॉइन तक'],
    ['hi', () => creditedText('1', at), '2026-12-20 10:05:09 अपराह्न को आपके खाते में 1 कॉइन जमा हुआ।'],
    ['hi', () => creditedText('2500', at), '2026-12-20 10:05:09 अपराह्न को आपके खाते में 2,500 कॉइन जमा हुए।'],
    ['hi', () => referenceText('DIDIZU2026-12-20 22:05:09.042'), 'भुगतान रेफ़रेंस: DIDIZU2026-12-20 22:05:09.042'],
  ])('in %s: %s', async (language, text, expected) => {
    await switchLanguage(language);
    expect(text()).toBe(expected);
  });
});
