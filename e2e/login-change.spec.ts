// Two accounts one after the other in one tab: what the first still had on its way belongs to it,
// and neither acts for nor holds up the account that signed in after it.
import { expect, test, type Page } from '@playwright/test';
import { backend, SIGN_INS, signInViaApi } from './support/backend';

test.use({ timezoneId: 'UTC', viewport: { width: 390, height: 844 } });

const OFFSET_MOVE = 'users/update_notification_hours';

async function signInWithForm(page: Page, role: keyof typeof SIGN_INS): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(SIGN_INS[role].email);
  await page.getByRole('textbox', { name: 'Password' }).fill(SIGN_INS[role].password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test('a late answer to the admin who signed out neither holds up nor acts for the translator who signed in', async ({
  page,
  request,
}) => {
  await backend.reset(request);
  await backend.seed(request, { users: [{ userId: SIGN_INS.translator.userId, utcOffset: 0 }] });
  const admin = await signInViaApi(page, 'admin');
  await page.goto('/');
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  // The admin's stored offset is now 5 hours from this device's.
  await backend.seed(request, {
    users: [{ userId: admin.userId, utcOffset: 5, available_start: 3, available_end: 11 }],
  });

  // Profile opens while the user's read is slow; back, and sign out while the server fails to hear it.
  await backend.delayNext(request, { path: 'users/user', ms: 6000, method: 'GET' });
  const adminRead = page.waitForResponse(
    (r) => r.url().includes('/users/user') && r.request().headers()['x-auth-token'] === admin.token,
  );
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await backend.failNext(request, { path: 'auth/logout', status: 500, body: 'Internal error' });
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('bottom-modal-sheet').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

  const sent: string[] = [];
  page.on('request', (r) => sent.push(new URL(r.url()).pathname));
  await signInWithForm(page, 'translator');
  await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
  // The translator's own read did not wait behind the admin's, still on its way.
  const adminReads = await backend.requestsTo(request, '/users/user');
  const stillOnItsWay = adminReads.filter(
    (r) => r.headers['x-auth-token'] === admin.token && r.status === null,
  );
  expect(stillOnItsWay).toHaveLength(1);

  // The admin's answer lands; then the translator's profile is read.
  await (await adminRead).finished();
  await page.getByRole('tab', { name: 'Account' }).click();
  const translatorRead = page.waitForRequest((r) => r.url().includes('/users/user'));
  await page.getByRole('button', { name: 'Profile' }).click();
  await translatorRead;
  await expect(page.getByRole('textbox', { name: 'First name' })).not.toHaveValue('');
  expect(sent.filter((path) => path.endsWith(OFFSET_MOVE))).toEqual([]);
  const moves = await backend.requestsTo(request, OFFSET_MOVE);
  expect(moves.filter((r) => r.headers['x-user-id'] === SIGN_INS.translator.userId)).toEqual([]);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
