// The phone app learns of a new version from the operator's manifest, read through OperatorHttp
// after the first screen: a newer one is offered (Update, Later), one below the lowest allowed
// is asked for over everything, and a bad manifest shows nothing.
import type { Page } from '@playwright/test';
import { APP_VERSION_CODE } from '../appVersion';
import { collectLog, expect, PHONE_OPERATOR, PluginError, test, type Phone } from './phone';
import { standIns } from './standIns';

const MANIFEST = `${PHONE_OPERATOR}/updates/talvero.json`;
const DOWNLOAD = 'https://download.phone.test/talvero-9.9.0.apk';
const newer = { versionCode: APP_VERSION_CODE + 100, versionName: '9.9.0', downloadUrl: DOWNLOAD, releaseNotes: 'A faster board.\nClearer results.', minVersionCode: 0 };

/** The manifest's answer, as OperatorHttp hands it over; every other request goes on as usual. */
function publish(phone: Phone, body: string, more: { status?: number; url?: string } = {}) {
  phone.answer('OperatorHttp', 'request', async (options, p) => {
    if (options.url !== MANIFEST) return standIns['OperatorHttp.request']!(options, p);
    return { status: more.status ?? 200, contentType: 'application/json', data: Buffer.from(body).toString('base64'), url: more.url ?? MANIFEST };
  });
}

const dialog = (page: Page) => page.locator('[data-dialog="update"]');
const required = (page: Page) => page.locator('[data-screen="updateRequired"]');

test('a newer version: the dialog with the notes; Later puts it off; Update opens the download page', async ({ page, phone }) => {
  publish(phone, JSON.stringify(newer));
  await phone.startSignedIn();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
  await expect(dialog(page)).toContainText('Version 9.9.0 is available');
  await expect(dialog(page)).toContainText('A faster board.');
  const manifest = phone.calls('OperatorHttp', 'request').filter((c) => c.options.url === MANIFEST);
  expect(manifest).toHaveLength(1);
  expect(manifest[0]!.options).toMatchObject({ method: 'GET', body: 'none', maxBytes: 64 * 1024 });
  await dialog(page).getByRole('button', { name: 'Later' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(String(phone.preferences().updateLater)).toMatch(new RegExp(`^${newer.versionCode}:\\d+$`));

  // Back from another app: within a few hours nothing is read again, and Later holds anyway.
  await phone.pause();
  await phone.resume();
  await page.waitForTimeout(1000);
  await expect(dialog(page)).toHaveCount(0);

  // The next start, a day on: asked again; Update hands the download page to the system.
  phone.storePreferences({ updateCheckedAt: '0', updateLater: `${newer.versionCode}:1` });
  await page.route(`${DOWNLOAD}`, (route) => route.fulfill({ contentType: 'text/plain', body: 'the download page' }));
  await phone.start();
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
  await dialog(page).getByRole('button', { name: 'Update' }).click();
  await expect(page).toHaveURL(DOWNLOAD);
});

test('below the lowest allowed version: a screen over everything, with Update only', async ({ page, phone }) => {
  publish(phone, JSON.stringify({ ...newer, minVersionCode: APP_VERSION_CODE + 1 }));
  await phone.startSignedIn();
  await expect(required(page)).toBeVisible({ timeout: 15_000 });
  await expect(required(page)).toContainText('This version of Talvero is no longer supported');
  await expect(required(page)).toContainText('Install version 9.9.0 to keep playing.');
  await expect(required(page).getByRole('button')).toHaveText(['Update']);
  // Nothing beneath it can be reached, and back does not take it away.
  const covered = () => page.evaluate(() => [[0.5, 0.5], [0.1, 0.9], [0.9, 0.1]].every(([x, y]) => document.elementFromPoint(innerWidth * x!, innerHeight * y!)?.closest('[data-screen="updateRequired"]') != null));
  expect(await covered()).toBe(true);
  // Back leaves the app rather than acting on the hidden home screen (its exit question).
  await phone.pressBack();
  await expect(required(page)).toBeVisible();
  await expect.poll(() => phone.state.exited).toBe(true);
  await expect(page.locator('[data-dialog="exit"]')).toHaveCount(0);
});

test.describe('a bad manifest: no dialog, one line in the log, the app runs on', () => {
  const cases: [string, string, { status?: number; url?: string }][] = [
    ['missing', 'Not found', { status: 404 }],
    ['not JSON', '<html>oops</html>', {}],
    ['over 64 kB', JSON.stringify({ ...newer, releaseNotes: 'n'.repeat(100 * 1024) }), {}],
    ['moved to another host', JSON.stringify(newer), { url: 'https://elsewhere.phone.test/talvero.json' }],
    ['an http download address', JSON.stringify({ ...newer, downloadUrl: 'http://download.phone.test/a.apk' }), {}],
    ['a versionCode that is not whole', JSON.stringify(newer).replace(String(newer.versionCode), `${newer.versionCode}.5`), {}],
  ];
  for (const [label, body, more] of cases) {
    test(label, async ({ page, phone }) => {
      const log = collectLog(page);
      publish(phone, body, more);
      await phone.startSignedIn();
      await expect.poll(() => log.filter((l) => l.startsWith('Update check failed: ')).length, { timeout: 15_000 }).toBe(1);
      await page.waitForTimeout(500);
      await expect(dialog(page)).toHaveCount(0);
      await expect(required(page)).toHaveCount(0);
      await expect(page.locator('[data-screen="home"]').getByRole('button', { name: 'PLAY' })).toBeVisible();
    });
  }
});

test('no connection at start-up: nothing shown, and the manifest is read when the app comes back', async ({ page, phone }) => {
  let refuse = true;
  phone.answer('OperatorHttp', 'request', async (options, p) => {
    if (options.url !== MANIFEST) return standIns['OperatorHttp.request']!(options, p);
    if (refuse) throw new PluginError('no route to host', 'NETWORK');
    return { status: 200, contentType: 'application/json', data: Buffer.from(JSON.stringify(newer)).toString('base64'), url: MANIFEST };
  });
  await phone.startSignedIn();
  await phone.waitForCall('OperatorHttp', 'request', (o) => o.url === MANIFEST, 15_000);
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(0);
  refuse = false;
  await phone.pause();
  await phone.resume();
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
});
