// The board's texts that are put together from parts (figures, names, lists, the server's
// reasons) in each language: every part lands in its place, lists are joined the language's way,
// and the balance face is read back in the language it was written in.
import { afterEach, describe, expect, it } from 'vitest';
import type { BetOutcome } from '../../bloc/PlaceBetBloc/PlaceBetEvent';
import { BalanceLoadedState } from '../../bloc/BalanceBloc/BalanceState';
import { balanceModelFromJson } from '../../bloc/BalanceBloc/BalanceModel';
import { switchLanguage, type Language } from '../../i18n/language';
import { faceFigure } from './BalanceFace';
import { balanceText, faceText, noticeLines, type LoadPart } from './marketText';
import { outcomeText, StakeText } from './stakes';

/**
 * The balance goes in as JSON text and through balanceModelFromJson, so the face gets it as a
 * string, as balanceText expects.
 */
const loaded = (balance: string) => new BalanceLoadedState(balanceModelFromJson(JSON.stringify({ status: true, user_info: { balance } })));
/**
 * All parts share one reason, so noticeLines puts them on a single line and their names have to be
 * joined as a list.
 */
const problems = (...parts: LoadPart[]) => parts.map((part) => ({ part, reason: 'Under maintenance' }));
const bet = (name: string, amount: number, outcome: BetOutcome) => ({ gameId: name, name, amount, outcome });

interface Case {
  language: Language;
  clock: [string, string];
  balance: string;
  notices: [string, string, string];
  outcome: string;
  unknown: string;
  warning: string;
}

/**
 * The expected texts are written out in full rather than put together from messages, so a part
 * landing in the wrong place shows. Item names and the server's reasons stay as they came in both
 * languages, and the balance is grouped 1,02,520 in both.
 */
const CASES: Case[] = [
  {
    language: 'en',
    clock: ['Time: 1:05', 'Time Left'],
    balance: 'Balance: 1,02,520',
    notices: [
      'Could not load the clock. Under maintenance',
      'Could not load the clock and your balance. Under maintenance',
      'Could not load the clock, your balance and the last result. Under maintenance',
    ],
    outcome: 'Placed: Apple 1,500, Kiwi 10\nNot placed: Mango 20 (Insufficient balance)',
    unknown: 'Not known: Apple 20. Check My Records before you bet on them again.',
    warning: 'Place your Bid Amount',
  },
  {
    language: 'hi',
    clock: ['समय: 1:05', 'बचा समय'],
    balance: 'बैलेंस: 1,02,520',
    notices: [
      'घड़ी को लोड नहीं किया जा सका। Under maintenance',
      'घड़ी और आपके बैलेंस को लोड नहीं किया जा सका। Under maintenance',
      'घड़ी, आपके बैलेंस और पिछले नतीजे को लोड नहीं किया जा सका। Under maintenance',
    ],
    outcome: 'दांव लगे: Apple 1,500, Kiwi 10\nदांव नहीं लगे: Mango 20 (Insufficient balance)',
    unknown: 'पता नहीं कि दांव लगे या नहीं: Apple 20। इन पर फिर से दांव लगाने से पहले मेरे रिकॉर्ड देख लें।',
    warning: 'पहले अपनी दांव राशि लगाएं',
  },
];

describe.each(CASES)('the board in $language', (c) => {
  // The language in use is shared state, so English is put back for whatever runs next.
  afterEach(() => switchLanguage('en'));

  it('writes the clock, the balance and what a submission did', async () => {
    // The switch has to finish first, because the texts are looked up in the language in use when
    // each function is called.
    await switchLanguage(c.language);
    expect([faceText(65), faceText(-1)]).toEqual(c.clock);
    expect(balanceText(loaded('102520.40'))).toBe(c.balance);
    expect(StakeText.nothingStaked).toBe(c.warning);
    // The refused bet stands between two accepted ones, so the expected text shows that bets are
    // gathered by outcome and not listed as they came: Apple and Kiwi, then Mango.
    const mixed = [
      bet('Apple', 1500, { kind: 'accepted', msg: 'Bet placed' }),
      bet('Mango', 20, { kind: 'refused', msg: 'Insufficient balance' }),
      bet('Kiwi', 10, { kind: 'accepted', msg: 'Bet placed' }),
    ];
    expect(outcomeText(mixed, [], [])).toBe(c.outcome);
    const lost = [bet('Apple', 20, { kind: 'unknown' })];
    expect(outcomeText(lost, lost, ['unchecked'])).toBe(c.unknown);
  });

  it('names one, two and three parts it could not load as the language lists them', async () => {
    await switchLanguage(c.language);
    // Each call gives a one-line array, so flat() leaves three strings to set against the three
    // notices; parts split over two lines would add an entry and fail.
    expect([noticeLines(problems('clock')), noticeLines(problems('clock', 'balance')), noticeLines(problems('clock', 'balance', 'winner'))].flat()).toEqual(
      c.notices,
    );
  });

  it('reads the figure back off its own balance face only', async () => {
    await switchLanguage(c.language);
    // The face reads 1,02,520, so the way back has to drop both the words around the figure and
    // the grouping commas.
    expect(faceFigure(balanceText(loaded('102520')))).toBe(102520);
    expect(faceFigure(balanceText(loaded('-12000')))).toBe(-12000);
    // The other language's face, a server text that is no number and "Refresh Balance" hold no figure.
    expect(faceFigure(c.language === 'en' ? 'बैलेंस: 1,520' : 'Balance: 1,520')).toBeNull();
    expect(faceFigure(balanceText(loaded('5,380 coins')))).toBeNull();
    expect(faceFigure(balanceText(new BalanceLoadedState(balanceModelFromJson('{"status":true,"user_info":{}}'))))).toBeNull();
  });
});
