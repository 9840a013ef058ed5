// Pieces of the settings and web-app browser tests: the way to the settings screen (home, then
// the profile's "Setting" entry), its switches and dialogs, and a stand-in for the browser's
// push service (a test browser has none to subscribe to).
import type { Locator, Page } from '@playwright/test';
import { expect, startSignedIn, type DevServer } from './support';

export const settingsScreen = (page: Page) => page.locator('[data-screen="settings"]');
export const notificationSwitch = (page: Page) => settingsScreen(page).getByRole('switch', { name: 'General Notification' });
export const appLockSwitch = (page: Page) => settingsScreen(page).getByRole('switch', { name: 'App Lock' });
export const pinDialog = (page: Page) => page.locator('[data-dialog="pin"]');
export const pinField = (page: Page) => pinDialog(page).getByLabel('Enter Your Pin');
export const reminder = (page: Page) => page.locator('[data-dialog="pinReminder"]');

/** From the home screen (already open) through the profile's "Setting" entry. */
export async function openSettingsFromHome(page: Page): Promise<void> {
  await page.locator('[data-screen="home"]').getByRole('button', { name: 'Profile' }).click();
  await page.locator('[data-screen="profile"]').getByRole('button', { name: 'Setting' }).click();
  await expect(settingsScreen(page)).toBeVisible();
}

/** Signed in as the demo user, on the settings screen. */
export async function openSettings(page: Page, world: DevServer): Promise<void> {
  await startSignedIn(page, world);
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 8000 });
  await openSettingsFromHome(page);
}

/** Waits until the switch shows `on`. */
export async function expectSwitch(control: Locator, on: boolean): Promise<void> {
  if (on) await expect(control).toBeChecked();
  else await expect(control).not.toBeChecked();
}

export const FAKE_ENDPOINT = 'https://push.service.test/send/SECRET-endpoint-5b1e';

/**
 * Replaces the browser's push service: `getSubscription` answers one existing subscription (with
 * a token that must never be logged) until it is unsubscribed; every call is recorded.
 */
export async function fakePushService(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript((endpoint) => {
    const calls: string[] = [];
    (window as unknown as { __pushCalls: string[] }).__pushCalls = calls;
    let live = true;
    const subscription = {
      endpoint,
      toJSON: () => ({ endpoint, keys: { p256dh: 'SECRET-key', auth: 'SECRET-auth' } }),
      unsubscribe: async () => {
        calls.push('unsubscribe');
        live = false;
        return true;
      },
    };
    PushManager.prototype.getSubscription = async function () {
      calls.push('getSubscription');
      return (live ? subscription : null) as unknown as PushSubscription;
    };
    PushManager.prototype.subscribe = async function () {
      calls.push('subscribe');
      live = true;
      return subscription as unknown as PushSubscription;
    };
  }, FAKE_ENDPOINT);
  return () => page.evaluate(() => (window as unknown as { __pushCalls: string[] }).__pushCalls);
}

/** Waits until the service worker controls the page and its shell cache is complete. */
export async function waitForShell(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    if (!navigator.serviceWorker.controller) return false;
    for (const key of await caches.keys()) {
      if (key.startsWith('talvero-shell-') && (await (await caches.open(key)).match(new URL('index.html', location.origin).href))) return true;
    }
    return false;
  }, undefined, { timeout: 20_000 });
}

/** Every URL the app's caches hold. */
export function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const key of await caches.keys()) for (const request of await (await caches.open(key)).keys()) urls.push(request.url);
    return urls;
  });
}
