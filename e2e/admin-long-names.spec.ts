// One very long name (a translator's first name, a project's name) in the console's tables and lists:
// the text is cut within its cell or row, the whole of it kept as the element's title, so every column
// and the rest of each row stay on screen, at phone and desktop width.
import { expect, test, type Page } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';

// 10,000 characters: a 5,000-character word (it cannot wrap) and 5,000 characters of short words (they
// wrap into a tall row).
const LONG_NAME = `${'Bartholomew'.repeat(455).slice(0, 5000)} ${'Bart '.repeat(1000)}`.slice(0, 10_000);

const SCREENS = [
  { name: 'users console', path: '/admin/users', view: 'paged-table', row: 'paged-table-row' },
  { name: 'users overview', path: '/admin/usersOverview', view: 'paged-table', row: 'paged-table-row' },
  {
    name: 'translation projects',
    path: '/admin/translationProjects',
    view: 'paged-table',
    row: 'paged-table-row',
  },
  { name: 'old users list', path: '/admin/usersOld', view: 'paged-list', row: 'paged-list-item' },
  { name: 'payroll', path: '/admin/payroll', view: 'paged-list', row: 'paged-list-item' },
  { name: 'custom payment rates', path: '/admin/paymentRates', tab: 'Custom', row: 'payment-rate-row' },
];

/** The boxes that matter: the page's and the list's widths, each header cell, each row's height. */
function layoutOf(page: Page, view: string | undefined, row: string) {
  return page.evaluate(
    ({ view, row }) => {
      const list = view ? document.querySelector<HTMLElement>(`[data-testid="${view}"]`) : null;
      return {
        pageWidth: document.documentElement.scrollWidth,
        listOverflow: list ? list.scrollWidth - list.clientWidth : 0,
        headers: [...document.querySelectorAll('th')].map((th) => {
          const box = th.getBoundingClientRect();
          return { left: box.left, right: box.right, text: th.innerText.trim() };
        }),
        rowHeights: [...document.querySelectorAll(`[data-testid="${row}"]`)].map(
          (element) => element.getBoundingClientRect().height,
        ),
      };
    },
    { view, row },
  );
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  for (const screen of SCREENS) {
    test(`a 10,000-character name keeps the ${screen.name} on screen at ${viewport.width}×${viewport.height}`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(viewport);
      await backend.reset(request);
      await backend.seed(request, { users: [{ userId: 'usr-translator', first_name: LONG_NAME }] });
      const { token, userId } = await signInViaApi(page, 'admin');
      const created = await page.request.post('/api/v2/admin/create_translation_project', {
        headers: {
          'x-auth-token': token,
          'x-user-id': userId,
          Accept: 'application/json',
          'Content-type': 'application/json',
        },
        data: { sheetName: 'Long names', projectName: LONG_NAME },
      });
      expect(created.ok()).toBe(true);
      await page.goto(screen.path);
      if (screen.tab) await page.getByRole('tab', { name: screen.tab }).click();
      await expect(page.getByText(LONG_NAME.slice(0, 40)).first()).toBeVisible();
      // Measured once the page has come in (its entrance moves it) in the app's font.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      await page.evaluate(() => document.fonts.ready);
      const layout = await layoutOf(page, screen.view, screen.row);
      expect(layout.pageWidth).toBeLessThanOrEqual(viewport.width);
      expect(layout.listOverflow).toBeLessThanOrEqual(1);
      for (const header of layout.headers) {
        expect(header.text).not.toBe('');
        expect(header.left).toBeGreaterThanOrEqual(0);
        expect(header.right).toBeLessThanOrEqual(viewport.width + 1);
      }
      // The row with the name is a few lines taller at most, never thousands of pixels.
      expect(layout.rowHeights.length).toBeGreaterThan(1);
      expect(Math.max(...layout.rowHeights)).toBeLessThan(400);
      // The whole name is at hand, as the title of the text that shows its start.
      const named = page.locator(`[title*="${LONG_NAME.slice(0, 40)}"]`).first();
      await expect(named).toBeVisible();
      expect((await named.getAttribute('title'))!.length).toBeGreaterThanOrEqual(LONG_NAME.length);
    });
  }
}
