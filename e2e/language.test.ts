/*
 * Checks how the app picks its language: a choice made in Settings, a choice already stored, and,
 * where neither exists, the language of the phone. The lang attribute of the html element is the
 * sign the tests share, backed in the first test by translated texts, the stored preferences and
 * the font requests. A browser context with its own locale stands for the phone, so state that
 * must exist at the start is put in place before the app is opened.
 */
import { openSettings, settingsScreen } from './settingsSupport';
import { expect, readPreferences, startSignedIn, storePreferences, test } from './support';

/**
 * The group's own name is translated along with the screen, so the pattern accepts both and the
 * locator goes on working after each switch.
 */
const languageRow = (page: import('@playwright/test').Page) => settingsScreen(page).getByRole('radiogroup', { name: /Language|भाषा/ });

test('choosing हिन्दी in Settings turns the screen Hindi at once, keeps the choice, and English turns it back', async ({ page, world }) => {
  const fonts: string[] = [];
  // Listening starts before Settings opens, otherwise a font fetched during the first load would
  // go unnoticed.
  page.on('request', (r) => {
    if (r.url().includes('devanagari')) fonts.push(r.url());
  });
  await openSettings(page, world);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(languageRow(page).getByRole('radio', { name: 'English' })).toBeChecked();
  expect(fonts, 'English never fetches the Devanagari typeface').toEqual([]);

  await languageRow(page).getByRole('radio', { name: 'हिन्दी' }).check();
  await expect(settingsScreen(page).getByRole('heading', { name: 'सूचना सेटिंग' })).toBeVisible();
  await expect(settingsScreen(page).getByRole('switch', { name: 'ऐप लॉक' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  // Polled, because the screen may turn Hindi before the choice has been written.
  await expect.poll(() => readPreferences(page)).toMatchObject({ language: 'hi' });
  // Hindi is drawn in the Devanagari face, which came with the Hindi texts.
  await expect.poll(() => page.evaluate(() => document.fonts.check('600 16px Inter', 'सूचना'))).toBe(true);
  expect(fonts.length).toBeGreaterThan(0);

  await languageRow(page).getByRole('radio', { name: 'English' }).check();
  await expect(settingsScreen(page).getByRole('heading', { name: 'Notification Setting' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect.poll(() => readPreferences(page)).toMatchObject({ language: 'en' });
  await languageRow(page).getByRole('radio', { name: 'हिन्दी' }).check();
  await expect(settingsScreen(page).getByRole('heading', { name: 'सूचना सेटिंग' })).toBeVisible();

  // The next start opens in Hindi.
  await page.reload();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
});

test('a first start follows the phone: Hindi for a Hindi phone, English for any other', async ({ browser, world }) => {
  // mr-IN shows that the region and the script do not decide: Marathi is also written in
  // Devanagari, yet it gets English.
  for (const [locale, lang] of [
    ['hi-IN', 'hi'],
    ['hi', 'hi'],
    ['en-IN', 'en'],
    ['mr-IN', 'en'],
  ] as const) {
    // A new context begins with empty storage, so each locale is a true first start.
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    await startSignedIn(page, world);
    await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 8000 });
    await expect(page.locator('html'), locale).toHaveAttribute('lang', lang);
    // The phone's language is followed, not written down as a choice.
    expect(await readPreferences(page)).not.toHaveProperty('language');
    await context.close();
  }
});

test('a stored choice wins over the phone', async ({ browser, world }) => {
  const context = await browser.newContext({ locale: 'hi-IN' });
  const page = await context.newPage();
  await storePreferences(page, { language: 'en' });
  await startSignedIn(page, world);
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await context.close();
});
