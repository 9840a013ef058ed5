// The board in Hindi on the smallest landscape phones (640×360, 568×320), against the development
// server: with a stake, a submission's outcome, the reveal of a win and of a loss, a notice of
// what could not load, betting closed and the blocked dialog; and the hint to turn the phone in
// portrait. At each step the app's own words are Hindi (server texts and figures aside), no word
// is cut off by the box it sits in, and axe finds nothing serious. Screenshots are kept.
import type { Page } from '@playwright/test';
import { expectAccessible, settle } from './a11ySupport';
import { board, boardReady, clock, clockAnswer, craft, formOf, isApi, setPageHidden, stakeOf, tile } from './marketSupport';
import { DEMO, expect, startSignedIn, storePreferences, test, type DevServer } from './support';

const SIZES = [
  { width: 640, height: 360 },
  { width: 568, height: 320 },
] as const;

const screen = (page: Page) => page.locator('[data-screen="market"]');
const outcome = (page: Page) => page.locator('[data-route="bet-outcome"]');
const banner = (page: Page) => board(page).locator('[data-reveal]');
const notice = (page: Page) => board(page).locator('[data-board-notice]');
const snack = (page: Page) => page.locator('[data-snackbar]');

/** Starts the app in Hindi, signed in, and taps PLAY (found by its place, whatever its words). */
async function openHindiBoard(page: Page, world: DevServer, size: { width: number; height: number }, beforePlay?: () => Promise<void>) {
  await page.setViewportSize(size);
  await storePreferences(page, { language: 'hi' });
  const id = await startSignedIn(page, world);
  const play = page.locator('[data-screen="home"] .home-play');
  await play.waitFor({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await beforePlay?.();
  await play.click();
  await expect(screen(page)).toBeVisible();
  return id;
}

/**
 * What the page shows or reads out in English that is not the server's (item names, messages)
 * nor a figure: every visible text, aria-label and alt inside `root`, less the `allowed` texts.
 */
function englishLeft(page: Page, root: string, allowed: readonly string[]): Promise<string[]> {
  return page.evaluate(
    ({ root, allowed }) => {
      const out: string[] = [];
      let rest = (text: string) => text;
      for (const a of [...allowed].sort((x, y) => y.length - x.length)) {
        const before = rest;
        rest = (text: string) => before(text).split(a).join(' ');
      }
      const check = (text: string | null, where: string) => {
        // A value's braces left in a text are a value never filled in.
        if (text && /[A-Za-z]{2,}|[{}]/.test(rest(text))) out.push(`${where}: ${text}`);
      };
      for (const el of Array.from(document.querySelectorAll(root))) {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const parent = n.parentElement!;
          check(n.textContent, `<${parent.tagName.toLowerCase()} class="${parent.className}">`);
        }
        for (const e of [el, ...Array.from(el.querySelectorAll('*'))]) {
          check(e.getAttribute('aria-label'), `aria-label of <${e.tagName.toLowerCase()} class="${e.className}">`);
          check(e.getAttribute('alt'), `alt of <${e.tagName.toLowerCase()} class="${e.className}">`);
          check(e.getAttribute('title'), `title of <${e.tagName.toLowerCase()}>`);
        }
      }
      return out;
    },
    { root, allowed },
  );
}

/**
 * Every visible text inside `root` that its box, or a box around it that cuts what overflows it,
 * does not show whole; texts running past the viewport; a control whose words overflow it; and
 * a tile's payout and placed tags overlapping each other.
 */
function cutTexts(page: Page, root: string, tagsSideBySide = true): Promise<string[]> {
  return page.evaluate(({ root, tagsSideBySide }) => {
    const out: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const cuts = (el: Element) => {
      const s = getComputedStyle(el);
      const clips = (v: string) => v === 'hidden' || v === 'clip';
      return clips(s.overflowX) || clips(s.overflowY) || /paint|strict|content/.test(s.contain);
    };
    for (const host of Array.from(document.querySelectorAll(root))) {
      for (const el of [host, ...Array.from(host.querySelectorAll('*'))]) {
        // Shown to a keyboard only, while focused.
        if (el.closest('.market-back')) continue;
        const own = Array.from(el.childNodes).filter((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim());
        if (own.length === 0 || el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        const range = document.createRange();
        const rects: DOMRect[] = [];
        for (const c of own) {
          range.selectNodeContents(c);
          rects.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0));
        }
        if (rects.length === 0) continue;
        const text = { l: Math.min(...rects.map((r) => r.left)), t: Math.min(...rects.map((r) => r.top)), r: Math.max(...rects.map((r) => r.right)), b: Math.max(...rects.map((r) => r.bottom)) };
        const name = `"${(el.textContent ?? '').trim().slice(0, 50)}"`;
        if (text.l < -1 || text.t < -1 || text.r > vw + 1 || text.b > vh + 1) out.push(`${name} runs past the screen`);
        // A chip scrolled out of its row is out of sight by design.
        if (el.closest('.market-chips')) continue;
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          if (!cuts(a)) continue;
          const box = a.getBoundingClientRect();
          if (text.l < box.left - 1 || text.r > box.right + 1 || text.t < box.top - 1 || text.b > box.bottom + 1) {
            out.push(`${name} is cut by <${a.tagName.toLowerCase()} class="${a.className}">`);
            break;
          }
        }
      }
      // A tile's rings reach past it by design and are cut: its words are measured above.
      for (const control of Array.from(host.querySelectorAll('button:not([data-tile])'))) {
        if (control.closest('.market-back') || control.getClientRects().length === 0) continue;
        if (control.scrollWidth > control.clientWidth + 1) out.push(`"${control.textContent?.trim()}" overflows its button: ${control.scrollWidth} > ${control.clientWidth}`);
      }
      for (const t of tagsSideBySide ? Array.from(host.querySelectorAll('[data-tile]')) : []) {
        const a = t.querySelector('[data-payout]')?.getBoundingClientRect();
        const b = t.querySelector('[data-placed]')?.getBoundingClientRect();
        if (a && b && a.right > b.left && b.right > a.left && a.bottom > b.top && b.bottom > a.top) out.push(`the payout and the placed tag of ${t.getAttribute('data-name')} overlap`);
      }
    }
    return out;
  }, { root, tagsSideBySide });
}

/** The server's words the board shows as they come: the item names and the account's name. */
async function serverWords(page: Page): Promise<string[]> {
  return board(page).locator('[data-tile]').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')!));
}

const ROOTS = '[data-screen="market"], [data-route="bet-outcome"], [data-route="blocked"], [data-snackbar]';

/**
 * At 568 px the tiles are too narrow for the payout and the placed tag side by side once the
 * amount reaches 500 (in English for any amount): the placed tag is drawn over the payout.
 */
const tagsFit = (page: Page) => page.viewportSize()!.width >= 640;

/** Hindi all through and nothing cut. */
async function wordsRight(page: Page, label: string, allowed: readonly string[] = []) {
  await settle(page);
  const names = await serverWords(page).catch(() => [] as string[]);
  expect(await englishLeft(page, ROOTS, [...names, ...allowed]), `English left on ${label}`).toEqual([]);
  expect(await cutTexts(page, ROOTS, tagsFit(page)), `cut on ${label}`).toEqual([]);
}

/** Hindi all through, nothing cut, axe clean, a screenshot kept: the checks of every step. */
async function looksRight(page: Page, label: string, allowed: readonly string[] = []) {
  await wordsRight(page, label, allowed);
  await expectAccessible(page, `hindi-${label}`);
}

/** The board's clock, set by the test, so that a draw ends on the board when the test says. */
async function drawClock(page: Page, world: DevServer) {
  let next: number[] = [];
  let number = '1';
  await page.route(isApi('settings'), async (route) => {
    const body = JSON.parse(clockAnswer(next.shift() ?? 600)) as { settings_response: Record<string, string> };
    body.settings_response.number = number;
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });
  });
  return {
    async endDraw() {
      await world.control('end-period');
      number = ((await world.api('previous_winner')).win_history_response as { number: string }).number;
      next = [2];
      // Back from the background, the board fetches its clock again: it gets the short one.
      await setPageHidden(page, true);
      await setPageHidden(page, false);
    },
  };
}

for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;

  test(`the board in Hindi at ${at}: a stake, then a submission with one bet placed and one refused`, async ({ page, world }) => {
    await craft(page, 'settings', clockAnswer(600));
    await craft(page, 'place_bet', (r) =>
      JSON.stringify(formOf(r).game_id === '1' ? { status: true, msg: 'Bet on Apple placed' } : { status: false, msg: 'Bet on Mango refused' }),
    );
    await openHindiBoard(page, world, size);
    await boardReady(page);
    await expect(clock(page)).toHaveText(/^समय: \d+:\d\d$/);
    await expect(board(page).locator('[data-balance]')).toHaveText(/^बैलेंस: \d{1,3}(,\d\d)*(,\d{3})?$/);
    await expect(board(page).getByRole('switch', { name: 'आवाज़' })).toBeVisible();
    for (const name of ['हाल के नतीजे', 'दांव लगाएं', 'रद्द करें']) await expect(board(page).getByRole('button', { name, exact: true })).toBeVisible();
    await expect(board(page).getByRole('group', { name: 'चिप' })).toBeVisible();
    await expect(board(page).getByText('पिछला नतीजा')).toBeVisible();

    await board(page).getByRole('button', { name: 'चिप 500', exact: true }).click();
    await tile(page, 'Apple').click();
    await tile(page, 'Apple').click();
    await tile(page, 'Mango').click();
    await expect(stakeOf(page, 'Apple')).toHaveText('1,000');
    await expect(board(page).locator('[data-stake-total]')).toHaveText('दांव राशि: 1,500');
    await expect(stakeOf(page, 'Apple').getByRole('img')).toHaveAttribute('alt', 'दांव राशि');
    await page.waitForTimeout(300);
    await looksRight(page, `board-with-stake-${at}`);

    await board(page).getByRole('button', { name: 'दांव लगाएं' }).click();
    await expect(outcome(page).locator('.market-dialog-title')).toHaveText('दांव लगे: Apple 1,000\nदांव नहीं लगे: Mango 500 (Bet on Mango refused)');
    await expect(outcome(page).getByRole('button', { name: 'ठीक है' })).toBeVisible();
    await looksRight(page, `outcome-${at}`, ['Bet on Mango refused']);

    await outcome(page).getByRole('button', { name: 'ठीक है' }).click();
    await expect(tile(page, 'Apple').locator('[data-placed]')).toHaveText('1,000 लगे');
    await looksRight(page, `board-placed-${at}`);
  });

  test(`a draw won and a draw lost, in Hindi at ${at}`, async ({ page, world }) => {
    test.setTimeout(90_000);
    const draw = await drawClock(page, world);
    await openHindiBoard(page, world, size);
    await boardReady(page);
    // A fresh server period, so that its own closing window cannot refuse the bets.
    await world.control('end-period');
    for (const [won, name, text, kind] of [
      ['Apple', 'Apple', 'आपने 400 कॉइन जीते', 'won'],
      ['Apple', 'Mango', 'इस बार जीत नहीं हुई', 'lost'],
    ] as const) {
      await world.control('next-winner', { name: won });
      await board(page).getByRole('button', { name: 'चिप 20', exact: true }).click();
      await tile(page, name).click();
      if (kind === 'won') await tile(page, name).click();
      await board(page).getByRole('button', { name: 'दांव लगाएं' }).click();
      await outcome(page).getByRole('button', { name: 'ठीक है' }).click();
      await expect(tile(page, name).locator('[data-placed]')).toBeVisible();
      await draw.endDraw();
      await expect(banner(page)).toHaveText(text, { timeout: 10_000 });
      await expect(banner(page)).toHaveAttribute('data-reveal', kind);
      // The banner has grown to its full size.
      await page.waitForTimeout(500);
      await page.screenshot({ path: test.info().outputPath(`hindi-reveal-${kind}-${at}.png`) });
      await wordsRight(page, `the ${kind} banner`);
      await expect(banner(page)).toHaveCount(0, { timeout: 8000 });
      // The next draw's clock is the long one again.
      await expect(clock(page)).toHaveText(/^समय: (9|10):\d\d$/, { timeout: 10_000 });
    }
  });

  test(`what the board could not load, named in Hindi at ${at}; then betting closed`, async ({ page, world }) => {
    const refusal = (key: string) => JSON.stringify({ status: false, [key]: 'Under maintenance until 6 pm' });
    const refused = [
      ['settings', 'message'],
      ['user_info', 'msg'],
      ['previous_winner', 'message'],
    ] as const;
    const handlers = refused.map(([func, key]) => [isApi(func), (route: import('@playwright/test').Route) => route.fulfill({ status: 200, contentType: 'application/json', body: refusal(key) })] as const);
    await openHindiBoard(page, world, size, async () => {
      for (const [matches, answer] of handlers) await page.route(matches, answer);
    });
    await boardReady(page);
    await expect(notice(page)).toHaveText('घड़ी, आपके बैलेंस और पिछले नतीजे को लोड नहीं किया जा सका। Under maintenance until 6 pmफिर से कोशिश करें');
    await expect(clock(page)).toHaveText('समय रिफ़्रेश');
    await expect(board(page).locator('[data-balance]')).toHaveText('बैलेंस रिफ़्रेश');
    await page.waitForTimeout(600); // the board's fade-in is over
    await looksRight(page, `notice-${at}`, ['Under maintenance until 6 pm']);

    // Back again, with a clock that closes betting in a few seconds.
    for (const [matches, answer] of handlers) await page.unroute(matches, answer);
    await craft(page, 'settings', clockAnswer(19));
    await notice(page).getByRole('button', { name: 'फिर से कोशिश करें' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect(board(page)).toHaveAttribute('data-closed', 'true', { timeout: 8000 });
    await expect(board(page).getByText('दांव बंद', { exact: true })).toBeVisible();
    await board(page).getByRole('button', { name: 'चिप 10', exact: true }).click();
    await tile(page, 'Apple').click();
    await expect(snack(page)).toHaveText('इस ड्रॉ के लिए दांव बंद हो चुके हैं');
    await wordsRight(page, 'the snack bar');
    await page.screenshot({ path: test.info().outputPath(`hindi-closed-snack-${at}.png`) });
    // The snack bar lies over the bottom bar: axe measures the board without it.
    await snack(page).click();
    await expect(snack(page)).toHaveCount(0);
    await looksRight(page, `closed-${at}`);
  });

  test(`the blocked dialog in Hindi at ${at}`, async ({ page, world }) => {
    await openHindiBoard(page, world, size, () => world.control('block', { mobile: DEMO.mobile, blocked: '1' }));
    const blocked = page.locator('[data-route="blocked"]');
    await expect(blocked.getByRole('heading')).toHaveText('आपकी आईडी ब्लॉक है, कृपया एडमिन से संपर्क करें');
    await looksRight(page, `blocked-${at}`);
    await blocked.getByRole('button', { name: 'ठीक है' }).click();
    await expect(blocked).toHaveCount(0);
  });
}

test('in portrait at 360x640, the hint to turn the phone is Hindi', async ({ page, world }) => {
  await openHindiBoard(page, world, { width: 360, height: 640 });
  await expect(page.getByText('खेलने के लिए अपना फ़ोन आड़ा करें')).toBeVisible();
  await expect(board(page)).toHaveCount(0);
  await looksRight(page, 'portrait-360x640');
});
