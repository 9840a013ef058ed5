// The HTTP surface: the endpoint's methods and bodies, the test-only controls, the pictures and
// the built client.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, multipartBody, startWorld, type TestWorld } from './testWorld';

let w: TestWorld;
afterEach(() => w?.close());

describe('the endpoint', () => {
  // A repeated key is commonly parsed into an array instead of a string, and `constructor` is
  // found on any plain object through its prototype. Both must end like an unknown name, not reach
  // a handler or crash.
  it.each([
    ['an unknown func', 'GET', '/admin/allApi.php?func=drop_tables', 404],
    ['no func', 'GET', '/admin/allApi.php', 404],
    ['a func sent twice', 'GET', '/admin/allApi.php?func=settings&func=top_data', 404],
    ['a func from the object prototype', 'GET', '/admin/allApi.php?func=constructor', 404],
  ] as const)('answers %s with a JSON refusal', async (_label, method, url, code) => {
    w = await startWorld();
    const r = await w.app.inject({ method, url });
    expect(r.statusCode).toBe(code);
    expect(JSON.parse(r.body)).toMatchObject({ status: false, msg: 'Unknown operation' });
  });

  it('takes no fields from a GET, so a GET cannot change anything', async () => {
    w = await startWorld();
    const before = w.total();
    // The query carries a valid `userid` and `amount`, yet the answer says `userid` is missing:
    // fields in the address are not read. The total of all balances confirms that no money was
    // added.
    const r = await w.app.inject({ method: 'GET', url: '/admin/allApi.php?func=add_funds&userid=1&amount=100' });
    expect(JSON.parse(r.body)).toMatchObject({ status: false, msg: 'Missing field: userid' });
    expect(w.total()).toBe(before);
  });

  it('answers field-less operations to POST as well', async () => {
    w = await startWorld();
    expect((await w.call('top_data', {})).json.status).toBe(true);
  });

  // Each body fails for a different reason: a type that is not a form, 70 KB of search text over
  // the size limit, and a multipart body without its closing delimiter.
  it.each([
    ['a JSON body', 'application/json', '{"userid":"1"}', 415],
    ['an oversized form', 'application/x-www-form-urlencoded', `userid=1&search=${'a'.repeat(70 * 1024)}`, 413],
    ['a broken multipart body', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="userid"\r\n\r\n1', 400],
  ])('refuses %s with a JSON answer', async (_label, type, payload, code) => {
    w = await startWorld();
    const r = await w.app.inject({ method: 'POST', url: '/admin/allApi.php?func=getUserList', payload, headers: { 'content-type': type } });
    expect(r.statusCode).toBe(code);
    // Refusals of the body itself must look like the endpoint's other answers, so a client can
    // parse them in the same way.
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(r.body).status).toBe(false);
  });

  // These characters take two or three bytes in UTF-8 and would come out garbled if the bytes were
  // read one by one. The registration is checked in its reply, the profile change in the stored
  // user.
  it('reads UTF-8 form values', async () => {
    w = await startWorld();
    const body = multipartBody({ userid: DEMO.id, full_name: 'Dëmo Plāyer ₹' });
    await w.app.inject({ method: 'POST', url: '/admin/allApi.php?func=profileUpdate', ...body });
    const r = await w.call('register', { username: 'Zoë ₹', mobile: '9876543210', password: 'secret99', promocode: '' });
    expect((r.json.user_data as Record<string, string>).username).toBe('Zoë ₹');
    expect(w.app.world.userById(1)?.username).toBe('Dëmo Plāyer ₹');
  });
});

describe('dev controls', () => {
  it.each(['block', 'next-winner', 'end-period', 'reset', 'credit'])('/__dev/%s does not exist without the flag', async (path) => {
    w = await startWorld({ devControls: false });
    const seeded = w.total();
    // The payload is one that `credit` accepts when the flag is on, so the 404 comes from the
    // missing route and not from bad input.
    const r = await w.app.inject({ method: 'POST', url: `/__dev/${path}`, payload: 'mobile=9000000001&amount=10', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(r.statusCode).toBe(404);
    expect(w.total()).toBe(seeded);
  });

  it('refuses callers that are not on loopback', async () => {
    w = await startWorld();
    const seeded = w.total();
    const r = await w.app.inject({
      method: 'POST',
      url: '/__dev/credit',
      payload: 'mobile=9000000001&amount=10',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress: '192.0.2.7',
    });
    expect(r.statusCode).toBe(403);
    expect(w.total()).toBe(seeded);
  });

  it('credit, block and reset work on loopback', async () => {
    w = await startWorld();
    const seeded = w.total();
    expect((await w.dev('credit', { mobile: DEMO.mobile, amount: '20.5' })).json.status).toBe(true);
    // Amounts arrive in whole units with decimals and are stored in hundredths, so 20.5 adds
    // 2,050.
    expect(w.total()).toBe(seeded + 2050);
    // The next three are refused for their values: a negative amount, a flag that is not
    // understood, and a name that is not on the board.
    expect((await w.dev('credit', { mobile: DEMO.mobile, amount: '-1' })).json.status).toBe(false);
    expect((await w.dev('block', { mobile: DEMO.mobile, blocked: 'yes' })).json.status).toBe(false);
    expect((await w.dev('next-winner', { name: 'Durian' })).json.status).toBe(false);
    // A new user and an ended period give the reset something to undo besides the credit.
    // Afterwards the counts are back to six users and one result.
    await w.call('register', { username: 'Temp', mobile: '9333333333', password: 'secret99', promocode: '' });
    await w.dev('end-period');
    expect((await w.dev('reset')).json.status).toBe(true);
    expect(w.total()).toBe(seeded);
    expect(w.rowCounts()).toMatchObject({ users: 6, results: 1 });
    expect(w.ledgerMismatches()).toEqual([]);
    // A reset must also leave the demo account able to sign in, not only restore its balance.
    expect((await w.call('login', { mobile: DEMO.mobile, password: DEMO.password })).json.status).toBe(true);
  });
});

describe('pictures and the built client', () => {
  // The process id in the name keeps runs on the same machine out of each other's folder.
  const root = join(tmpdir(), `talvero-http-${process.pid}`);
  const dist = join(root, 'dist');
  const items = join(root, 'items');
  beforeAll(() => {
    mkdirSync(join(dist, 'assets'), { recursive: true });
    mkdirSync(items, { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Talvero</title>');
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    // The plain, brotli and gzip copies hold different text, so a test can tell from the decoded
    // body which one was sent.
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
    // The build leaves compressed copies beside the text files.
    writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync('console.log("br")'));
    writeFileSync(join(dist, 'assets', 'index-abc123.js.gz'), gzipSync('console.log("gz")'));
    mkdirSync(join(dist, 'asset', 'images'), { recursive: true });
    writeFileSync(join(dist, 'asset', 'images', 'logo.webp'), Buffer.from('RIFF0000WEBP'));
    // This lies beside `dist` and `items`, one level above the files served, where a path that
    // climbs out of either folder would land. Its text is what the traversal test looks for.
    writeFileSync(join(root, 'secret.txt'), 'outside');
    writeFileSync(join(items, 'apple.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(items, 'kiwi.webp'), Buffer.from('RIFF0000WEBP'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // A name with a hash changes with its content, so it may be cached for a year (31,536,000
  // seconds). The page and the service worker keep their names and must be checked again each
  // time; the logo, also unhashed, gets a day. `/market` has no file and receives the client's
  // page.
  it.each([
    ['/', 200, 'no-cache', 'Talvero'],
    ['/sw.js', 200, 'no-cache', 'addEventListener'],
    ['/assets/index-abc123.js', 200, 'public, max-age=31536000, immutable', 'console'],
    ['/market', 200, 'no-cache', 'Talvero'],
    ['/asset/images/logo.webp', 200, 'public, max-age=86400', 'WEBP'],
  ])('serves %s', async (url, code, cache, text) => {
    w = await startWorld({ distDir: dist, itemsDir: items });
    const r = await w.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(code);
    expect(r.headers['cache-control']).toBe(cache);
    expect(r.body).toContain(text);
  });

  // The climbs are written plainly, with encoded dots and with encoded slashes, because decoding
  // may happen after a path was split or checked. The last case hides a NUL byte between the real
  // name and a false extension.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/admin/items/..%2fsecret.txt', '/admin/items/apple.png%00.js'])(
    'never serves %s from outside its folder',
    async (url) => {
      w = await startWorld({ distDir: dist, itemsDir: items });
      const r = await w.app.inject({ method: 'GET', url });
      expect(r.body).not.toContain('outside');
      // The status matters as well as the body: answering such a path with the client's page and a
      // 200 would not contain the text either, but would still be wrong.
      expect([400, 404]).toContain(r.statusCode);
    },
  );

  it('serves board pictures that exist and 404s the rest', async () => {
    w = await startWorld({ distDir: dist, itemsDir: items });
    const apple = await w.app.inject({ method: 'GET', url: '/admin/items/apple.png' });
    expect(apple.statusCode).toBe(200);
    expect(apple.headers['content-type']).toBe('image/png');
    // `nosniff` makes browsers keep to the declared type instead of guessing one from the bytes.
    expect(apple.headers['x-content-type-options']).toBe('nosniff');
    // No mango file was written in the setup, so the answer must be a 404, not the client's page.
    expect((await w.app.inject({ method: 'GET', url: '/admin/items/mango.png' })).statusCode).toBe(404);
  });

  // When both encodings are accepted, brotli wins. For `identity` the header must be absent, which
  // is why `undefined` is expected.
  it.each([
    ['br, gzip', 'br', 'console.log("br")'],
    ['gzip', 'gzip', 'console.log("gz")'],
    ['identity', undefined, 'console.log(1)'],
  ])('sends the copy that suits Accept-Encoding: %s', async (accept, encoding, text) => {
    w = await startWorld({ distDir: dist, itemsDir: items });
    const r = await w.app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': accept } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toContain('javascript');
    // Without `vary`, a shared cache could hand the brotli copy to a client that never said it
    // could read it. It belongs on the plain copy too, since that one is also cached for a year.
    expect(r.headers['vary']).toContain('accept-encoding');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // `inject` hands back the bytes as sent, so the test decompresses them itself.
    const body = encoding === 'br' ? brotliDecompressSync(r.rawPayload) : encoding === 'gzip' ? gunzipSync(r.rawPayload) : r.rawPayload;
    expect(body.toString()).toBe(text);
  });

  it('serves WebP board pictures as WebP', async () => {
    w = await startWorld({ distDir: dist, itemsDir: items });
    const kiwi = await w.app.inject({ method: 'GET', url: '/admin/items/kiwi.webp' });
    expect(kiwi.statusCode).toBe(200);
    expect(kiwi.headers['content-type']).toBe('image/webp');
  });

  // No client folder is given to this world. The page still answers 200 and tells the developer
  // what to run.
  it('says how to build the client when there is none', async () => {
    w = await startWorld();
    const r = await w.app.inject({ method: 'GET', url: '/' });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('npm run build');
  });
});

describe('over a real socket', () => {
  // This needs a real connection: if the server answered and hung up while the client was still
  // sending, `fetch` would fail with a network error and the user would never see the reason.
  // `inject` cannot show that.
  it('refuses an oversized picture with an answer, not a broken connection', async () => {
    w = await startWorld();
    const url = await w.app.listen({ host: '127.0.0.1', port: 0 });
    const form = new FormData();
    form.set('userid', DEMO.id);
    form.set('full_name', 'Big');
    const big = new Uint8Array(3 * 1024 * 1024);
    // The file starts with the PNG signature and is 3 MB of zeros after it, so its size is the
    // reason for refusal, not its kind. The declared type says nothing about it being a picture.
    big.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    form.set('image_url', new Blob([big], { type: 'application/octet-stream' }), '/storage/emulated/0/big.png');
    const r = await fetch(`${url}/admin/allApi.php?func=profileUpdate`, { method: 'POST', body: form });
    // Too large a picture is refused within the normal envelope, with a 200, unlike the oversized
    // form above, which gets a 413.
    expect(r.status).toBe(200);
    expect(await r.json()).toMatchObject({ status: false, message: 'The picture is too large: at most 2 MB' });
    // The connection is still good for the next call.
    const next = await fetch(`${url}/admin/allApi.php?func=settings`);
    expect((await next.json()).status).toBe(true);
  });
});
