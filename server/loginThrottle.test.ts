// Sign-in attempts: wrong passwords for one mobile, or from one address, hold `login` for a while,
// said in the envelope the sign-in screen shows; right passwords are never held up.
import { afterEach, describe, expect, it } from 'vitest';
import { heldText, LoginThrottle, waitText } from './loginThrottle';
import { DEMO, SECOND, startWorld, type TestWorld } from './testWorld';

let w: TestWorld;
afterEach(() => w?.close());

/**
 * Uses `inject` directly because the throttle also counts by address and these tests must choose
 * it. Calls that leave it out share one loopback address, so their wrong passwords add up there.
 */
function login(mobile: string, password: string, remoteAddress = '127.0.0.1') {
  return w.app
    .inject({
      method: 'POST',
      url: '/admin/allApi.php?func=login',
      payload: new URLSearchParams({ mobile, password }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress,
    })
    .then((r) => JSON.parse(r.body) as { status: boolean; message: string; msg: string });
}

const INVALID = 'Invalid mobile number or password';

describe('login throttle', () => {
  it('after five wrong passwords the mobile waits a minute, said in the envelope; then the right one works', async () => {
    w = await startWorld();
    for (let i = 0; i < 5; i++) expect(await login(DEMO.mobile, `wrong-${i}`)).toMatchObject({ status: false, message: INVALID });
    // The right password is refused as well while the mobile is held; otherwise the answer would
    // tell a guesser that the password was found.
    const held = await login(DEMO.mobile, DEMO.password);
    expect(held).toMatchObject({ status: false, message: 'Too many wrong passwords. Please try again in 1 minute.' });
    expect(held.msg).toBe(held.message);

    w.clock.now += 45_000;
    expect((await login(DEMO.mobile, DEMO.password)).message).toBe('Too many wrong passwords. Please try again in 15 seconds.');
    // Another account from the same address is not held.
    expect((await login(SECOND.mobile, DEMO.password)).status).toBe(true);

    // At 60 seconds the hold is over. The refused attempts at 0 and 45 seconds did not prolong it.
    w.clock.now += 15_000;
    expect(await login(DEMO.mobile, DEMO.password)).toMatchObject({ status: true, message: 'Login successful' });
  });

  it('a hundred wrong passwords sent at once reach the password check five times', async () => {
    w = await startWorld();
    const started = Date.now();
    // All hundred start at the same simulated time. An attempt has to be counted before its
    // password check finishes, or the later ones would still see no failures and get through.
    const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => login(DEMO.mobile, `wrong-${i}`)));
    const counts = new Map<string, number>();
    for (const a of answers) counts.set(a.message, (counts.get(a.message) ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual({ [INVALID]: 5, 'Too many wrong passwords. Please try again in 1 minute.': 95 });
    expect(answers.every((a) => a.status === false)).toBe(true);
    // This is real time: the 95 held answers should cost next to nothing.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('twenty wrong passwords from one address, over many mobiles, hold that address for five minutes, not others', async () => {
    w = await startWorld();
    // The mobiles run from 9876543200 to 9876543219, each used once, so none comes near its own
    // limit of five and only the address count can cause the hold.
    for (let i = 0; i < 20; i++) expect((await login(`98765432${String(i).padStart(2, '0')}`, 'guess', '192.0.2.7')).message).toBe(INVALID);
    expect((await login(DEMO.mobile, DEMO.password, '192.0.2.7')).message).toBe('Too many wrong passwords. Please try again in 5 minutes.');
    // The same account signs in from another address at once, so the hold belongs to the address
    // and not to the mobile.
    expect((await login(DEMO.mobile, DEMO.password, '192.0.2.8')).status).toBe(true);
    w.clock.now += 5 * 60_000;
    expect((await login(DEMO.mobile, DEMO.password, '192.0.2.7')).status).toBe(true);
  });

  it('wrong passwords spread wider than the window never hold the mobile', async () => {
    w = await startWorld();
    // Twelve failures over three minutes: more than five in total, but never five within one
    // window. They also stay below the twenty an address may have.
    for (let i = 0; i < 12; i++) {
      expect((await login(DEMO.mobile, 'wrong')).message).toBe(INVALID);
      w.clock.now += 15_000; // four a minute
    }
    expect((await login(DEMO.mobile, DEMO.password)).status).toBe(true);
  });

  // Thirty sign-ins exceed both limits, so successes must not count as failures. Then four wrong
  // ones and a right one, three times: without a fresh start after each success, the second round
  // would reach five.
  it('right passwords, however many, are never held, and a right one starts the mobile afresh', async () => {
    w = await startWorld();
    for (let i = 0; i < 30; i++) expect((await login(DEMO.mobile, DEMO.password)).status).toBe(true);
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) await login(DEMO.mobile, 'wrong');
      expect((await login(DEMO.mobile, DEMO.password)).status).toBe(true);
    }
  });

  it('a fresh development world forgets the throttle', async () => {
    w = await startWorld();
    for (let i = 0; i < 5; i++) await login(DEMO.mobile, 'wrong');
    expect((await login(DEMO.mobile, DEMO.password)).status).toBe(false);
    await w.dev('reset');
    // The clock is not moved here, so only the reset can have lifted the hold.
    expect((await login(DEMO.mobile, DEMO.password)).status).toBe(true);
  });

  it('keeps a bounded number of keys under a flood of made-up mobiles', () => {
    let now = 0;
    const throttle = new LoginThrottle(() => now);
    for (let i = 0; i < 30_000; i++) {
      now += 1;
      throttle.begin(`m${i}`, `10.0.${i >> 8}.${i & 255}`);
    }
    // `entries` is not open to callers, hence the cast.
    expect((throttle as unknown as { entries: Map<string, unknown> }).entries.size).toBeLessThanOrEqual(10_000);
  });

  // Waits round up, so trying again after the time shown is never too early: 59,001 ms becomes 60
  // seconds and reads as a minute, while 60,001 ms is already two minutes.
  it.each([
    [1, '1 second'],
    [999, '1 second'],
    [59_001, '1 minute'],
    [60_001, '2 minutes'],
    [300_000, '5 minutes'],
  ])('a wait of %i ms reads "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
    expect(heldText(ms)).toBe(`Too many wrong passwords. Please try again in ${text}.`);
  });
});
