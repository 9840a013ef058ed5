// Shared pieces of the browser tests: a development server per worker (fresh in-memory world,
// short draw periods, test controls), ways to start the app signed in, and the content policy
// check every test makes.
import { test as base, expect, type Page } from '@playwright/test';
import { startDevServer } from '../scripts/devServer.mjs';

export const DEMO = { mobile: '9000000001', password: 'demo1234' } as const;
export const FRIEND = { mobile: '9000000002' } as const;

export interface DevServer {
  url: string;
  /** Calls a test control: block, next-winner, end-period, reset, credit. */
  control(name: string, fields?: Record<string, string>): Promise<void>;
  /** Calls an operation of the protocol directly and returns its JSON. */
  api(func: string, fields?: Record<string, string>): Promise<Record<string, unknown>>;
}

export const test = base.extend<{ world: DevServer; contentPolicy: void }, { server: DevServer }>({
  /**
   * Every test fails on anything the page's content policy blocked (its violation reports) and on
   * a policy header the browser could not read: the app must run whole under its policy.
   */
  contentPolicy: [
    async ({ context }, use) => {
      const found: string[] = [];
      await context.exposeBinding('__talveroPolicyViolation', (_source, text: string) => void found.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __talveroPolicyViolation(text: string): void }).__talveroPolicyViolation;
          report(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile || 'page'}:${e.lineNumber})`);
        });
      });
      context.on('console', (m) => {
        if (/Content[- ]Security[- ]Policy|Permissions-Policy/i.test(m.text())) found.push(m.text());
      });
      await use();
      expect(found, 'what the content policy refused').toEqual([]);
    },
    { auto: true },
  ],
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      server.stop();
    },
    { scope: 'worker' },
  ],
  /** The worker's server with a freshly seeded world for this test. */
  world: async ({ server }, use) => {
    await server.control('reset');
    await use(server);
  },
});

export { expect };

/** A development server of its own; `dist` is the app it serves (the build under test by default). */
export async function startServer(dist?: string): Promise<DevServer & { stop(): void }> {
  const { child, url } = await startDevServer({ periodSeconds: Number(process.env.TALVERO_E2E_PERIOD ?? 20), seed: 7, ...(dist ? { dist } : {}) });
  const post = (path: string, fields: Record<string, string>) => fetch(`${url}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  return {
    url,
    async control(name, fields = {}) {
      const res = await post(`/__dev/${name}`, fields);
      if (!res.ok) throw new Error(`control ${name}: ${res.status} ${await res.text()}`);
    },
    async api(func, fields = {}) {
      const res = await post(`/admin/allApi.php?func=${func}`, fields);
      return (await res.json()) as Record<string, unknown>;
    },
    stop: () => void child.kill(),
  };
}

/** Collects the app's debug-log lines. */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Stores preference entries before the app starts, as an earlier run would have left them. */
export async function storePreferences(page: Page, entries: Record<string, string | boolean>): Promise<void> {
  // Only on the first load of the page's session, so later reloads see what the app wrote.
  const flag = `talvero-e2e-seeded-${Math.random()}`;
  await page.addInitScript(
    ({ e, flag }) => {
      if (sessionStorage.getItem(flag)) return;
      sessionStorage.setItem(flag, '1');
      for (const [k, v] of Object.entries(e)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    },
    { e: entries, flag },
  );
}

/** Signs the demo user in through the protocol and stores the id, so the app starts signed in. */
export async function startSignedIn(page: Page, server: DevServer, account: { mobile: string; password: string } = DEMO): Promise<string> {
  const answer = await server.api('login', account);
  const id = (answer.user_data as { id: string }).id;
  await storePreferences(page, { uid: id, username: 'Demo', mobile: account.mobile });
  await page.goto(server.url);
  return id;
}

/** Records the order in which the app writes preference keys (through localStorage on the web). */
export async function recordPreferenceWrites(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { __prefWrites: string[] }).__prefWrites = writes;
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('CapacitorStorage.')) writes.push(key.slice('CapacitorStorage.'.length));
      return set.call(this, key, value);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __prefWrites: string[] }).__prefWrites);
}

/** Every preference entry the app holds now, decoded. */
export function readPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('CapacitorStorage.')) out[key.slice('CapacitorStorage.'.length)] = JSON.parse(localStorage.getItem(key)!);
    }
    return out;
  });
}

/** The routes open above the root page, bottom to top. */
export function openRoutes(page: Page): Promise<string[]> {
  return page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route')!).filter((n) => n !== 'root'));
}

/** Taps home's Log Out and answers "Log out?" with Log Out. */
export async function logOut(page: Page): Promise<void> {
  await page.locator('[data-screen="home"]').getByRole('button', { name: 'Log Out' }).click();
  await page.locator('[data-dialog="logout"]').getByRole('button', { name: 'Log Out' }).click();
}
