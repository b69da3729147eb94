// Keyboard focus in the console's tables and filter panels shows the app's dark ring: on a table row
// and on a filter drop-down, where Material clears the outline and leaves only the ring's white gap.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInViaApi } from './support/backend';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Whether the element, or the frame around it (up to two boxes out), draws a ring a person can see on
 * white: an outline at least 2 px wide in a dark, opaque colour.
 */
function hasDarkRing(target: Locator) {
  return target.evaluate((element) => {
    const rgba = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
    for (let box: Element | null = element, depth = 0; box && depth < 3; box = box.parentElement, depth++) {
      const style = getComputedStyle(box);
      const [r = 255, g = 255, b = 255, alpha = 1] = rgba(style.outlineColor);
      const luminance = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
      if (
        style.outlineStyle !== 'none' &&
        parseFloat(style.outlineWidth) >= 2 &&
        alpha > 0.5 &&
        luminance < 0.4
      )
        return true;
    }
    return false;
  });
}

/** Focuses the element from the keyboard (a step back and forth with Tab), as a keyboard user gets there. */
async function focusByKeyboard(page: Page, target: Locator) {
  await target.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(target).toBeFocused();
  expect(await target.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
}

for (const { name, path } of [
  { name: 'users console', path: '/admin/users' },
  { name: 'users overview', path: '/admin/usersOverview' },
  { name: 'translation projects', path: '/admin/translationProjects' },
]) {
  test(`a table row of the ${name} focused from the keyboard shows the dark ring`, async ({ page }) => {
    await signInViaApi(page, 'admin');
    await page.goto(path);
    const row = page.getByTestId('paged-table-row').filter({ visible: true }).nth(1);
    await focusByKeyboard(page, row);
    expect(await hasDarkRing(row)).toBe(true);
  });
}

for (const { name, path } of [
  { name: 'orders console', path: '/admin/orders' },
  { name: 'users overview', path: '/admin/usersOverview' },
]) {
  test(`a filter drop-down of the ${name} focused from the keyboard shows the dark ring`, async ({
    page,
  }) => {
    await signInViaApi(page, 'admin');
    await page.goto(path);
    await page.getByTestId('filter-button').click();
    const dropDown = page.getByTestId('filter-panel').getByRole('combobox').first();
    await focusByKeyboard(page, dropDown);
    expect(await hasDarkRing(dropDown)).toBe(true);
    // The ring goes with the focus.
    await page.keyboard.press('Shift+Tab');
    expect(await hasDarkRing(dropDown)).toBe(false);
  });
}
