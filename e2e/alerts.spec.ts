// Bottom alerts in a real window: several at once stay fully in view, and none covers the buttons
// of the dialog it reports on.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { backend } from './support/backend';

const loginButton = (page: Page): Locator => page.getByRole('button', { name: 'Login', exact: true });

async function openServerSelection(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
  for (let i = 0; i < 4; i++) {
    await loginButton(page).hover();
    await page.mouse.down();
    await page.waitForTimeout(650);
    await page.mouse.up();
  }
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Server selection')).toBeVisible();
  return dialog;
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
  { width: 390, height: 420 },
]) {
  test(`${viewport.width}x${viewport.height}: two alerts at once are both inside the window, clear of the dialog's buttons`, async ({
    page,
    request,
  }) => {
    await backend.reset(request);
    await page.setViewportSize(viewport);
    const dialog = await openServerSelection(page);
    const field = dialog.getByRole('textbox', { name: 'Custom server address' });
    for (const host of ['one.example.test', 'two.example.test']) {
      await field.fill(`http://${host}`);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('alert').filter({ hasText: host })).toBeVisible();
    }
    // Refused with the reason, not as unreachable; the dialog stays.
    await expect(page.getByRole('alert').first()).toContainText(
      'only a server on this machine may be reached without https',
    );
    await expect(page.getByText('could not be reached')).toHaveCount(0);
    await expect(dialog.getByText('Server selection')).toBeVisible();

    const alerts = page.getByRole('alert');
    await expect(alerts).toHaveCount(2);
    await page.waitForTimeout(400); // let the bars finish sliding in
    const bars = [await boxOf(alerts.nth(0)), await boxOf(alerts.nth(1))];
    for (const bar of bars) {
      expect(bar.y).toBeGreaterThanOrEqual(0);
      expect(bar.x).toBeGreaterThanOrEqual(0);
      expect(bar.y + bar.height).toBeLessThanOrEqual(viewport.height);
      expect(bar.x + bar.width).toBeLessThanOrEqual(viewport.width);
    }
    expect(overlaps(bars[0]!, bars[1]!)).toBe(false);
    for (const name of ['Cancel', 'Save']) {
      const button = await boxOf(dialog.getByRole('button', { name }));
      for (const bar of bars) expect(overlaps(bar, button)).toBe(false);
    }
    await page.screenshot({ path: `test-results/alerts-${viewport.width}x${viewport.height}.png` });

    // An error alert stays until it is tapped; the dialog's buttons still answer.
    await page.waitForTimeout(3500);
    await expect(alerts).toHaveCount(2);
    await alerts.first().click();
    await expect(alerts).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
  });
}
