// The page's content policy holds in a real browser: what it forbids does not run, each refusal is
// reported (the reports every other browser test fails on), and no other site can frame the app.
import { createServer, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import { expect, test as base } from './support';

// These tests break the policy on purpose: the check every other test makes is off here, and
// each test reads the reports itself.
const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  contentPolicy: async ({}, use) => use(),
});

async function reports(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __reports: string[] }).__reports = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __reports: string[] }).__reports);
}

test('the app page is served with its policy, and the page holds the same one', async ({ page, world }) => {
  const response = await page.goto(world.url);
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['permissions-policy']).toContain('geolocation=()');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The same policy, less what only a header can say.
  expect(meta).toBe(headers['content-security-policy']!.replace("; frame-ancestors 'none'", ''));
  await expect(page.locator('[data-screen="splash"], [data-screen="signIn"]').first()).toBeVisible();
});

test('an injected script, eval and a request to another site are refused and reported', async ({ page, world }) => {
  const read = await reports(page);
  await page.goto(world.url);
  await expect(page.locator('[data-screen]').first()).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { __ran?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.body.append(script);
    // Tried from a task of the page's own: the test's evaluation itself is allowed to eval.
    const evalRan = await new Promise<boolean>((resolve) =>
      setTimeout(() => {
        try {
          resolve((0, eval)('true') as boolean);
        } catch {
          resolve(false);
        }
      }),
    );
    let fetched = false;
    try {
      await fetch('http://127.0.0.1:9/steal', { method: 'POST', body: 'x' });
      fetched = true;
    } catch {
      // refused
    }
    return { inline: w.__ran === true, evalRan, fetched };
  });
  expect(outcome).toEqual({ inline: false, evalRan: false, fetched: false });
  await expect.poll(read).toEqual(expect.arrayContaining(['script-src-elem inline', 'script-src eval', 'connect-src http://127.0.0.1:9/steal']));
});

test('a page of another site cannot frame the app', async ({ page, world }) => {
  let framer: Server | null = null;
  try {
    framer = createServer((_req, res) => {
      res.setHeader('content-type', 'text/html');
      res.end(`<!doctype html><iframe id="app" src="${world.url}" width="300" height="300"></iframe>`);
    });
    await new Promise<void>((r) => framer!.listen(0, '127.0.0.1', r));
    const port = (framer.address() as { port: number }).port;
    const served = page.waitForResponse((r) => r.url().startsWith(world.url));
    await page.goto(`http://127.0.0.1:${port}/`);
    expect((await served).status()).toBe(200);
    await page.waitForTimeout(500);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // A refused frame shows the browser's error page instead: none of the app's markup arrives.
    expect(await frame?.locator('#root').count()).toBe(0);
  } finally {
    await new Promise((r) => framer?.close(r) ?? r(undefined));
  }
});
