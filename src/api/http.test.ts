/*
 * Tests the request layer at two levels. A recording transport shows what the layer hands over and
 * how it decodes the reply, with no network involved. Then fetchTransport talks to a local HTTP
 * server that keeps each request as it arrived, so that headers and body encoding can be checked
 * on the wire. Both groups set the base URL and transport again before each test, because
 * configureApi changes settings the calls share. The user id tests in between swap the preferences
 * backend instead.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, setPreferencesBackend } from '../platform/preferences';
import { FormatError } from './errors';
import { adminImageUrl, apiGet, apiMultipart, apiPost, apiUrl, configureApi, fetchTransport, type HttpRequest } from './http';
import { MissingUserIdError, storedUserId, userIdText } from './userId';

describe('request layer with a fake transport', () => {
  let sent: HttpRequest[] = [];
  beforeEach(() => {
    sent = [];
    // The base ends in a slash, while the expected addresses have a single slash before admin, so
    // joining must not double it.
    configureApi({
      baseUrl: 'https://op.example/',
      transport: async (request) => {
        sent.push(request);
        return { status: 200, contentType: 'application/json', bytes: new TextEncoder().encode('{"msg":"Zoë"}') };
      },
    });
  });

  it('builds the one URL form and the picture address', () => {
    expect(apiUrl('place_bet')).toBe('https://op.example/admin/allApi.php?func=place_bet');
    expect(adminImageUrl('uploads/a.png')).toBe('https://op.example/admin/uploads/a.png');
  });

  it('sends GET without a body and POST fields in the order given, and decodes the answer', async () => {
    const get = await apiGet('settings');
    const post = await apiPost('register', { username: 'A', mobile: '9', password: 'p', promocode: '' });
    // The signal is a live object, so only its type is compared.
    expect(sent[0]).toEqual({ method: 'GET', url: 'https://op.example/admin/allApi.php?func=settings', body: null, signal: expect.any(AbortSignal) });
    // Fields are pairs in an array, which makes their order part of the comparison. The empty
    // promocode must be sent too, not left out.
    expect(sent[1]!.body).toEqual({
      kind: 'form',
      fields: [
        ['username', 'A'],
        ['mobile', '9'],
        ['password', 'p'],
        ['promocode', ''],
      ],
    });
    expect(get).toEqual({ status: 200, url: 'https://op.example/admin/allApi.php?func=settings', text: '{"msg":"Zoë"}' });
    expect(post.text).toBe('{"msg":"Zoë"}');
  });

  it('fails when the body cannot be decoded', async () => {
    // The byte 0xFF never occurs in valid UTF-8, so decoding throws and the call rejects even
    // though the status is 200.
    configureApi({ transport: async () => ({ status: 200, contentType: 'application/json; charset=utf-8', bytes: new Uint8Array([0xff]) }) });
    await expect(apiGet('settings')).rejects.toThrow(FormatError);
  });
});

describe('the user id forms', () => {
  it('sends "null" in text form and refuses to send an absent stored value', async () => {
    // With an empty backend the two readers part ways: userIdText yields the word null as text,
    // while storedUserId rejects.
    setPreferencesBackend(memoryBackend());
    expect(await userIdText()).toBe('null');
    await expect(storedUserId()).rejects.toThrow(MissingUserIdError);
    // The stored value carries JSON quotes, and both readers must return the id without them.
    setPreferencesBackend(memoryBackend({ uid: '"17"' }));
    expect(await userIdText()).toBe('17');
    expect(await storedUserId()).toBe('17');
  });
});

describe('fetch transport on the wire', () => {
  let received: { method: string; url: string; type: string; body: string; cookie?: string }[] = [];
  let base = '';
  const server = createServer(async (req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    // Latin-1 turns each byte into one character, so binary parts survive in a string and the
    // original bytes can be recovered from it. The chunks are joined first, since a request may
    // arrive in pieces.
    received.push({
      method: req.method!,
      url: req.url!,
      type: req.headers['content-type'] ?? '',
      body: Buffer.concat(chunks).toString('latin1'),
      cookie: req.headers.cookie,
    });
    // Each request gets this answer. It names no charset, so the body falls back to ISO-8859-1,
    // and the 500 shows that an error status still resolves with its text.
    res.writeHead(500, { 'content-type': 'text/html' });
    res.end(Buffer.from([0x3c, 0xe9, 0x3e])); // "<é>" in ISO-8859-1
  });
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once listening has
    // started. That is why base is filled in here and read later in beforeEach.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    // The server handler pushes through the variable, so a new array is enough to drop the
    // requests of earlier tests.
    received = [];
    configureApi({ baseUrl: base, transport: fetchTransport });
  });

  it('posts a UTF-8 URL-encoded form and returns any status with its decoded body', async () => {
    const answer = await apiPost('login', { mobile: '98 76', password: 'p&=ä' });
    expect(answer).toEqual({ status: 500, url: `${base}/admin/allApi.php?func=login`, text: '<é>' });
    expect(received[0]).toMatchObject({ method: 'POST', url: '/admin/allApi.php?func=login' });
    expect(received[0]!.type).toMatch(/^application\/x-www-form-urlencoded/);
    // Converts the Latin-1 string back to bytes and reads those as UTF-8. Comparing parsed forms
    // ignores whether a space was sent as + or %20, yet an unescaped & or = in the password would
    // split the field and fail.
    expect(new URLSearchParams(Buffer.from(received[0]!.body, 'latin1').toString('utf8'))).toEqual(
      new URLSearchParams([
        ['mobile', '98 76'],
        ['password', 'p&=ä'],
      ]),
    );
    expect(received[0]!.cookie).toBeUndefined();
  });

  it('sends multipart text parts and, when given, one octet-stream file part', async () => {
    // The Blob is typed image/png, but the part is expected as application/octet-stream, and the
    // file name keeps its whole path.
    await apiMultipart('profileUpdate', { userid: '7', full_name: 'Ann' }, {
      field: 'image_url',
      fileName: '/storage/emulated/0/DCIM/a.png',
      data: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
    });
    await apiMultipart('profileUpdate', { userid: '7', full_name: '' }, null);
    // Both calls were awaited in turn, so the requests are recorded in that order.
    const [withFile, without] = received;
    // The boundary differs from request to request, so only the start of the header is matched.
    expect(withFile!.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(withFile!.body).toMatch(/name="userid"\r\n\r\n7\r\n/);
    expect(withFile!.body).toMatch(/name="full_name"\r\n\r\nAnn\r\n/);
    expect(withFile!.body).toMatch(
      // The file part's bytes are 1, 2, 3: control characters are what the pattern must match.
      // eslint-disable-next-line no-control-regex
      /name="image_url"; filename="\/storage\/emulated\/0\/DCIM\/a.png"\r\nContent-Type: application\/octet-stream\r\n\r\n\x01\x02\x03\r\n/,
    );
    // An empty value still gets its own part: the blank line after the part's header is followed
    // directly by the line break that ends the part.
    expect(without!.body).toMatch(/name="full_name"\r\n\r\n\r\n/);
    expect(without!.body).not.toContain('image_url');
  });
});
