// Push on the phone: the messaging plugin's permission, token and the operator's topic at start;
// the settings switch opting out and in; a message while open shown as a snack bar; a tap on one.
import { expectSwitch, notificationSwitch, openSettingsFromHome } from '../settingsSupport';
import { collectLog, expect, test } from './phone';

const NOTICE = { id: 'n-1', title: 'Draw soon', body: 'The next draw closes in 5 minutes', data: { kind: 'draw' } };

test('a first start asks for the permission, takes the token and joins the topic; the switch opts in and out', async ({ page, phone }) => {
  const log = collectLog(page);
  await phone.startSignedIn();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  await phone.waitForCall('FirebaseMessaging', 'requestPermissions');
  await phone.waitForCall('FirebaseMessaging', 'subscribeToTopic');
  expect(phone.state.pushPermission).toBe('granted');
  expect([...phone.state.topics]).toEqual(['all']);
  expect(phone.calls('FirebaseMessaging', 'getToken').length).toBeGreaterThan(0);

  // As in the browser, a fresh install's switch starts off.
  await openSettingsFromHome(page);
  await expectSwitch(notificationSwitch(page), false);
  await notificationSwitch(page).click();
  await expectSwitch(notificationSwitch(page), true);
  await expect.poll(() => phone.preferences()).toMatchObject({ notification: true });
  await expect.poll(() => [...phone.state.topics]).toEqual(['all']);
  await notificationSwitch(page).click();
  await expectSwitch(notificationSwitch(page), false);
  await expect.poll(() => phone.preferences()).toMatchObject({ notification: false });
  await expect.poll(() => [...phone.state.topics]).toEqual([]);
  // The device's token never reaches the log.
  for (const line of log) expect(line).not.toContain(phone.state.token);
});

test('a refused permission opens the notification settings once, not at every start', async ({ page, phone }) => {
  phone.state.pushPermission = 'denied';
  await phone.startSignedIn();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  await phone.waitForCall('NotificationSettings', 'open');
  expect(phone.state.topics.size).toBe(0);
  await page.reload();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1500);
  expect(phone.calls('NotificationSettings', 'open')).toHaveLength(1);
});

test('a message while the app is open shows as a snack bar; a tap on a notification reaches the app', async ({ page, phone }) => {
  const log = collectLog(page);
  // Tapped while the app was not running: held by the plugin until the app listens.
  await phone.fire('FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification: NOTICE }, { retain: true });
  await phone.startSignedIn();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => log.some((l) => l.startsWith('NOTIFICATION CLICK LISTENER CALLED WITH EVENT') && l.includes('n-1'))).toBe(true);

  await expect.poll(() => phone.hasListener('FirebaseMessaging', 'notificationReceived')).toBe(true);
  await phone.fire('FirebaseMessaging', 'notificationReceived', { notification: { ...NOTICE, id: 'n-2' } });
  await expect(page.locator('[data-snackbar]')).toHaveText('Draw soon: The next draw closes in 5 minutes');
});
