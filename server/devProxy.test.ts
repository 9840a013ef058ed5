// `npm run dev`: the page Vite serves reaches the development server through Vite's proxy, which
// must pass its requests on as the server's own while other pages stay refused.
import { createServer, type ViteDevServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO, SECOND, startWorld, type TestWorld } from './testWorld';

let w: TestWorld | undefined;
let vite: ViteDevServer | undefined;
// The optional calls cover a `start` that failed halfway, and clearing both variables keeps a
// later test from closing the same servers again.
afterEach(async () => {
  await vite?.close();
  await w?.close();
  vite = w = undefined;
});

/**
 * The development server listens first, because with port 0 its address is known only then. The
 * variable must be set before `createServer`, which loads the Vite config.
 */
async function start(): Promise<{ viteUrl: string; apiUrl: string }> {
  w = await startWorld();
  const apiUrl = await w.app.listen({ host: '127.0.0.1', port: 0 });
  const previous = process.env.TALVERO_API;
  process.env.TALVERO_API = apiUrl;
  try {
    vite = await createServer({
      configFile: new URL('../vite.config.ts', import.meta.url).pathname,
      logLevel: 'silent',
      server: { port: 0, strictPort: false, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was not set is deleted.
    if (previous === undefined) delete process.env.TALVERO_API;
    else process.env.TALVERO_API = previous;
  }
  await vite.listen();
  // An Origin header carries no trailing slash, and `share` adds its own before the path.
  const viteUrl = vite.resolvedUrls!.local[0]!.replace(/\/$/, '');
  return { viteUrl, apiUrl };
}

/**
 * Moves one coin from the second user to the demo user, so the sender's balance shows whether the
 * request took effect.
 */
const share = (base: string, headers: Record<string, string>) =>
  fetch(`${base}/admin/allApi.php?func=shareCoins`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({ userid: SECOND.id, mobile: DEMO.mobile, coins: '1' }),
  });

describe('the Vite proxy', () => {
  it('passes on changes from the page Vite serves, and from no page', async () => {
    const { viteUrl } = await start();
    const before = w!.app.world.userById(2)!.balance;
    const senders: Record<string, string>[] = [{ origin: viteUrl }, {}];
    for (const headers of senders) {
      const r = await share(viteUrl, headers);
      expect(r.status).toBe(200);
      expect(await r.json()).toMatchObject({ status: true });
    }
    // Balances are in hundredths: two shares of one coin take 2 × 100.
    expect(w!.app.world.userById(2)!.balance).toBe(before - 200);
  });

  it('leaves another page refused', async () => {
    const { viteUrl } = await start();
    const before = w!.app.world.userById(2)!.balance;
    // The first origin is on this same machine but on another port, which makes it another page's
    // origin.
    for (const origin of ['http://127.0.0.1:5500', 'https://attacker.example']) {
      const r = await share(viteUrl, { origin });
      expect(r.status).toBe(403);
    }
    expect(w!.app.world.userById(2)!.balance).toBe(before);
  });
});
