// The web build a release makes (plain `vite build`, no development stand-ins), served by the
// development server: where no advertising service exists, "Free Coins" says where free coins are.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer } from '../scripts/devServer.mjs';
import { DEMO, expect, storePreferences, test } from './support';

const ROOT = join(import.meta.dirname, '..');
/**
 * Filled by beforeAll and shared with the test and afterAll; the server stays null if the build
 * fails.
 */
let out = '';
let server: { child: ChildProcess; url: string } | null = null;

function buildPlain(dir: string): Promise<void> {
  // A copy, so the deletions reach the child process only and this worker's own environment keeps
  // both variables.
  const env = { ...process.env };
  delete env.VITE_DEV_ADS;
  delete env.VITE_DEV_PAYMENT_SHEET;
  // Into a folder of its own, so it may run beside another build (--bypass-lock).
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', reject);
    // A child ended by a signal reports a null code, which also rejects.
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed (${code})`))));
  });
}

test.beforeAll(async () => {
  // Inside the hook this extends the hook's own time limit, which has to cover a whole build.
  test.setTimeout(120_000);
  out = mkdtempSync(join(tmpdir(), 'talvero-web-'));
  await buildPlain(out);
  server = await startDevServer({ periodSeconds: 20, seed: 7, dist: out });
});

test.afterAll(() => {
  server?.child.kill();
  rmSync(out, { recursive: true, force: true });
});

// Takes only `page`, not `world`, so it talks to the server started above; the automatic content
// policy check still applies.
test('"Free Coins" in a web build without the development advertisement says they are in the phone app', async ({ page }) => {
  const url = server!.url;
  const login = (await (await fetch(`${url}/admin/allApi.php?func=login`, { method: 'POST', body: new URLSearchParams(DEMO) })).json()) as { user_data: { id: string } };
  // Must come before `goto`: the entries are written by an init script, which runs only on later
  // page loads.
  await storePreferences(page, { uid: login.user_data.id, username: 'Demo', mobile: DEMO.mobile });
  const credits: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('func=add_funds')) credits.push(r.url());
  });
  await page.goto(url);
  const tile = page.locator('[data-screen="home"]').getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Free Coins' });
  await expect(tile).toBeVisible({ timeout: 10_000 });
  await tile.click();
  await expect(page.locator('[data-snackbar]')).toHaveText('Free coins are available in the phone app.');
  // Both checks below expect absence and would pass at once, so a late advertisement or credit
  // request gets half a second to appear.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-dev-advertisement]')).toHaveCount(0);
  expect(credits).toEqual([]);
});
