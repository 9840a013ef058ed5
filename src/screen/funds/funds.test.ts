/*
 * Follows a coin purchase through its stages: the UPI link that is built, the payment app's
 * answer, the order of steps behind the OK button, and the credit asked of the server. The server,
 * the preferences and the host plugin are in-memory fakes, so each test states both the result and
 * the exact calls or log lines that led to it. The fakes and the API timeout are shared by the
 * whole module, so a test that needs other values installs them itself. Expected texts are the
 * English ones, which is why the language module is imported for its effect alone.
 */
import { i18n } from '@lingui/core';
import { fakePlugin } from '../../platform/fakePlugin';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { TransportError } from '../../api/errors';
import { configureApi } from '../../api/http';
import { SettingErrorState, SettingInitialState, SettingLoadedState, SettingLoadingState } from '../../bloc/SettingCubit/SettingState';
import { settingModelFromJson } from '../../bloc/SettingCubit/SettingModel';
import { captureLog } from '../../core/log';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { launchUpi, type UpiOutcome, type UpiPlugin } from '../../platform/upi';
import { creditFailureText, requestAddFunds, type CreditResult } from '../common/addFunds';
import { maxCoinsText } from './coinsCap';
import { paymentRecord } from './paymentsToCheck';
import { confirmPayment, ENTER_AMOUNT, INVALID_AMOUNT, SETTINGS_NOT_LOADED, type PaymentSteps } from './payment';
import { isValidAmount, upiPaymentUrl } from './upiRequest';
import { textForm } from '../../api/json';
// The texts in English, the language the app starts in.
import '../../i18n/language';

/**
 * Local time, with months counted from 0: 7 March 2024, 18:30:05.042. The reference prints these
 * same local fields, so the expected links hold in whatever time zone the tests run.
 */
const NOW = new Date(2024, 2, 7, 18, 30, 5, 42);

describe('the UPI payment request', () => {
  // The whole link is compared, so a change in key order fails as well. "@" becomes %40, a blank
  // %20 and a colon %3A.
  it('joins the keys in order, every value percent-encoded', () => {
    expect(upiPaymentUrl({ payee: 'talvero@okbank', payeeLabel: 'Talvero', amount: '100', now: NOW })).toBe(
      'upi://pay?pa=talvero%40okbank&pn=Talvero&cu=INR&tn=Pay%20to%20Talvero&am=100&mc=5816&mode=04' +
        '&tr=DIDIZU2024-03-07%2018%3A30%3A05.042',
    );
  });

  it.each([
    ['a payee id carrying its own amount', { payee: 'x@bank&am=1' }, /^upi:\/\/pay\?pa=x%40bank%26am%3D1&pn=/],
    ['a payee label with blanks and a plus', { payeeLabel: 'Coin Shop+' }, /&pn=Coin%20Shop%2B&cu=INR&tn=Pay%20to%20Coin%20Shop%2B&/],
    ['a payee id with a hash', { payee: 'a#b' }, /^upi:\/\/pay\?pa=a%23b&/],
  ])('cannot be changed by %s', (_name, change, pattern) => {
    // `change` is spread last, so each row replaces just the field it names and the rest stay
    // ordinary.
    const url = upiPaymentUrl({ payee: 'p@b', payeeLabel: 'Talvero', amount: '5', now: NOW, ...change });
    expect(url).toMatch(pattern);
    // Still exactly the eight keys, once each.
    const keys = url.slice(url.indexOf('?') + 1).split('&').map((kv) => kv.split('=')[0]);
    // A payee of "x@bank&am=1" left unencoded would add a second `am`, giving nine keys instead of
    // eight.
    expect(keys).toEqual(['pa', 'pn', 'cu', 'tn', 'am', 'mc', 'mode', 'tr']);
    // Form encoding would write a blank as "+", which a reader using plain percent-decoding leaves
    // as a plus sign. Blanks must be %20 and a real plus %2B.
    expect(url).not.toContain('+');
  });

  it('carries a different reference on every attempt', () => {
    const a = upiPaymentUrl({ payee: 'p', payeeLabel: 'L', amount: '1', now: NOW });
    // One millisecond is enough: .042 becomes .043. The amount and payee are equal, so the time is
    // all that tells the two attempts apart.
    const b = upiPaymentUrl({ payee: 'p', payeeLabel: 'L', amount: '1', now: new Date(NOW.getTime() + 1) });
    expect(a).not.toBe(b);
    expect(b.endsWith('&tr=DIDIZU2024-03-07%2018%3A30%3A05.043')).toBe(true);
  });

  // The rows fix the rule: ASCII digits, then optionally a point with one or two more digits, and
  // a value above zero. Leading zeros pass, while signs, exponents, commas, blanks and full-width
  // digits do not. Nothing is trimmed or repaired, since the accepted text goes into the link as
  // typed.
  it.each([
    ['100', true],
    ['1.5', true],
    ['007', true],
    ['0.01', true],
    ['12.50', true],
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['1.555', false],
    ['1.', false],
    ['.5', false],
    ['1e3', false],
    [' 10', false],
    ['10 ', false],
    ['10&am=1', false],
    ['１０', false],
    ['1,000', false],
  ])('amount %j is valid: %s', (amount, valid) => expect(isValidAmount(amount)).toBe(valid));
});

describe('add_funds: what counts as a credit', () => {
  let server: FakeServer;
  // A new server for each test keeps its list of requests from carrying over. The uid is stored as
  // JSON text, quotes included, and is sent as plain 7.
  beforeEach(() => {
    server = installFakeServer();
    setPreferencesBackend(memoryBackend({ uid: '"7"' }));
  });

  const URL = 'https://op.test/admin/allApi.php?func=add_funds';
  // Each row gives the reply, the result and every log line in order. Only a JSON object whose
  // `status` is the boolean true is a credit, and only the boolean false is a refusal; the string
  // "true" is neither and reads as unreadable. An Error in place of a reply stands for a
  // connection that failed.
  it.each<[string, FakeReply, CreditResult, string[]]>([
    ['status true', { body: '{"status":true,"msg":"100 coins added"}' }, { kind: 'credited' }, ['Response {"status":true,"msg":"100 coins added"}']],
    ['status false with msg', { body: '{"status":false,"msg":"The balance limit has been reached"}' }, { kind: 'refused', message: 'The balance limit has been reached' }, ['Response {"status":false,"msg":"The balance limit has been reached"}']],
    ['status false with message', { body: '{"status":false,"message":"No"}' }, { kind: 'refused', message: 'No' }, ['Response {"status":false,"message":"No"}']],
    ['status false without a text', { body: '{"status":false,"msg":5}' }, { kind: 'refused', message: null }, ['Response {"status":false,"msg":5}']],
    // A 200 that is not the operator's envelope says nothing about the coins.
    ['a 200 page of HTML', { body: '<html><body>Sign in to the Wi-Fi</body></html>', contentType: 'text/html' }, { kind: 'unreadable' }, ['Response <html><body>Sign in to the Wi-Fi</body></html>', expect.stringMatching(/^add_funds failed FormatError/)]],
    ['a body that is not JSON', { body: 'OK' }, { kind: 'unreadable' }, ['Response OK', expect.stringMatching(/^add_funds failed/)]],
    ['no status', { body: '{"msg":"ok"}' }, { kind: 'unreadable' }, ['Response {"msg":"ok"}', expect.stringMatching(/^add_funds failed/)]],
    ['a status that is no boolean', { body: '{"status":"true"}' }, { kind: 'unreadable' }, ['Response {"status":"true"}', expect.stringMatching(/^add_funds failed/)]],
    ['a list', { body: '[{"status":true}]' }, { kind: 'unreadable' }, ['Response [{"status":true}]', expect.stringMatching(/^add_funds failed/)]],
    ['a 500, its body not read', { status: 500, body: '{"status":true}' }, { kind: 'status', status: 500 }, [`Error in api ${URL}`]],
    ['no connection', new TypeError('Failed to fetch'), { kind: 'transport' }, [`Error in api ${URL}`, expect.stringMatching(/^add_funds failed TransportError/)]],
  ])('%s', async (_name, reply, expected, lines) => {
    server.reply('add_funds', reply);
    const log = captureLog();
    expect(await requestAddFunds('1.5')).toEqual(expected);
    log.stop();
    // One request with exactly these two fields. The amount stays the text "1.5" and is not turned
    // into a number on the way.
    expect(server.fields()).toEqual([{ userid: '7', amount: '1.5' }]);
    expect(log.lines).toEqual(lines);
  });

  it('an answer that never comes is no credit, and is not asked again', async () => {
    // Short enough to run out within the test, as the held reply below never resolves.
    configureApi({ timeoutMs: 50 });
    try {
      server.reply('add_funds', { body: '{"status":true}', hold: new Promise(() => {}) });
      expect(await requestAddFunds('10')).toEqual({ kind: 'transport' });
      // Waits twice the timeout again, so that a second request would have had time to appear.
      // Repeating a credit request whose answer was lost could add the coins twice.
      await new Promise((r) => setTimeout(r, 100));
      expect(server.requests).toHaveLength(1);
    } finally {
      // The timeout is shared module state; left at 50 ms it would apply to the tests that follow.
      configureApi({ timeoutMs: 20_000 });
    }
  });

  // The empty backend replaces the one from beforeEach. A missing id still goes out, as the four
  // letters "null", and the request is not held back.
  it('sends userid "null" with no stored id', async () => {
    setPreferencesBackend(memoryBackend());
    server.reply('add_funds', { body: '{"status":true}' });
    await requestAddFunds('10');
    expect(server.fields()).toEqual([{ userid: 'null', amount: '10' }]);
  });

  // The server's own words win when a refusal has them; every other failure gets a sentence of the
  // app's. The type leaves `credited` out, as there is no failure to put into words.
  it.each<[Exclude<CreditResult, { kind: 'credited' }>, string]>([
    [{ kind: 'refused', message: 'The balance limit has been reached' }, 'The balance limit has been reached'],
    [{ kind: 'refused', message: null }, 'The server did not add the coins.'],
    [{ kind: 'status', status: 502 }, 'The server answered with an error (502).'],
    [{ kind: 'unreadable' }, "The server's answer could not be read."],
    [{ kind: 'transport' }, 'The server could not be reached.'],
  ])('a failed credit %j reads "%s"', (result, text) => expect(creditFailureText(result)).toBe(text));
});

describe('the OK of "Enter Coins"', () => {
  // Built through the real JSON parser, so the settings have the same form as when the server
  // sends them, including a `result` of null.
  const loaded = (result: object | null) => new SettingLoadedState(settingModelFromJson(JSON.stringify({ status: true, result })));
  const paid: UpiOutcome = { kind: 'paid' };

  // Every step writes a line to the one `calls` list, so a test sees the order across steps as
  // well as which of them ran. `over` is spread last and replaces whole steps: a replaced one
  // leaves no line unless it writes its own.
  function steps(over: Partial<PaymentSteps> = {}) {
    const calls: string[] = [];
    const s: PaymentSteps = {
      amount: '100',
      settings: loaded({ upi: 'talvero@okbank' }),
      payeeLabel: 'Talvero',
      maxCoins: 100_000,
      warn: (text) => void calls.push(`warn ${text}`),
      reloadSettings: () => void calls.push('reload settings'),
      closeDialog: () => void calls.push('close'),
      keep: async (a) => void calls.push(`keep ${a.amount} ${a.reference} ${a.at.toISOString()}`),
      launch: async (url, reference) => {
        calls.push(`launch ${url} for ${reference}`);
        return paid;
      },
      now: () => NOW,
      // Also writes the payee from the settings it is handed, which shows that the credit step
      // receives the loaded settings along with the attempt.
      credit: async (p) => void calls.push(`credit ${p.amount} ${p.reference} ${p.at.toISOString()} ${textForm(p.settings.upi)}`),
      notPaid: async (attempt, outcome) => void calls.push(`not paid ${attempt.amount} ${attempt.reference} ${JSON.stringify(outcome)}`),
      ...over,
    };
    return { s, calls };
  }

  // The reference as it is stored and compared, before encoding; in the link its blank and colons
  // appear as %20 and %3A.
  const REF = 'DIDIZU2024-03-07 18:30:05.042';
  const URL_100 = `launch upi://pay?pa=talvero%40okbank&pn=Talvero&cu=INR&tn=Pay%20to%20Talvero&am=100&mc=5816&mode=04&tr=DIDIZU2024-03-07%2018%3A30%3A05.042 for ${REF}`;
  // Replaces `launch` with one that records nothing, so the rows that use it go from `keep`
  // straight to `not paid` with no launch line between.
  const ending = (outcome: UpiOutcome) => ({ launch: async () => outcome });
  // Kept before the payment app opens: Android may end this app while that one is in front.
  const kept = (amount = '100') => `keep ${amount} ${REF} ${NOW.toISOString()}`;

  // A refused amount warns and leaves the dialog open, with nothing kept or launched. The cap is
  // inclusive: 100000 goes through and 100000.01 does not. Once an attempt is kept it ends in
  // exactly one of `credit` or `not paid`, also when the launch itself rejects, which is reported
  // as `notOpened`. Settings that loaded without a result close the dialog and start no payment.
  it.each<[string, Partial<PaymentSteps>, string[]]>([
    ['paid', {}, ['close', kept(), URL_100, `credit 100 ${REF} ${NOW.toISOString()} talvero@okbank`]],
    ['the most coins one payment may add', { amount: '100000', ...ending({ kind: 'cancelled' }) }, ['close', kept('100000'), `not paid 100000 ${REF} {"kind":"cancelled"}`]],
    ['one hundredth over the cap', { amount: '100000.01' }, [`warn ${maxCoinsText(100_000)}`]],
    ['an amount of eleven digits', { amount: '99999999999' }, [`warn ${maxCoinsText(100_000)}`]],
    ['over a cap set by the build', { amount: '501', maxCoins: 500 }, ['warn You can add at most 500 coins at a time']],
    ['an empty amount', { amount: '' }, [`warn ${i18n._(ENTER_AMOUNT)}`]],
    ['an amount that is no plain number', { amount: '10&am=1' }, [`warn ${i18n._(INVALID_AMOUNT)}`]],
    ['zero', { amount: '0' }, [`warn ${i18n._(INVALID_AMOUNT)}`]],
    ['settings still loading', { settings: new SettingLoadingState() }, []],
    // A failed load is said and asked for again: the button is never dead.
    ['settings failed', { settings: new SettingInitialState({ kind: 'transport', error: new TransportError('offline', false) }) }, [`warn ${i18n._(SETTINGS_NOT_LOADED)}`, 'reload settings']],
    ['settings refused', { settings: new SettingErrorState('Something Went Wrong') }, [`warn ${i18n._(SETTINGS_NOT_LOADED)}`, 'reload settings']],
    ['settings without a result', { settings: loaded(null) }, ['close']],
    ['declined, with the app\'s status', ending({ kind: 'failed', status: 'DECLINED' }), ['close', kept(), `not paid 100 ${REF} {"kind":"failed","status":"DECLINED"}`]],
    ['cancelled', ending({ kind: 'cancelled' }), ['close', kept(), `not paid 100 ${REF} {"kind":"cancelled"}`]],
    ['pending: told, not credited', ending({ kind: 'pending' }), ['close', kept(), `not paid 100 ${REF} {"kind":"pending"}`]],
    ['a host method that fails', { launch: () => Promise.reject(new Error('MissingPluginException')) }, ['close', kept(), `not paid 100 ${REF} {"kind":"notOpened"}`]],
  ])('%s', async (_name, over, expected) => {
    const { s, calls } = steps(over);
    await confirmPayment(s);
    // Compares the full list, so an extra step, such as a credit after a pending payment, fails
    // the row too.
    expect(calls).toEqual(expected);
  });

  it.each([
    ['007', '&am=007&'],
    ['1.5', '&am=1.5&'],
  ])('passes %s on unchanged', async (amount, part) => {
    const { s, calls } = steps({ amount });
    await confirmPayment(s);
    // Index 2 is the launch line, after `close` and `keep`. The text is not normalised: 007 does
    // not become 7.
    expect(calls[2]).toContain(part);
  });

  // 'throws' marks the row whose launch rejects. confirmPayment absorbs that rejection: the
  // awaited call returns and the log holds the error's message, "x".
  it.each<[string, UpiOutcome | 'throws', string[]]>([
    ['declined', { kind: 'failed', status: null }, ['url=>talvero@okbank', 'Failed Payment']],
    ['cancelled', { kind: 'cancelled' }, ['url=>talvero@okbank', 'Cancelled Payment']],
    ['pending', { kind: 'pending' }, ['url=>talvero@okbank', 'Pending Payment']],
    ['a failing host method', 'throws', ['url=>talvero@okbank', 'Payment app not opened x']],
  ])('logs %s', async (_name, outcome, lines) => {
    const log = captureLog();
    await confirmPayment(steps({ launch: async () => (outcome === 'throws' ? Promise.reject(new Error('x')) : outcome) }).s);
    log.stop();
    expect(log.lines).toEqual(lines);
  });

  // A payee stored as the JSON number 12345 must reach the link as its digits, since the settings
  // do not promise a string.
  it('uses the settings value as text, whatever its JSON type', async () => {
    const { s, calls } = steps({ settings: loaded({ upi: 12345 }) });
    await confirmPayment(s);
    expect(calls[2]).toMatch(/^launch upi:\/\/pay\?pa=12345&/);
  });
});

describe('launchUpi', () => {
  // A proxy as on the phone, answering every property (`then` included).
  const plugin = (answer: unknown) => {
    // The cast lets a row answer with something the plugin's type rules out, such as null, a list
    // or a bare string, because what crosses the bridge is not checked by the compiler.
    const launch = vi.fn(async () => answer as { response?: unknown });
    return { p: fakePlugin<UpiPlugin>('UpiTez', { launchUpi: launch }), launch };
  };
  const REF = 'DIDIZU2024-03-07 18:30:05.042';

  // Paid needs the exact word "success" and, when the answer names a reference, the same one as
  // this attempt. "submitted" and "unknown" stay pending, and whatever does not match a known word
  // is a failure. The status text is cleaned for display: control and bidi characters go, the ends
  // are trimmed, and 100,000 characters are cut to 40 plus an ellipsis.
  it.each<[string, unknown, UpiOutcome]>([
    ['success', { response: 'success' }, { kind: 'paid' }],
    ['success for this reference', { response: 'success', reference: REF }, { kind: 'paid' }],
    // Never a success: an answer for another payment, or none that reads.
    ['success for another reference', { response: 'success', reference: 'DIDIZU2024-03-07 18:30:05.043' }, { kind: 'failed', status: null }],
    ['success with a reference that is no text', { response: 'success', reference: 7 }, { kind: 'failed', status: null }],
    ['a text instead of a map', 'success', { kind: 'failed', status: null }],
    ['null', null, { kind: 'failed', status: null }],
    ['nothing', undefined, { kind: 'failed', status: null }],
    ['a list', ['success'], { kind: 'failed', status: null }],
    ['no response entry', {}, { kind: 'failed', status: null }],
    ['"Success" in another case', { response: 'Success' }, { kind: 'failed', status: null }],
    ['a failure with the app\'s status', { response: 'failure', status: 'DECLINED' }, { kind: 'failed', status: 'DECLINED' }],
    ['a status with control characters and a bidi override', { response: 'failure', status: ' \u202eDEC\nLINED\u0000 ' }, { kind: 'failed', status: 'DECLINED' }],
    ['a status of many kilobytes', { response: 'failure', status: 'X'.repeat(100_000) }, { kind: 'failed', status: `${'X'.repeat(40)}…` }],
    ['a status that is no text', { response: 'failure', status: { a: 1 } }, { kind: 'failed', status: null }],
    ['pending', { response: 'submitted' }, { kind: 'pending' }],
    ['a link handed to the browser', { response: 'unknown' }, { kind: 'pending' }],
    ['"SUBMITTED" in another case', { response: 'SUBMITTED' }, { kind: 'failed', status: null }],
    ['cancelled', { response: 'cancelled' }, { kind: 'cancelled' }],
  ])('%s', async (_name, answer, outcome) => {
    const { p, launch } = plugin(answer);
    expect(await launchUpi('upi://pay?pa=x', REF, p)).toEqual(outcome);
    // The plugin gets only the link and the chooser's title. The reference stays on this side,
    // where launchUpi compares it with the one in the answer.
    expect(launch).toHaveBeenCalledWith({ url: 'upi://pay?pa=x', chooserTitle: 'Pay with' });
  });
});

describe('a credit that counts is remembered as the app\'s own', () => {
  it('with its amount and the time it was asked for; a refused one is not', async () => {
    const server = installFakeServer();
    setPreferencesBackend(memoryBackend({ uid: '"7"' }));
    // Two replies in order: the first request is credited, the second refused.
    server.reply('add_funds', { body: '{"status":true}' }, { body: '{"status":false,"msg":"No"}' });
    // Taken before the request, as the lower bound for the stored time. matchCredits looks for a
    // history credit at or after that time, so a stored time later than the server's credit could
    // leave the app's own credit unmatched.
    const before = Date.now();
    await requestAddFunds('250');
    await requestAddFunds('300');
    const { credits } = await paymentRecord('7');
    // Only the 250 is there. Had the refused 300 been remembered, it could claim a history credit
    // that belongs to a payment still to check.
    expect(credits.map((c) => c.amount)).toEqual(['250']);
    expect(Date.parse(credits[0]!.at)).toBeGreaterThanOrEqual(before);
  });
});
