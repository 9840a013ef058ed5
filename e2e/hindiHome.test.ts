// Home, the profile, settings and help in Hindi, upright and sideways on a small phone: the
// screens and their dialogs say everything in Hindi (the brand and what the server sends aside),
// no text runs out of its box or off the screen, and axe finds nothing serious. Each state is
// photographed beside the results (by expectAccessible) to be looked at.
import { APP_VERSION } from './appVersion';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectHindi } from './hindiSupport';
import { pinDialog, reminder, settingsScreen } from './settingsSupport';
import { collectLog, DEMO, expect, startSignedIn, storePreferences, test, type DevServer } from './support';
import { setDevAds } from './walletSupport';

/**
 * The loop below registers the whole group of four tests once per entry, and the size goes into
 * every label, so the photographs of one size never take the names of the other's.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
] as const;

/**
 * Read once, when the module loads, from a path relative to this file and not to the working
 * directory. If the picture is missing, no test here starts.
 */
const PICTURE = readFileSync(new URL('../public/asset/images/user.png', import.meta.url));

const home = (page: Page) => page.locator('[data-screen="home"]');
const profile = (page: Page) => page.locator('[data-screen="profile"]');
/**
 * Found by its Hindi name, so it matches nothing until the Hindi texts are drawn.
 */
const menu = (page: Page) => home(page).getByRole('navigation', { name: 'मेन्यू' });
const snackBar = (page: Page) => page.locator('[data-snackbar]');

/** Signed in as the demo user with Hindi chosen earlier, on home with its menu. */
async function openHomeInHindi(page: Page, world: DevServer): Promise<void> {
  // The language is stored before the app starts, so that it comes up in Hindi and not in a switch
  // made halfway.
  await storePreferences(page, { language: 'hi' });
  await startSignedIn(page, world);
  // One wait proves two things: the sign-in has reached home, and the menu's words have come in
  // Hindi.
  await expect(menu(page).getByRole('button', { name: 'कॉइन जोड़ें' })).toBeVisible({ timeout: 15_000 });
  // inspectHindi judges only text whose nearest `lang` starts with "hi". Under another `lang` its
  // language check would pass over English without a word.
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  // The Devanagari face came with the Hindi texts.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.fonts).some((f) => f.status === 'loaded' && /U\+900\b/i.test(f.unicodeRange))))
    .toBe(true);
}

/** A photograph of the screen as it stands, beside the results. */
async function photograph(page: Page, label: string): Promise<void> {
  // A fixed pause for movement begun just before the call, such as a scroll, to end. Nothing is
  // checked here: the picture is taken whatever the screen shows.
  await page.waitForTimeout(300);
  // Each run of characters other than ASCII letters, digits and underscores becomes one hyphen:
  // "profile edited, its end 360x640" is kept as "profile-edited-its-end-360x640.png". Labels must
  // therefore be in Latin letters and differ within a test, or one picture replaces another.
  await page.screenshot({ path: test.info().outputPath(`${label.replace(/[^\w]+/g, '-')}.png`) });
}

/** Everything in `root` is Hindi and fits; then axe, with a photograph named after `label`. */
function expectHindiAndWhole(page: Page, root: string, label: string, allow: readonly string[] = []): Promise<void> {
  // `root` bounds the checks of words and fit only; axe still takes the whole page. The strings in
  // `allow` are cut out of a text before it is searched for two or more Latin letters in a row, so
  // they must match what the screen shows exactly.
  return expectHindi(page, label, { root, allow });
}

/**
 * The same for a snack bar. It lies over the screen for a few seconds, so the pixels behind the
 * screen's own texts are the snack bar's: axe looks at the snack bar alone.
 */
function expectHindiSnackBar(page: Page, label: string): Promise<void> {
  // Call this while the bar is still up: once it has gone, nothing matches `root` and inspectHindi
  // throws.
  return expectHindi(page, label, { root: '[data-snackbar]', axeInclude: '[data-snackbar]' });
}

for (const size of SIZES) {
  // Written with a plain "x" because it ends up in file names, where the "×" of the group's title
  // would turn into a hyphen.
  const at = `${size.width}x${size.height}`;

  test.describe(`in Hindi at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('home with its menu and balance, free coins and their notice, the exit and logout dialogs', async ({ page, world }) => {
      await setDevAds(page, { loadDelayMs: 200, rewardAfterMs: 60_000 });
      // Collecting starts before the app opens, since a message logged before the listener is
      // there would be lost, and the wait for " loaded." further down depends on it.
      const log = collectLog(page);
      await openHomeInHindi(page, world);
      await expect(home(page).getByRole('button', { name: 'खेलें' })).toBeVisible();
      await expect(home(page).getByRole('button', { name: 'रोज़ के नतीजे' })).toBeVisible();
      for (const tile of ['कॉइन जोड़ें', 'कॉइन भेजें', 'मुफ़्त कॉइन', 'लॉग आउट']) await expect(menu(page).getByRole('button', { name: tile })).toBeVisible();
      await expect(home(page).getByRole('button', { name: 'प्रोफ़ाइल' })).toBeVisible();
      // Latin figures, grouped the Indian way, before the Hindi word.
      await expect(home(page).locator('[data-coin-balance]')).toHaveText(/^\d{1,3}(,\d\d)*(,\d{3})? कॉइन$/);
      await expectHindiAndWhole(page, '[data-screen="home"]', `home ${at}`);
      await menu(page).getByRole('button', { name: 'लॉग आउट' }).scrollIntoViewIfNeeded();
      await photograph(page, `home menu ${at}`);

      // Free coins: the advertisement (the development stand-in) credits 10 coins, and the notice
      // says so with the new balance.
      await expect.poll(() => log.some((l) => l.endsWith(' loaded.'))).toBe(true);
      await menu(page).getByRole('button', { name: 'मुफ़्त कॉइन' }).click();
      const ad = page.locator('[data-dev-advertisement]');
      await expect(ad).toBeVisible();
      await ad.locator('button').click();
      await expect(ad).toHaveCount(0);
      // The 10 coins are fixed but the balance may be any figure: "+10 कॉइन · बैलेंस: 1,010"
      // passes, "+20 कॉइन · बैलेंस: 1,020" does not.
      await expect(snackBar(page)).toHaveText(/^\+10 कॉइन · बैलेंस: [\d,]+$/);
      await expectHindiSnackBar(page, `free coins arrived ${at}`);
      // A click sends the bar away, so that it does not lie over the page when axe looks at the
      // exit dialog.
      await snackBar(page).click();

      // Back on home asks whether to leave the app.
      await page.goBack();
      const exit = page.locator('[data-dialog="exit"]');
      await expect(exit.getByRole('heading')).toHaveText('चेतावनी');
      await expect(exit).toContainText('क्या आप ऐप बंद करना चाहते हैं?');
      await expectHindiAndWhole(page, '[data-dialog="exit"]', `exit dialog ${at}`);
      // Declining keeps the session on home, which the logout steps below need.
      await exit.getByRole('button', { name: 'नहीं' }).click();
      await expect(exit).toHaveCount(0);

      await menu(page).getByRole('button', { name: 'लॉग आउट' }).click();
      const logout = page.locator('[data-dialog="logout"]');
      await expect(logout.getByRole('heading')).toHaveText('लॉग आउट करें?');
      await expect(logout.getByRole('button', { name: 'रद्द करें' })).toBeVisible();
      await expectHindiAndWhole(page, '[data-dialog="logout"]', `logout dialog ${at}`);
      // The menu's tile has the same name, so the button is looked up inside the dialog.
      await logout.getByRole('button', { name: 'लॉग आउट' }).click();
      await expect(snackBar(page)).toHaveText('लॉग आउट हो गया');
      await expect(page.locator('[data-screen="signIn"]')).toBeVisible();
      await expectHindiSnackBar(page, `logged out ${at}`);
    });

    test('the profile with an edit and its picture area', async ({ page, world }) => {
      await openHomeInHindi(page, world);
      await home(page).getByRole('button', { name: 'प्रोफ़ाइल' }).click();
      // The name may stay in Latin letters without being allowed: inspectHindi reads text nodes
      // and a list of attributes, and a field's value is neither.
      const name = profile(page).getByRole('textbox', { name: 'पूरा नाम' });
      await expect(name).toHaveValue('Demo Player');
      await expect(profile(page).locator('ion-title')).toHaveText('प्रोफ़ाइल बदलें');
      await expect(profile(page).getByRole('heading', { name: 'आपका इनवाइट कोड' })).toBeVisible();
      // Taken from the page, not written here, as it belongs to the account. The attribute gives
      // the bare code, without any words around it.
      const code = (await profile(page).locator('[data-invite-code]').getAttribute('data-invite-code'))!;
      // The name and the invite code are the account's, as the server sent them.
      await expectHindiAndWhole(page, '[data-screen="profile"]', `profile ${at}`, [code]);

      await name.fill('डेमो प्लेयर');
      // The wait is set up before the click and not awaited yet: the event fires during the click,
      // and a wait begun afterwards could miss it.
      const chooser = page.waitForEvent('filechooser');
      await profile(page).getByRole('button', { name: 'फ़ोटो बदलें' }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
      await expect(profile(page).getByRole('img', { name: 'चुनी गई फ़ोटो' })).toBeVisible();
      await expect(profile(page).getByRole('button', { name: 'चुनी गई फ़ोटो हटाएं' })).toBeVisible();
      await expect(profile(page).getByRole('button', { name: 'सेव करें' })).toBeVisible();
      await expectHindiAndWhole(page, '[data-screen="profile"]', `profile edited ${at}`, [code]);

      await profile(page).getByRole('button', { name: 'सेटिंग' }).scrollIntoViewIfNeeded();
      await photograph(page, `profile edited, its end ${at}`);

      await profile(page).getByRole('button', { name: 'सेव करें' }).click();
      // Home coming back is the sign that saving is over; asking the server sooner could still
      // find the old name.
      await expect(menu(page).getByRole('button', { name: 'कॉइन जोड़ें' })).toBeVisible();
      // The name is checked at the server and not on the screen, which could show the edit without
      // its having been stored. The login is there only to learn the account's id.
      const id = ((await world.api('login', DEMO)).user_data as { id: string }).id;
      expect(((await world.api('user_info', { userid: id })).user_info as { username: string }).username).toBe('डेमो प्लेयर');
    });

    test('a balance that could not be loaded and a blocked account say so in Hindi, with the server\'s reason as it came', async ({ page, world }) => {
      // English on purpose: one constant feeds the server's answer, the expected text and the
      // allowed words, so the three cannot drift apart.
      const reason = 'Account details are not available right now';
      // Set before the app starts, so that the first request for the balance is already refused.
      // The HTTP status is 200: the refusal lies in the body's `status: false`.
      await page.route('**/allApi.php?func=user_info', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ status: false, message: reason }) }),
      );
      await storePreferences(page, { language: 'hi' });
      await startSignedIn(page, world);
      const failed = home(page).locator('[data-coin-balance]').getByRole('alert');
      // The app's sentence is Hindi and the server's reason follows it unchanged. The alert also
      // holds the retry button, so its text is matched in part.
      await expect(failed).toContainText(`आपका बैलेंस लोड नहीं हो सका। ${reason}`);
      await expect(failed.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeVisible();
      await expectHindiAndWhole(page, '[data-screen="home"]', `home balance not loaded ${at}`, [reason]);

      // Without this the reloaded home would still get the made-up refusal instead of the server's
      // own answer.
      await page.unrouteAll();
      await world.control('block', { mobile: DEMO.mobile, blocked: '1' });
      await page.reload();
      const blocked = home(page).locator('[data-account-check="blocked"]');
      await expect(blocked).toContainText('आपका अकाउंट इस्तेमाल नहीं हो सकता');
      // Whatever stands here is allowed as it came, so the language check does not judge it.
      const message = (await blocked.locator('.account-check-text').textContent())!;
      // Signing out stays possible.
      await expect(menu(page).getByRole('button', { name: 'लॉग आउट' })).toBeVisible();
      await expectHindiAndWhole(page, '[data-screen="home"]', `home account blocked ${at}`, [message]);
    });

    test('settings with the notification note, the PIN dialog (both entries, the reminder, the differ message), help', async ({ page, world }) => {
      await openHomeInHindi(page, world);
      await home(page).getByRole('button', { name: 'प्रोफ़ाइल' }).click();
      await profile(page).getByRole('button', { name: 'सेटिंग' }).click();
      await expect(settingsScreen(page).getByRole('heading', { name: 'सूचना सेटिंग' })).toBeVisible();
      // A browser has no push for the app: the note under the switch says where notifications come.
      await expect(settingsScreen(page).locator('#notification-note')).toHaveText('सूचनाएं फ़ोन ऐप में मिलती हैं।');
      await expectHindiAndWhole(page, '[data-screen="settings"]', `settings ${at}`);

      await settingsScreen(page).getByRole('switch', { name: 'ऐप लॉक' }).click();
      await expect(pinDialog(page).getByRole('heading')).toHaveText('अपना पिन बनाएं');
      // A locator looks the field up anew at each use, so it still serves after the reminder has
      // come and gone. The second entry has another label and needs its own.
      const first = pinDialog(page).getByLabel('अपना पिन डालें');
      await expect(first).toHaveAttribute('placeholder', 'अपना पिन डालें');
      await expectHindiAndWhole(page, '[data-dialog="pin"]', `pin first entry ${at}`);

      // Confirmed with the field still empty, which brings up the reminder while the PIN dialog
      // stays open for the entry below.
      await pinDialog(page).getByRole('button', { name: 'पक्का करें' }).click();
      await expect(reminder(page).getByRole('heading')).toHaveText('अपना पिन डालें');
      await expectHindiAndWhole(page, '[data-dialog="pinReminder"]', `pin reminder ${at}`);
      await reminder(page).getByRole('button', { name: 'ठीक है' }).click();
      await expect(reminder(page)).toHaveCount(0);

      // Typed key by key, as a person would, so that the field handles each digit by itself.
      await first.pressSequentially('1234');
      await pinDialog(page).getByRole('button', { name: 'पक्का करें' }).click();
      await expect(pinDialog(page).getByRole('heading')).toHaveText('अपना पिन पक्का करें');
      const again = pinDialog(page).getByLabel('पिन फिर से डालें');
      await expect(again).toBeFocused();
      await expectHindiAndWhole(page, '[data-dialog="pin"]', `pin second entry ${at}`);

      // Differs from the 1234 entered first, so the dialog does not close: it shows the message
      // and goes back to the heading of the first entry.
      await again.pressSequentially('4321');
      await pinDialog(page).getByRole('button', { name: 'पक्का करें' }).click();
      await expect(pinDialog(page).locator('[data-pin-differ]')).toHaveText('दोनों पिन अलग हैं। कोई पिन सेट नहीं हुआ। कृपया नया पिन डालें।');
      await expect(pinDialog(page).getByRole('heading')).toHaveText('अपना पिन बनाएं');
      await expectHindiAndWhole(page, '[data-dialog="pin"]', `pin entries differ ${at}`);
      await pinDialog(page).getByRole('button', { name: 'रद्द करें' }).click();
      await expect(pinDialog(page)).toHaveCount(0);

      await settingsScreen(page).getByRole('button', { name: /^मदद/ }).click();
      const help = page.locator('[data-dialog="help"]');
      await expect(help.getByRole('heading')).toHaveText('मदद');
      // This text is not in the allowed words below, so the version may hold figures and dots, but
      // a suffix such as "-beta" would be reported as English.
      await expect(help.locator('[data-help-message]')).toHaveText(`नमस्ते, मुझे अपने अकाउंट के लिए मदद चाहिए। मेरा मोबाइल नंबर ${DEMO.mobile} है। ऐप का वर्ज़न: ${APP_VERSION}।`);
      // Only the beginning of each name is fixed; what follows the words, such as an address, is
      // left open.
      for (const way of ['टेक्स्ट मैसेज', 'कॉल करें', 'ई-मेल']) await expect(help.getByRole('button', { name: new RegExp(`^${way}`) })).toBeVisible();
      const email = (await help.locator('[data-contact="email"] .help-way-address').textContent())!;
      // The operator's e-mail address is not the app's words (the messenger's name is a brand).
      await expectHindiAndWhole(page, '[data-dialog="help"]', `help ${at}`, [email]);
      await help.getByRole('button', { name: 'बंद करें' }).scrollIntoViewIfNeeded();
      await photograph(page, `help, its end ${at}`);
      await help.getByRole('button', { name: 'बंद करें' }).click();
      await expect(help).toHaveCount(0);
    });
  });
}
