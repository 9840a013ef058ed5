// Pieces of the market board's browser tests: the landscape phone viewports, the way onto the
// board through the home screen's PLAY card, the music player's calls, and crafted answers.
import type { Page, Request, Route } from '@playwright/test';
import { expect, startSignedIn, type DevServer } from './support';

export const LANDSCAPE = { width: 844, height: 390 } as const;
export const SMALL_LANDSCAPE = { width: 740, height: 360 } as const;
export const PORTRAIT = { width: 390, height: 844 } as const;

export const board = (page: Page) => page.locator('[data-screen="market"] [data-board]');
export const tile = (page: Page, name: string) => board(page).locator(`[data-tile][data-name="${name}"]`);
export const chip = (page: Page, value: string) => board(page).getByRole('button', { name: `Chip ${value}`, exact: true });
export const clock = (page: Page) => board(page).locator('[data-clock]');
export const stakeOf = (page: Page, name: string) => tile(page, name).locator('[data-stake]');

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Runs once the app is signed in, before PLAY is tapped (for example, to block the account). */
  beforePlay?: () => Promise<void>;
}

/** Signs the demo user in, waits for home and taps PLAY; the board is open when this returns. */
export async function openMarket(page: Page, server: DevServer, options: OpenOptions = {}): Promise<string> {
  await page.setViewportSize(options.viewport ?? LANDSCAPE);
  const id = await startSignedIn(page, server);
  const play = page.locator('[data-screen="home"]').getByRole('button', { name: 'PLAY' });
  await play.waitFor({ timeout: 15_000 });
  await options.beforePlay?.();
  await play.click();
  await expect(page.locator('[data-screen="market"]')).toBeVisible();
  return id;
}

/** Waits until the board's items and chip values have loaded. */
export async function boardReady(page: Page): Promise<void> {
  await expect(board(page).locator('[data-tile]').first()).toBeVisible();
  await expect(board(page).locator('.market-chip-spinner')).toHaveCount(0);
}

export interface AudioCall {
  call: 'play' | 'pause' | 'load';
  src: string;
  loop: boolean;
}

/** Records every play, pause and load of the page's media elements (the market's music). */
export async function recordAudio(page: Page): Promise<{ calls: () => Promise<AudioCall[]>; playing: () => Promise<boolean> }> {
  await page.addInitScript(() => {
    const calls: { call: string; src: string; loop: boolean }[] = [];
    const w = window as unknown as { __audioCalls: typeof calls; __audioLast: HTMLMediaElement | null };
    w.__audioCalls = calls;
    w.__audioLast = null;
    const proto = HTMLMediaElement.prototype;
    const wrap = (name: 'play' | 'pause' | 'load') => {
      const original = proto[name] as (this: HTMLMediaElement) => unknown;
      (proto as unknown as Record<string, unknown>)[name] = function (this: HTMLMediaElement) {
        calls.push({ call: name, src: this.getAttribute('src') ?? '', loop: this.loop });
        if (this.getAttribute('src')) w.__audioLast = this;
        return original.call(this);
      };
    };
    wrap('play');
    wrap('pause');
    wrap('load');
  });
  return {
    calls: () => page.evaluate(() => (window as unknown as { __audioCalls: AudioCall[] }).__audioCalls.slice()),
    playing: () =>
      page.evaluate(() => {
        const el = (window as unknown as { __audioLast: HTMLMediaElement | null }).__audioLast;
        return !!el && !el.paused;
      }),
  };
}

/** Lets the page see itself hidden or visible, as when the app goes to the background and back. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A local date-time text as the server writes it ("YYYY-MM-DD HH:MM:SS"), in the page's zone. */
export function localText(ms: number, timeZone = 'Asia/Kolkata'): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const get = (t: string) => parts.find((p) => p.type === t)!.value;
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`;
}

/** A `settings` answer whose countdown runs for `seconds`. */
export function clockAnswer(seconds: number): string {
  const now = Math.floor(Date.now() / 1000) * 1000;
  const end = now + seconds * 1000;
  return JSON.stringify({
    status: true,
    message: 'Draw clock',
    settings_response: {
      next_time: localText(end + 60_000),
      number: `${pad(Math.abs(seconds))}`,
      converted_time: localText(end),
      only_time: localText(end).slice(11),
      current_time: localText(now),
    },
  });
}

export const isApi = (func: string) => (url: URL) => url.pathname.endsWith('/admin/allApi.php') && url.searchParams.get('func') === func;

/** Answers one operation with crafted bodies, in turn (the last repeats); returns the requests seen. */
export async function craft(page: Page, func: string, ...bodies: (string | ((request: Request) => string))[]): Promise<Request[]> {
  const seen: Request[] = [];
  let i = 0;
  await page.route(isApi(func), async (route: Route) => {
    seen.push(route.request());
    const body = bodies[Math.min(i++, bodies.length - 1)]!;
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: typeof body === 'function' ? body(route.request()) : body });
  });
  return seen;
}

/** Counts the requests of each operation from now on. */
export function countRequests(page: Page): (func: string) => number {
  const counts = new Map<string, number>();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith('/admin/allApi.php')) return;
    const func = url.searchParams.get('func') ?? '';
    counts.set(func, (counts.get(func) ?? 0) + 1);
  });
  return (func) => counts.get(func) ?? 0;
}

/** The form fields of a POST request. */
export function formOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
}

/** Records the orientation locks the app asks for; the browser's answer is kept unless `accept`. */
export async function recordOrientationLocks(page: Page, accept = false): Promise<() => Promise<string[]>> {
  await page.addInitScript((acceptLocks) => {
    const locks: string[] = [];
    (window as unknown as { __locks: string[] }).__locks = locks;
    const orientation = screen.orientation as ScreenOrientation & { lock(o: string): Promise<void> };
    const original = orientation.lock?.bind(orientation);
    orientation.lock = (o: string) => {
      locks.push(o);
      return acceptLocks || !original ? Promise.resolve() : original(o);
    };
  }, accept);
  return () => page.evaluate(() => (window as unknown as { __locks: string[] }).__locks.slice());
}

/** Holds the answers of one operation until `release` is called; the real server answers them then. */
export async function holdAnswers(page: Page, func: string): Promise<{ held: () => number; release: () => void }> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let held = 0;
  await page.route(isApi(func), async (route) => {
    held++;
    await gate;
    await route.continue();
  });
  return { held: () => held, release };
}

/**
 * The board's clock, set by the test: a long countdown while the player bets, then a short one
 * that ends the draw on the board once the server has settled it. Each answer carries the
 * number of the server's latest draw, as the server's own clock does for the draw it runs to.
 */
export async function drawClock(page: Page, world: DevServer) {
  let next: number[] = [];
  let number = '1';
  await page.route(isApi('settings'), async (route) => {
    const seconds = next.shift() ?? 600;
    const body = JSON.parse(clockAnswer(seconds)) as { settings_response: Record<string, string> };
    body.settings_response.number = number;
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });
  });
  return {
    /** Ends the running draw on the server, then lets the board's countdown run out on it. */
    async endDraw() {
      await world.control('end-period');
      const winner = (await world.api('previous_winner')).win_history_response as { number: string };
      number = winner.number;
      next = [2];
      // Back from the background, the board fetches its clock again: it gets the short one.
      await setPageHidden(page, true);
      await setPageHidden(page, false);
    },
  };
}
