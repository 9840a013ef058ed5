// The sign-in and sign-up forms keep what was typed and send what the fields hold at the moment
// of the submit: a password field that regains focus, Enter right after a password manager
// filled the form, and fast typing.
import type { Page, Request } from '@playwright/test';
import { DEMO, expect, logOut, test } from './support';

const signIn = (page: Page) => page.locator('[data-screen="signIn"]');
const signUp = (page: Page) => page.locator('[data-screen="signUp"]');
const field = (scope: ReturnType<Page['locator']>, name: string) => scope.getByRole('textbox', { name, exact: true });

/** The requests of one operation, each answered by the server as usual. */
function requestsOf(page: Page, func: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`allApi.php?func=${func}`)) seen.push(r);
  });
  return seen;
}
const fieldsOf = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''));

/**
 * Presses Enter with the fields filled by a password manager in the same moment, before the
 * page could draw again: the fill happens as the key arrives, the submit follows from the key.
 */
async function fillAndEnter(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((v) => {
    const fill = (e: KeyboardEvent) => {
      if (e.key !== 'Enter') return;
      window.removeEventListener('keydown', fill, true);
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      for (const [name, value] of Object.entries(v)) {
        const input = document.querySelector<HTMLInputElement>(`[data-route]:not([inert]) input[name="${name}"]`)!;
        setter.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
    };
    window.addEventListener('keydown', fill, true);
  }, values);
  await page.keyboard.press('Enter');
}

async function openSignIn(page: Page, url: string) {
  await page.goto(url);
  await expect(signIn(page)).toBeVisible({ timeout: 6000 });
}

test.describe('the password field keeps its text', () => {
  const cases: [string, (page: Page) => Promise<void>][] = [
    ['after the mobile field had focus', async (page) => {
      await field(signIn(page), 'Mobile').click();
    }],
    ['after Show and then Hide', async (page) => {
      await signIn(page).getByRole('button', { name: 'Show password' }).click();
      await signIn(page).getByRole('button', { name: 'Hide password' }).click();
    }],
  ];
  for (const [label, leave] of cases) {
    test(label, async ({ page, world }) => {
      await openSignIn(page, world.url);
      const password = field(signIn(page), 'password');
      await password.click();
      await page.keyboard.type('demo123');
      await leave(page);
      await password.click();
      await page.keyboard.press('End');
      await page.keyboard.type('4');
      await expect(password).toHaveValue('demo1234');
    });
  }
});

test('Enter as the form is filled sends what the fields hold, fresh and after a logout', async ({ page, world }) => {
  const logins = requestsOf(page, 'login');
  await openSignIn(page, world.url);
  // Refused tries stay on the form; each must carry exactly what was filled just before.
  for (let i = 0; i < 4; i++) {
    await field(signIn(page), 'password').focus();
    await fillAndEnter(page, { mobile: DEMO.mobile, password: `wrong-${i}` });
    await expect(page.locator('[data-alert="warning"]')).toBeVisible();
    expect(fieldsOf(logins.at(-1)!)).toEqual({ mobile: DEMO.mobile, password: `wrong-${i}` });
    await page.getByRole('button', { name: 'Okay' }).click();
  }
  await field(signIn(page), 'password').focus();
  await fillAndEnter(page, { mobile: DEMO.mobile, password: DEMO.password });
  await expect(page.locator('[data-screen="home"]').getByRole('button', { name: 'Log Out' })).toBeVisible({ timeout: 10_000 });

  await logOut(page);
  await expect(signIn(page)).toBeVisible();
  await field(signIn(page), 'password').focus();
  await fillAndEnter(page, { mobile: DEMO.mobile, password: DEMO.password });
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(logins.map(fieldsOf).slice(-2)).toEqual([DEMO, DEMO].map((a) => ({ mobile: a.mobile, password: a.password })));
});

test('fast typing and Enter send the whole password; sign-up sends every field filled with Enter', async ({ page, world }) => {
  const logins = requestsOf(page, 'login');
  const registers = requestsOf(page, 'register');
  await openSignIn(page, world.url);
  await field(signIn(page), 'Mobile').pressSequentially(DEMO.mobile);
  await field(signIn(page), 'password').pressSequentially('a-rather-long-wrong-password');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-alert="warning"]')).toBeVisible();
  expect(fieldsOf(logins[0]!)).toEqual({ mobile: DEMO.mobile, password: 'a-rather-long-wrong-password' });
  await page.getByRole('button', { name: 'Okay' }).click();

  await signIn(page).getByRole('button', { name: 'Register' }).click();
  await expect(signUp(page)).toBeVisible();
  await field(signUp(page), 'Promo code').focus();
  await fillAndEnter(page, { name: 'Asha Rao', mobile: '9123456789', password: 'secret-99' });
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(fieldsOf(registers[0]!)).toMatchObject({ username: 'Asha Rao', mobile: '9123456789', password: 'secret-99' });
});
