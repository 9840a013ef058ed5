// The whole way through with a keyboard alone: Tab to move, Enter and Space to press, typing
// only into the two fields. While a dialog is open, focus never leaves it; when it closes, focus
// is back on what opened it.
import type { Page } from '@playwright/test';
import { chip, clockAnswer, craft, LANDSCAPE, stakeOf, tile } from './marketSupport';
import { DEMO, expect, test } from './support';

interface Focused {
  tag: string;
  name: string | null;
  label: string | null;
  text: string;
  route: string | null;
  pressed: string | null;
  /** A board tile's item. */
  item: string | null;
}

/** What has focus, seen from the page: for a button inside a component, the component. */
function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return null;
    const root = active.getRootNode();
    const el = root instanceof ShadowRoot ? root.host : active;
    return {
      tag: el.tagName.toLowerCase(),
      name: el.getAttribute('name'),
      label: el.getAttribute('aria-label'),
      text: (el.textContent ?? '').trim().slice(0, 40),
      route: el.closest('[data-route]')?.getAttribute('data-route') ?? null,
      pressed: el.getAttribute('aria-pressed'),
      item: el.getAttribute('data-name'),
    };
  });
}

/** Presses Tab until `wanted` has focus; fails after `limit` presses. */
async function tabTo(page: Page, what: string, wanted: (f: Focused) => boolean, limit = 40): Promise<Focused> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now && wanted(now)) return now;
  }
  throw new Error(`Tab never reached ${what}`);
}

/** Tab and Shift+Tab round a dialog twice over: every stop lies inside it. */
async function expectFocusKeptIn(page: Page, route: string): Promise<void> {
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect((await focused(page))?.route, `after ${key} in ${route}`).toBe(route);
  }
}

const named = (label: string) => (f: Focused) => f.label === label || f.text === label;

test('sign in, play a bet, close the outcome and go home with the keyboard alone', async ({ page, world }) => {
  await craft(page, 'settings', clockAnswer(120));
  await page.setViewportSize(LANDSCAPE);
  await page.goto(world.url);
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible({ timeout: 6000 });

  // A refused sign-in first: the alert holds focus, and Okay gives it back to the password.
  await tabTo(page, 'the mobile field', (f) => f.name === 'mobile');
  await page.keyboard.type(DEMO.mobile);
  await tabTo(page, 'the password field', (f) => f.name === 'password');
  await page.keyboard.type('not-the-password');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-alert="warning"]')).toBeVisible();
  expect((await focused(page))?.route).toBe('alert-warning');
  await expectFocusKeptIn(page, 'alert-warning');
  await tabTo(page, 'Okay', named('Okay'));
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-alert]')).toHaveCount(0);
  expect(await focused(page)).toMatchObject({ name: 'password', route: 'signIn' });

  for (let i = 0; i < 'not-the-password'.length; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  const home = page.locator('[data-screen="home"]');
  await expect(home.getByRole('button', { name: 'Log Out' })).toBeVisible({ timeout: 10_000 });

  await tabTo(page, 'PLAY', named('PLAY'));
  await page.keyboard.press('Enter');
  await expect(tile(page, 'Apple')).toBeVisible();
  await expect(page.locator('[data-screen="market"] .market-chip-spinner')).toHaveCount(0);

  await tabTo(page, 'the chip of 20', named('Chip 20'));
  await page.keyboard.press('Space');
  await expect(chip(page, '20')).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, 'Apple', (f) => f.item === 'Apple');
  await page.keyboard.press('Enter');
  await expect(stakeOf(page, 'Apple')).toHaveText('20');
  await tabTo(page, 'Submit', named('Submit'));
  await page.keyboard.press('Enter');

  const outcome = page.locator('[data-route="bet-outcome"]');
  await expect(outcome).toBeVisible();
  expect((await focused(page))?.route).toBe('bet-outcome');
  await expectFocusKeptIn(page, 'bet-outcome');
  await tabTo(page, 'Ok', named('Ok'));
  await page.keyboard.press('Enter');
  await expect(outcome).toHaveCount(0);
  expect(await focused(page)).toMatchObject({ text: 'Submit', route: 'market' });

  // The board has no back control of its own; the keyboard's way back shows when it has focus.
  const back = await tabTo(page, 'Back', named('Back'));
  expect(back.route).toBe('market');
  await expect(page.locator('[data-screen="market"]').getByRole('button', { name: 'Back' })).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(home).toBeVisible();
  await expect(page.locator('[data-screen="market"]')).toHaveCount(0);
});

test('Escape closes a dialog that a tap outside closes, and no other', async ({ page, world }) => {
  await page.goto(world.url);
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible({ timeout: 6000 });
  await page.getByRole('textbox', { name: 'Mobile' }).fill(DEMO.mobile);
  await page.getByRole('textbox', { name: 'password' }).fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).click();
  const alert = page.locator('[data-alert="warning"]');
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(200);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Okay' }).click();

  await page.getByRole('textbox', { name: 'password' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  const playButton = page.getByRole('button', { name: 'PLAY' });
  await playButton.focus();
  await page.goBack();
  const exit = page.locator('[data-dialog="exit"]');
  await expect(exit).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(exit).toHaveCount(0);
  await expect(playButton).toBeFocused();
});
