// A first start on a phone set to Hindi: no language chosen yet, so the phone's own decides.
import { expectHindi } from '../hindiSupport';
import { expect, test } from './phone';

test.use({ locale: 'hi-IN' });

test('a first start on a Hindi phone opens sign-in in Hindi, drawn in the Devanagari face', async ({ page, phone }) => {
  await phone.start();
  const signIn = page.locator('[data-screen="signIn"]').last();
  await expect(signIn).toBeVisible();
  await expectHindi(page, 'phone first start', { root: '[data-screen="signIn"]' });
  // Nothing was chosen: the phone's language was only read, not stored as the player's choice.
  expect(phone.preferences()).not.toHaveProperty('language');
});
