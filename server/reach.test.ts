// Who can drive the server: requests must name a host it listens as, changes must come from its
// own pages or from no page at all, and every answer carries the security headers.
import { request as httpRequest } from 'node:http';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { checkAllowedHost } from './requestGuard';
import { DEMO, SECOND, startWorld, type TestWorld } from './testWorld';

/**
 * Each test starts its own world here. The `--allowed-host` name checks start none, so on their
 * own they leave this undefined, and the hook below needs its `?.`.
 */
let w: TestWorld;
afterEach(() => w?.close());

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Injects a form POST without a socket, so the guard takes the port as 80. The caller's headers
 * are spread after FORM and win over it.
 */
function post(url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return w.app.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { ...FORM, ...headers } });
}

/**
 * SECOND sends one coin to DEMO, so account 2 is the one that loses 100 hundredths. Both senders
 * take nothing but headers, which lets one table vary the Origin alone.
 */
const share = (headers: Record<string, string>) => post('/admin/allApi.php?func=shareCoins', { userid: SECOND.id, mobile: DEMO.mobile, coins: '1' }, headers);
const credit = (headers: Record<string, string>) => post('/__dev/credit', { mobile: DEMO.mobile, amount: '11' }, headers);

describe('a foreign page cannot change anything', () => {
  // The first case fails on name and port, the two https ones already on the scheme, even where
  // the name is ours. `null` is no URL, so parsing it throws and the guard answers no.
  it.each([
    ['shareCoins from another loopback port', share, { origin: 'http://127.0.0.1:5500' }],
    ['shareCoins from a web site', share, { origin: 'https://attacker.example' }],
    ['shareCoins from a sandboxed frame or a file', share, { origin: 'null' }],
    ['the credit control from another loopback port', credit, { origin: 'http://127.0.0.1:5500' }],
    ['the credit control from our name over https', credit, { origin: 'https://localhost' }],
  ])('%s gets 403 and moves no coin', async (_label, send, headers) => {
    w = await startWorld();
    // A transfer leaves the sum of balances as it was, so the total would only betray a credit.
    // The sender's balance and the row counts are what show that no transfer went through.
    const before = { total: w.total(), rows: w.rowCounts(), second: w.app.world.userById(2)!.balance };
    const r = await send(headers);
    expect(r.statusCode).toBe(403);
    expect(JSON.parse(r.body)).toMatchObject({ status: false, message: 'Requests from other sites are refused' });
    expect({ total: w.total(), rows: w.rowCounts(), second: w.app.world.userById(2)!.balance }).toEqual(before);
  });

  it.each([
    ['from the server’s own page', { origin: 'http://localhost' }],
    ['with no Origin (curl, the tests, the phone’s native requests)', {}],
  ])('shareCoins and the controls work %s', async (_label, headers) => {
    w = await startWorld();
    const second = w.app.world.userById(2)!.balance;
    expect(JSON.parse((await share(headers)).body)).toMatchObject({ status: true });
    // Balances are held in hundredths: the one coin sent is 100.
    expect(w.app.world.userById(2)!.balance).toBe(second - 100);
    expect((await credit(headers)).statusCode).toBe(200);
  });

  // The guard compares the Origin only for methods other than GET and HEAD, or for paths under
  // `/__dev/`. This GET is neither, so the foreign Origin is not looked at.
  it('reading stays open to any page: a GET changes nothing', async () => {
    w = await startWorld();
    const r = await w.app.inject({ method: 'GET', url: '/admin/allApi.php?func=settings', headers: { origin: 'https://attacker.example' } });
    expect(r.statusCode).toBe(200);
  });
});

describe('the host a request names', () => {
  // `evil-localhost` is a well-formed name, but names are compared whole, never by their ending.
  // `localhost:8080` has the right name and fails on the port, since an injected request counts as
  // port 80.
  it.each([
    ['a rebinding name', 'rebind.attacker.example', 421],
    ['a name that ends like ours', 'evil-localhost', 421],
    ['our name on another port', 'localhost:8080', 421],
    ['localhost', 'localhost', 200],
  ])('%s (Host: %s) gets %i', async (_label, host, code) => {
    w = await startWorld();
    const before = w.total();
    const r = await w.app.inject({ method: 'POST', url: '/__dev/credit', payload: 'mobile=9000000001&amount=11', headers: { ...FORM, host } });
    expect(r.statusCode).toBe(code);
    // The 11 coins credited are 1100 hundredths; a refused request must leave the total as it was.
    expect(w.total()).toBe(before + (code === 200 ? 1100 : 0));
    // Unlike the Origin, the Host is checked for plain reads too, so the same code is expected for
    // the page.
    const page = await w.app.inject({ method: 'GET', url: '/', headers: { host } });
    expect(page.statusCode).toBe(code);
  });

  // Both sides are lowercased: the option's name when the guard is built, the header when a
  // request is parsed. `Talvero.Test` therefore finds `talvero.test`.
  it('names given with --allowed-host are answered, in any case', async () => {
    w = await startWorld({ allowedHosts: ['talvero.test'] });
    const r = await w.app.inject({ method: 'GET', url: '/admin/allApi.php?func=settings', headers: { host: 'Talvero.Test' } });
    expect(r.statusCode).toBe(200);
  });

  // The first name matches the host pattern but carries a port, which is refused separately. The
  // slashes in the second and the space in the third fail the pattern itself.
  it.each(['talvero.test:8787', 'http://talvero.test', 'bad name'])('--allowed-host refuses "%s"', (name) => {
    expect(() => checkAllowedHost(name)).toThrow(/--allowed-host takes a host name or address without a port/);
  });

  // Injected requests have no local address or port, so only a listening server can exercise the
  // comparison with the socket's own address and a port other than 80.
  describe('over a real socket', () => {
    const send = (port: number, host: string, origin?: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/admin/allApi.php?func=shareCoins',
            headers: { ...FORM, host, ...(origin ? { origin } : {}) },
          },
          (res) => {
            let body = '';
            res.on('data', (c: Buffer) => (body += c.toString()));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          },
        );
        req.on('error', reject);
        req.end(new URLSearchParams({ userid: SECOND.id, mobile: DEMO.mobile, coins: '1' }).toString());
      });

    it.each([
      ['the bound address and port', (p: number) => `127.0.0.1:${p}`, (p: number) => `http://127.0.0.1:${p}`, 200],
      ['localhost on our port', (p: number) => `localhost:${p}`, (p: number) => `http://localhost:${p}`, 200],
      ['an allowed name on our port', (p: number) => `talvero.test:${p}`, undefined, 200],
      ['a rebinding name on our port', (p: number) => `rebind.attacker.example:${p}`, undefined, 421],
      ['our address on another port', () => '127.0.0.1:1', undefined, 421],
      ['our host, but a page of another origin', (p: number) => `127.0.0.1:${p}`, (p: number) => `http://localhost:${p}`, 403],
    ])('%s', async (_label, host, origin, code) => {
      w = await startWorld({ allowedHosts: ['talvero.test'] });
      // Port 0 lets the system pick a free port, so test files running side by side do not
      // collide; the real one is read back below.
      await w.app.listen({ host: '127.0.0.1', port: 0 });
      const port = (w.app.server.address() as { port: number }).port;
      const r = await send(port, host(port), origin?.(port));
      expect(r.status).toBe(code);
    });
  });
});

describe('security headers', () => {
  // The process id keeps the directories of parallel test processes apart.
  const root = join(tmpdir(), `talvero-reach-${process.pid}`);
  beforeAll(() => {
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Talvero</title>');
    writeFileSync(join(root, 'assets', 'index-abc.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The paths cover pages, an asset, the API and files that were not created here. No status is
  // asserted, because the headers must be there whatever the answer is.
  it.each(['/', '/market', '/assets/index-abc.js', '/admin/allApi.php?func=settings', '/admin/items/none.png', '/nowhere.txt'])('come with %s', async (url) => {
    w = await startWorld({ distDir: root });
    const r = await w.app.inject({ method: 'GET', url });
    expect(r.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    const csp = String(r.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    // The semicolon is part of the check: it proves that no further source follows 'self' in the
    // directive.
    expect(csp).toContain("script-src 'self';");
    expect(csp).not.toContain('unsafe-eval');
    expect(String(r.headers['permissions-policy'])).toContain('camera=()');
  });

  // The host is refused with 421 before any page is served, and that answer must carry the headers
  // as well.
  it('come with refusals of a foreign host too', async () => {
    w = await startWorld();
    const r = await w.app.inject({ method: 'GET', url: '/', headers: { host: 'rebind.attacker.example' } });
    expect(r.statusCode).toBe(421);
    expect(r.headers['x-frame-options']).toBe('DENY');
  });
});
