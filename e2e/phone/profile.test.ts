// The profile picture on the phone: picked in the gallery through the Camera plugin, read from the
// local server's file path, and sent by OperatorHttp.java as the multipart body's file part with
// the picture's exact bytes and its path on the phone as the file name.
import { readFileSync } from 'node:fs';
import type { Request } from '@playwright/test';
import { multipartParts } from '../shareSupport';
import { expect, openRoutes, test } from './phone';

const PNG = readFileSync(new URL('../../public/asset/images/user.png', import.meta.url));
// Every byte value, so that no decoding or re-encoding on the way can pass unseen.
const PICTURE = Buffer.concat([PNG, Buffer.from(Array.from({ length: 256 }, (_, i) => i))]);
const PATH = '/storage/emulated/0/DCIM/Camera/IMG 2027 "été".png';

test('a picked picture goes out with its exact bytes and its path as the file name; home shows the uploaded one', async ({ page, phone }) => {
  const front = await phone.operatorFront();
  const id = await phone.startSignedIn();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Demo Player');

  // Backing out of the gallery changes nothing.
  await page.getByRole('button', { name: 'Change picture' }).click();
  await phone.waitForCall('Camera', 'chooseFromGallery');
  await expect(page.locator('[data-screen="profile"] [data-picture="placeholder"]')).toBeVisible();
  expect(phone.calls('Camera', 'chooseFromGallery')[0]!.options).toMatchObject({ mediaType: 0, allowMultipleSelection: false, editable: 'no', correctOrientation: false, quality: 100 });

  phone.pickFromGallery(PATH, PICTURE);
  await page.getByRole('button', { name: 'Change picture' }).click();
  await expect(page.locator('[data-screen="profile"] [data-picture="picked"] img')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(await openRoutes(page)).toEqual(['home']);

  const update = front.received.find((r) => r.func === 'profileUpdate')!;
  const asRequest = { headers: () => ({ 'content-type': update.contentType }), postDataBuffer: () => update.body } as unknown as Request;
  const parts = multipartParts(asRequest);
  expect(parts.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
    ['userid', null, null],
    ['full_name', null, null],
    // Quotes escaped as browsers escape them in a quoted header value.
    ['image_url', PATH.replace(/"/g, '%22'), 'application/octet-stream'],
  ]);
  expect(parts[0]!.body.toString()).toBe(id);
  expect(parts[2]!.body.equals(PICTURE)).toBe(true);
  // The operator's picture, loaded by the web view itself from the operator's address.
  const avatar = page.locator('[data-screen="home"] .home-avatar img');
  await expect(avatar).toHaveAttribute('src', /^https:\/\/operator\.phone\.test\/admin\/uploads\/[0-9a-f]{32}\.png$/);
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
test('a gallery that fails (not a cancel) is said where the player looks, and the profile stays usable', async ({ page, phone }) => {
  phone.reject('Camera', 'chooseFromGallery', 'Unable to access the photo library', 'OS-PLUG-CAMR-0010');
  await phone.startSignedIn();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Demo Player');
  await page.getByRole('button', { name: 'Change picture' }).click();
  await phone.waitForCall('Camera', 'chooseFromGallery');
  await expect(page.locator('[data-snackbar], [data-alert]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
});
