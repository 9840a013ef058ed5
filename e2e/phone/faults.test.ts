// The request faults through the phone's native path (OperatorHttp.java on a real socket) beside
// the same fault met by the browser build: sign-in must end the same way on both, with the same
// words, within the request deadline, keep what was typed, and sign in once the server answers.
import type { Page } from '@playwright/test';
import { DEMO, expect, REFUSED, test } from './phone';
import { LATIN1_MESSAGE, REDIRECTED_MESSAGE, startFaultServer, type NetworkFault } from './faultServer';
import { standIns } from './standIns';

/** The request deadline both builds are made with, plus the 2 s allowed after it. */
const DEADLINE_MS = 8000 + 2000;

type Row = NetworkFault | 'refused';
const ROWS: { fault: Row; says?: string | RegExp }[] = [
  { fault: 'reset', says: /Can't reach the server/ },
  { fault: 'refused', says: /Can't reach the server/ },
  { fault: 'hang', says: /Can't reach the server/ },
  { fault: 'html500' },
  { fault: 'empty200' },
  { fault: 'badUtf8' },
  { fault: 'latin1', says: LATIN1_MESSAGE },
  { fault: 'redirect', says: REDIRECTED_MESSAGE },
  { fault: 'large5mb' },
];

const mobileField = (page: Page) => page.getByRole('textbox', { name: 'Mobile' });
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'password' });

/** Fills sign-in, breaks the login, taps Login: what the alert says, and how long it took. */
async function failedSignIn(page: Page, breakIt: () => Promise<void> | void): Promise<{ said: string; ms: number }> {
  await expect(mobileField(page)).toBeVisible({ timeout: 20_000 });
  await mobileField(page).fill(DEMO.mobile);
  await passwordField(page).fill(DEMO.password);
  await breakIt();
  const sent = Date.now();
  await page.getByRole('button', { name: 'Login' }).click();
  const alert = page.locator('[data-alert]');
  await expect(alert).toBeVisible({ timeout: DEADLINE_MS });
  const ms = Date.now() - sent;
  await expect(page.locator('ion-spinner:visible, [role="progressbar"]:visible')).toHaveCount(0, { timeout: 3000 });
  const said = (await alert.innerText()).trim();
  await expect(mobileField(page)).toHaveValue(DEMO.mobile);
  await expect(passwordField(page)).toHaveValue(DEMO.password);
  return { said, ms };
}

for (const { fault, says } of ROWS) {
  test(`sign-in · ${fault}: the phone says what the browser says, then signs in`, async ({ page, context, phone, world }) => {
    test.setTimeout(90_000);
    const faults = await startFaultServer(world.url);
    try {
      // The browser build, served through the same broken server.
      const browser = await context.newPage();
      const browserErrors: string[] = [];
      browser.on('pageerror', (e) => browserErrors.push(e.message));
      await browser.goto(faults.url);
      const inBrowser = await failedSignIn(browser, async () => {
        if (fault === 'refused') await browser.route('**/allApi.php?func=login', (r) => r.abort('connectionrefused'));
        else faults.breakIt('login', fault);
      });
      faults.heal();
      await browser.close();

      phone.operator = faults.url;
      await phone.start();
      const onPhone = await failedSignIn(page, () => {
        if (fault === 'refused') phone.operator = REFUSED;
        else faults.breakIt('login', fault);
      });
      expect(onPhone.said).toBe(inBrowser.said);
      if (says) expect(onPhone.said).toMatch(says);
      expect(onPhone.ms).toBeLessThan(DEADLINE_MS + 1000);
      expect(browserErrors).toEqual([]);

      faults.heal();
      phone.operator = faults.url;
      await page.getByRole('button', { name: 'Okay' }).click();
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: DEADLINE_MS });
    } finally {
      await faults.close();
    }
  });
}

// What the plugin's Java could never send, and another build of it might: an answer of another
// shape is an unreadable answer with the request layer's words, never a lost connection or a crash.
const GOOD = Buffer.from(JSON.stringify({ status: false, error: 1, message: 'Invalid mobile number or password' })).toString('base64');
const ODD_ANSWERS: [string, unknown][] = [
  ['no data', { status: 200, contentType: 'application/json' }],
  ['a status that is text', { status: '200', contentType: 'application/json', data: GOOD }],
  ['an empty object', {}],
  ['nothing at all', null],
];

for (const [name, answer] of ODD_ANSWERS) {
  test(`sign-in · a native answer with ${name}: "Something went wrong", and sign-in stays usable`, async ({ page, phone }) => {
    await phone.start();
    await expect(mobileField(page)).toBeVisible({ timeout: 20_000 });
    await mobileField(page).fill(DEMO.mobile);
    await passwordField(page).fill(DEMO.password);
    phone.answer('OperatorHttp', 'request', (options, phone) => {
      if (String(options.url).endsWith('func=login')) return answer;
      // What start-up may still have under way on a busy machine goes on to the operator.
      return standIns['OperatorHttp.request']!(options, phone);
    });
    await page.getByRole('button', { name: 'Login' }).click();
    const alert = page.locator('[data-alert]');
    await expect(alert).toContainText('Something went wrong. Please try again.');
    await expect(alert).not.toContainText("Can't reach the server");
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(mobileField(page)).toHaveValue(DEMO.mobile);
  });
}
