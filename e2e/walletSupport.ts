// Helpers of the wallet's browser tests: the home screen with its menu, the funds screen, the
// development advertisement's controls, made-up history pages and a pull-down on a list.
import type { Page, Request, Route } from '@playwright/test';
import { DEMO, expect, startSignedIn, type DevServer } from './support';

/** Settings of the development advertisement, in place before the app starts. */
export interface DevAdControls {
  loadDelayMs?: number;
  failLoads?: number;
  failShows?: number;
  rewardAfterMs?: number;
}

export async function setDevAds(page: Page, controls: DevAdControls): Promise<void> {
  await page.addInitScript((c) => {
    (window as unknown as { __talveroDevAds: object }).__talveroDevAds = { ...c };
  }, controls);
}

/** Changes the development advertisement's settings while the app runs. */
export async function changeDevAds(page: Page, controls: DevAdControls): Promise<void> {
  await page.evaluate((c) => Object.assign((window as unknown as { __talveroDevAds: object }).__talveroDevAds, c), controls);
}

/** Opens the app signed in as the demo user and waits for the home menu (the account confirmed). */
export async function openHome(page: Page, server: DevServer): Promise<string> {
  const id = await startSignedIn(page, server);
  await expect(menuTile(page, 'Add Coins')).toBeVisible({ timeout: 10_000 });
  return id;
}

export function menuTile(page: Page, title: 'Add Coins' | 'Share Coins' | 'Free Coins' | 'Log Out') {
  return page.locator('[data-screen="home"]').getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: title });
}

export const funds = (page: Page) => page.locator('[data-screen="funds"]');

/** From home to a drawn funds screen. */
export async function openFunds(page: Page): Promise<void> {
  await menuTile(page, 'Add Coins').click();
  await expect(funds(page).getByText('Win Balance')).toBeVisible();
}

/** The "Enter Coins" dialog with `amount` typed (nothing typed when undefined). */
export async function enterCoins(page: Page, amount?: string) {
  await funds(page).getByRole('button', { name: 'Add Coins' }).click();
  const dialog = page.locator('[data-screen="enterCoins"]');
  await expect(dialog).toBeVisible();
  if (amount !== undefined) await dialog.getByPlaceholder('Add Coins').fill(amount);
  return dialog;
}

/** The demo user's balance on the server, as a number. */
export async function serverBalance(server: DevServer, userid: string): Promise<number> {
  const answer = await server.api('user_info', { userid });
  return Number((answer.user_info as { balance: string }).balance);
}

/** The form fields of a request of the protocol. */
export function formOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
}

export const isCall = (func: string) => (r: Request) => r.url().includes(`allApi.php?func=${func}`);

/** Every request of one operation the page sends from now on. */
export function recordCalls(page: Page, func: string): Request[] {
  const calls: Request[] = [];
  page.on('request', (r) => {
    if (isCall(func)(r)) calls.push(r);
  });
  return calls;
}

export interface BetRowFields {
  name?: string | null;
  bet_amount?: string | null;
  win_or_losse?: string | null;
  created_at?: string | null;
  img_url?: string | null;
}

export function betRow(i: number, fields: BetRowFields = {}) {
  return {
    id: String(i),
    user_id: '1',
    bet_amount: `${10 + (i % 50)}.00`,
    win_amount: '0',
    game_status: 1,
    created_at: '2024-03-07 18:30:00',
    game_id: '1',
    won: 'Apple',
    time: '18:30',
    date: '2024-03-07',
    win_or_losse: i % 7 === 0 ? '1' : '0',
    img_url: null,
    name: `bet ${i}`,
    points: '10',
    username: 'Demo Player',
    ...fields,
  };
}

export function transactionRow(i: number) {
  return {
    id: String(i),
    user_id: '1',
    type: i % 2 ? 'debit' : 'credit',
    transacation_type: i % 2 ? 'bet' : 'add_funds',
    message: `Transaction ${i}`,
    amount: String(100 + i),
    created_at: '2024-03-07 18:30:05',
    game_id: '0',
  };
}

type PageAnswer = { status?: number; body: unknown } | 'hold';

/**
 * Answers one history operation from a table of pages: `pages(k)` gives page k's answer. Returns
 * the page keys asked for, in order, and a way to release held answers.
 */
export async function fakeHistory(page: Page, func: 'bet_history' | 'user_transactions', pages: (key: number) => PageAnswer) {
  const keys: number[] = [];
  const held: (() => void)[] = [];
  await page.route(`**/admin/allApi.php?func=${func}`, async (route: Route) => {
    const key = Number(formOf(route.request()).page);
    keys.push(key);
    const answer = pages(key);
    const fulfil = (a: Exclude<PageAnswer, 'hold'>) =>
      route.fulfill({ status: a.status ?? 200, contentType: 'application/json; charset=utf-8', body: typeof a.body === 'string' ? a.body : JSON.stringify(a.body) });
    if (answer === 'hold') held.push(() => void fulfil({ body: { status: true, [listKey(func)]: [] } }));
    else await fulfil(answer);
  });
  return { keys, release: () => held.splice(0).forEach((r) => r()) };
}

const listKey = (func: 'bet_history' | 'user_transactions') => (func === 'bet_history' ? 'bet_history_response' : 'user_transactions');

/** A page of `count` rows of one history, numbered after the rows of the pages before it. */
export function historyPage(func: 'bet_history' | 'user_transactions', key: number, count: number, pageSize = 40) {
  const rows = Array.from({ length: count }, (_, i) => (func === 'bet_history' ? betRow(key * pageSize + i) : transactionRow(key * pageSize + i)));
  return { body: { status: true, error: 0, success: 1, msg: 'ok', page: key, [listKey(func)]: rows } };
}

/** A finger pulling the list down from the top, through the touch events Chromium sends. */
export async function pullDown(page: Page, list: ReturnType<Page['locator']>): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  for (let i = 1; i <= 20; i++) {
    await touch('touchMove', y0 + i * 15);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await touch('touchEnd', y0 + 300);
  await cdp.detach();
}

export { DEMO };
