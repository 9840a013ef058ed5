// Every screen at the phone and tablet sizes people use: the board in landscape, the portrait
// screens upright. At each size nothing scrolls sideways, and every control lies inside the
// viewport, is large enough to tap and is the element a tap at its centre reaches. Screenshots
// are kept beside the results to be looked at.
import type { Page } from '@playwright/test';
import { board, boardReady, chip, clock, clockAnswer, craft, isApi, openMarket, stakeOf, tile } from './marketSupport';
import { openDailyUpdates, openShareCoins } from './shareSupport';
import { expect, test, type DevServer } from './support';
import { menuTile, openFunds, openHome } from './walletSupport';

interface Size {
  width: number;
  height: number;
}

const LANDSCAPE: Size[] = [
  { width: 568, height: 320 },
  { width: 640, height: 360 },
  { width: 740, height: 360 },
  { width: 844, height: 390 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];

const PORTRAIT: Size[] = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
];

/** The touch minimum, in both directions. */
const TARGET = 44;

/** What a finger can tap or type into. */
const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [role="switch"], [role="tab"], ion-button, ion-input, ion-textarea, ion-back-button';

interface Finding {
  what: string;
  box: { x: number; y: number; width: number; height: number };
  problem: string;
}

interface Audit {
  /** Boxes that scroll sideways (the page itself included), by a short description. */
  sideways: string[];
  findings: Finding[];
  checked: number;
}

/**
 * Checks every visible control inside `root`. With `scroll`, each is first scrolled to (a page
 * taller than the screen); without, each must be in view as the page stands (the board).
 * A control inside an element matching `allowSideways` may sit in a row that scrolls sideways.
 */
function audit(page: Page, root: string, options: { scroll: boolean; minSize: number; allowSideways?: string }): Promise<Audit> {
  return page.evaluate(
    ({ root, controls, scroll, minSize, allowSideways }) => {
      const describe = (el: Element) => {
        const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
        return `<${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? ` class="${el.className}"` : ''}> ${label}`;
      };
      const rootEl = document.querySelector(root);
      if (!rootEl) throw new Error(`no ${root}`);

      // Everything in the tree, shadow roots included (Ionic's scroll boxes live in them).
      const all: Element[] = [];
      const walk = (node: Element | ShadowRoot) => {
        for (const child of Array.from(node.children)) {
          all.push(child);
          if (child.shadowRoot) walk(child.shadowRoot);
          walk(child);
        }
      };
      walk(document.documentElement);

      const sideways: string[] = [];
      const se = document.scrollingElement!;
      if (se.scrollWidth > window.innerWidth) sideways.push(`the page: ${se.scrollWidth} > ${window.innerWidth}`);
      for (const el of all) {
        const style = getComputedStyle(el);
        if (!['auto', 'scroll'].includes(style.overflowX)) continue;
        if (el.scrollWidth <= el.clientWidth + 1) continue;
        if (allowSideways && el.closest(allowSideways)) continue;
        sideways.push(`${describe(el)}: ${el.scrollWidth} > ${el.clientWidth}`);
      }

      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) return false;
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && style.display !== 'none' && !el.closest('[aria-hidden="true"], [hidden], [inert]');
      };
      // The native input inside an Ionic field is part of that field.
      const partOfField = (el: Element) => ['INPUT', 'TEXTAREA'].includes(el.tagName) && !!el.closest('ion-input, ion-textarea, ion-searchbar');
      const hiddenInput = (el: Element) => el instanceof HTMLInputElement && el.type === 'hidden';
      const targets = Array.from(rootEl.querySelectorAll(controls)).filter((el) => visible(el) && !partOfField(el) && !hiddenInput(el));
      const findings: { what: string; box: { x: number; y: number; width: number; height: number }; problem: string }[] = [];
      for (const el of targets) {
        if (scroll) el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        else if (allowSideways && el.closest(allowSideways)) el.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
        const r = el.getBoundingClientRect();
        const box = { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) };
        const note = (problem: string) => findings.push({ what: describe(el), box, problem });
        if (r.left < -0.5 || r.top < -0.5 || r.right > window.innerWidth + 0.5 || r.bottom > window.innerHeight + 0.5) note('outside the viewport');
        if (r.width < minSize - 0.5 || r.height < minSize - 0.5) note(`smaller than ${minSize}×${minSize}`);
        const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
        const y = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1);
        let hit = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        const reaches = (h: Element | null): boolean => {
          for (let n: Node | null = h; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) if (n === el) return true;
          return false;
        };
        if (!reaches(hit)) note(`covered by ${hit ? describe(hit) : 'nothing'}`);
      }
      return { sideways, findings, checked: targets.length };
    },
    { root, controls: CONTROLS, scroll: options.scroll, minSize: options.minSize, allowSideways: options.allowSideways },
  );
}

async function expectUsable(page: Page, root: string, options: { scroll: boolean; minSize: number; allowSideways?: string }, atLeast: number) {
  const result = await audit(page, root, options);
  expect(result.sideways, 'sideways scroll').toEqual([]);
  expect(result.findings.map((f) => `${f.what} at ${f.box.x},${f.box.y} ${f.box.width}×${f.box.height}: ${f.problem}`)).toEqual([]);
  expect(result.checked).toBeGreaterThanOrEqual(atLeast);
}

const name = (s: Size) => `${s.width}x${s.height}`;

/** A board of `count` tiles: the server's items over again, each copy with an id and name of its own. */
async function boardOf(page: Page, count: number): Promise<void> {
  await page.route(isApi('dashboard_games'), async (route) => {
    const answer = (await (await route.fetch()).json()) as { result: { id: string; name: string }[] };
    const items = answer.result;
    answer.result = Array.from({ length: count }, (_, n) => {
      const i = items[n % items.length]!;
      const copy = Math.floor(n / items.length);
      return copy ? { ...i, id: `${i.id}${copy}`, name: `${i.name} ${copy}` } : i;
    });
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(answer) });
  });
}

interface BoardCase {
  size: Size;
  rows: number;
  /** Whether the six chips overflow their row, which then shows its arrow. */
  chipsScroll: boolean;
  /**
   * On a tablet: the controls grow with the board (Submit at least this tall), and with `bands`
   * no empty band is wider than a tile.
   */
  tablet?: { submitAtLeast: number; bands: boolean };
}

const BOARDS: BoardCase[] = [
  { size: LANDSCAPE[0]!, rows: 2, chipsScroll: true },
  { size: LANDSCAPE[1]!, rows: 2, chipsScroll: false },
  { size: LANDSCAPE[2]!, rows: 2, chipsScroll: false },
  { size: LANDSCAPE[3]!, rows: 2, chipsScroll: false },
  { size: LANDSCAPE[4]!, rows: 2, chipsScroll: false },
  { size: LANDSCAPE[5]!, rows: 2, chipsScroll: false, tablet: { submitAtLeast: 56, bands: true } },
  { size: LANDSCAPE[0]!, rows: 3, chipsScroll: true },
  { size: LANDSCAPE[1]!, rows: 4, chipsScroll: false },
  // Many rows narrow the tiles, and with them the bottom bar's columns (the tiles, 1.2 times as
  // wide as high, then leave room at the sides).
  { size: LANDSCAPE[5]!, rows: 5, chipsScroll: false, tablet: { submitAtLeast: 56, bands: false } },
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The widest empty bands of the board: across it (between the top bar, the rows of tiles and the
 * bottom bar) and along each bar (between its controls, and from the board's edges).
 */
function emptyBands(page: Page): Promise<{ across: number; alongTop: number; alongBottom: number; tile: Box }> {
  return page.evaluate(() => {
    const boardEl = document.querySelector('[data-screen="market"] [data-board]')!;
    const inner = boardEl.getBoundingClientRect();
    const style = getComputedStyle(boardEl);
    const left = inner.left + parseFloat(style.paddingLeft);
    const right = inner.right - parseFloat(style.paddingRight);
    const top = inner.top + parseFloat(style.paddingTop);
    const bottom = inner.bottom - parseFloat(style.paddingBottom);
    const boxes = (selector: string) => Array.from(boardEl.querySelectorAll(selector)).map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0);
    const widestGap = (intervals: [number, number][], from: number, to: number) => {
      intervals.sort((a, b) => a[0] - b[0]);
      let widest = 0;
      let reached = from;
      for (const [a, b] of intervals) {
        widest = Math.max(widest, a - reached);
        reached = Math.max(reached, b);
      }
      return Math.round(Math.max(widest, to - reached));
    };
    const topBar = boxes('[data-balance], .market-sound, [data-chip], .market-chip-arrow, [data-clock]');
    const bottomBar = boxes('.market-recent, .market-last-result, .market-submit, .market-cancel');
    const tiles = boxes('[data-tile]');
    const across = widestGap([...topBar, ...tiles, ...bottomBar].map((r) => [r.top, r.bottom]), top, bottom);
    const t = tiles[0]!;
    return {
      across,
      alongTop: widestGap(topBar.map((r) => [r.left, r.right]), left, right),
      alongBottom: widestGap(bottomBar.map((r) => [r.left, r.right]), left, right),
      tile: { x: t.x, y: t.y, width: t.width, height: t.height },
    };
  });
}

/** Where the chip row stands: how far it is scrolled, how far it can be, and one chip's step. */
function chipRow(page: Page) {
  return board(page)
    .locator('.market-chips')
    .evaluate((el) => {
      const chipEl = el.querySelector('.market-chip')!;
      return { left: el.scrollLeft, max: el.scrollWidth - el.clientWidth, step: chipEl.getBoundingClientRect().width + parseFloat(getComputedStyle(el).columnGap) };
    });
}

/** The arrow at the chip row's end: it shows there are more chips, and steps one chip per tap. */
async function expectChipCue(page: Page, info: { outputPath: (name: string) => string }, size: Size) {
  const arrow = board(page).locator('.market-chip-arrow');
  await board(page).locator('.market-chips').evaluate((el) => (el.scrollLeft = 0));
  await expect(arrow).toHaveAttribute('data-chip-arrow', 'more');
  await expect(arrow).toHaveAccessibleName('More chips');
  // The last chip is out of sight until the arrow brings it.
  const lastChip = chip(page, '500');
  const inRow = async () => {
    const row = (await board(page).locator('.market-chips').boundingBox())!;
    const box = (await lastChip.boundingBox())!;
    return box.x >= row.x - 0.5 && box.x + box.width <= row.x + row.width + 0.5;
  };
  expect(await inRow()).toBe(false);
  for (let taps = 0; (await arrow.getAttribute('data-chip-arrow')) === 'more'; taps++) {
    expect(taps, 'taps on the arrow before the last chip shows').toBeLessThan(6);
    const before = await chipRow(page);
    await arrow.click();
    // One chip further, or to the end where less than a chip was left.
    const want = Math.min(before.left + before.step, before.max);
    await expect.poll(async () => Math.abs((await chipRow(page)).left - want)).toBeLessThanOrEqual(1.5);
  }
  expect(await inRow()).toBe(true);
  await expect(arrow).toHaveAccessibleName('First chips');
  await page.screenshot({ path: info.outputPath(`board-${name(size)}-chips-at-end.png`) });
  await arrow.click();
  await expect.poll(async () => (await chipRow(page)).left).toBe(0);
  await expect(arrow).toHaveAttribute('data-chip-arrow', 'more');
}

for (const { size, rows, chipsScroll, tablet } of BOARDS) {
  test(`the board at ${size.width}×${size.height} with ${rows} rows: every chip, tile and button in view and tappable`, async ({ page, world }, info) => {
    await craft(page, 'settings', clockAnswer(120));
    if (rows !== 2) await boardOf(page, rows * 6);
    await openMarket(page, world, { viewport: size });
    await boardReady(page);
    await expect(board(page).locator('[data-tile]')).toHaveCount(rows * 6);
    await expect(clock(page)).toHaveText(/^Time: /);
    if (chipsScroll) await expectChipCue(page, info, size);
    else await expect(board(page).locator('.market-chip-arrow')).toHaveCount(0);
    await chip(page, '500').click();
    await tile(page, 'Kiwi').click();
    await expect(stakeOf(page, 'Kiwi')).toHaveText('500');
    const minSize = size.width >= 640 && size.height >= 360 ? TARGET : 0;
    // The tiles, 6 chips, balance, switch, clock, Recent Watch, Submit, Cancel (and the chips' arrow).
    await expectUsable(page, '[data-screen="market"] [data-board]', { scroll: false, minSize, allowSideways: '.market-chips' }, rows * 6 + 12);
    const winner = (await board(page).locator('[data-winner]').boundingBox())!;
    expect(winner.y + winner.height).toBeLessThanOrEqual(size.height);
    // The top bar keeps to one line: every chip in the same row, beside the balance.
    const middles = (els: Element[]) => els.map((e) => Math.round(e.getBoundingClientRect().top + e.getBoundingClientRect().height / 2));
    const tops = await board(page).locator('[data-chip], [data-balance], [data-clock]').evaluateAll(middles);
    expect(Math.max(...tops) - Math.min(...tops)).toBeLessThanOrEqual(1);
    // Chip values stay legible.
    const fontSizes = await board(page).locator('.market-chip-value').evaluateAll((els) => els.map((e) => parseFloat(getComputedStyle(e).fontSize)));
    expect(Math.min(...fontSizes)).toBeGreaterThanOrEqual(12);
    if (tablet) {
      // The controls grow with the board, and no stretch of it is emptier than a tile.
      const height = async (selector: string) => (await board(page).locator(selector).first().boundingBox())!.height;
      expect(await height('.market-submit')).toBeGreaterThanOrEqual(tablet.submitAtLeast);
      for (const control of ['.market-cancel', '.market-recent', '[data-balance]', '[data-clock]', '[data-chip]']) {
        expect(await height(control), control).toBeGreaterThanOrEqual(TARGET * 1.25);
      }
      expect(Math.min(...fontSizes)).toBeGreaterThanOrEqual(15);
      if (tablet.bands) {
        const bands = await emptyBands(page);
        expect(bands.across, 'the widest empty band across the board').toBeLessThanOrEqual(bands.tile.height);
        expect(bands.alongTop, 'the widest empty stretch of the top bar').toBeLessThanOrEqual(bands.tile.width);
        expect(bands.alongBottom, 'the widest empty stretch of the bottom bar').toBeLessThanOrEqual(bands.tile.width);
      }
      // The bottom bar's parts stand side by side, each holding its words whole.
      const parts = await board(page)
        .locator('.market-recent, .market-last-result, .market-submit, .market-cancel')
        .evaluateAll((els) => els.map((e) => ({ left: e.getBoundingClientRect().left, right: e.getBoundingClientRect().right, fits: e.scrollWidth <= e.clientWidth })));
      for (let i = 1; i < parts.length; i++) expect(parts[i]!.left, `part ${i} clear of the one before`).toBeGreaterThanOrEqual(parts[i - 1]!.right - 0.5);
      expect(parts.map((p) => p.fits)).toEqual([true, true, true, true]);
    }
    await board(page).locator('.market-chips').evaluate((el) => (el.scrollLeft = 0));
    await page.waitForTimeout(2500); // the ripples are under way
    await page.screenshot({ path: info.outputPath(`board-${name(size)}-${rows}-rows.png`) });
  });
}

for (const size of [LANDSCAPE[0]!, LANDSCAPE[1]!, LANDSCAPE[3]!]) {
  test(`the board at ${size.width}×${size.height} when betting closes: the top bar keeps its chips where they were`, async ({ page, world }, info) => {
    await craft(page, 'settings', clockAnswer(19), clockAnswer(120));
    await openMarket(page, world, { viewport: size });
    await boardReady(page);
    const chips = board(page).locator('[data-chip]');
    const boxes = (els: Element[]) => els.map((e) => JSON.stringify(e.getBoundingClientRect()));
    const open = await chips.evaluateAll(boxes);
    await expect(board(page)).toHaveAttribute('data-closed', 'true', { timeout: 8000 });
    const label = board(page).getByText('Betting closed');
    await expect(label).toBeVisible();
    expect(await chips.evaluateAll(boxes)).toEqual(open);
    const box = (await label.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(size.width);
    // Drawn over the grid's edge, not under it.
    const onTop = await label.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.bottom - 2;
      el.style.pointerEvents = 'auto';
      const hit = document.elementFromPoint(x, y);
      el.style.pointerEvents = '';
      return hit === el;
    });
    expect(onTop).toBe(true);
    await page.screenshot({ path: info.outputPath(`board-${name(size)}-closed.png`) });
  });
}

interface PortraitScreen {
  name: string;
  root: string;
  open: (page: Page, world: DevServer) => Promise<void>;
  /** The fewest controls the screen shows. */
  atLeast: number;
}

const SCREENS: PortraitScreen[] = [
  {
    name: 'sign-in',
    root: '[data-screen="signIn"]',
    atLeast: 4,
    open: async (page, world) => {
      await page.goto(world.url);
      await expect(page.locator('[data-screen="signIn"]')).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'home',
    root: '[data-screen="home"]',
    atLeast: 7,
    open: async (page, world) => {
      await openHome(page, world);
    },
  },
  {
    name: 'funds',
    root: '[data-screen="funds"]',
    atLeast: 2,
    open: async (page, world) => {
      await openHome(page, world);
      await openFunds(page);
    },
  },
  {
    name: 'share-coins',
    root: '[data-screen="transfer"]',
    atLeast: 2,
    open: async (page, world) => {
      await openShareCoins(page, world);
      await expect(page.locator('.transfer-row').first()).toBeVisible();
    },
  },
  {
    name: 'daily-updates',
    root: '[data-screen="dailyUpdates"]',
    atLeast: 1,
    open: async (page, world) => {
      await openDailyUpdates(page, world);
      await expect(page.locator('.daily-card').first()).toBeVisible();
    },
  },
];

for (const screen of SCREENS) {
  for (const size of PORTRAIT) {
    test(`${screen.name} at ${size.width}×${size.height}: nothing sideways, every control in view and tappable`, async ({ page, world }, info) => {
      await page.setViewportSize(size);
      await screen.open(page, world);
      await page.waitForTimeout(400); // transitions and pictures settle
      await page.screenshot({ path: info.outputPath(`${screen.name}-${name(size)}.png`) });
      await expectUsable(page, screen.root, { scroll: true, minSize: TARGET }, screen.atLeast);
    });
  }
}

// The menu's and the board's pictures grow with their tiles on tablets.
test.describe('pictures scale with their tiles', () => {
  test('home menu at 360×640, 768×1024 and 1280×800', async ({ page, world }) => {
    const ratios: number[] = [];
    for (const size of [PORTRAIT[1]!, PORTRAIT[3]!, LANDSCAPE[5]!]) {
      await page.setViewportSize(size);
      if (ratios.length === 0) await openHome(page, world);
      const tileBox = (await menuTile(page, 'Add Coins').boundingBox())!;
      const pictureBox = (await menuTile(page, 'Add Coins').locator('img').boundingBox())!;
      ratios.push(pictureBox.height / tileBox.height);
    }
    // The picture keeps its share of the tile (60 px on the phone).
    expect(ratios[1]).toBeGreaterThan(ratios[0]! * 0.85);
    expect(ratios[2]).toBeGreaterThan(ratios[0]! * 0.85);
  });

  test('board items at 844×390, 1024×768 and 1280×800', async ({ page, world }) => {
    const ratios: number[] = [];
    await openMarket(page, world, { viewport: LANDSCAPE[3]! });
    await boardReady(page);
    for (const size of [LANDSCAPE[3]!, { width: 1024, height: 768 }, LANDSCAPE[5]!]) {
      await page.setViewportSize(size);
      await page.waitForTimeout(100);
      const tileBox = (await tile(page, 'Apple').boundingBox())!;
      const pictureBox = (await tile(page, 'Apple').locator('.market-item-picture').boundingBox())!;
      ratios.push(pictureBox.height / tileBox.height);
    }
    expect(ratios[1]).toBeGreaterThan(ratios[0]! * 0.85);
    expect(ratios[2]).toBeGreaterThan(ratios[0]! * 0.85);
  });
});
