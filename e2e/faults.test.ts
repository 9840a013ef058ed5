// The fault table: for each screen, one operation is broken in each way a real network breaks
// it (one representative per class), and the screen must say so, offer a way to try again, keep
// what was typed, end every spinner by the request deadline, and work once the server answers.
import type { Locator, Page, Route } from '@playwright/test';
import { isApi, openMarket } from './marketSupport';
import { openHome, openShareCoins } from './shareSupport';
import { DEMO, expect, logOut, test, type DevServer } from './support';
import { funds, openFunds } from './walletSupport';

/** The request deadline of the build the tests run against (.env.devserver), plus the 2 s allowed after it. */
const DEADLINE_MS = 8000 + 2000;

/**
 * Each name needs a handler in FAULTS, because the Record type there demands one per member, and
 * each handler gives every row one more test.
 */
type Fault = 'reset' | 'hang' | 'html502' | 'truncated' | 'arrayRoot';

/**
 * Handlers for an intercepted request. None of them passes the request on to the server, so a
 * broken register or logout changes nothing there and the same call can still succeed on the
 * retry.
 */
const FAULTS: Record<Fault, (route: Route) => Promise<void> | void> = {
  // The request fails with no response at all, so there is neither a status nor a body to read.
  reset: (route) => route.abort('connectionreset'),
  // Never answered: the request's own deadline has to end the wait.
  hang: () => {},
  // An answer does arrive, but its body is HTML, so parsing it as JSON before looking at the
  // status would throw.
  html502: (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
  // Status and content type both look healthy; only parsing the body shows that it stops in the
  // middle of its second key.
  truncated: (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"status":true,"ms' }),
  // This one parses without an error. The root is an array, so reading `status` from it gives
  // undefined, and only a check of the shape can tell it from a real answer.
  arrayRoot: (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '[]' }),
};

/**
 * One match is enough, whichever row or fault produced it; the pattern does not tie a wording to a
 * fault. It is case-sensitive, so a reworded message in the app needs its new text here.
 */
const FAILURE_TEXT =
  /Can't reach the server|Something went wrong|could not be loaded|Could not check your account|may or may not have been sent|Internal Server Error|Could not load your (balance|profile)|Bad Response|No Match Response Status/;

/**
 * The test loop calls these in a fixed order: open, act, message, typed, retry, recovered. The
 * fault is lifted between typed and retry, so typed still sees the failed state.
 */
interface Row {
  name: string;
  /**
   * The operation name given to isApi to pick the requests to break. Two rows may share one, as
   * the wallet and the profile do with user_info; the screen they open tells them apart.
   */
  func: string;
  /** Brings the screen up; `breakIt` installs the fault at the moment the row needs it. */
  open: (page: Page, world: DevServer, breakIt: () => Promise<void>) => Promise<void>;
  /** What the user does that sends the broken call (nothing when opening the screen sends it). */
  act?: (page: Page) => Promise<void>;
  /** Where the failure must be said. */
  message: (page: Page) => Locator;
  /** The way to try again that the screen offers. */
  retry: (page: Page) => Promise<void>;
  /** What shows once the server answers again. */
  recovered: (page: Page) => Locator;
  /** Text typed before the failure that must still be there after it. */
  typed?: (page: Page) => Promise<void>;
}

/**
 * Searches the whole page, which suits the sign-in row. The sign-up row looks inside its own
 * screen instead, since its fields carry the same names.
 */
const mobileField = (page: Page) => page.getByRole('textbox', { name: 'Mobile' });
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'password' });
const alertText = (page: Page) => page.locator('[data-alert]');
const okay = (page: Page) => page.getByRole('button', { name: 'Okay' }).click();

const ROWS: Row[] = [
  {
    name: 'sign-in',
    func: 'login',
    // The fault goes in after the fields are filled, so only the call sent by the Login button
    // meets it.
    open: async (page, world, breakIt) => {
      await page.goto(world.url);
      await expect(mobileField(page)).toBeVisible({ timeout: 8000 });
      await mobileField(page).fill(DEMO.mobile);
      await passwordField(page).fill(DEMO.password);
      await breakIt();
    },
    act: (page) => page.getByRole('button', { name: 'Login' }).click(),
    message: alertText,
    // Nothing is typed again, so reaching home also shows that the form still held the right
    // number and password.
    retry: async (page) => {
      await okay(page);
      await page.getByRole('button', { name: 'Login' }).click();
    },
    recovered: (page) => page.locator('[data-screen="home"]'),
    typed: async (page) => {
      await expect(mobileField(page)).toHaveValue(DEMO.mobile);
      await expect(passwordField(page)).toHaveValue(DEMO.password);
    },
  },
  {
    name: 'sign-up',
    func: 'register',
    // The number typed here can be registered on the retry because the broken attempt never
    // reached the server.
    open: async (page, world, breakIt) => {
      await page.goto(world.url);
      await page.getByRole('button', { name: 'Register' }).click();
      const signUp = page.locator('[data-screen="signUp"]');
      await signUp.getByRole('textbox', { name: 'Your Name' }).fill('Fault Tester');
      await signUp.getByRole('textbox', { name: 'Mobile' }).fill('9333333333');
      await signUp.getByRole('textbox', { name: 'password' }).fill('secret123');
      await breakIt();
    },
    act: (page) => page.locator('[data-screen="signUp"]').getByRole('button', { name: 'Sign Up' }).click(),
    message: alertText,
    retry: async (page) => {
      await okay(page);
      await page.locator('[data-screen="signUp"]').getByRole('button', { name: 'Sign Up' }).click();
    },
    recovered: (page) => page.locator('[data-screen="home"]'),
    typed: async (page) => {
      await expect(page.locator('[data-screen="signUp"]').getByRole('textbox', { name: 'Your Name' })).toHaveValue('Fault Tester');
    },
  },
  {
    name: 'home: the account check',
    func: 'getUserStatus',
    open: async (page, world, breakIt) => {
      await breakIt();
      await openHome(page, world);
    },
    message: (page) => page.locator('[data-account-check="failed"]'),
    retry: async (page) => {
      const tryAgain = page.locator('[data-account-check="failed"]').getByRole('button', { name: 'Try again' });
      await tryAgain.click({ timeout: 5000 }).catch(async (error: unknown) => {
        // Home asks twice as it opens, one check after the other: the second can go out once the
        // server answers again and end the failure before the tap.
        if ((await tryAgain.count()) > 0) throw error;
      });
    },
    recovered: (page) => page.getByRole('button', { name: 'Add Coins' }),
  },
  {
    name: 'home: logout',
    func: 'logout',
    // Waiting for the Log Out button lets home finish opening before the fault is installed.
    open: async (page, world, breakIt) => {
      await openHome(page, world);
      await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
      await breakIt();
    },
    act: (page) => logOut(page),
    message: (page) => page.locator('[data-snackbar]'),
    // Trying again here is the same logout repeated, not a button on the snackbar.
    retry: (page) => logOut(page),
    recovered: (page) => page.locator('[data-screen="signIn"]'),
  },
  {
    name: 'Share Coins: the search',
    func: 'getUserList',
    open: async (page, world, breakIt) => {
      await breakIt();
      await openShareCoins(page, world);
    },
    message: (page) => page.locator('[data-screen="transfer"] [role="alert"]'),
    retry: (page) => page.locator('[data-screen="transfer"]').getByRole('button', { name: 'Try again' }).click(),
    recovered: (page) => page.locator('[data-screen="transfer"] .transfer-row').first(),
  },
  {
    name: 'the board: items',
    func: 'dashboard_games',
    // The two board rows open the same screen and expect the same failure notice. They differ in
    // the operation broken and in what proves recovery: a tile here, a chip button in the next
    // row.
    open: async (page, world, breakIt) => {
      await breakIt();
      await openMarket(page, world);
    },
    message: (page) => page.locator('[data-load-failure]'),
    retry: (page) => page.locator('[data-load-failure]').getByRole('button', { name: 'Try again' }).click(),
    recovered: (page) => page.locator('[data-board] [data-tile]').first(),
  },
  {
    name: 'the board: chips',
    func: 'top_data',
    open: async (page, world, breakIt) => {
      await breakIt();
      await openMarket(page, world);
    },
    message: (page) => page.locator('[data-load-failure]'),
    retry: (page) => page.locator('[data-load-failure]').getByRole('button', { name: 'Try again' }).click(),
    recovered: (page) => page.locator('[data-board]').getByRole('button', { name: /^Chip \d+$/ }).first(),
  },
  {
    name: 'My Records: transactions',
    func: 'user_transactions',
    // Home and the funds screen open with the server intact; the click on My Records then sends
    // the call, inside open, so there is no act.
    open: async (page, world, breakIt) => {
      await openHome(page, world);
      await openFunds(page);
      await breakIt();
      await funds(page).getByRole('button', { name: 'My Records' }).click();
    },
    message: (page) => page.locator('[data-list="userTransactions"] [data-indicator="error"]'),
    retry: (page) => page.locator('[data-list="userTransactions"]').getByRole('button', { name: 'Try Again' }).click(),
    // An account without transactions shows the no-data view, which counts as recovered too.
    // Taking the first match keeps the visibility check to one element when several cards are
    // listed.
    recovered: (page) => page.locator('[data-list="userTransactions"]').locator('.history-card, [data-indicator="no-data"]').first(),
  },
  {
    name: 'the wallet: the balance',
    func: 'user_info',
    // Add Coins is also the recovery sign of the account-check row, so seeing it means home is
    // ready. Only then is user_info broken, just before the funds screen is opened.
    open: async (page, world, breakIt) => {
      await openHome(page, world);
      await expect(page.getByRole('button', { name: 'Add Coins' })).toBeVisible();
      await breakIt();
      await page.getByRole('button', { name: 'Add Coins' }).click();
    },
    message: (page) => page.locator('.funds-balance-failed'),
    retry: (page) => page.locator('.funds-balance-failed').getByRole('button', { name: 'Try again' }).click(),
    recovered: (page) => page.locator('[data-screen="funds"] [data-balance]'),
  },
  {
    name: 'the profile',
    func: 'user_info',
    open: async (page, world, breakIt) => {
      await openHome(page, world);
      await breakIt();
      await page.getByRole('button', { name: 'Profile' }).click();
    },
    message: (page) => page.locator('[data-profile="failed"]'),
    retry: (page) => page.locator('[data-profile="failed"]').getByRole('button', { name: 'Try again' }).click(),
    recovered: (page) => page.locator('[data-screen="profile"] .profile-name-input'),
  },
  {
    name: 'Daily Updates',
    func: 'daily_updates',
    open: async (page, world, breakIt) => {
      await openHome(page, world);
      await breakIt();
      await page.getByRole('button', { name: 'DAILY UPDATES' }).click();
    },
    message: (page) => page.locator('[data-screen="dailyUpdates"] [data-indicator="error"]'),
    retry: (page) => page.locator('[data-screen="dailyUpdates"]').getByRole('button', { name: 'Try Again' }).click(),
    recovered: (page) => page.locator('[data-screen="dailyUpdates"] [data-row]').first(),
  },
];

/**
 * Object.keys is typed as string[], hence the cast. The names come in the order FAULTS lists them,
 * which is also the order of the tests within a row.
 */
const FAULT_NAMES = Object.keys(FAULTS) as Fault[];

// The tests are registered as the module loads, one per pair of row and fault: 11 rows times 5
// faults gives 55, with titles such as "sign-in · reset".
for (const row of ROWS) {
  for (const fault of FAULT_NAMES) {
    test(`${row.name} · ${fault}`, async ({ page, world }) => {
      // A hang can use up to 10 s before the message shows, and recovery may take another 10 s, on
      // top of opening the screen.
      test.setTimeout(60_000);
      // Collects uncaught exceptions from before the screen opens until the end, so a failure that
      // is shown but also thrown still fails the test.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // The matcher and the handler are kept in constants because unroute removes a route only
      // when given the same references that installed it.
      const matches = isApi(row.func);
      const broken = (route: Route) => FAULTS[fault](route);
      await row.open(page, world, async () => {
        await page.route(matches, broken);
      });
      // The clock starts once open has finished. For a row without act the call went out during
      // open, slightly before this moment.
      const sent = Date.now();
      await row.act?.(page);
      const message = row.message(page);
      await expect(message).toBeVisible({ timeout: DEADLINE_MS });
      // The lists' error view keeps its fixed text; everywhere else the failure is named.
      if (row.func !== 'user_transactions') await expect(message).toContainText(FAILURE_TEXT);
      // The limit is 11 s: the 10 s allowed for the message plus 1 s for the text check that runs
      // after it.
      expect(Date.now() - sent).toBeLessThan(DEADLINE_MS + 1000);
      // No spinner is left turning once the failure is said.
      await expect(page.locator('ion-spinner:visible, [role="progressbar"]:visible')).toHaveCount(0, { timeout: 3000 });
      await row.typed?.(page);

      // Must come before the retry, or the new request would be broken as well. A hung request
      // stays unanswered; the retry sends another.
      await page.unroute(matches, broken);
      await row.retry(page);
      await expect(row.recovered(page)).toBeVisible({ timeout: DEADLINE_MS });
      expect(errors).toEqual([]);
    });
  }
}
