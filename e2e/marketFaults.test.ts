// The board's three loads beside its items and chips (the clock, the balance and the previous
// winner), each broken in the ways a real server breaks them: the board names what it could not
// load and why, keeps "Refresh Time" / "Refresh Balance" on the faces, never makes up a balance
// of 0, and loads again from the face or the notice's retry once the server answers.
import type { Locator, Page, Route } from '@playwright/test';
import { formatCoins } from '../src/core/coins';
import { board, boardReady, clock, clockAnswer, craft, isApi, openMarket } from './marketSupport';
import { expect, test, type DevServer } from './support';
import { serverBalance } from './walletSupport';

/** The request deadline of the build the tests run against (.env.devserver), and some room after it. */
const DEADLINE_MS = 8000 + 3000;

/** The request layer's texts for a call that came to nothing. */
const UNREACHABLE = "Can't reach the server. Check your connection and try again.";
const UNREADABLE = 'Something went wrong. Please try again.';

const SIZES = [
  { width: 640, height: 360 },
  { width: 568, height: 320 },
  { width: 1280, height: 800 },
] as const;

const notice = (page: Page) => board(page).locator('[data-board-notice]');
const balanceFace = (page: Page) => board(page).locator('[data-balance]');

interface Load {
  part: 'clock' | 'balance' | 'winner';
  func: string;
  /** How the notice names it. */
  named: string;
  /** The face that keeps its words while it is not loaded, and takes a tap to load again. */
  face: ((page: Page) => Locator) | null;
  faceWords: string | null;
  /** Where the answer's own reason for a refusal is. */
  messageKey: 'message' | 'msg';
  /** An answer without the field the board needs. */
  missingField: () => Promise<string> | string;
  /** An answer with a value of the wrong type. */
  wrongType: () => Promise<string> | string;
  /** What shows once the server answers again. */
  recovered: (page: Page, world: DevServer, id: string) => Promise<void>;
}

const clockBody = (change: (r: Record<string, unknown>) => void) => {
  const body = JSON.parse(clockAnswer(120)) as { settings_response: Record<string, unknown> };
  change(body.settings_response);
  return JSON.stringify(body);
};

const account = (balance: unknown) =>
  JSON.stringify({ status: true, msg: 'User details', user_info: { username: 'Demo', mobile: '9000000001', ...(balance === undefined ? {} : { balance }), image_url: null } });

const LOADS: Load[] = [
  {
    part: 'clock',
    func: 'settings',
    named: 'the clock',
    face: (page) => clock(page),
    faceWords: 'Refresh Time',
    messageKey: 'message',
    missingField: () => clockBody((r) => delete r['converted_time']),
    wrongType: () => clockBody((r) => (r['number'] = 17)),
    recovered: async (page) => {
      await expect(clock(page)).toHaveText(/^Time: \d+:\d\d$/, { timeout: DEADLINE_MS });
    },
  },
  {
    part: 'balance',
    func: 'user_info',
    named: 'your balance',
    face: balanceFace,
    faceWords: 'Refresh Balance',
    messageKey: 'msg',
    missingField: () => account(undefined),
    wrongType: () => account(5380),
    recovered: async (page, world, id) => {
      const figure = Math.trunc(await serverBalance(world, id));
      await expect(balanceFace(page)).toHaveText(`Balance: ${formatCoins(figure)}`, { timeout: DEADLINE_MS });
    },
  },
  {
    part: 'winner',
    func: 'previous_winner',
    named: 'the last result',
    face: null,
    faceWords: null,
    messageKey: 'message',
    missingField: () => JSON.stringify({ message: 'Previous winner', win_history_response: { id: '2', name: 'Mango', img_url: 'x.png' } }),
    wrongType: () => JSON.stringify({ status: true, win_history_response: 'Mango' }),
    recovered: async (page) => {
      await expect(board(page).locator('[data-winner] img')).toBeVisible({ timeout: DEADLINE_MS });
    },
  },
];

interface Fault {
  name: string;
  answer: (load: Load) => (route: Route) => Promise<void> | void;
  reason: string;
}

const json = (body: string | Promise<string>, status = 200) => async (route: Route) =>
  route.fulfill({ status, contentType: 'application/json; charset=utf-8', body: await body });

const REFUSAL = 'Under maintenance until 6 pm';

const FAULTS: Fault[] = [
  { name: 'HTTP 500 with an HTML page', answer: () => (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }), reason: UNREADABLE },
  { name: 'HTTP 503 with a JSON body', answer: () => json(JSON.stringify({ status: false, message: 'busy', msg: 'busy' }), 503), reason: UNREADABLE },
  { name: 'a body that is not JSON', answer: () => (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'Service temporarily unavailable' }), reason: UNREADABLE },
  { name: 'status false with a reason', answer: (load) => json(JSON.stringify({ status: false, [load.messageKey]: REFUSAL })), reason: REFUSAL },
  { name: 'a missing field', answer: (load) => json(Promise.resolve(load.missingField())), reason: UNREADABLE },
  { name: 'a value of the wrong type', answer: (load) => json(Promise.resolve(load.wrongType())), reason: UNREADABLE },
  { name: 'an empty body', answer: () => json(''), reason: UNREADABLE },
  // Never answered: the request's own deadline has to end the wait.
  { name: 'no answer before the deadline', answer: () => () => {}, reason: UNREACHABLE },
  { name: 'the connection refused', answer: () => (route) => route.abort('connectionrefused'), reason: UNREACHABLE },
];

LOADS.forEach((load, l) => {
  FAULTS.forEach((fault, f) => {
    const size = SIZES[(l + f) % SIZES.length]!;
    // The faces take a tap to load again, as does the notice's retry: both are used.
    const retryBy = load.face && f % 2 === 0 ? 'face' : 'notice';
    test(`${load.named} · ${fault.name} at ${size.width}×${size.height}: named, then loaded again from the ${retryBy}`, async ({ page, world }, info) => {
      test.setTimeout(60_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const matches = isApi(load.func);
      const broken = fault.answer(load);
      // A long draw, so that no period end asks again on its own while the test looks.
      if (load.part !== 'clock') await craft(page, 'settings', clockAnswer(600));
      // Home loads the account too; the fault is for the board's loads, made as PLAY is tapped.
      const id = await openMarket(page, world, { viewport: size, beforePlay: async () => void (await page.route(matches, broken)) });
      await boardReady(page);

      await expect(notice(page)).toBeVisible({ timeout: DEADLINE_MS });
      await expect(notice(page)).toHaveAttribute('data-board-notice', load.part);
      await expect(notice(page)).toContainText(`Could not load ${load.named}. ${fault.reason}`);
      if (load.face) await expect(load.face(page)).toHaveText(load.faceWords!);
      // Never a made-up balance.
      await expect(balanceFace(page)).not.toHaveText(/^Balance: 0$/);
      if (f === 0) await page.screenshot({ path: info.outputPath(`notice-${load.part}-${size.width}x${size.height}.png`) });

      await page.unroute(matches, broken);
      if (retryBy === 'face') await load.face!(page).click();
      else await notice(page).getByRole('button', { name: 'Try again' }).click();
      await load.recovered(page, world, id);
      await expect(notice(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
});

for (const size of SIZES) {
  test(`all three failing at ${size.width}×${size.height}: one notice names them, and covers none of the board's controls`, async ({ page, world }, info) => {
    const broken = (route: Route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' });
    const matchers = ['settings', 'user_info', 'previous_winner'].map(isApi);
    const id = await openMarket(page, world, {
      viewport: size,
      beforePlay: async () => {
        for (const matches of matchers) await page.route(matches, broken);
      },
    });
    await boardReady(page);
    await expect(notice(page)).toHaveText(`Could not load the clock, your balance and the last result. ${UNREADABLE}Try again`);
    await expect(clock(page)).toHaveText('Refresh Time');
    await expect(balanceFace(page)).toHaveText('Refresh Balance');
    const box = (await notice(page).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(size.width);
    // Every control is still what a tap at its centre reaches; the notice's text lets taps through.
    const covered = await board(page)
      .locator('[data-chip], [data-balance], [data-clock], [role="switch"], .market-recent, .market-submit, .market-cancel, [data-tile], .market-notice-retry')
      .evaluateAll((els) =>
        els
          .filter((el) => {
            const r = el.getBoundingClientRect();
            const x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            // A chip scrolled out of its row is not in sight to be tapped.
            const row = el.closest('.market-chips')?.getBoundingClientRect();
            if (row && (x < row.left || x > row.right)) return false;
            const hit = document.elementFromPoint(x, y);
            return !(hit && el.contains(hit));
          })
          .map((el) => el.getAttribute('data-name') ?? el.className),
      );
    expect(covered).toEqual([]);
    if (size.width >= 640) {
      const retry = (await notice(page).getByRole('button', { name: 'Try again' }).boundingBox())!;
      expect(retry.height).toBeGreaterThanOrEqual(44);
    }
    await page.waitForTimeout(600); // the board's fade-in is over
    await page.screenshot({ path: info.outputPath(`notice-all-${size.width}x${size.height}.png`) });

    for (const matches of matchers) await page.unroute(matches, broken);
    await notice(page).getByRole('button', { name: 'Try again' }).click();
    await expect(clock(page)).toHaveText(/^Time: /);
    await expect(balanceFace(page)).toHaveText(`Balance: ${formatCoins(Math.trunc(await serverBalance(world, id)))}`);
    await expect(board(page).locator('[data-winner] img')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
  });
}

test('a last result accepted without its draw is named as not loaded, and loads again from the notice', async ({ page, world }) => {
  const broken = (route: Route) => json(JSON.stringify({ status: true, error: 0, success: 1, message: 'Previous winner' }))(route);
  // One matcher for both: a route is taken off only by the very matcher it was made with.
  const winner = isApi('previous_winner');
  await craft(page, 'settings', clockAnswer(600));
  await openMarket(page, world, { beforePlay: async () => void (await page.route(winner, broken)) });
  await boardReady(page);
  await expect(notice(page)).toHaveAttribute('data-board-notice', 'winner');
  await expect(notice(page)).toContainText(`Could not load the last result. ${UNREADABLE}`);
  await expect(board(page).locator('[data-winner] img')).toHaveCount(0);
  await page.unroute(winner, broken);
  await notice(page).getByRole('button', { name: 'Try again' }).click();
  await expect(board(page).locator('[data-winner] img')).toBeVisible();
  await expect(board(page).locator('[data-winner-name]')).not.toBeEmpty();
  await expect(notice(page)).toHaveCount(0);
});
