import { DEMO, expect, openRoutes, test } from './phone';

const mobileField = (page: import('@playwright/test').Page) => page.getByRole('textbox', { name: 'Mobile' });
const passwordField = (page: import('@playwright/test').Page) => page.getByRole('textbox', { name: 'password' });

test('sign-in on the phone: every request goes through OperatorHttp, the refusal shows, then home opens', async ({ page, phone }) => {
  const fetched: string[] = [];
  // Attached before the start, so requests made during start-up count too.
  page.on('request', (r) => r.url().includes('allApi.php') && fetched.push(r.url()));
  await phone.start();
  await mobileField(page).fill(DEMO.mobile);
  await passwordField(page).fill('wrong-password');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-alert="warning"]')).toContainText('Invalid mobile number or password');
  await page.getByRole('button', { name: 'Okay' }).click();
  // Only the password is filled again, so this attempt relies on the mobile number surviving the
  // refusal.
  await passwordField(page).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(await openRoutes(page)).toEqual(['home']);
  expect(phone.preferences()).toMatchObject({ username: 'Demo Player', mobile: DEMO.mobile });
  const logins = phone.operatorCalls('login');
  expect(logins).toHaveLength(2);
  expect(logins[1]!.options).toMatchObject({ method: 'POST', body: 'form', url: 'https://operator.phone.test/admin/allApi.php?func=login' });
  // The web view itself never asked the operator for anything.
  expect(fetched).toEqual([]);
});
