// Helpers of the sharing, daily results and profile browser tests: the ways in from the home
// screen, held answers, and reading a multipart request.
import type { Page, Request, Route } from '@playwright/test';
import { expect, startSignedIn, type DevServer } from './support';

/** Signed in as the demo user, on the home screen with its menu (the account confirmed). */
export async function openHome(page: Page, world: DevServer): Promise<void> {
  await startSignedIn(page, world);
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 8000 });
}

export async function openShareCoins(page: Page, world: DevServer): Promise<void> {
  await openHome(page, world);
  await page.getByRole('button', { name: 'Share Coins' }).click();
  await expect(page.locator('[data-screen="transfer"]')).toBeVisible();
}

export async function openDailyUpdates(page: Page, world: DevServer): Promise<void> {
  await openHome(page, world);
  await page.getByRole('button', { name: 'DAILY UPDATES' }).click();
  await expect(page.locator('[data-screen="dailyUpdates"]')).toBeVisible();
}

export async function openProfile(page: Page, world: DevServer): Promise<void> {
  await openHome(page, world);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.locator('[data-screen="profile"]')).toBeAttached();
}

/** A gate: answers wait at `wait()` until `open()` is called. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void;
  const wait = new Promise<void>((r) => (open = r));
  return { wait, open };
}

/** The form fields of a URL-encoded request. */
export function formFields(request: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
}

export interface MultipartPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  body: Buffer;
}

/** The parts of a multipart/form-data request, in order. */
export function multipartParts(request: Request): MultipartPart[] {
  const type = request.headers()['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) throw new Error(`not multipart: ${type}`);
  const body = request.postDataBuffer() ?? Buffer.alloc(0);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    const raw = body.subarray(start + 2, next - 2); // past the CRLF after the delimiter, before the one ahead of the next
    const split = raw.indexOf('\r\n\r\n');
    const headers = raw.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? null,
      body: raw.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}

/** Answers an operation with a JSON body (and a status code). */
export function answerJson(route: Route, body: unknown, status = 200): Promise<void> {
  return route.fulfill({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });
}

/** Scrolls a page's scroll area (an IonContent, found by `selector`) to its end. */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate(async (el) => {
    const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Scrolls a page's scroll area back to its top. */
export async function scrollToTop(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate(async (el) => {
    const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = 0;
  });
}

/** A finger pulling the page down from near its top, as for the pull-down refresh. */
export async function pullDown(page: Page, from = { x: 195, y: 160 }, distance = 320): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  for (let step = 1; step <= 16; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y + (distance * step) / 16) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
