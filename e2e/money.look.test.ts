// The money screens at 360×640 portrait and at 640×360 and 1280×800 landscape: the funds screen
// with payments to check, Help and "Ask for a payout", a failed payment, Share Coins with the
// invite code and an amount over the balance, the profile's invite code, Settings' Help, the PIN
// asked twice and "Log out?". At each size nothing scrolls sideways, every control can be
// scrolled into view, is large enough to tap and is what a tap at its centre reaches, and axe
// finds nothing serious. The screenshots are kept beside the results, to be looked at.
import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './a11ySupport';
import { openProfile, openShareCoins } from './shareSupport';
import { appLockSwitch, openSettingsFromHome, pinDialog } from './settingsSupport';
import { DEMO, expect, FRIEND, storePreferences, test, type DevServer } from './support';
import { enterCoins, funds, menuTile, openFunds, openHome } from './walletSupport';

/**
 * The first entry is also used alone by the last test, whose title names 360×640, so the order
 * matters.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 1280, height: 800 },
];

const CONTROLS = 'button, a[href], input, [role="button"], [role="switch"], ion-button, ion-input, summary';

/** Problems of the controls inside `root`: outside the viewport once scrolled to, too small, or covered. */
function audit(page: Page, root: string): Promise<string[]> {
  // The function runs inside the browser, where this module's constants do not exist, so the
  // selectors are handed over as an argument.
  return page.evaluate(
    ({ root, controls }) => {
      const out: string[] = [];
      const se = document.scrollingElement!;
      if (se.scrollWidth > window.innerWidth) out.push(`the page scrolls sideways: ${se.scrollWidth} > ${window.innerWidth}`);
      const rootEl = document.querySelector(root);
      // A root that is not there counts as a problem itself, so a wrong selector cannot pass as an
      // empty list.
      if (!rootEl) return [`no ${root}`];
      const all = [rootEl, ...Array.from(rootEl.querySelectorAll('*'))];
      for (const el of all) {
        const style = getComputedStyle(el);
        // The browser rounds both widths to whole pixels, so a difference of one is let through.
        // Only boxes the user could scroll are looked at.
        if (['auto', 'scroll'].includes(style.overflowX) && el.scrollWidth > el.clientWidth + 1) out.push(`${el.className} scrolls sideways`);
      }
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // What a closed <details> holds is not on screen, only its summary.
        const folded = el.tagName !== 'SUMMARY' && !!el.closest('details:not([open])');
        // closest also looks at the ancestors, so a control inside a hidden or inert part is left
        // out along with it.
        return (r.width > 0 || r.height > 0) && style.visibility !== 'hidden' && !folded && !el.closest('[aria-hidden="true"], [hidden], [inert]');
      };
      // An input inside ion-input is judged through the ion-input around it, which the selector
      // list matches too. A plain input is still measured itself.
      const partOfField = (el: Element) => el.tagName === 'INPUT' && !!el.closest('ion-input');
      for (const el of Array.from(rootEl.querySelectorAll(controls)).filter((e) => visible(e) && !partOfField(e))) {
        // The scroll has to be instant: with a smooth one the box read on the next line would
        // still be moving.
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const r = el.getBoundingClientRect();
        const what = `<${el.tagName.toLowerCase()}> ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}`;
        // Half a pixel of slack absorbs fractional layout: at a width of 360, a right edge of
        // 360.5 passes and 360.6 is reported. A control taller than the window fails too, as it
        // can never fit.
        if (r.left < -0.5 || r.top < -0.5 || r.right > window.innerWidth + 0.5 || r.bottom > window.innerHeight + 0.5) out.push(`${what}: outside the viewport`);
        // A side of 43.5 passes; one of 43.4 is reported, and shown as 43 because the message
        // rounds.
        if (r.width < 43.5 || r.height < 43.5) out.push(`${what}: ${Math.round(r.width)}×${Math.round(r.height)}`);
        // A point outside the window finds no element, so the centre is held to the last pixel
        // inside: 359 at a width of 360.
        let hit = document.elementFromPoint(Math.min(r.left + r.width / 2, window.innerWidth - 1), Math.min(r.top + r.height / 2, window.innerHeight - 1));
        // The document only reports the host of a shadow tree, so the search goes down through
        // each open root. It stops when nothing deeper is found or the same element comes back,
        // which would otherwise loop forever.
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        let reached = false;
        // Climbs from the element hit towards the document, stepping from a shadow root to its
        // host, since a root has no parent. A hit on an icon inside a button therefore counts as
        // reaching the button. With no hit the loop does not run and the control is reported as
        // covered.
        for (let n: Node | null = hit; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) if (n === el) reached = true;
        if (!reached) out.push(`${what}: covered`);
      }
      return out;
    },
    { root, controls: CONTROLS },
  );
}

async function look(page: Page, info: TestInfo, name: string, root: string) {
  await page.waitForTimeout(400); // transitions and pictures settle
  await page.screenshot({ path: info.outputPath(`${name}.png`), scale: 'css' });
  // Before the audit, which scrolls every control into view.
  await expectAccessible(page, name);
  // Comparing with an empty list prints each problem found when it fails, with the name of the
  // screen as the message.
  expect(await audit(page, root), name).toEqual([]);
}

/**
 * Signs in through the API, without the page, because the id is needed for the storage key before
 * the app is opened.
 */
async function demoId(world: DevServer): Promise<string> {
  return ((await world.api('login', DEMO)).user_data as { id: string }).id;
}

/** Two payments to check, as an earlier run left them. */
async function storeTwoPayments(page: Page, world: DevServer) {
  const uid = await demoId(world);
  // One hour before the run, in milliseconds. The references below carry fixed stamps of their
  // own, which do not follow this time.
  const at = new Date(Date.now() - 3600_000).toISOString();
  const entry = (reference: string, state: string, reason = '') => ({ v: 1, kind: 'payment', reference, amount: '2500', at, state, reason, creditedAt: null });
  // The key ends in the account's id, and the value is a JSON text, not an object.
  await storePreferences(page, {
    [`paymentsToCheck.${uid}`]: JSON.stringify([
      entry('DIDIZU2026-01-05 19:04:11.220', 'pending'),
      entry('DIDIZU2026-01-05 18:55:40.031', 'notAdded', 'The balance limit has been reached'),
    ]),
  });
}

// Three tests at each of three sizes, nine in all. The tag keeps their titles and screenshots
// apart.
for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  test(`the funds screen, its payments to check, Help, a payout request and a failed payment at ${tag}`, async ({ page, world }, info) => {
    await page.setViewportSize(size);
    // Stored before the app opens, so the entries are there at its first read.
    await storeTwoPayments(page, world);
    await openHome(page, world);
    await openFunds(page);
    // Waits for both stored cards, so that the screenshot and the audit see the filled screen.
    await expect(funds(page).locator('[data-payment]')).toHaveCount(2);
    await look(page, info, `funds-${tag}`, '[data-screen="funds"]');
    await funds(page).getByRole('button', { name: 'Ask for a payout' }).click();
    await expect(page.locator('[data-dialog="help"] [data-contact]')).toHaveCount(4);
    await look(page, info, `payout-${tag}`, '[data-dialog="help"]');
    // Help has to close first: the amount is entered from the funds screen beneath it.
    await page.locator('[data-dialog="help"]').getByRole('button', { name: 'Close' }).click();
    const dialog = await enterCoins(page, '100');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await look(page, info, `payment-sheet-${tag}`, '[data-dev-payment-sheet]');
    // Declining on the sheet is what produces the failed payment looked at next.
    await page.locator('[data-dev-payment-sheet]').getByRole('button', { name: 'Decline' }).click();
    await expect(page.locator('[data-alert="error"]')).toBeVisible();
    await look(page, info, `payment-failed-${tag}`, '[data-alert="error"]');
  });

  test(`Share Coins with the invite code and an amount over the balance, and the profile's code, at ${tag}`, async ({ page, world }, info) => {
    await page.setViewportSize(size);
    await openShareCoins(page, world);
    await expect(page.locator('[data-screen="transfer"] [data-invite-code]')).toBeVisible();
    // The list of people must have arrived, or the audit would pass over an empty one.
    await expect(page.locator('.transfer-row').first()).toBeVisible();
    await look(page, info, `share-coins-${tag}`, '[data-screen="transfer"]');
    await page.locator(`[data-mobile="${FRIEND.mobile}"]`).getByRole('button', { name: /Share coins with/ }).click();
    const dialog = page.locator('[data-dialog="transfer"]');
    // Has to be more than the account holds: the refusal waited for below appears only then.
    await dialog.getByRole('textbox', { name: 'Enter your coins' }).fill('999999');
    await dialog.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(dialog.locator('[data-refusal]')).toBeVisible();
    await look(page, info, `share-over-balance-${tag}`, '[data-dialog="transfer"]');
    // Both the dialog and the screen are left again, because Profile is opened from outside Share
    // Coins.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('[data-screen="transfer"]').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('[data-screen="profile"] [data-invite-code]')).toBeVisible();
    await look(page, info, `profile-${tag}`, '[data-screen="profile"]');
  });

  test(`Settings with Help, the PIN asked twice and "Log out?" at ${tag}`, async ({ page, world }, info) => {
    await page.setViewportSize(size);
    await openHome(page, world);
    await menuTile(page, 'Log Out').click();
    await expect(page.locator('[data-dialog="logout"]')).toBeVisible();
    await look(page, info, `logout-${tag}`, '[data-dialog="logout"]');
    // Cancelled, so the account stays signed in for the Settings steps that follow.
    await page.locator('[data-dialog="logout"]').getByRole('button', { name: 'Cancel' }).click();
    await openSettingsFromHome(page);
    await look(page, info, `settings-${tag}`, '[data-screen="settings"]');
    await page.locator('[data-screen="settings"]').getByRole('button', { name: /^Help/ }).click();
    await expect(page.locator('[data-dialog="help"] [data-contact]')).toHaveCount(4);
    await look(page, info, `help-${tag}`, '[data-dialog="help"]');
    await page.locator('[data-dialog="help"]').getByRole('button', { name: 'Close' }).click();
    await appLockSwitch(page).click();
    await pinDialog(page).getByLabel('Enter Your Pin').pressSequentially('1234');
    await pinDialog(page).getByRole('button', { name: 'Confirm' }).click();
    // Differs from the 1234 typed first, so the dialog stays open with its message, which is the
    // state to be looked at.
    await pinDialog(page).getByLabel('Enter the PIN again').pressSequentially('9999');
    await pinDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(pinDialog(page).locator('[data-pin-differ]')).toBeVisible();
    await look(page, info, `pin-differ-${tag}`, '[data-dialog="pin"]');
  });
}

test('profile opens at 360×640 with the invite code below the form', async ({ page, world }) => {
  await page.setViewportSize(SIZES[0]!);
  await openProfile(page, world);
  // Both boxes are measured from the top of the window with no scrolling in between, so their y
  // values can be compared. A box is null for an element that is not visible, and the test would
  // then fail.
  const save = (await page.locator('[data-screen="profile"]').getByRole('button', { name: 'Save' }).boundingBox())!;
  const code = (await page.locator('[data-screen="profile"] [data-invite-code]').boundingBox())!;
  expect(code.y).toBeGreaterThan(save.y);
});
