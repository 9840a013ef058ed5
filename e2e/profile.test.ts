/*
 * Drives the profile screen from home through loading, failing, showing a picture, saving and
 * opening the settings. Network routes hold, replace or patch the account answer and the update,
 * while requests without a route go on to the test's own server, whose API is then asked what was
 * really stored. Sent updates are recorded as decoded multipart parts, so a test can compare
 * exactly what left the app. Where a route is set matters: one registered after home is open
 * leaves home's earlier account request alone, and a recorder must be in place before Save is
 * pressed.
 */
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { gate, multipartParts, openHome, openProfile, type MultipartPart } from './shareSupport';
import { collectLog, DEMO, expect, openRoutes, test, type DevServer } from './support';

/**
 * Serves both as the picture a route answers with and as the file picked for upload, where its
 * base64 is compared with the part that was sent.
 */
const PNG = readFileSync(new URL('../public/asset/images/user.png', import.meta.url));
const profile = (page: Page) => page.locator('[data-screen="profile"]');
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Full Name' });
const snackBar = (page: Page) => page.locator('[data-snackbar]');

/**
 * Signs in through the API, not the page, because the id is needed for the expected userid part
 * and for reading the stored account back.
 */
async function demoId(world: DevServer): Promise<string> {
  return ((await world.api('login', DEMO)).user_data as { id: string }).id;
}

/**
 * The body is text for a plain field (fileName null) and base64 for a file, so parts can be
 * compared with toEqual and binary data is not damaged by UTF-8 decoding.
 */
type SentPart = { name: string; fileName: string | null; contentType: string | null; body: string };

/** Records the parts of every profile update the app sends (the request passes on unchanged). */
async function recordUpdates(page: Page): Promise<SentPart[][]> {
  // The array is handed back while still empty and the route fills it later, one entry per
  // request; read it only once the app has shown the outcome of the save.
  const sent: SentPart[][] = [];
  await page.route('**/allApi.php?func=profileUpdate', async (route) => {
    sent.push(
      multipartParts(route.request()).map((p: MultipartPart) => ({
        ...p,
        body: p.fileName === null ? p.body.toString('utf8') : p.body.toString('base64'),
      })),
    );
    // The parts are recorded before the request goes on, so the entry is already there when the
    // app reacts to the answer.
    await route.continue();
  });
  return sent;
}

/** Marks the home screen now open, to tell it from a new one later. */
async function markHome(page: Page): Promise<void> {
  // The mark sits on the DOM element itself, so it disappears only if that element is replaced; a
  // home screen merely shown again would still carry it.
  await page.locator('[data-screen="home"]').evaluate((el) => el.setAttribute('data-old-home', ''));
}

test('while the account is on its way there is no Save; a blocked account is told why, with no form', async ({ page, world }) => {
  // Home is opened before the gate's route is set; otherwise home's own account request would be
  // held as well.
  await openHome(page, world);
  const account = gate();
  await page.route('**/allApi.php?func=user_info', async (route) => {
    await account.wait;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(profile(page).locator('[data-profile="loading"]')).toBeVisible();
  await expect(profile(page).getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expect(nameField(page)).toHaveCount(0);
  // Until here the request was waiting in the route, which is what keeps the loading state on
  // screen long enough to check.
  account.open();
  await expect(nameField(page)).toHaveValue('Demo Player');
  await expect(profile(page).getByRole('button', { name: 'Save' })).toBeVisible();
  await page.unroute('**/allApi.php?func=user_info');

  await page.getByRole('button', { name: 'Back' }).click();
  // The account is blocked on the server after a successful load, so the second visit passes only
  // if the profile asks for the account again instead of reusing the first answer.
  await world.control('block', { mobile: DEMO.mobile, blocked: '1' });
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(profile(page).locator('[data-account-check="blocked"]')).toContainText('Your account cannot be used');
  await expect(profile(page).locator('ion-title')).toHaveText('Update Profile');
  await expect(profile(page).getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expect(nameField(page)).toHaveCount(0);
});

// A string fault is a network error code for abort, an object is a whole answer for fulfill. The
// refusal comes with HTTP 200 and status false, and its own message must be shown; the HTML of the
// 500 must give the general text instead.
for (const [kind, fault, detail] of [
  ['a 500 page of HTML', { status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }, 'Something went wrong. Please try again.'],
  ['a refusal', { status: 200, contentType: 'application/json', body: JSON.stringify({ status: false, message: 'Account not found' }) }, 'Account not found'],
  ['no connection', 'connectionreset', "Can't reach the server. Check your connection and try again."],
] as const) {
  test(`an account load that ends in ${kind} says so with a retry and offers no Save`, async ({ page, world }) => {
    // Recording starts before home opens, so the empty list checked at the end covers the whole
    // test, including the Enter key and the retry.
    const sent = await recordUpdates(page);
    await openHome(page, world);
    await page.route('**/allApi.php?func=user_info', (route) => (typeof fault === 'string' ? route.abort(fault) : route.fulfill(fault)));
    await page.getByRole('button', { name: 'Profile' }).click();
    const failed = profile(page).locator('[data-profile="failed"]');
    await expect(failed).toContainText('Could not load your profile');
    await expect(failed).toContainText(detail);
    await expect(profile(page).getByRole('button', { name: 'Save' })).toHaveCount(0);
    await expect(nameField(page)).toHaveCount(0);
    // Enter in the page submits nothing either.
    await page.keyboard.press('Enter');
    // The fault is lifted before the retry, so Try again reaches the real server and the form can
    // load.
    await page.unroute('**/allApi.php?func=user_info');
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(nameField(page)).toHaveValue('Demo Player');
    await expect(profile(page).getByRole('button', { name: 'Save' })).toBeVisible();
    expect(sent).toEqual([]);
    const id = await demoId(world);
    // The server's stored name is checked too: a failed load must not end in an update that
    // overwrites it.
    expect(((await world.api('user_info', { userid: id })).user_info as { username: string }).username).toBe('Demo Player');
  });
}

test('the placeholder without a picture; the server picture at /admin/<path> with one', async ({ page, world }) => {
  await openProfile(page, world);
  await expect(nameField(page)).toHaveValue('Demo Player');
  await expect(profile(page).locator('[data-picture="placeholder"] img')).toHaveAttribute('src', '/asset/images/profile.png');
  await page.getByRole('button', { name: 'Back' }).click();

  // The real answer is fetched and only image_url is changed, so the rest of the account stays
  // genuine. The route comes after the first visit, which therefore saw an account without a
  // picture.
  await page.route('**/allApi.php?func=user_info', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { user_info: Record<string, unknown> };
    answer.user_info.image_url = 'uploads/a.png';
    await route.fulfill({ response, body: JSON.stringify(answer) });
  });
  await page.route(`${world.url}/admin/uploads/a.png`, (route) => route.fulfill({ contentType: 'image/png', body: PNG }));
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(profile(page).locator('[data-picture="server"] img[data-picture-phase]')).toHaveAttribute('src', `${world.url}/admin/uploads/a.png`);
  // The src alone would match before any bytes arrive; the phase tells that the picture has been
  // drawn.
  await expect(profile(page).locator('[data-picture="server"] img[data-picture-phase]')).toHaveAttribute('data-picture-phase', 'drawn');
  await expect(profile(page).getByRole('img', { name: 'Profile picture' })).toBeVisible();
});

test('a picture that cannot be had leaves the placeholder on the profile and on home’s avatar, never a broken picture', async ({ page, world }) => {
  // These fail at different points: an HTTP error, a 200 labelled as PNG whose body cannot be
  // decoded, and a connection that is never made.
  const faults: [string, (route: Route) => Promise<void>][] = [
    ['missing', (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' })],
    ['not a picture', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: '<html>not a picture</html>' })],
    ['refused', (route) => route.abort('connectionrefused')],
  ];
  let fault = faults[0]![1];
  await page.route('**/allApi.php?func=user_info', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { user_info: Record<string, unknown> };
    answer.user_info.image_url = 'uploads/gone.png';
    await route.fulfill({ response, body: JSON.stringify(answer) });
  });
  // The handler looks up fault at the time of each request, so assigning the variable in the loop
  // switches the answer without a new route. Home opens under the first one, the 404.
  await page.route(`${world.url}/admin/uploads/gone.png`, (route) => fault(route));
  await openHome(page, world);
  const avatar = page.locator('[data-screen="home"] .home-avatar');
  await expect(avatar.locator('.home-avatar-stand')).toHaveAttribute('data-picture-stand', 'failed');
  await expect(avatar.locator('img')).toHaveAttribute('src', '/asset/images/user.png');
  for (const [label, answer] of faults) {
    fault = answer;
    await page.getByRole('button', { name: 'Profile' }).click();
    const picture = profile(page).locator('[data-picture="server"]');
    await expect(picture.locator('.profile-stand'), label).toHaveAttribute('data-picture-stand', 'failed');
    // Only the placeholder is left: the picture that failed is gone, with its broken mark.
    await expect(picture.locator('img'), label).toHaveCount(1);
    await expect(picture.locator('img'), label).toHaveAttribute('src', '/asset/images/profile.png');
    await expect(picture.getByRole('button', { name: 'Change picture' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The old profile must be gone before the next round, or its failed placeholder could satisfy
    // the checks meant for the next fault.
    await expect(profile(page)).toHaveCount(0);
  }
});

test('save without a picked picture sends the id and the name only, and returns to a new home screen', async ({ page, world }) => {
  const sent = await recordUpdates(page);
  const log = collectLog(page);
  await openHome(page, world);
  await markHome(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(nameField(page)).toHaveValue('Demo Player');
  await nameField(page).fill('Demo Renamed');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(snackBar(page)).toHaveText('Profile updated successfully');
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  // No marked element is left, so the home screen now visible was built after the save and is not
  // the one the test started from.
  await expect(page.locator('[data-old-home]')).toHaveCount(0);
  expect(await openRoutes(page)).toEqual(['home']);
  const id = await demoId(world);
  // The comparison is exact: one request with two parts in this order, so an empty image_url part
  // or a second submission would fail it.
  expect(sent).toEqual([
    [
      { name: 'userid', fileName: null, contentType: null, body: id },
      { name: 'full_name', fileName: null, contentType: null, body: 'Demo Renamed' },
    ],
  ]);
  expect(((await world.api('user_info', { userid: id })).user_info as { username: string }).username).toBe('Demo Renamed');
  expect(log).toContain(`userId ${id}`);
  expect(log).toContain('Response Profile Details:200');
});

test('save with a picked picture sends it as the image_url part; home then shows the uploaded picture', async ({ page, world }) => {
  const sent = await recordUpdates(page);
  await openProfile(page, world);
  await expect(nameField(page)).toHaveValue('Demo Player');

  // A pick that is then discarded brings the placeholder back.
  let chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is created before the click and awaited after it, since the
  // event could otherwise fire before anyone listens.
  await page.getByRole('button', { name: 'Change picture' }).click();
  await (await chooser).setFiles({ name: 'first.png', mimeType: 'image/png', buffer: PNG });
  // A blob: address shows the preview comes from the picked file in the browser; nothing has been
  // uploaded yet.
  await expect(profile(page).locator('[data-picture="picked"] img')).toHaveAttribute('src', /^blob:/);
  await page.getByRole('button', { name: 'Remove picked picture' }).click();
  await expect(profile(page).locator('[data-picture="placeholder"]')).toBeVisible();

  // A waitForEvent promise settles once, so the second pick needs a new one.
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change picture' }).click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG });
  await expect(profile(page).locator('[data-picture="picked"] img')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(await openRoutes(page)).toEqual(['home']);
  // Both picks have the same bytes and differ only in name, so avatar.png shows that the discarded
  // first.png was not sent. The part goes out as application/octet-stream although the file was
  // picked as image/png.
  expect(sent).toEqual([
    [
      { name: 'userid', fileName: null, contentType: null, body: await demoId(world) },
      { name: 'full_name', fileName: null, contentType: null, body: 'Demo Player' },
      { name: 'image_url', fileName: 'avatar.png', contentType: 'application/octet-stream', body: PNG.toString('base64') },
    ],
  ]);
  const avatar = page.locator('[data-screen="home"] .home-avatar img');
  // The stored file has a name of 32 hex digits with the extension kept, not the name it was
  // picked under.
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${world.url}/admin/uploads/[0-9a-f]{32}\\.png$`));
  // naturalWidth stays 0 until the image has loaded and decoded, hence the poll.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('an empty name is sent empty; the refusal shows its message and the profile stays open', async ({ page, world }) => {
  const sent = await recordUpdates(page);
  await openProfile(page, world);
  await expect(nameField(page)).toHaveValue('Demo Player');
  await nameField(page).fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(snackBar(page)).toHaveText('Please enter your name');
  await expect(profile(page).getByRole('button', { name: 'Save' })).toBeVisible();
  expect(await openRoutes(page)).toEqual(['home', 'profile']);
  // One update did go out, with full_name present but empty, so the app does not stop an empty
  // name before sending it.
  expect(sent.map((parts) => parts.map((p) => [p.name, p.body]))).toEqual([[['userid', await demoId(world)], ['full_name', '']]]);
});

// The 500 carries a body that claims success, so the app must judge by the HTTP status as well as
// the body; null stands for a connection reset.
for (const [kind, answer] of [
  ['a 500', { status: 500, contentType: 'application/json', body: '{"status":true,"message":"ok"}' }],
  ['a 200 that is not JSON', { status: 200, contentType: 'text/html', body: '<html>saved?</html>' }],
  ['no answer', null],
] as const) {
  test(`${kind} ends saving with "Failed to update" and keeps the profile`, async ({ page, world }) => {
    // Holding the answer keeps the saving state on screen, so the missing Save button can be
    // checked before the outcome arrives.
    const release = gate();
    await page.route('**/allApi.php?func=profileUpdate', async (route) => {
      await release.wait;
      if (answer) await route.fulfill(answer);
      else await route.abort('connectionreset');
    });
    await openProfile(page, world);
    await nameField(page).fill('Someone Else');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(profile(page).getByLabel('Saving')).toBeVisible();
    await expect(profile(page).getByRole('button', { name: 'Save' })).toHaveCount(0);
    release.open();
    // With no answer at all, why: the update may not have reached the server.
    await expect(snackBar(page)).toHaveText(answer ? 'Failed to update' : "Failed to update. Can't reach the server. Check your connection and try again.");
    await expect(profile(page).getByRole('button', { name: 'Save' })).toBeVisible();
    // The typed name must survive the failure, so the player can save again without retyping it.
    await expect(nameField(page)).toHaveValue('Someone Else');
    expect(await openRoutes(page)).toEqual(['home', 'profile']);
  });
}

test('the settings entry opens the page titled "Setting" above the profile', async ({ page, world }) => {
  await openProfile(page, world);
  await page.getByRole('button', { name: 'Setting' }).click();
  // The route list is polled because the click returns before the new page is necessarily on the
  // stack; the profile must remain beneath it.
  await expect.poll(() => openRoutes(page)).toEqual(['home', 'profile', 'settings']);
  await expect(page.locator('[data-route="settings"]')).toContainText('Setting');
});
