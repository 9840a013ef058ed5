/*
 * Checks how perform turns server replies, transport failures and deadlines into outcomes, and
 * which text a failure shows. A new fake server is installed before each test; replies are
 * registered under the func name from the URL, and the requests it received can be read back.
 * Tests that need another transport set it with configureApi after that. The shortened timeout,
 * the language and the global fetch outlive a test unless restored, so each is put back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, outcomeKind as kindOf, type FakeReply, type FakeServer } from './fakeTransport';
import { configureApi, MAX_ANSWER_BYTES, type HttpResponse } from './http';
import { TransportError } from './errors';
import { FailureText, failureText, isFailure, Operations, perform } from './operations';
import { ApiText } from './envelope';
import { switchLanguage } from '../i18n/language';

const json = (value: unknown, status = 200): FakeReply => ({ status, body: JSON.stringify(value) });
const html = (status: number): FakeReply => ({ status, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' });

describe('perform', () => {
  let server: FakeServer;
  beforeEach(() => {
    server = installFakeServer();
  });
  afterEach(() => configureApi({ timeoutMs: 20_000 }));

  // For place_bet the body is judged before the status code: a 500 with JSON keeps its status,
  // while a 502 with HTML is unreadable. A refusal needs the boolean false and a message; without
  // the message the answer is unreadable.
  it.each<[string, FakeReply, string]>([
    ['accepted', json({ status: true, msg: 'Bet placed' }), 'answer'],
    ['refused with its message', json({ status: false, msg: 'Insufficient balance' }), 'refused(Insufficient balance)'],
    ['refused without a message', json({ status: false }), 'unreadable'],
    ['status as the string "true"', json({ status: 'true', msg: 'x' }), 'unreadable'],
    ['a 500 with JSON', json({ status: false, msg: 'down' }, 500), 'status 500 json'],
    ['a 502 with HTML: not JSON, whatever the status', html(502), 'unreadable'],
    ['an empty body', { body: '' }, 'unreadable'],
    ['two documents', { body: '{"status":true,"msg":"a"}{"status":true}' }, 'unreadable'],
    ['an array root', { body: '[]' }, 'unreadable'],
    ['no connection', new TypeError('Failed to fetch'), 'transport'],
  ])('place_bet: %s', async (_name, reply, expected) => {
    server.reply('place_bet', reply);
    const outcome = await perform(Operations.placeBet, { userid: '7', amount: '10', game_id: '3' });
    expect(kindOf(outcome)).toBe(expected);
  });

  it('reads the record only on a 200 where the operation says so', async () => {
    // The same kind of HTML page that is unreadable for place_bet gives a plain status outcome
    // here, because this operation does not read the body unless the status is 200.
    server.reply('shareCoins', html(500));
    const outcome = await perform(Operations.shareCoins, { userid: '7', mobile: '9', coins: '5' });
    expect(kindOf(outcome)).toBe('status 500');
  });

  it('sends the fields in the catalogue order, whatever order the caller gives', async () => {
    server.reply('place_bet', json({ status: true, msg: 'ok' }));
    await perform(Operations.placeBet, { game_id: '3', amount: '10', userid: '7' });
    // Order matters in this comparison: the caller gave game_id first, yet userid must go out
    // first.
    expect(server.requests[0]!.body?.fields).toEqual([
      ['userid', '7'],
      ['amount', '10'],
      ['game_id', '3'],
    ]);
  });

  it('a request that never answers fails as a timeout at its deadline', async () => {
    configureApi({ timeoutMs: 50 });
    server.reply('settings', { body: '{}', hold: new Promise(() => {}) });
    const started = Date.now();
    const outcome = await perform(Operations.settings);
    expect(kindOf(outcome)).toBe('timeout');
    // The bound is far above the 50 ms deadline and far below the usual 20,000 ms, so it shows
    // that the shortened deadline was the one that fired.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(isFailure(outcome) && failureText(outcome)).toBe(FailureText.unreachable);
  });

  it('says a failure in the language in use when the text is read, not when the module loaded', async () => {
    configureApi({ timeoutMs: 50 });
    server.reply('settings', { body: '{}', hold: new Promise(() => {}) });
    // One outcome is kept and read in both languages, so it must not carry finished text;
    // failureText has to look the words up at each call.
    const outcome = await perform(Operations.settings);
    try {
      await switchLanguage('hi');
      expect(isFailure(outcome) && failureText(outcome)).toBe('सर्वर से संपर्क नहीं हो पा रहा। अपना इंटरनेट कनेक्शन देखें और फिर से कोशिश करें।');
      expect(ApiText.internalServerError).toBe('सर्वर में गड़बड़ी है');
    } finally {
      // The language is shared state, so it is restored even when an expectation above fails. The
      // checks after it then show the same outcome in English.
      await switchLanguage('en');
    }
    expect(isFailure(outcome) && failureText(outcome)).toBe("Can't reach the server. Check your connection and try again.");
    expect(ApiText.internalServerError).toBe('Internal Server Error');
  });

  it('the deadline aborts the transport, and answer bytes that do not decode are unreadable', async () => {
    let signal: AbortSignal | undefined;
    configureApi({
      timeoutMs: 50,
      transport: (request) => {
        signal = request.signal;
        // This transport ignores the signal and never settles, so perform returns only because
        // send races it against the deadline.
        return new Promise<HttpResponse>(() => {});
      },
    });
    await perform(Operations.settings);
    expect(signal?.aborted).toBe(true);
    configureApi({
      // The byte 0xff cannot occur in UTF-8. send decodes after its try block, so the decoding
      // error is not wrapped as a TransportError and the outcome is unreadable, not transport.
      transport: async () => ({ status: 200, contentType: 'application/json; charset=utf-8', bytes: new Uint8Array([0x7b, 0xff, 0x7d]) }),
    });
    const outcome = await perform(Operations.settings);
    expect(kindOf(outcome)).toBe('unreadable');
    expect(isFailure(outcome) && failureText(outcome)).toBe(FailureText.unreadable);
  });

  it('a transport error keeps its cause and says whether it timed out', async () => {
    server.reply('settings', new TypeError('network reset'));
    const outcome = await perform(Operations.settings);
    expect(outcome.kind === 'transport' && outcome.error).toBeInstanceOf(TransportError);
    // For any other kind the && would also give false, so this line relies on the check above
    // having established a transport outcome.
    expect(outcome.kind === 'transport' && outcome.error.timedOut).toBe(false);
  });

  it('the real transport refuses to read an answer over the size cap', async () => {
    const big = new Uint8Array(MAX_ANSWER_BYTES + 1).fill(0x20);
    const { fetchTransport } = await import('./http');
    const original = globalThis.fetch;
    // fetchTransport looks up the global fetch at each call, so replacing it here takes effect.
    // The body is one byte over the cap, which makes readCapped throw before it assembles the
    // answer.
    globalThis.fetch = async () => new Response(big, { status: 200, headers: { 'content-type': 'application/json' } });
    try {
      configureApi({ transport: fetchTransport });
      const outcome = await perform(Operations.settings);
      expect(kindOf(outcome)).toBe('unreadable');
    } finally {
      globalThis.fetch = original;
    }
  });
});
