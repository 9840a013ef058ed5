import { afterEach, describe, expect, it } from 'vitest';
import { fakePlugin as pluginProxy } from '../platform/fakePlugin';
import { FileTooLargeError, MAX_ANSWER_BYTES, MAX_FILE_BYTES, TransportError } from './errors';
import { configureApi, fetchTransport } from './http';
import { base64ToBytes, bytesToBase64, nativeTransport, type NativeAnswer, type NativeRequest, type OperatorHttpPlugin } from './nativeTransport';
import { outcomeKind } from './fakeTransport';
import { FailureText, failureText, isFailure, Operations, perform } from './operations';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The default content type applies only when the argument is left out; an explicit `null` stays
 * null and stands for an answer without that header.
 */
const answer = (bytes: Uint8Array, status = 200, contentType: string | null = 'application/json'): NativeAnswer => ({ status, contentType, data: bytesToBase64(bytes) });
/**
 * The transport picks its error by a text `code` property on the rejection, not by the message, so
 * the code has to sit on the error object itself.
 */
const rejection = (code: string) => Object.assign(new Error(`native ${code}`), { code });

/** A stand-in for the native plugin: one reply (or a promise of one), every request and cancel recorded. */
function fakePlugin(reply: (request: NativeRequest) => Promise<NativeAnswer>) {
  const requests: NativeRequest[] = [];
  const cancelled: string[] = [];
  // A proxy as on the phone, answering every property (`then` included).
  const plugin = pluginProxy<OperatorHttpPlugin>('OperatorHttp', {
    request: (request) => {
      // Recorded before the reply is produced, so a request that is rejected or never answered
      // still shows up in `requests`.
      requests.push(request);
      return reply(request);
    },
    cancel: async ({ id }) => void cancelled.push(id),
  });
  return { plugin, requests, cancelled };
}

describe('the phone transport', () => {
  // `baseUrl` is not part of this reset, which is why each test that uses `perform` passes its
  // own.
  afterEach(() => configureApi({ transport: fetchTransport, timeoutMs: 20_000 }));

  // The two oversized rows take different paths to one error: the first is mapped from the
  // plugin's code, the second trips the transport's own byte count, being one byte over a limit
  // that is itself still allowed. `NETWORK` has no branch in the transport, so it is rethrown
  // unchanged just like the rejection without a code. The byte 0xff can never occur in UTF-8,
  // which makes that body undecodable.
  it.each<[string, () => Promise<NativeAnswer>, string]>([
    ['a JSON answer', async () => answer(utf8('{"status":true,"msg":"Bet placed"}')), 'answer'],
    ['a refusal', async () => answer(utf8('{"status":false,"msg":"Insufficient balance"}')), 'refused(Insufficient balance)'],
    ['a JSON answer with another status', async () => answer(utf8('{"status":false,"msg":"down"}'), 500), 'status 500 json'],
    ['an HTML error page', async () => answer(utf8('<h1>Bad gateway</h1>'), 502, 'text/html'), 'unreadable'],
    ['an empty body', async () => answer(new Uint8Array(0), 200, null), 'unreadable'],
    ['bytes invalid in the named charset', async () => answer(new Uint8Array([0x7b, 0xff, 0x7d]), 200, 'application/json; charset=utf-8'), 'unreadable'],
    ['an answer the plugin found too large', () => Promise.reject(rejection('TOO_LARGE')), 'unreadable'],
    ['an oversized answer from any plugin', async () => answer(new Uint8Array(MAX_ANSWER_BYTES + 1).fill(0x20)), 'unreadable'],
    ['the native timeout', () => Promise.reject(rejection('TIMEOUT')), 'timeout'],
    ['a reset connection', () => Promise.reject(rejection('NETWORK')), 'transport'],
    ['a rejection without a code', () => Promise.reject(new Error('bridge gone')), 'transport'],
  ])('%s: the same outcome as in the browser', async (_label, reply, expected) => {
    const { plugin } = fakePlugin(reply);
    configureApi({ baseUrl: 'https://op.example', transport: nativeTransport(plugin, () => 5000) });
    expect(outcomeKind(await perform(Operations.placeBet, { userid: '7', amount: '10', game_id: '3' }))).toBe(expected);
  });

  // Each row breaks one rule of `readNativeAnswer`. The text status comes with a good body, so its
  // type alone fails it; 2.5 is a number but no integer; the braces and quotes of raw JSON lie
  // outside the base64 alphabet, so `atob` throws and the error is turned into a `FormatError`.
  it.each<[string, unknown]>([
    ['no data', { status: 200, contentType: 'application/json' }],
    ['data that is no text', { status: 200, contentType: 'application/json', data: 12 }],
    ['data that is not base64', { status: 200, contentType: 'application/json', data: '{"status":true}' }],
    ['a status as text', { status: '200', contentType: 'application/json', data: bytesToBase64(utf8('{"status":true,"msg":"ok"}')) }],
    ['no status', { contentType: 'application/json', data: bytesToBase64(utf8('{"status":true,"msg":"ok"}')) }],
    ['a status that is no status code', { status: 2.5, contentType: null, data: '' }],
    ['a content type that is no text', { status: 200, contentType: ['json'], data: '' }],
    ['nothing', undefined],
    ['a text instead of an answer', 'OK'],
  ])('a native answer of another shape (%s) is a failed request with the layer\'s message', async (_label, odd) => {
    const { plugin } = fakePlugin(async () => odd as NativeAnswer);
    configureApi({ baseUrl: 'https://op.example', transport: nativeTransport(plugin, () => 5000) });
    const outcome = await perform(Operations.placeBet, { userid: '7', amount: '10', game_id: '3' });
    expect(outcomeKind(outcome)).toBe('unreadable');
    // If the outcome were no failure, the left side would yield `false` and the comparison would
    // fail, so the narrowing cannot hide a wrong outcome.
    expect(isFailure(outcome) && failureText(outcome)).toBe(FailureText.unreadable);
  });

  it('hands the layer the answer bytes untouched: BOM, Latin-1 without a charset, 1.0 beside 1', async () => {
    // 0xe9 followed by a quote is not valid UTF-8, so decoding these bytes as text and encoding
    // them again would change them, and parsing would lose 1.0 against 1.
    const latin1 = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{"a":1.0,"b":1,"n":"'), 0xe9, ...utf8('"}')]);
    const { plugin } = fakePlugin(async () => answer(latin1, 200, 'application/json'));
    const transport = nativeTransport(plugin, () => 5000);
    // Called directly instead of through `perform`, because the layer would decode the bytes
    // before they could be compared. No signal is passed, so no abort listener is attached.
    const response = await transport({ method: 'GET', url: 'https://op.example/x', body: null });
    expect(response).toEqual({ status: 200, contentType: 'application/json', bytes: latin1 });
  });

  it('sends form fields in order with the deadline as both timeouts', async () => {
    const { plugin, requests } = fakePlugin(async () => answer(utf8('{"status":true,"msg":"ok"}')));
    configureApi({ baseUrl: 'https://op.example', transport: nativeTransport(plugin, () => 7000), timeoutMs: 7000 });
    // The values are given in the reverse of the expected order, which shows that the order sent
    // comes from the operation and not from this object.
    await perform(Operations.shareCoins, { coins: '5', mobile: '98', userid: '7' });
    // A partial match, since `id` comes from a counter that keeps running across the tests in this
    // module.
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://op.example/admin/allApi.php?func=shareCoins',
      body: 'form',
      fields: [
        ['userid', '7'],
        ['mobile', '98'],
        ['coins', '5'],
      ],
      file: null,
      connectTimeout: 7000,
      readTimeout: 7000,
      maxBytes: MAX_ANSWER_BYTES,
      maxFileBytes: MAX_FILE_BYTES,
    });
  });

  it.each([
    ['with a file part', { field: 'image_url', fileName: '/data/user/0/app.talvero.client/cache/a.png', data: { devicePath: '/data/user/0/app.talvero.client/cache/a.png' } }],
    ['without one', null],
  ])('sends the multipart update %s', async (_label, file) => {
    const { plugin, requests } = fakePlugin(async () => answer(utf8('{"status":true,"message":"Updated"}')));
    configureApi({ baseUrl: 'https://op.example', transport: nativeTransport(plugin, () => 5000) });
    await perform(Operations.profileUpdate, { userid: '7', full_name: 'Asha' }, file);
    const sent = requests[0]!;
    // The body stays multipart even without a file, because the kind is taken from the body and
    // not from the presence of a file part.
    expect(sent.body).toBe('multipart');
    expect(sent.fields).toEqual([
      ['userid', '7'],
      ['full_name', 'Asha'],
    ]);
    if (file === null) expect(sent.file).toBeNull();
    else {
      // The path only: the plugin reads the bytes itself, nothing of the picture crosses the bridge.
      expect(sent.file).toEqual({ field: 'image_url', fileName: '/data/user/0/app.talvero.client/cache/a.png', path: '/data/user/0/app.talvero.client/cache/a.png' });
    }
  });

  it('tells a picture the phone found too large, and never sends bytes in memory across the bridge', async () => {
    const { plugin, requests } = fakePlugin(() => Promise.reject(rejection('FILE_TOO_LARGE')));
    configureApi({ baseUrl: 'https://op.example', transport: nativeTransport(plugin, () => 5000) });
    const tooLarge = await perform(Operations.profileUpdate, { userid: '7', full_name: 'A' }, { field: 'image_url', fileName: '/x.png', data: { devicePath: '/x.png' } });
    expect(tooLarge.kind === 'transport' && tooLarge.error).toBeInstanceOf(FileTooLargeError);
    const inMemory = await perform(Operations.profileUpdate, { userid: '7', full_name: 'A' }, { field: 'image_url', fileName: 'a.png', data: new Blob([new Uint8Array(4)]) });
    expect(inMemory.kind === 'transport' && inMemory.error).toBeInstanceOf(TransportError);
    expect(requests).toHaveLength(1);
  });

  it('gives up at the deadline and cuts the native request', async () => {
    // This promise never settles, so only the layer's 30 ms deadline can end the request.
    const { plugin, cancelled, requests } = fakePlugin(() => new Promise(() => {}));
    configureApi({ baseUrl: 'https://op.example', transport: nativeTransport(plugin, () => 30), timeoutMs: 30 });
    expect(outcomeKind(await perform(Operations.settings))).toBe('timeout');
    // The abort signal triggers `cancel` with the id of the pending request; any other id would
    // leave the native request running.
    expect(cancelled).toEqual([requests[0]!.id]);
  });
});

describe('base64', () => {
  it('round-trips every byte value, and a picture larger than one slice', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(all))).toEqual(all);
    // With slices of 0x8000 (32768) bytes, 100,000 bytes take three full slices and a last one of
    // 1,696, so the joins and the short end are both covered. The mask keeps values in byte range:
    // index 37 gives 259, stored as 3.
    const big = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) & 0xff);
    expect(base64ToBytes(bytesToBase64(big))).toEqual(big);
  });
});
