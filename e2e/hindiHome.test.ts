// Home, the profile, settings and help in Hindi, upright and sideways on a small phone: the
// screens and their dialogs say everything in Hindi (the brand and what the server sends aside),
// no text runs out of its box or off the screen, and axe finds nothing serious. Each state is
// photographed beside the results (by expectAccessible) to be looked at.
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11ySupport';
import { pinDialog, reminder, settingsScreen } from './settingsSupport';
import { collectLog, DEMO, expect, startSignedIn, storePreferences, test, type DevServer } from './support';
import { setDevAds } from './walletSupport';

const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
] as const;

const PICTURE = readFileSync(new URL('../public/asset/images/user.png', import.meta.url));

const home = (page: Page) => page.locator('[data-screen="home"]');
const profile = (page: Page) => page.locator('[data-screen="profile"]');
const menu = (page: Page) => home(page).getByRole('navigation', { name: 'मेन्यू' });
const snackBar = (page: Page) => page.locator('[data-snackbar]');

/** Signed in as the demo user with Hindi chosen earlier, on home with its menu. */
async function openHomeInHindi(page: Page, world: DevServer): Promise<void> {
  await storePreferences(page, { language: 'hi' });
  await startSignedIn(page, world);
  await expect(menu(page).getByRole('button', { name: 'कॉइन जोड़ें' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  // The Devanagari face came with the Hindi texts.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.fonts).some((f) => f.status === 'loaded' && /U\+900\b/i.test(f.unicodeRange))))
    .toBe(true);
}

/** A photograph of the screen as it stands, beside the results. */
async function photograph(page: Page, label: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(`${label.replace(/[^\w]+/g, '-')}.png`) });
}

/**
 * What the app wrote inside `root` in Latin letters, visible text and the labels read aloud
 * alike, once the `allowed` texts (the brand, server texts) are taken out. Text marked as being
 * in another language (English named in itself in the language choice) is not Hindi's to say.
 */
function leftInEnglish(page: Page, root: string, allowed: readonly string[] = []): Promise<string[]> {
  return page.evaluate(
    ({ root, allowed }) => {
      const rootEl = document.querySelector(root);
      if (!rootEl) throw new Error(`no ${root}`);
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return (r.width > 0 || r.height > 0) && style.visibility !== 'hidden' && style.display !== 'none';
      };
      const inHindi = (el: Element) => el.closest('[lang]')?.getAttribute('lang') === 'hi';
      const latin = (text: string) => /[A-Za-z]{2,}/.test(allowed.reduce((rest, a) => rest.split(a).join(' '), text));
      const found = new Set<string>();
      const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const text = (node.textContent ?? '').trim();
        if (el && text && visible(el) && inHindi(el) && latin(text)) found.add(text);
      }
      for (const el of [rootEl, ...Array.from(rootEl.querySelectorAll('*'))]) {
        if (!visible(el) || !inHindi(el)) continue;
        for (const attr of ['aria-label', 'placeholder', 'alt', 'title']) {
          const value = el.getAttribute(attr);
          if (value && latin(value)) found.add(`${attr}="${value}"`);
        }
      }
      return [...found];
    },
    { root, allowed },
  );
}

/**
 * Texts inside `root` (shadow roots included, where Ionic draws titles and labels) that do not
 * fit: wider than their box, cut at the bottom of a box that hides its overflow, or reaching past
 * the screen's sides; and the page itself scrolling sideways.
 */
function clippedTexts(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const rootEl = document.querySelector(root);
    if (!rootEl) throw new Error(`no ${root}`);
    const all: Element[] = [rootEl];
    const walk = (node: Element | ShadowRoot) => {
      for (const child of Array.from(node.children)) {
        all.push(child);
        if (child.shadowRoot) walk(child.shadowRoot);
        walk(child);
      }
    };
    walk(rootEl);
    const found: string[] = [];
    const describe = (el: Element) => `<${el.tagName.toLowerCase()} class="${typeof el.className === 'string' ? el.className : ''}"> "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const se = document.scrollingElement!;
    if (se.scrollWidth > window.innerWidth) found.push(`the page scrolls sideways: ${se.scrollWidth} > ${window.innerWidth}`);
    for (const el of all) {
      const text = (el.textContent ?? '').trim() || (el.shadowRoot ? 'shadow' : '');
      if (!text) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline' || style.display === 'contents' || style.display === 'none' || style.visibility === 'hidden') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const scrolls = (o: string) => o === 'auto' || o === 'scroll';
      if (!scrolls(style.overflowX) && el.scrollWidth > el.clientWidth + 1) found.push(`${describe(el)}: ${el.scrollWidth - el.clientWidth}px wider than its box`);
      if ((style.overflowY === 'hidden' || style.overflowY === 'clip') && el.scrollHeight > el.clientHeight + 1) found.push(`${describe(el)}: cut ${el.scrollHeight - el.clientHeight}px at the bottom`);
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth) found.push(`${describe(el)}: ends in an ellipsis`);
      if (el.closest('[data-screen], [data-dialog], [data-alert], [data-snackbar]') && (r.left < -0.5 || r.right > window.innerWidth + 0.5)) {
        found.push(`${describe(el)}: reaches past the screen's side (${Math.round(r.left)}–${Math.round(r.right)})`);
      }
    }
    return found;
  }, root);
}

/** Everything in `root` is Hindi and fits; then axe, with a photograph named after `label`. */
async function expectHindiAndWhole(page: Page, root: string, label: string, allowed: readonly string[] = []): Promise<void> {
  await expect.poll(() => leftInEnglish(page, root, allowed), { message: `English left on ${label}` }).toEqual([]);
  expect(await clippedTexts(page, root), `clipped on ${label}`).toEqual([]);
  await expectAccessible(page, label);
}

/**
 * The same for a snack bar. It lies over the screen for a few seconds, so the pixels behind the
 * screen's own texts are the snack bar's: axe looks at the snack bar alone.
 */
async function expectHindiSnackBar(page: Page, label: string): Promise<void> {
  await expect.poll(() => leftInEnglish(page, '[data-snackbar]'), { message: `English left on ${label}` }).toEqual([]);
  expect(await clippedTexts(page, '[data-snackbar]'), `clipped on ${label}`).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${label.replace(/[^\w]+/g, '-')}.png`) });
  const results = await new AxeBuilder({ page }).include('[data-snackbar]').analyze();
  const serious = results.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => `${v.id}: ${v.nodes.length}`);
  expect(serious, `axe on ${label}`).toEqual([]);
}

for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;

  test.describe(`in Hindi at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('home with its menu and balance, free coins and their notice, the exit and logout dialogs', async ({ page, world }) => {
      await setDevAds(page, { loadDelayMs: 200, rewardAfterMs: 60_000 });
      const log = collectLog(page);
      await openHomeInHindi(page, world);
      await expect(home(page).getByRole('button', { name: 'खेलें' })).toBeVisible();
      await expect(home(page).getByRole('button', { name: 'रोज़ के नतीजे' })).toBeVisible();
      for (const tile of ['कॉइन जोड़ें', 'कॉइन भेजें', 'मुफ़्त कॉइन', 'लॉग आउट']) await expect(menu(page).getByRole('button', { name: tile })).toBeVisible();
      await expect(home(page).getByRole('button', { name: 'प्रोफ़ाइल' })).toBeVisible();
      // Latin figures, grouped the Indian way, before the Hindi word.
      await expect(home(page).locator('[data-coin-balance]')).toHaveText(/^\d{1,3}(,\d\d)*(,\d{3})? कॉइन$/);
      await expectHindiAndWhole(page, '[data-screen="home"]', `home ${at}`, ['Talvero']);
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
      await expect(snackBar(page)).toHaveText(/^\+10 कॉइन · बैलेंस: [\d,]+$/);
      await expectHindiSnackBar(page, `free coins arrived ${at}`);
      await snackBar(page).click();

      // Back on home asks whether to leave the app.
      await page.goBack();
      const exit = page.locator('[data-dialog="exit"]');
      await expect(exit.getByRole('heading')).toHaveText('चेतावनी');
      await expect(exit).toContainText('क्या आप ऐप बंद करना चाहते हैं?');
      await expectHindiAndWhole(page, '[data-dialog="exit"]', `exit dialog ${at}`);
      await exit.getByRole('button', { name: 'नहीं' }).click();
      await expect(exit).toHaveCount(0);

      await menu(page).getByRole('button', { name: 'लॉग आउट' }).click();
      const logout = page.locator('[data-dialog="logout"]');
      await expect(logout.getByRole('heading')).toHaveText('लॉग आउट करें?');
      await expect(logout.getByRole('button', { name: 'रद्द करें' })).toBeVisible();
      await expectHindiAndWhole(page, '[data-dialog="logout"]', `logout dialog ${at}`);
      await logout.getByRole('button', { name: 'लॉग आउट' }).click();
      await expect(snackBar(page)).toHaveText('लॉग आउट हो गया');
      await expect(page.locator('[data-screen="signIn"]')).toBeVisible();
      await expectHindiSnackBar(page, `logged out ${at}`);
    });

    test('the profile with an edit and its picture area', async ({ page, world }) => {
      await openHomeInHindi(page, world);
      await home(page).getByRole('button', { name: 'प्रोफ़ाइल' }).click();
      const name = profile(page).getByRole('textbox', { name: 'पूरा नाम' });
      await expect(name).toHaveValue('Demo Player');
      await expect(profile(page).locator('ion-title')).toHaveText('प्रोफ़ाइल बदलें');
      await expect(profile(page).getByRole('heading', { name: 'आपका इनवाइट कोड' })).toBeVisible();
      const code = (await profile(page).locator('[data-invite-code]').getAttribute('data-invite-code'))!;
      // The name and the invite code are the account's, as the server sent them.
      await expectHindiAndWhole(page, '[data-screen="profile"]', `profile ${at}`, ['Talvero', code]);

      await name.fill('डेमो प्लेयर');
      const chooser = page.waitForEvent('filechooser');
      await profile(page).getByRole('button', { name: 'फ़ोटो बदलें' }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
      await expect(profile(page).getByRole('img', { name: 'चुनी गई फ़ोटो' })).toBeVisible();
      await expect(profile(page).getByRole('button', { name: 'चुनी गई फ़ोटो हटाएं' })).toBeVisible();
      await expect(profile(page).getByRole('button', { name: 'सेव करें' })).toBeVisible();
      await expectHindiAndWhole(page, '[data-screen="profile"]', `profile edited ${at}`, ['Talvero', code]);

      await profile(page).getByRole('button', { name: 'सेटिंग' }).scrollIntoViewIfNeeded();
      await photograph(page, `profile edited, its end ${at}`);

      await profile(page).getByRole('button', { name: 'सेव करें' }).click();
      await expect(menu(page).getByRole('button', { name: 'कॉइन जोड़ें' })).toBeVisible();
      const id = ((await world.api('login', DEMO)).user_data as { id: string }).id;
      expect(((await world.api('user_info', { userid: id })).user_info as { username: string }).username).toBe('डेमो प्लेयर');
    });

    test('a balance that could not be loaded and a blocked account say so in Hindi, with the server\'s reason as it came', async ({ page, world }) => {
      const reason = 'Account details are not available right now';
      await page.route('**/allApi.php?func=user_info', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ status: false, message: reason }) }),
      );
      await storePreferences(page, { language: 'hi' });
      await startSignedIn(page, world);
      const failed = home(page).locator('[data-coin-balance]').getByRole('alert');
      await expect(failed).toContainText(`आपका बैलेंस लोड नहीं हो सका। ${reason}`);
      await expect(failed.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeVisible();
      await expectHindiAndWhole(page, '[data-screen="home"]', `home balance not loaded ${at}`, ['Talvero', reason]);

      await page.unrouteAll();
      await world.control('block', { mobile: DEMO.mobile, blocked: '1' });
      await page.reload();
      const blocked = home(page).locator('[data-account-check="blocked"]');
      await expect(blocked).toContainText('आपका अकाउंट इस्तेमाल नहीं हो सकता');
      const message = (await blocked.locator('.account-check-text').textContent())!;
      // Signing out stays possible.
      await expect(menu(page).getByRole('button', { name: 'लॉग आउट' })).toBeVisible();
      await expectHindiAndWhole(page, '[data-screen="home"]', `home account blocked ${at}`, ['Talvero', message]);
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
      const first = pinDialog(page).getByLabel('अपना पिन डालें');
      await expect(first).toHaveAttribute('placeholder', 'अपना पिन डालें');
      await expectHindiAndWhole(page, '[data-dialog="pin"]', `pin first entry ${at}`);

      await pinDialog(page).getByRole('button', { name: 'पक्का करें' }).click();
      await expect(reminder(page).getByRole('heading')).toHaveText('अपना पिन डालें');
      await expectHindiAndWhole(page, '[data-dialog="pinReminder"]', `pin reminder ${at}`);
      await reminder(page).getByRole('button', { name: 'ठीक है' }).click();
      await expect(reminder(page)).toHaveCount(0);

      await first.pressSequentially('1234');
      await pinDialog(page).getByRole('button', { name: 'पक्का करें' }).click();
      await expect(pinDialog(page).getByRole('heading')).toHaveText('अपना पिन पक्का करें');
      const again = pinDialog(page).getByLabel('पिन फिर से डालें');
      await expect(again).toBeFocused();
      await expectHindiAndWhole(page, '[data-dialog="pin"]', `pin second entry ${at}`);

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
      await expect(help.locator('[data-help-message]')).toHaveText(`नमस्ते, मुझे अपने अकाउंट के लिए मदद चाहिए। मेरा मोबाइल नंबर ${DEMO.mobile} है।`);
      for (const way of ['टेक्स्ट मैसेज', 'कॉल करें', 'ई-मेल']) await expect(help.getByRole('button', { name: new RegExp(`^${way}`) })).toBeVisible();
      const email = (await help.locator('[data-contact="email"] .help-way-address').textContent())!;
      // The messenger's own name and the operator's e-mail address are not the app's words.
      await expectHindiAndWhole(page, '[data-dialog="help"]', `help ${at}`, ['WhatsApp', email]);
      await help.getByRole('button', { name: 'बंद करें' }).scrollIntoViewIfNeeded();
      await photograph(page, `help, its end ${at}`);
      await help.getByRole('button', { name: 'बंद करें' }).click();
      await expect(help).toHaveCount(0);
    });
  });
}
