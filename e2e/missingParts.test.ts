// Answers that are 200, status true and readable, yet lack the part the screen needs: the real
// server's answer with that part taken out. Each must be a failure the screen says, never a
// quiet empty form, a "Success" that goes nowhere, or an empty list for an account with rows.
import type { Page, Route } from '@playwright/test';
import { isApi } from './marketSupport';
import { DEMO, expect, openRoutes, readPreferences, test } from './support';
import { funds, openFunds, openHome } from './walletSupport';

type Body = Record<string, unknown>;

/** Passes the request to the development server and answers with its JSON changed by `change`. */
function altered(change: (body: Body) => Body) {
  // The request really reaches the server before its answer is changed, so effects such as a newly
  // made account do happen.
  return async (route: Route) => {
    const real = await route.fetch();
    const body = (await real.json()) as Body;
    // The status is fixed at 200 and the body stays valid JSON, so the app meets a missing part
    // and not a failed request.
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(change(body)) });
  };
}

/**
 * Returns a copy of the answer with one key taken out. For example, without('user_data') turns {
 * status: true, user_data: {…} } into { status: true }.
 */
const without =
  (key: string) =>
  ({ [key]: _dropped, ...rest }: Body): Body =>
    rest;
/**
 * The key is written after the spread, so it replaces the server's value. A null survives
 * JSON.stringify, which makes "null" a different case from "absent".
 */
const withValue = (key: string, value: unknown) => (body: Body): Body => ({ ...body, [key]: value });
/**
 * Needs an answer that has a user_data object: taking it apart when it is undefined or null would
 * throw inside the route handler.
 */
const withoutUserId = (body: Body): Body => {
  const { id: _id, ...user } = body.user_data as Body;
  return { ...body, user_data: user };
};

/**
 * Each pair holds the words for the test title and the change to make. The sign-in and sign-up
 * loops both run over it, three tests each.
 */
const USER_DATA_MISSING: [string, (body: Body) => Body][] = [
  ['no user_data', without('user_data')],
  ['user_data null', withValue('user_data', null)],
  ['user_data without its id', withoutUserId],
];

const spinners = (page: Page) => page.locator('ion-spinner:visible, [role="progressbar"]:visible');
const signInScreen = (page: Page) => page.locator('[data-screen="signIn"]').last();
const signUpScreen = (page: Page) => page.locator('[data-screen="signUp"]');

/** No account entry was written: nothing says who is signed in. */
async function expectNothingStored(page: Page) {
  // The store is read once, without retrying, so callers first wait for the message to show and
  // the spinners to go. A key present with an empty value would fail too.
  const stored = await readPreferences(page);
  for (const key of ['uid', 'username', 'mobile', 'key']) expect(stored).not.toHaveProperty(key);
}

for (const [missing, change] of USER_DATA_MISSING) {
  test(`sign-in answered with ${missing}: the failure in the alert, nothing stored, and the next try signs in`, async ({ page, world }) => {
    // Listening starts before the first page load, so an uncaught exception at any point fails the
    // test at the end, even if the screen looks right.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(world.url);
    const screen = signInScreen(page);
    await screen.getByRole('textbox', { name: 'Mobile' }).fill(DEMO.mobile);
    await screen.getByRole('textbox', { name: 'password' }).fill(DEMO.password);
    const login = isApi('login');
    // The handler is kept in a constant because unroute needs the same function to take it off
    // again.
    const broken = altered(change);
    await page.route(login, broken);
    await screen.getByRole('button', { name: 'Login' }).click();

    const alert = page.locator('[data-alert="error"]');
    await expect(alert).toContainText('Something went wrong. Please try again.');
    // Counts alerts of every kind, so a second one shown beside the error would fail here.
    await expect(page.locator('[data-alert]')).toHaveCount(1);
    await expect(spinners(page)).toHaveCount(0);
    await expectNothingStored(page);
    // Sign-in with the error alert over it is all that is open: the incomplete answer did not lead
    // on to the home screen.
    expect(await openRoutes(page)).toEqual(['signIn', 'alert-error']);

    // Taken off before the retry, otherwise the second Login would get the same altered answer.
    await page.unroute(login, broken);
    await alert.getByRole('button', { name: 'Okay' }).click();
    // The form has to keep what was typed: neither field is filled again before the second Login,
    // so the retry depends on it.
    await expect(screen.getByRole('textbox', { name: 'Mobile' })).toHaveValue(DEMO.mobile);
    await screen.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

for (const [missing, change] of USER_DATA_MISSING) {
  test(`sign-up answered with ${missing}: says the account may exist, keeps the form, and Login is one tap away`, async ({ page, world }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The same values are typed, looked for in the kept form and used to sign in at the end, which
    // only works if the server did make the account.
    const account = { name: 'Missing Part', mobile: '9444444444', password: 'secret-42' };
    await page.goto(world.url);
    await page.getByRole('button', { name: 'Register' }).click();
    const form = signUpScreen(page);
    await form.getByRole('textbox', { name: 'Your Name' }).fill(account.name);
    await form.getByRole('textbox', { name: 'Mobile' }).fill(account.mobile);
    await form.getByRole('textbox', { name: 'password' }).fill(account.password);
    // The server makes the account; only its answer loses the part.
    await page.route(isApi('register'), altered(change));
    await form.getByRole('button', { name: 'Sign Up' }).click();

    const notice = form.locator('[data-auth-notice]');
    await expect(notice).toHaveText(
      'Your account may have been created, but the app could not sign you in. Tap Login and sign in with your new mobile number and password.',
    );
    // The message belongs in the form itself, so no alert may be open as well.
    await expect(page.locator('[data-alert]')).toHaveCount(0);
    await expect(spinners(page)).toHaveCount(0);
    await expectNothingStored(page);
    await expect(form.getByRole('textbox', { name: 'Your Name' })).toHaveValue(account.name);
    await expect(form.getByRole('textbox', { name: 'Mobile' })).toHaveValue(account.mobile);
    await expect(form.getByRole('textbox', { name: 'password' })).toHaveValue(account.password);

    // Only the register call is altered, so the sign-in below gets the server's own answer and no
    // route has to be taken off.
    await form.getByRole('button', { name: 'Login' }).click();
    const signIn = signInScreen(page);
    await expect(signIn).toBeVisible();
    await signIn.getByRole('textbox', { name: 'Mobile' }).fill(account.mobile);
    await signIn.getByRole('textbox', { name: 'password' }).fill(account.password);
    await signIn.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

/**
 * The key of the list does not follow from the call's name: bet_history answers under
 * bet_history_response, while user_transactions uses one name for both.
 */
const HISTORIES = [
  { func: 'bet_history', listKey: 'bet_history_response', list: 'orderHistory', tab: 'Order History' },
  { func: 'user_transactions', listKey: 'user_transactions', list: 'userTransactions', tab: 'Transaction History' },
] as const;

type Answer = 'list absent' | 'list null' | 'list empty';
/**
 * Each entry takes the list key first and gives back a change for `altered`: 'list null' with
 * 'user_transactions' sets that key to null. The Record type makes the compiler ask for an entry
 * for each Answer.
 */
const ANSWERS: Record<Answer, (listKey: string) => (body: Body) => Body> = {
  'list absent': (listKey) => without(listKey),
  'list null': (listKey) => withValue(listKey, null),
  'list empty': (listKey) => withValue(listKey, []),
};

for (const history of HISTORIES) {
  // Object.keys is typed as string[], hence the cast. Two histories with three answers each make
  // six tests.
  for (const answer of Object.keys(ANSWERS) as Answer[]) {
    test(`${history.tab} answered with its ${answer}`, async ({ page, world }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const call = isApi(history.func);
      const altering = altered(ANSWERS[answer](history.listKey));
      // Set before the app opens, so the first read of the history is already altered, whenever it
      // comes.
      await page.route(call, altering);
      await openHome(page, world);
      await openFunds(page);
      await funds(page).getByRole('button', { name: 'My Records' }).click();
      const records = page.locator('[data-screen="transactionHistory"]');
      await records.getByRole('tab', { name: history.tab }).click();
      const list = page.locator(`[data-list="${history.list}"]`);

      // An empty list is a proper answer and must read as "no data". An absent or null list is a
      // failure and must show the error with no rows.
      if (answer === 'list empty') {
        await expect(list.locator('[data-indicator="no-data"]')).toContainText('No More Data Found...');
        await expect(list.locator('[data-indicator="error"]')).toHaveCount(0);
      } else {
        const error = list.locator('[data-indicator="error"]');
        await expect(error).toBeVisible();
        await expect(list.locator('[data-indicator="no-data"]')).toHaveCount(0);
        await expect(list.locator('[data-row]')).toHaveCount(0);
        // The server's full answer has to be back before Try Again, or the retry would fail the
        // same way.
        await page.unroute(call, altering);
        await error.getByRole('button', { name: 'Try Again' }).click();
        // The seeded account has rows of both kinds.
        await expect(list.locator('[data-row]').first()).toBeVisible();
      }
      await expect(list.locator('ion-spinner:visible')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
}
