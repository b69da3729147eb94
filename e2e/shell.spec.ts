/*
 * Checks which screen the app puts on top as the login, the address, the browser's history and the
 * connection change. Signed-in tests call signInViaApi before the first page.goto, because the
 * login is written by a script that runs when a page loads. The last test arms a backend reply
 * before loading for the same reason: the first requests leave as soon as the app starts.
 */
import { expect, test } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test.describe('shell', () => {
  test('signed out, the start flow ends on the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a returning user opened at "/home/stats" lands on the statistics tab', async ({ page }) => {
    await page.setViewportSize({ width: 420, height: 860 });
    await signInViaApi(page, 'translator');
    await page.goto('/home/stats');
    const tabs = page.getByRole('tablist', { name: 'Home tabs' });
    await expect(tabs.getByRole('tab', { name: 'Statistics' })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/home\/stats$/);
  });

  test('"/login" opened while signed in shows "Page not found"', async ({ page }) => {
    await signInViaApi(page, 'translator');
    // Reaching /home first shows that the stored login works, so the missing page below is the
    // answer to a signed-in user. The second goto is a full page load, not a move inside the app.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/login');
    await expect(page.getByText('Page not found')).toBeVisible();
  });

  test("the browser's back button pops the page on top", async ({ page }) => {
    await page.setViewportSize({ width: 420, height: 860 });
    await signInViaApi(page, 'translator');
    await page.goto('/');
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // A count of zero means the profile page has left the DOM; a page merely hidden below another
    // would still be counted.
    await expect(page.getByRole('heading', { name: 'Profile' })).toHaveCount(0);
    // The account page below kept its state: still on the Account tab.
    await expect(page.getByRole('tab', { name: 'Account' })).toHaveAttribute('aria-selected', 'true');
  });

  test('going offline opens the no-connection screen once; coming back closes it', async ({
    page,
    context,
  }) => {
    await signInViaApi(page, 'translator');
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await context.setOffline(true);
    // The check retries until exactly one match exists, so a second copy of the screen stacked on
    // the first would fail it.
    await expect(page.getByText('No internet connection')).toHaveCount(1);
    await expect(page).toHaveURL(/\/noConnection$/);
    await context.setOffline(false);
    await expect(page.getByText('No internet connection')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('server down: a stored login is kept and "Try again" gets in once the server answers', async ({
    page,
    request,
  }) => {
    await signInViaApi(page, 'translator');
    // The reply has status 200 but carries HTML, so a check of the status code alone would take
    // the server as up.
    await backend.failNext(request, {
      path: '/',
      method: 'GET',
      status: 200,
      contentType: 'text/html',
      body: '<html></html>',
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'So sorry...' })).toBeVisible();
    // No new sign-in happens between the failure and this click, so arriving at /home depends on
    // the login stored at the start.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
