/*
 * Drives the daily results list in a browser, mostly against a paged feed faked at the network
 * layer, with the last test using the server's own data. The fake feed returns a live array of the
 * page numbers it answered, and the tests compare that array with what the list shows after
 * scrolling, pulling down or retrying. Failure tests register a second route over the feed:
 * Playwright runs the newest handler first, and its fallback passes the request down to the feed.
 * Routes are set before the screen opens, so that the first request is already caught.
 */
import type { Page } from '@playwright/test';
import { answerJson, formFields, openDailyUpdates, pullDown, scrollToEnd, scrollToTop } from './shareSupport';
import { collectLog, expect, test } from './support';

const LIST = '[data-list="dailyUpdates"]';
const cards = (page: Page) => page.locator(`${LIST} .daily-card`);
/**
 * The exact match keeps "Result 2" from also selecting "Result 20" to "Result 29".
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.getByText(name, { exact: true }) });
const PAGE = 20;
const TOTAL_PAGES = 3;

/** Serves `TOTAL_PAGES` pages of 20 results and the answer past the end; records the pages asked. */
async function serveFeed(page: Page, serverUrl: string): Promise<string[]> {
  // Returned by reference and filled as requests arrive, so a test can poll the same array.
  // Requests that another handler answers or aborts are not in it.
  const asked: string[] = [];
  await page.route('**/allApi.php?func=daily_updates', (route) => {
    const p = Number(formFields(route.request()).page);
    asked.push(String(p));
    // Pages count from 0: 0, 1 and 2 carry results, and page 3 onwards answers with an empty list.
    const result =
      p < TOTAL_PAGES
        ? Array.from({ length: PAGE }, (_, i) => {
            // Numbers run on across pages: page 1 starts at 1 * 20 + 0 = 20, and the last result
            // is 2 * 20 + 19 = 59. The day is 1 + n % 28, so it stays within 01 to 28: Result 27
            // falls on the 28th and Result 28 on the 1st again.
            const n = p * PAGE + i;
            // Result 1 has neither a time nor a picture; Result 2's picture is not on the server.
            return {
              number: String(n),
              game_name: `Result ${n}`,
              img_url: n === 1 ? null : `${serverUrl}/admin/items/${n === 2 ? 'gone' : 'apple'}.webp`,
              time: n === 1 ? null : n === 0 ? '2024-12-25 15:07:09' : `2024-12-${String(1 + (n % 28)).padStart(2, '0')} 08:00:00`,
            };
          })
        : [];
    // The answer's currentPage is one more than the page asked for: a request for page 0 is
    // answered with 1 of 3.
    return answerJson(route, { status: true, message: 'Daily results', result, currentPage: p + 1, totalPages: TOTAL_PAGES });
  });
  return asked;
}

test('the results load page by page while scrolling, every one drawn, then nothing more is asked', async ({ page, world }) => {
  const asked = await serveFeed(page, world.url);
  const log = collectLog(page);
  await openDailyUpdates(page, world);
  await expect(page.locator('[data-screen="dailyUpdates"] ion-title')).toHaveText('Daily Updates');
  // The feed sends 15:07:09 for this result; the card shows it on the 12-hour clock.
  await expect(card(page, 'Result 0')).toContainText('2024-12-25 03:07:09 PM');
  await expect(page.locator(`${LIST} [data-indicator="loading-more"]`)).toBeAttached();
  // A result without a time has no time line; without a picture, an empty circle.
  await expect(card(page, 'Result 1').locator('.daily-time')).toHaveCount(0);
  await expect(card(page, 'Result 1').locator('.daily-picture img')).toHaveCount(0);
  await expect(card(page, 'Result 0').locator('.daily-picture img')).toHaveAttribute('src', `${world.url}/admin/items/apple.webp`);
  await expect(card(page, 'Result 0').locator('.daily-picture img')).toHaveAttribute('data-picture-phase', 'drawn');
  // A picture that does not come leaves the circle empty, without the broken-picture mark.
  await expect(card(page, 'Result 2').locator('.daily-picture img')).toHaveCount(0);
  expect(asked).toEqual(['0']);

  for (let p = 1; p <= TOTAL_PAGES; p++) {
    await scrollToEnd(page, LIST);
    await expect.poll(() => asked).toEqual(Array.from({ length: p + 1 }, (_, i) => String(i)));
    // The round with p = 3 gets the empty page, so there is no new card to wait for.
    if (p < TOTAL_PAGES) await expect(card(page, `Result ${p * PAGE}`)).toBeAttached();
  }
  await scrollToEnd(page, LIST);
  // The last page's last result is drawn too, and the end is marked instead of a loading row.
  await expect(card(page, `Result ${TOTAL_PAGES * PAGE - 1}`)).toBeVisible();
  await expect(page.locator(`${LIST} [data-indicator="end"]`)).toBeVisible();
  await expect(page.locator(`${LIST} [data-indicator="loading-more"]`)).toHaveCount(0);
  await scrollToTop(page, LIST);
  await scrollToEnd(page, LIST);
  // A request that must not happen cannot be polled for, so a stray one gets 300 ms to show up
  // before the array is compared.
  await page.waitForTimeout(300);
  expect(asked).toEqual(['0', '1', '2', '3']);
  expect(log).toContain('scroll data 0');
  expect(log).toContain('More List true');
  expect(log).toContain('More List false');
});

test('a pull-down starts over from page 0 with more pages expected again', async ({ page, world }) => {
  const asked = await serveFeed(page, world.url);
  await openDailyUpdates(page, world);
  await expect(card(page, 'Result 0')).toBeVisible();
  await scrollToEnd(page, LIST);
  await expect(card(page, 'Result 20')).toBeAttached();
  await scrollToEnd(page, LIST);
  await expect.poll(() => asked).toEqual(['0', '1', '2']);

  await scrollToTop(page, LIST);
  await pullDown(page);
  await expect.poll(() => asked).toEqual(['0', '1', '2', '0']);
  await expect(card(page, 'Result 0')).toBeVisible();
  // Its absence shows that the reload replaced the rows instead of adding page 0 to them.
  await expect(card(page, 'Result 20')).toHaveCount(0);
  await scrollToEnd(page, LIST);
  // After the restart the next page is 1, not 3: the page count went back along with the rows.
  await expect.poll(() => asked).toEqual(['0', '1', '2', '0', '1']);
  await expect(card(page, 'Result 20')).toBeAttached();
});

test.describe('a failed fetch', () => {
  for (const [status, text] of [
    [401, 'Page Not Found'],
    [404, 'No Match Response Status'],
    [500, 'Internal Server Error'],
  ] as const) {
    test(`answered ${status} shows "${text}" with a retry, and the pull-down still starts over`, async ({ page, world }) => {
      let failing = true;
      let failed = 0;
      const asked = await serveFeed(page, world.url);
      await page.route('**/allApi.php?func=daily_updates', (route) => {
        // Once failing is off, the request falls through to the feed, which records it.
        if (!failing) return route.fallback();
        failed++;
        return route.fulfill({ status, body: '<html>not read</html>', contentType: 'text/html' });
      });
      await openDailyUpdates(page, world);
      const alert = page.locator('[data-screen="dailyUpdates"] [role="alert"]');
      await expect(alert).toContainText(text);
      // The same failure again after Try Again still reaches the screen.
      for (let attempt = 2; attempt <= 3; attempt++) {
        await alert.getByRole('button', { name: 'Try Again' }).click();
        // The old message may still be on screen after the click, so the count is what proves a
        // new request was sent. It starts at 2 because opening the screen made the first failure.
        await expect.poll(() => failed).toBe(attempt);
        await expect(alert).toContainText(text);
        await expect(page.locator(`${LIST} [data-indicator="loading-first"]`)).toHaveCount(0);
      }
      failing = false;
      await pullDown(page);
      await expect(card(page, 'Result 0')).toBeVisible();
      // Three failed requests went before, but only the one after the pull-down reached the feed.
      expect(asked).toEqual(['0']);
    });
  }

  test('an unreadable page offers to try it again, and the retry fills the list', async ({ page, world }) => {
    let broken = true;
    await page.route('**/allApi.php?func=daily_updates', (route) => {
      // The time is not in the feed's year-first form, which is enough to make the whole page
      // unreadable.
      if (broken) return route.fulfill({ body: '{"status":true,"result":[{"time":"25/12/2024"}],"currentPage":1,"totalPages":1}', contentType: 'application/json' });
      // Goes on to the development server, whose own results then fill the list.
      return route.continue();
    });
    await openDailyUpdates(page, world);
    await expect(page.locator(`${LIST} [data-indicator="error"]`)).toBeVisible();
    broken = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(cards(page).first()).toBeVisible();
  });

  for (const [kind, fault, text] of [
    ['unreadable', { status: 200, contentType: 'application/json', body: '{"status":true,"result":5,"currentPage":2,"totalPages":3}' }, 'Something went wrong. Please try again.'],
    ['a 500', { status: 500, contentType: 'text/html', body: '<h1>down</h1>' }, 'Internal Server Error'],
    ['no connection', 'connectionreset', "Can't reach the server. Check your connection and try again."],
  ] as const) {
    test(`a later page that fails (${kind}) again and again: every retry is sent and ends in the retry, never a spinner for good`, async ({ page, world }) => {
      const asked = await serveFeed(page, world.url);
      let failures = 0;
      await page.route('**/allApi.php?func=daily_updates', (route) => {
        // Only the first three requests for page 1 fail. Page 0 and the fourth try at page 1 go to
        // the feed.
        if (formFields(route.request()).page !== '1' || failures >= 3) return route.fallback();
        failures++;
        // A string is an abort reason, a connection that breaks; an object is a complete answer.
        return typeof fault === 'string' ? route.abort(fault) : route.fulfill(fault);
      });
      await openDailyUpdates(page, world);
      await expect(card(page, 'Result 0')).toBeVisible();
      await scrollToEnd(page, LIST);
      const footer = page.locator(`${LIST} [data-indicator="error"]`);
      for (let attempt = 1; attempt <= 3; attempt++) {
        await expect(footer).toContainText(text);
        await expect(page.locator(`${LIST} [data-indicator="loading-more"]`)).toHaveCount(0);
        // Exactly one failure per attempt: the list does not ask again until the button is
        // pressed.
        expect(failures).toBe(attempt);
        // The rows already shown stay.
        await expect(card(page, 'Result 19')).toBeAttached();
        // The third press sends the fourth request, which succeeds.
        await footer.getByRole('button', { name: 'Try Again' }).click();
      }
      await expect(card(page, 'Result 20')).toBeAttached();
      await expect(footer).toHaveCount(0);
      expect(asked).toEqual(['0', '1']);
    });
  }
});

test('the real feed of the development server: the seeded draw is listed', async ({ page, world }) => {
  await openDailyUpdates(page, world);
  await expect(cards(page).first()).toBeVisible();
  // Checks only the form of the time, since the seeded value is not fixed here.
  await expect(cards(page).first().locator('.daily-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d (AM|PM)$/);
});
