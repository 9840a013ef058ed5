// The way in, in Hindi: sign-in, sign-up with its errors, the PIN lock with a wrong PIN and the
// wait, the no-connection page, a failed request, a screen whose code did not arrive and the page
// shown when the storage cannot be opened. At a phone held upright and on its side, each must
// show Hindi texts only (the brand and the server's own words aside), clip nothing, pass axe,
// and draw its Hindi in the Devanagari face. Screenshots are kept beside the results.
import type { Page, Route } from '@playwright/test';
import { digestPin } from '../src/core/pin';
import { settle } from './a11ySupport';
import { expectHindi } from './hindiSupport';
import { isApi } from './marketSupport';
import { DEMO, expect, startSignedIn, storePreferences, test } from './support';

/**
 * `name` does more than label the run: the sign-in test picks by it which failed request it plays,
 * so renaming 'portrait' would change what is tested.
 */
const SIZES = [
  { name: 'portrait', viewport: { width: 360, height: 640 } },
  { name: 'landscape', viewport: { width: 640, height: 360 } },
] as const;

/**
 * last() narrows the lookup to one element should the page hold more than one sign-in screen,
 * which Playwright would otherwise refuse as ambiguous.
 */
const signIn = (page: Page) => page.locator('[data-screen="signIn"]').last();
const signUp = (page: Page) => page.locator('[data-screen="signUp"]');
const lock = (page: Page) => page.locator('[data-screen="pinLock"]');

/** Whether the Devanagari face of `weight` is in and draws `sample`. */
const devanagariDrawn = (page: Page, weight: number, sample: string) =>
  page.evaluate(({ weight, sample }) => document.fonts.check(`${weight} 16px Inter`, sample), { weight, sample });

/** The shared check of one screen in Hindi; a form taller than the screen is also photographed scrolled to its end. */
async function checkHindi(page: Page, root: string, label: string): Promise<void> {
  await expectHindi(page, label, { root });
  const scroller = page.locator(`${root} .auth-scroll`);
  // Many roots hold no form, such as the PIN lock or an alert. Counting first matters, because
  // evaluate on a missing element would wait until the test times out.
  if ((await scroller.count()) === 1 && (await scroller.evaluate((el) => el.scrollHeight > el.clientHeight))) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The scrolled page must come to rest before it is photographed. In the file name each run of
    // other characters becomes one hyphen: "sign-up empty fields portrait" gives
    // hindi-sign-up-empty-fields-portrait-end.png.
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`hindi-${label.replace(/[^\w]+/g, '-')}-end.png`) });
    // Back to the top, so the test goes on from the position it had before the check.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
  }
}

async function openSignInInHindi(page: Page, url: string): Promise<void> {
  // Stored before the page is opened, so that the app's first screen is already in Hindi.
  await storePreferences(page, { language: 'hi' });
  await page.goto(url);
  await expect(signIn(page)).toBeVisible({ timeout: 8000 });
}

for (const size of SIZES) {
  test.describe(`in Hindi, ${size.name} ${size.viewport.width}×${size.viewport.height}`, () => {
    test.use({ viewport: size.viewport });

    test('sign-in: its fields, its empty-field errors, the offline bar, and a failed sign-in said in Hindi', async ({ page, context, world }) => {
      await openSignInInHindi(page, world.url);
      const form = signIn(page);
      await expect(form.getByRole('textbox', { name: 'मोबाइल नंबर' })).toBeVisible();
      await expect(form.getByRole('textbox', { name: 'पासवर्ड' })).toBeVisible();
      await expect(form.getByRole('button', { name: 'पासवर्ड दिखाएं' })).toBeVisible();
      await expect(form.getByRole('button', { name: 'साइन अप' })).toBeVisible();
      await checkHindi(page, '[data-screen="signIn"]', `sign-in ${size.name}`);

      // Both fields are empty, and both errors must show after one press, not one after the other.
      await form.getByRole('button', { name: 'लॉग इन' }).click();
      await expect(form.getByText('मोबाइल नंबर भरें!')).toBeVisible();
      await expect(form.getByText('पासवर्ड भरें!')).toBeVisible();
      await form.getByRole('button', { name: 'पासवर्ड दिखाएं' }).click();
      // The button's name follows its state, so once pressed it has to be found under the name for
      // hiding the password.
      await expect(form.getByRole('button', { name: 'पासवर्ड छिपाएं' })).toBeVisible();
      await checkHindi(page, '[data-screen="signIn"]', `sign-in empty fields ${size.name}`);

      await context.setOffline(true);
      await expect(page.locator('[data-offline-bar]')).toHaveText('इंटरनेट कनेक्शन नहीं है। अपना कनेक्शन देखें और फिर से कोशिश करें।');
      // The root is the whole body here so that the bar is checked together with the form.
      await checkHindi(page, 'body', `sign-in offline bar ${size.name}`);
      await context.setOffline(false);
      // The sign-in below needs the connection back. Waiting for the bar to go shows that the app
      // has noticed.
      await expect(page.locator('[data-offline-bar]')).toHaveCount(0);

      await form.getByRole('textbox', { name: 'मोबाइल नंबर' }).fill(DEMO.mobile);
      await form.getByRole('textbox', { name: 'पासवर्ड' }).fill(DEMO.password);
      // Each size plays one of the two failures, so both are covered without every run having to
      // sit through the long wait.
      if (size.name === 'portrait') {
        // No answer in time: the request's own deadline (8 s in this build) ends the wait.
        await page.route(isApi('login'), () => {});
        // The route's handler does nothing, so the request stays open until the app gives up by
        // itself. The 12 seconds allowed below leave 4 to spare over its 8.
        await form.getByRole('button', { name: 'लॉग इन' }).click();
        await expect(form.locator('ion-spinner[aria-label="लॉग इन हो रहा है"]')).toBeVisible();
        const alert = page.locator('[data-alert="error"]');
        await expect(alert.locator('.app-alert-text')).toHaveText('सर्वर से संपर्क नहीं हो पा रहा। अपना इंटरनेट कनेक्शन देखें और फिर से कोशिश करें।', {
          timeout: 12_000,
        });
        await checkHindi(page, '[data-alert="error"]', `sign-in no answer in time ${size.name}`);
      } else {
        // A status other than 200: the request layer's own words for it.
        await page.route(isApi('login'), (route: Route) =>
          route.fulfill({ status: 500, contentType: 'application/json; charset=utf-8', body: '{"status":false,"message":"boom"}' }),
        );
        // The answer carries a message of its own, "boom", which must not appear: the alert has to
        // show the app's Hindi text for a failed status, and as a warning, not an error.
        await form.getByRole('button', { name: 'लॉग इन' }).click();
        const alert = page.locator('[data-alert="warning"]');
        await expect(alert.locator('.app-alert-text')).toHaveText('सर्वर में गड़बड़ी है');
        await checkHindi(page, '[data-alert="warning"]', `sign-in server error ${size.name}`);
      }
    });

    test('sign-up: its fields, its empty-field errors, and the notice of an account that may exist', async ({ page, world }) => {
      await openSignInInHindi(page, world.url);
      await signIn(page).getByRole('button', { name: 'साइन अप' }).click();
      const form = signUp(page);
      await expect(form).toBeVisible();
      for (const name of ['आपका नाम', 'मोबाइल नंबर', 'पासवर्ड', 'प्रोमो कोड']) await expect(form.getByRole('textbox', { name })).toBeVisible();
      await expect(form.getByText('पहले से अकाउंट है?')).toBeVisible();
      await checkHindi(page, '[data-screen="signUp"]', `sign-up ${size.name}`);

      await form.getByRole('button', { name: 'साइन अप करें' }).click();
      for (const error of ['नाम भरें!', 'मोबाइल नंबर भरें!', 'पासवर्ड भरें!']) await expect(form.getByText(error)).toBeVisible();
      await checkHindi(page, '[data-screen="signUp"]', `sign-up empty fields ${size.name}`);

      // The three required fields are filled so that the form gets past its empty-field errors and
      // sends the request. The promo code stays empty, as it is optional.
      await form.getByRole('textbox', { name: 'आपका नाम' }).fill('Naya Khiladi');
      await form.getByRole('textbox', { name: 'मोबाइल नंबर' }).fill('9555555555');
      await form.getByRole('textbox', { name: 'पासवर्ड' }).fill('secret-42');
      // A gate for the answer. A promise runs its function at once, so `answer` is set before
      // anything can call it, which is what the `!` promises.
      let answer!: () => void;
      const answered = new Promise<void>((r) => (answer = r));
      await page.route(isApi('register'), async (route: Route) => {
        // The answer is held back here until the spinner has been seen. It then reports success
        // with `user_data` null: the account may exist, but there is nothing to sign in with,
        // which is the case the notice explains.
        await answered;
        await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"status":true,"message":"ok","user_data":null}' });
      });
      await form.getByRole('button', { name: 'साइन अप करें' }).click();
      await expect(form.locator('ion-spinner[aria-label="साइन अप हो रहा है"]')).toBeVisible();
      // Must come after the spinner check, since the spinner may be gone as soon as the answer is
      // in.
      answer();
      await expect(form.locator('[data-auth-notice]')).toHaveText(
        'आपका अकाउंट शायद बन गया है, पर ऐप आपको लॉग इन नहीं कर सका। लॉग इन पर टैप करें और अपने नए मोबाइल नंबर और पासवर्ड से लॉग इन करें।',
      );
      await expect(form.getByRole('button', { name: 'लॉग इन' })).toBeVisible();
      await checkHindi(page, '[data-screen="signUp"]', `sign-up account may exist ${size.name}`);
    });

    test('the PIN lock: a wrong PIN, then the wait after five', async ({ page, world }) => {
      // The lock is switched on with the digest of a two-digit PIN, 12, and stored before the app
      // starts so that it opens locked. The 99 typed below is therefore wrong.
      await storePreferences(page, { language: 'hi', applock: true, secretToken: await digestPin('12', 1000) });
      await startSignedIn(page, world);
      await expect(lock(page)).toBeVisible({ timeout: 8000 });
      await expect(lock(page).getByRole('heading', { name: 'कृपया अपना पिन डालें।' })).toBeVisible();
      await expect(lock(page).getByRole('img', { name: '2 में से 0 अंक डाले गए' })).toBeVisible();
      // One digit only, then erased. A second digit would complete the PIN and count as an
      // attempt, upsetting the count of five below.
      await lock(page).getByRole('button', { name: '9', exact: true }).click();
      await expect(lock(page).getByRole('img', { name: '2 में से 1 अंक डाले गए' })).toBeVisible();
      await lock(page).getByRole('button', { name: 'मिटाएं' }).click();
      await expect(lock(page).getByRole('img', { name: '2 में से 0 अंक डाले गए' })).toBeVisible();
      await checkHindi(page, '[data-screen="pinLock"]', `PIN lock ${size.name}`);

      const enter = async (pin: string) => {
        for (const d of pin) await lock(page).getByRole('button', { name: d, exact: true }).click();
        // A full entry is judged and cleared without a further key. The next digits must wait for
        // that, or they would be mixed with the old entry.
        await expect(lock(page).locator('.pin-filled')).toHaveCount(0);
      };
      await enter('99');
      await expect(lock(page).getByRole('alert')).toHaveText('गलत पिन');
      await checkHindi(page, '[data-screen="pinLock"]', `PIN lock wrong PIN ${size.name}`);

      // Four more after the one above make five wrong entries, the number that starts the wait.
      for (let i = 0; i < 4; i++) await enter('99');
      // The countdown may already have ticked once when it is read, so 0:30 and 0:29 are both
      // right. The checks that follow look at the waiting state and have to fit into those thirty
      // seconds.
      await expect(lock(page).locator('[data-pin-wait]')).toHaveText(/^कई बार गलत पिन डाला गया। 0:(30|29) बाद फिर से कोशिश करें$/);
      await expect(lock(page).getByRole('button', { name: '1', exact: true })).toBeDisabled();
      await checkHindi(page, '[data-screen="pinLock"]', `PIN lock wait ${size.name}`);
      await expect(lock(page).getByRole('button', { name: 'रद्द करें' })).toBeVisible();
    });

    test('the no-connection page', async ({ page, context, world }) => {
      await storePreferences(page, { language: 'hi' });
      await page.goto(world.url);
      await expect(page.locator('[data-screen="splash"]')).toBeVisible();
      // The faces the next screen draws are asked for during the splash, Devanagari included.
      await expect.poll(() => devanagariDrawn(page, 600, 'स')).toBe(true);
      // Only after the font check above: once offline, a face not yet loaded could not be fetched,
      // and the Hindi would be drawn in some other font.
      await context.setOffline(true);
      const screen = page.locator('[data-screen="internet"]');
      await expect(screen.getByText('सर्वर से संपर्क नहीं हो पा रहा')).toBeVisible();
      await expect(screen.getByText('कृपया अपना इंटरनेट कनेक्शन चालू करें')).toBeVisible();
      // Trying again while still offline must leave the page where it is.
      await screen.getByRole('button', { name: 'फिर से कोशिश करें' }).click();
      await expect(screen).toBeVisible();
      await checkHindi(page, '[data-screen="internet"]', `no connection ${size.name}`);
      await context.setOffline(false);
      // The page has to go by itself once the connection is back, without another press of the
      // button.
      await expect(screen).toHaveCount(0);
    });

    test("a screen whose code is slow, then does not arrive", async ({ page, world }) => {
      await openSignInInHindi(page, world.url);
      // The same kind of gate as in the sign-up test, here holding a script. While it is held the
      // loading bar must show; once released, the request is aborted and the failure must show.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // The part after the hyphen changes from build to build, so it is matched by pattern. The
      // route has to be in place before the button is pressed, as that is when the screen's code
      // is asked for.
      await page.route(/\/assets\/SignUpScreen-[\w-]+\.js$/, async (route) => {
        await held;
        await route.abort();
      });
      await signIn(page).getByRole('button', { name: 'साइन अप' }).click();
      await expect(page.getByRole('progressbar', { name: 'लोड हो रहा है' })).toBeVisible();
      release();
      const failed = page.locator('[data-screen-load-failed]');
      await expect(failed.getByText('यह स्क्रीन लोड नहीं हो सकी। अपना इंटरनेट कनेक्शन देखें और फिर से कोशिश करें।')).toBeVisible();
      await expect(failed.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeVisible();
      await expect(failed.getByRole('button', { name: 'वापस जाएं' })).toBeVisible();
      await checkHindi(page, '[data-screen-load-failed]', `screen not loaded ${size.name}`);
    });
  });
}

test.describe('a Hindi phone whose storage cannot be opened', () => {
  // With the storage closed no language preference can be read, so the browser's own language is
  // all that can tell the app to use Hindi.
  test.use({ locale: 'hi-IN' });

  for (const size of SIZES) {
    test(`says so in Hindi, ${size.name}`, async ({ page, world }) => {
      await page.setViewportSize(size.viewport);
      // As a browser with its site storage switched off answers.
      await page.addInitScript(() => {
        // The getter throws as soon as `localStorage` is touched, before any method on it is
        // called. The script runs ahead of the page's own code, so it has to be added before goto.
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
      await page.goto(world.url);
      const failure = page.locator('.startup-message');
      await expect(failure.getByRole('heading', { name: 'Talvero शुरू नहीं हो पा रहा' })).toBeVisible();
      await expect(failure.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeVisible();
      await checkHindi(page, '.startup-message', `storage failure ${size.name}`);
    });
  }
});
