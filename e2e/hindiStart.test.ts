// The way in, in Hindi: sign-in, sign-up with its errors, the PIN lock with a wrong PIN and the
// wait, the no-connection page, a failed request, a screen whose code did not arrive and the page
// shown when the storage cannot be opened. At a phone held upright and on its side, each must
// show Hindi texts only (the brand and the server's own words aside), clip nothing, pass axe,
// and draw its Hindi in the Devanagari face. Screenshots are kept beside the results.
import type { Page, Route } from '@playwright/test';
import { digestPin } from '../src/core/pin';
import { expectAccessible, settle } from './a11ySupport';
import { isApi } from './marketSupport';
import { DEMO, expect, startSignedIn, storePreferences, test } from './support';

const SIZES = [
  { name: 'portrait', viewport: { width: 360, height: 640 } },
  { name: 'landscape', viewport: { width: 640, height: 360 } },
] as const;

/** English words the Hindi screens may show: the brand. */
const ALLOWED = /\bTalvero\b/g;

/**
 * Parts of the shared alert that another area's catalogue translates (its title and "Okay"); left
 * out here so that this file checks the texts this area writes.
 */
const OTHER_AREAS = '.app-alert-title, .app-alert-okay';

const signIn = (page: Page) => page.locator('[data-screen="signIn"]').last();
const signUp = (page: Page) => page.locator('[data-screen="signUp"]');
const lock = (page: Page) => page.locator('[data-screen="pinLock"]');

type NodeWalk = { __nodesUnder: (root: Node) => Node[] };

/**
 * Puts in the page a walk over every node under a root, shadow roots included. It reads the tree
 * itself: Ionic's scoped fields answer `childNodes` with their slotted children only.
 */
async function installNodeWalk(page: Page): Promise<void> {
  await page.evaluate(() => {
    const under = (root: Node): Node[] => {
      const out: Node[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        out.push(n);
        if (n instanceof Element && n.shadowRoot) out.push(...under(n.shadowRoot));
      }
      return out;
    };
    (window as unknown as NodeWalk).__nodesUnder = under;
  });
}

/**
 * Every text inside `root` a reader meets, visible text and the labels assistive tools read
 * (aria-label, alt, title, placeholder, a field's label and messages), that still holds an
 * English word.
 */
async function englishLeft(page: Page, root: string, skip: string[] = []): Promise<string[]> {
  await installNodeWalk(page);
  return page.evaluate(
    ({ root, skip, allowed }) => {
      const nodesUnder = (window as unknown as NodeWalk).__nodesUnder;
      const rootEl = document.querySelector(root);
      if (!rootEl) throw new Error(`no ${root}`);
      // A covered screen is inert; a text hidden only from assistive tools is still seen.
      const skipped = (el: Element) => skip.some((s) => el.closest(s)) || el.closest('[inert]') !== null;
      const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
      const found: string[] = [];
      const english = (text: string) => /[A-Za-z]{2,}/.test(text.replace(new RegExp(allowed, 'g'), ''));
      for (const child of nodesUnder(rootEl)) {
        if (child.nodeType === Node.TEXT_NODE) {
          const text = child.textContent?.trim() ?? '';
          const parent = child.parentElement;
          if (text && parent && !skipped(parent) && shown(parent) && english(text)) found.push(text);
        } else if (child instanceof Element && !skipped(child)) {
          // Ionic's fields carry their label and messages as attributes too.
          for (const attr of ['aria-label', 'alt', 'title', 'placeholder', 'label', 'error-text', 'helper-text']) {
            const value = child.getAttribute(attr);
            if (value && english(value)) found.push(`${attr}="${value}"`);
          }
        }
      }
      return found;
    },
    { root, skip, allowed: ALLOWED.source },
  );
}

/**
 * Texts inside `root` that do not show whole: a text box cut by a box that hides its overflow
 * (Ionic's button inside its shadow root included), reaching past the screen's sides, or a
 * control whose content is wider than the control.
 */
async function clipped(page: Page, root: string): Promise<string[]> {
  await installNodeWalk(page);
  return page.evaluate((root) => {
    const nodesUnder = (window as unknown as NodeWalk).__nodesUnder;
    const rootEl = document.querySelector(root);
    if (!rootEl) throw new Error(`no ${root}`);
    const found: string[] = [];
    const up = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      return parent instanceof ShadowRoot ? parent.host : (parent as Element | null);
    };
    const texts = nodesUnder(rootEl).filter((n): n is Text => n.nodeType === Node.TEXT_NODE && !!n.textContent?.trim() && !n.parentElement?.closest('[inert]'));
    for (const text of texts) {
      const parent = text.parentElement;
      if (!parent || parent.getClientRects().length === 0 || getComputedStyle(parent).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      const label = text.textContent!.trim().slice(0, 40);
      if (box.left < -1 || box.right > window.innerWidth + 1) found.push(`"${label}" reaches past the screen (${Math.round(box.left)}..${Math.round(box.right)})`);
      for (let el = up(text); el && el !== document.documentElement; el = up(el)) {
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        // Inside a box that scrolls, a text below the fold is reached by scrolling: only a box
        // that scrolls sideways hides part of a line.
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
          if (el.scrollWidth > el.clientWidth + 1) found.push(`"${label}" in a box that scrolls sideways <${el.tagName.toLowerCase()} class="${el.className}">`);
          break;
        }
        if (style.overflowX !== 'visible' && (box.left < r.left - 1 || box.right > r.right + 1)) found.push(`"${label}" cut at the sides by <${el.tagName.toLowerCase()} class="${el.className}">`);
        if ((style.overflowY === 'hidden' || style.overflowY === 'clip') && (box.top < r.top - 1 || box.bottom > r.bottom + 1)) found.push(`"${label}" cut at the top or bottom by <${el.tagName.toLowerCase()} class="${el.className}">`);
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) found.push(`"${label}" shortened by an ellipsis in <${el.tagName.toLowerCase()}>`);
      }
    }
    const controls = [...rootEl.querySelectorAll('button, ion-button, label, h1, h2, p')].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
    for (const el of controls) {
      const inner = el.shadowRoot?.querySelector('.button-native') ?? el;
      if (inner.scrollWidth > inner.clientWidth + 1) found.push(`<${el.tagName.toLowerCase()}> "${(el.textContent ?? '').trim().slice(0, 40)}" is wider than its box (${inner.scrollWidth} > ${inner.clientWidth})`);
    }
    return found;
  }, root);
}

/** Whether the Devanagari face of `weight` is in and draws `sample`. */
const devanagariDrawn = (page: Page, weight: number, sample: string) =>
  page.evaluate(({ weight, sample }) => document.fonts.check(`${weight} 16px Inter`, sample), { weight, sample });

/** The Hindi texts inside `root` whose own face (family, weight, size) is not in yet. */
async function hindiWithoutItsFace(page: Page, root: string): Promise<string[]> {
  await installNodeWalk(page);
  return page.evaluate((root) => {
    const nodesUnder = (window as unknown as NodeWalk).__nodesUnder;
    const found: string[] = [];
    for (const child of nodesUnder(document.querySelector(root)!)) {
      const text = child.nodeType === Node.TEXT_NODE ? (child.textContent?.trim() ?? '') : '';
      const parent = child.parentElement;
      if (!parent || !/[\u0900-\u097f]/.test(text) || parent.getClientRects().length === 0) continue;
      const s = getComputedStyle(parent);
      const font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      if (!document.fonts.check(font, text)) found.push(`${text.slice(0, 30)} (${font})`);
    }
    return found;
  }, root);
}

/** The whole check of one screen in Hindi: no English left, nothing clipped, axe, a screenshot. */
async function checkHindi(page: Page, root: string, label: string, skip: string[] = []): Promise<void> {
  await settle(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  expect(await englishLeft(page, root, skip), `English left on ${label}`).toEqual([]);
  expect(await clipped(page, root), `clipped on ${label}`).toEqual([]);
  await expect.poll(() => hindiWithoutItsFace(page, root), `the Devanagari face on ${label}`).toEqual([]);
  await expectAccessible(page, `hindi ${label}`);
  // A form taller than the screen is also photographed scrolled to its end.
  const scroller = page.locator(`${root} .auth-scroll`);
  if ((await scroller.count()) === 1 && (await scroller.evaluate((el) => el.scrollHeight > el.clientHeight))) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`hindi-${label.replace(/[^\w]+/g, '-')}-end.png`) });
    await scroller.evaluate((el) => el.scrollTo(0, 0));
  }
}

async function openSignInInHindi(page: Page, url: string): Promise<void> {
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

      await form.getByRole('button', { name: 'लॉग इन' }).click();
      await expect(form.getByText('मोबाइल नंबर भरें!')).toBeVisible();
      await expect(form.getByText('पासवर्ड भरें!')).toBeVisible();
      await form.getByRole('button', { name: 'पासवर्ड दिखाएं' }).click();
      await expect(form.getByRole('button', { name: 'पासवर्ड छिपाएं' })).toBeVisible();
      await checkHindi(page, '[data-screen="signIn"]', `sign-in empty fields ${size.name}`);

      await context.setOffline(true);
      await expect(page.locator('[data-offline-bar]')).toHaveText('इंटरनेट कनेक्शन नहीं है। अपना कनेक्शन देखें और फिर से कोशिश करें।');
      await checkHindi(page, 'body', `sign-in offline bar ${size.name}`);
      await context.setOffline(false);
      await expect(page.locator('[data-offline-bar]')).toHaveCount(0);

      await form.getByRole('textbox', { name: 'मोबाइल नंबर' }).fill(DEMO.mobile);
      await form.getByRole('textbox', { name: 'पासवर्ड' }).fill(DEMO.password);
      if (size.name === 'portrait') {
        // No answer in time: the request's own deadline (8 s in this build) ends the wait.
        await page.route(isApi('login'), () => {});
        await form.getByRole('button', { name: 'लॉग इन' }).click();
        await expect(form.locator('ion-spinner[aria-label="लॉग इन हो रहा है"]')).toBeVisible();
        const alert = page.locator('[data-alert="error"]');
        await expect(alert.locator('.app-alert-text')).toHaveText('सर्वर से संपर्क नहीं हो पा रहा। अपना इंटरनेट कनेक्शन देखें और फिर से कोशिश करें।', {
          timeout: 12_000,
        });
        await checkHindi(page, '[data-alert="error"]', `sign-in no answer in time ${size.name}`, [OTHER_AREAS]);
      } else {
        // A status other than 200: the request layer's own words for it.
        await page.route(isApi('login'), (route: Route) =>
          route.fulfill({ status: 500, contentType: 'application/json; charset=utf-8', body: '{"status":false,"message":"boom"}' }),
        );
        await form.getByRole('button', { name: 'लॉग इन' }).click();
        const alert = page.locator('[data-alert="warning"]');
        await expect(alert.locator('.app-alert-text')).toHaveText('सर्वर में गड़बड़ी है');
        await checkHindi(page, '[data-alert="warning"]', `sign-in server error ${size.name}`, [OTHER_AREAS]);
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

      await form.getByRole('textbox', { name: 'आपका नाम' }).fill('Naya Khiladi');
      await form.getByRole('textbox', { name: 'मोबाइल नंबर' }).fill('9555555555');
      await form.getByRole('textbox', { name: 'पासवर्ड' }).fill('secret-42');
      let answer!: () => void;
      const answered = new Promise<void>((r) => (answer = r));
      await page.route(isApi('register'), async (route: Route) => {
        await answered;
        await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"status":true,"message":"ok","user_data":null}' });
      });
      await form.getByRole('button', { name: 'साइन अप करें' }).click();
      await expect(form.locator('ion-spinner[aria-label="साइन अप हो रहा है"]')).toBeVisible();
      answer();
      await expect(form.locator('[data-auth-notice]')).toHaveText(
        'आपका अकाउंट शायद बन गया है, पर ऐप आपको लॉग इन नहीं कर सका। लॉग इन पर टैप करें और अपने नए मोबाइल नंबर और पासवर्ड से लॉग इन करें।',
      );
      await expect(form.getByRole('button', { name: 'लॉग इन' })).toBeVisible();
      await checkHindi(page, '[data-screen="signUp"]', `sign-up account may exist ${size.name}`);
    });

    test('the PIN lock: a wrong PIN, then the wait after five', async ({ page, world }) => {
      await storePreferences(page, { language: 'hi', applock: true, secretToken: await digestPin('12', 1000) });
      await startSignedIn(page, world);
      await expect(lock(page)).toBeVisible({ timeout: 8000 });
      await expect(lock(page).getByRole('heading', { name: 'कृपया अपना पिन डालें।' })).toBeVisible();
      await expect(lock(page).getByRole('img', { name: '2 में से 0 अंक डाले गए' })).toBeVisible();
      await lock(page).getByRole('button', { name: '9', exact: true }).click();
      await expect(lock(page).getByRole('img', { name: '2 में से 1 अंक डाले गए' })).toBeVisible();
      await lock(page).getByRole('button', { name: 'मिटाएं' }).click();
      await expect(lock(page).getByRole('img', { name: '2 में से 0 अंक डाले गए' })).toBeVisible();
      await checkHindi(page, '[data-screen="pinLock"]', `PIN lock ${size.name}`);

      const enter = async (pin: string) => {
        for (const d of pin) await lock(page).getByRole('button', { name: d, exact: true }).click();
        await expect(lock(page).locator('.pin-filled')).toHaveCount(0);
      };
      await enter('99');
      await expect(lock(page).getByRole('alert')).toHaveText('गलत पिन');
      await checkHindi(page, '[data-screen="pinLock"]', `PIN lock wrong PIN ${size.name}`);

      for (let i = 0; i < 4; i++) await enter('99');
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
      await context.setOffline(true);
      const screen = page.locator('[data-screen="internet"]');
      await expect(screen.getByText('सर्वर से संपर्क नहीं हो पा रहा')).toBeVisible();
      await expect(screen.getByText('कृपया अपना इंटरनेट कनेक्शन चालू करें')).toBeVisible();
      await screen.getByRole('button', { name: 'फिर से कोशिश करें' }).click();
      await expect(screen).toBeVisible();
      await checkHindi(page, '[data-screen="internet"]', `no connection ${size.name}`);
      await context.setOffline(false);
      await expect(screen).toHaveCount(0);
    });

    test("a screen whose code is slow, then does not arrive", async ({ page, world }) => {
      await openSignInInHindi(page, world.url);
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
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
  test.use({ locale: 'hi-IN' });

  for (const size of SIZES) {
    test(`says so in Hindi, ${size.name}`, async ({ page, world }) => {
      await page.setViewportSize(size.viewport);
      // As a browser with its site storage switched off answers.
      await page.addInitScript(() => {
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
