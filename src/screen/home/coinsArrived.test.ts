/*
 * Checks the wording of the credit confirmation and when it appears. The text tests call the
 * formatters directly; the timing tests drive a real UserBloc with a fake server and fake timers,
 * collecting what would be shown in `told`. Whichever comes first, the account's answer, its error
 * or the timeout, settles the confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer, type FakeServer } from '../../api/fakeTransport';
import { UserBloc } from '../../bloc/UserBloc/UserBloc';
import { FetchUserDataEvent } from '../../bloc/UserBloc/UserEvent';
import { captureLog } from '../../core/log';
import { switchLanguage } from '../../i18n/language';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { BALANCE_WAIT_MS, coinsArrivedText, confirmCoinsArrived, purchaseArrivedText } from './coinsArrived';

describe('the confirmation of coins credited', () => {
  // The amount is normalised before grouping, so "007" reads 7 and "1.50" reads 1.5. Grouping is
  // Indian: 100000 becomes 1,00,000. A null balance leaves out the whole balance part.
  it.each([
    ['10', '1030', '+10 coins · Balance: 1,030'],
    ['007', '1037', '+7 coins · Balance: 1,037'],
    ['1.50', '1001', '+1.5 coins · Balance: 1,001'],
    ['100000', '102520', '+1,00,000 coins · Balance: 1,02,520'],
    ['10', null, '+10 coins'],
  ])('%s coins, balance %s: "%s"', (amount, balance, text) => {
    expect(coinsArrivedText(amount, balance)).toBe(text);
  });

  it.each([
    ['250', '5250', '+250 coins · Balance: 5,250 · Payment reference: DIDIZU2024-03-07 18:30:05.042'],
    ['250', null, '+250 coins · Payment reference: DIDIZU2024-03-07 18:30:05.042'],
  ])('a purchase of %s coins, balance %s, names its reference', (amount, balance, text) => {
    expect(purchaseArrivedText(amount, balance, 'DIDIZU2024-03-07 18:30:05.042')).toBe(text);
  });

  it('in Hindi keeps the Latin figures, grouped the Indian way, and the reference as it is', async () => {
    await switchLanguage('hi');
    try {
      expect(coinsArrivedText('100000', '102520')).toBe('+1,00,000 कॉइन · बैलेंस: 1,02,520');
      expect(purchaseArrivedText('250', '5250', 'DIDIZU2024-03-07 18:30:05.042')).toBe('+250 कॉइन · बैलेंस: 5,250 · भुगतान रेफ़रेंस: DIDIZU2024-03-07 18:30:05.042');
    } finally {
      // The language is shared by all tests here, so it is put back even when an expectation
      // fails.
      await switchLanguage('en');
    }
  });

  let server: FakeServer;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    vi.useFakeTimers();
    server = installFakeServer();
    setPreferencesBackend(memoryBackend({ uid: '"7"' }));
    log = captureLog();
  });
  afterEach(() => {
    log.stop();
    vi.useRealTimers();
  });

  const account = (balance: string) => ({ body: JSON.stringify({ status: true, msg: 'User details', user_info: { id: '7', balance } }) });

  it("waits for the account's next answer and tells its balance, once", async () => {
    server.reply('user_info', account('1030.75'));
    const told: string[] = [];
    const user = new UserBloc();
    confirmCoinsArrived(user, '10', { show: (t) => told.push(t) });
    await vi.advanceTimersByTimeAsync(0);
    // The balance 1030.75 is cut to 1030, not rounded, before it is grouped.
    expect(told).toEqual(['+10 coins · Balance: 1,030']);
    user.add(new FetchUserDataEvent());
    await vi.advanceTimersByTimeAsync(BALANCE_WAIT_MS);
    // A second account answer and the full waiting time have both gone by, yet nothing more is
    // told: the first answer unsubscribed and cleared the timer.
    expect(told).toHaveLength(1);
    expect(server.funcs()).toEqual(['user_info', 'user_info']);
  });

  it('a caller that fetches itself sends nothing more; an account that cannot be read tells the coins alone', async () => {
    server.reply('user_info', new Error('offline'));
    const told: string[] = [];
    const user = new UserBloc();
    confirmCoinsArrived(user, '25', { fetch: false, show: (t) => told.push(t) });
    expect(server.funcs()).toEqual([]);
    // The event comes after confirmCoinsArrived, which has to be subscribed already to see the
    // answer.
    user.add(new FetchUserDataEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual(['+25 coins']);
  });

  it('no answer in time: the coins alone', async () => {
    const told: string[] = [];
    confirmCoinsArrived(new UserBloc(), '10', { fetch: false, show: (t) => told.push(t) });
    // With no fetch and no event the account never answers, so only the timer can finish this.
    await vi.advanceTimersByTimeAsync(BALANCE_WAIT_MS);
    expect(told).toEqual(['+10 coins']);
  });
});
