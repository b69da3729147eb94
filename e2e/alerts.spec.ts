// Bottom alerts in a real window: several at once stay fully in view, none covers the buttons of
// the dialog it reports on, a menu opened over the dialog is drawn above them and takes the pointer,
// and an open dialog does not hide them from assistive technology.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';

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

for (const { viewport, field } of [
  // Where the language list, opened from this field, reaches over the alert below the dialog.
  { viewport: { width: 390, height: 844 }, field: 'SOURCE LANGUAGE' },
  { viewport: { width: 1280, height: 800 }, field: 'TARGET LANGUAGE' },
]) {
  test(`${viewport.width}x${viewport.height}: a drop-down over a dialog is above the alerts and takes the click; the alerts stay readable`, async ({
    page,
    request,
  }) => {
    await backend.reset(request);
    await page.setViewportSize(viewport);
    await signInViaApi(page, 'admin');
    await page.goto('/admin/paymentRates');
    await page.getByRole('tab', { name: 'Custom' }).click();
    await page.getByRole('button', { name: 'Add Custom Payment Rate' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Found by its role alone: the open dialog does not hide it from the accessibility tree.
    const alerts = page.getByRole('alert');
    await expect(alerts).toHaveText(['Source language and target language cant be the same']);
    await page.waitForTimeout(400); // let the bar finish sliding in

    await dialog.getByRole('combobox', { name: field }).click();
    const option = page.getByRole('option', { name: 'Somali', exact: true });
    await expect(option).toBeVisible();
    await page.waitForTimeout(400); // let the menu finish opening
    expect(overlaps(await boxOf(option), await boxOf(alerts.first()))).toBe(true);
    await page.screenshot({ path: `test-results/alerts-menu-${viewport.width}x${viewport.height}.png` });
    await option.click();
    await expect(page.getByRole('listbox')).toBeHidden();
    await expect(dialog.getByRole('combobox', { name: field })).toHaveText('Somali');

    // After the menu has come and gone, the alert shown before and the next one are still found.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveText([
      'Source language and target language cant be the same',
      'Price must be greater than zero',
    ]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/alerts-dialog-${viewport.width}x${viewport.height}.png` });
    // A tap still dismisses a bar while the dialog holds the focus.
    await alerts.first().click();
    await expect(alerts).toHaveText(['Price must be greater than zero']);
    await expect(dialog).toBeVisible();
  });
}

test('390x844: a repeated error is one bar, and the bars leave the title and the fields of a tall dialog in view', async ({
  page,
  request,
}) => {
  await backend.reset(request);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInViaApi(page, 'admin');
  await page.goto('/admin/MTGlossary');
  await page.getByRole('button', { name: 'Add term' }).click();
  const dialog = page.getByRole('dialog');
  const alerts = page.getByRole('alert');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(alerts).toHaveText(['Term is required']);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.waitForTimeout(400); // let the bars and the dialog settle
  await expect(alerts).toHaveText(['Term is required']);
  await page.screenshot({ path: 'test-results/alerts-tall-dialog-one.png' });

  const clearOfTheDialog = async (): Promise<void> => {
    const covered = [
      dialog.getByRole('heading', { name: 'Add term' }),
      dialog.getByRole('textbox', { name: 'Term' }),
      dialog.getByRole('button', { name: 'CANCEL' }),
      dialog.getByRole('button', { name: 'OK' }),
      dialog,
    ];
    for (const bar of await alerts.all()) {
      const box = await boxOf(bar);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(844);
      for (const element of covered) expect(overlaps(box, await boxOf(element))).toBe(false);
    }
  };
  await clearOfTheDialog();

  await dialog.getByRole('button', { name: 'Add translation' }).click();
  await expect(alerts).toHaveText(['Term is required', 'Language and translation are required']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/alerts-tall-dialog-two.png' });
  await clearOfTheDialog();
  // The fields still take input, and the room goes once the bars are tapped away.
  await dialog.getByRole('textbox', { name: 'Term' }).fill('recess');
  await alerts.first().click();
  await alerts.first().click();
  await expect(alerts).toHaveCount(0);
  await page.waitForTimeout(400);
  const paper = await boxOf(dialog);
  expect(paper.y + paper.height).toBeGreaterThan(844 - 80);
});
