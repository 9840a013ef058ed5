// Server text that could hurt: a name that passes for someone else's, and a word so long that
// laying it out would freeze the page.
import type { Locator, Page, Route } from '@playwright/test';
import { board, boardReady, chip, clockAnswer, craft, openMarket, tile } from './marketSupport';
import { answerJson, openProfile, openShareCoins } from './shareSupport';
import { DEMO, expect, test, type DevServer } from './support';

/** The characters of an element's one line of text in the order the eye reads them, left to right. */
function visualText(element: Locator): Promise<string> {
  return element.evaluate((el) => {
    const placed: { ch: string; x: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0) placed.push({ ch: text[i]!, x: box.left + box.width / 2 });
      }
    }
    return placed
      .sort((a, b) => a.x - b.x)
      .map((p) => p.ch)
      .join('');
  });
}

test('a name with a right-to-left override never turns the row into "2954770047 · Asha Verma"', async ({ page, world }) => {
  await page.route('**/allApi.php?func=getUserList', (route) =>
    answerJson(route, {
      status: true,
      error: 0,
      success: 1,
      msg: 'Users found',
      users: [{ id: '41', username: '\u202EamreV ahsA', mobile: '7400774592', playing: '0' }],
    }),
  );
  await openShareCoins(page, world);
  const subtitle = page.locator('.transfer-row[data-mobile="7400774592"] .transfer-row-subtitle');
  await expect(subtitle).toBeVisible();
  const seen = await visualText(subtitle);
  expect(seen).not.toContain('Asha Verma');
  expect(seen).not.toContain('2954770047');
  expect(seen).toBe('amreV ahsA · 7400774592');
  // The override is gone from what is drawn, and from the share button's name.
  expect(await subtitle.textContent()).not.toContain('\u202E');
  await expect(page.getByRole('button', { name: 'Share coins with amreV ahsA', exact: true })).toBeVisible();
});

const LONG_WORD = 'W'.repeat(100_000);

/** Answers the operation as the server would, with its message replaced by the long word. */
async function longMessage(page: Page, func: string): Promise<void> {
  await page.route(`**/allApi.php?func=${func}`, async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    for (const key of ['msg', 'message']) if (key in answer) answer[key] = LONG_WORD;
    await route.fulfill({ response, body: JSON.stringify(answer) });
  });
}

/** From the page's start on, records every task the browser measures as long. */
async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const t of list.getEntries()) tasks.push({ start: t.startTime, duration: t.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest task that started at `from` (page time) or later, in milliseconds. */
function longestTaskSince(page: Page, from: number): Promise<number> {
  return page.evaluate(
    (since) => Math.max(0, ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((t) => t.start >= since).map((t) => t.duration)),
    from,
  );
}

/** How long the page takes to draw a frame and run a task after it. */
async function responseTime(page: Page): Promise<number> {
  const started = Date.now();
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  return Date.now() - started;
}

interface LongTextCase {
  where: string;
  /** Up to the tap that brings the text. */
  prepare: (page: Page, world: DevServer) => Promise<void>;
  /** The tap. */
  trigger: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
}

const cases: LongTextCase[] = [
  {
    where: 'an alert (a refused sign-in)',
    async prepare(page, world) {
      await longMessage(page, 'login');
      await page.goto(world.url);
      await page.getByRole('textbox', { name: 'Mobile' }).fill(DEMO.mobile);
      await page.getByRole('textbox', { name: 'password' }).fill('wrong-password');
    },
    trigger: (page) => page.getByRole('button', { name: 'Login' }).click(),
    shown: (page) => page.locator('[data-alert] .app-alert-text'),
  },
  {
    where: 'the bet dialog',
    async prepare(page, world) {
      await craft(page, 'settings', clockAnswer(120));
      await craft(page, 'place_bet', JSON.stringify({ status: true, msg: LONG_WORD }));
      await openMarket(page, world);
      await boardReady(page);
      await chip(page, '10').click();
      await tile(page, 'Apple').click();
    },
    trigger: (page) => board(page).getByRole('button', { name: 'Submit' }).click(),
    shown: (page) => page.locator('[data-route="bet-outcome"] .market-dialog-title'),
  },
  {
    where: 'a snack bar (a profile update)',
    async prepare(page, world) {
      await longMessage(page, 'profileUpdate');
      await openProfile(page, world);
      await page.getByRole('textbox', { name: 'Full Name' }).fill('Demo Renamed');
    },
    trigger: (page) => page.getByRole('button', { name: 'Save' }).click(),
    shown: (page) => page.locator('[data-snackbar]'),
  },
];

for (const { where, prepare, trigger, shown } of cases) {
  test(`a 100 kB word in ${where} is cut and wrapped, and the page keeps responding`, async ({ page, world }) => {
    await recordLongTasks(page);
    await prepare(page, world);
    const since = await page.evaluate(() => performance.now());
    await trigger(page);
    await expect(shown(page)).toBeVisible();
    expect(await responseTime(page)).toBeLessThan(500);
    expect(await longestTaskSince(page, since)).toBeLessThan(500);
    const drawn = (await shown(page).textContent()) ?? '';
    expect([...drawn].length).toBe(300);
    expect(drawn).toMatch(/^W+…$/);
    // The cut word wraps inside its box instead of running out of it.
    expect(await shown(page).evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  });
}
