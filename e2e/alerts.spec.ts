// Bottom alerts in a real window: several at once stay fully in view, none covers the buttons of
// the dialog it reports on, nor a list's "Try again", nor the focused control, whatever the bars'
// height and number; a menu opened over the dialog is drawn above them and takes the pointer, and
// an open dialog does not hide them from assistive technology.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';
import { animationsDone } from './support/settle';

const loginButton = (page: Page): Locator => page.getByRole('button', { name: 'Login', exact: true });

/** The fourth long press on Login opens the server selection; each press is held until the app has
 * taken it as long (it answers with a short vibration, counted here). */
async function openServerSelection(page: Page): Promise<Locator> {
  await page.addInitScript(() => {
    const counted = window as unknown as { longPresses: number };
    counted.longPresses = 0;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        counted.longPresses++;
        return true;
      },
    });
  });
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
  for (let i = 1; i <= 4; i++) {
    await loginButton(page).hover();
    await page.mouse.down();
    await page.waitForFunction((n) => (window as unknown as { longPresses: number }).longPresses >= n, i);
    await page.mouse.up();
  }
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Server selection')).toBeVisible();
  return dialog;
}

/** The boxes of the bars and of the dialogs' papers, as the page draws them now. */
const drawnBoxes = (page: Page): Promise<string> =>
  page.evaluate(() =>
    JSON.stringify(
      Array.from(document.querySelectorAll('[role="alert"], .MuiDialog-paper, [role="listbox"]')).map(
        (element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return [x, y, width, height];
        },
      ),
    ),
  );

/**
 * Waits until the page is at rest: every transition and finite animation has ended (the bars slide
 * for 225 ms, dialogs and menus open), and the bars and dialogs stand where they stood a frame
 * before (the observers that place the bars have had their say).
 */
async function atRest(page: Page): Promise<void> {
  await animationsDone(page);
  let before = '';
  await expect
    .poll(async () => {
      const now = await drawnBoxes(page);
      const same = now === before;
      before = now;
      return same;
    })
    .toBe(true);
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
    await page.clock.install();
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
    await atRest(page);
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

    // An error alert stays until it is tapped (minutes of the app's time later); the dialog's
    // buttons still answer.
    await page.clock.fastForward('05:00');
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
    await atRest(page);

    await dialog.getByRole('combobox', { name: field }).click();
    const option = page.getByRole('option', { name: 'Somali', exact: true });
    await expect(option).toBeVisible();
    await atRest(page);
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
    await atRest(page);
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
  await atRest(page);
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
  await atRest(page);
  await page.screenshot({ path: 'test-results/alerts-tall-dialog-two.png' });
  await clearOfTheDialog();
  // The fields still take input, and the room goes once the bars are tapped away.
  await dialog.getByRole('textbox', { name: 'Term' }).fill('recess');
  await alerts.first().click();
  await alerts.first().click();
  await expect(alerts).toHaveCount(0);
  await atRest(page);
  const paper = await boxOf(dialog);
  expect(paper.y + paper.height).toBeGreaterThan(844 - 80);
});

/** A failure text of 230 characters: a bar of seven lines (about 140 pixels) on a phone. */
const LONG_FAILURE = `The list could not be read: ${'the server is resting a moment, '.repeat(7)}`.slice(
  0,
  230,
);

/** A tap at the centre of `locator` as it stands, with no scrolling first: it lands on what is on top there. */
async function tapCentre(page: Page, locator: Locator): Promise<void> {
  const box = await boxOf(locator);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** `locator` is drawn inside the window and clear of every bar on screen. */
async function expectClearOfBars(page: Page, locator: Locator, viewport: { height: number }): Promise<void> {
  const box = await boxOf(locator);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  for (const bar of await page.getByRole('alert').all()) expect(overlaps(await boxOf(bar), box)).toBe(false);
}

/** A console list of real size (100 records more than the seed), its first page shown. */
async function openLongList(
  page: Page,
  request: APIRequestContext,
  viewport: { width: number; height: number },
  path: string,
): Promise<Locator> {
  await backend.reset(request);
  await page.setViewportSize(viewport);
  await backend.seedLongLists(request, 100);
  await signInViaApi(page, 'admin');
  await page.goto(path);
  const rows = page.getByTestId('paged-list-item');
  await expect(rows).toHaveCount(20);
  return rows;
}

const scrollListToEnd = (page: Page): Promise<void> =>
  page.getByTestId('paged-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`${viewport.width}x${viewport.height}: a long failure at the foot of a list leaves "Try again" clear; the first tap asks again`, async ({
    page,
    request,
  }) => {
    const rows = await openLongList(page, request, viewport, '/admin/orders');
    await backend.failNext(request, { path: 'admin/orders', method: 'GET', status: 500, body: LONG_FAILURE });
    await scrollListToEnd(page);
    const alerts = page.getByRole('alert');
    await expect(alerts).toHaveText([LONG_FAILURE]);
    // The failed page's row came in below the window: the admin scrolls down to it.
    await scrollListToEnd(page);
    await atRest(page);
    const retry = page.getByTestId('page-failed').getByRole('button', { name: 'Try again' });
    await expectClearOfBars(page, retry, viewport);
    await page.screenshot({ path: `test-results/alerts-list-foot-${viewport.width}x${viewport.height}.png` });

    await tapCentre(page, retry);
    await expect(rows).toHaveCount(40);
    // The tap went to the button, not to the bar, which stays until it is tapped itself.
    await expect(alerts).toHaveText([LONG_FAILURE]);
  });

  test(`${viewport.width}x${viewport.height}: a dialog's actions and then the list's "Try again" stay clear of a pile of bars`, async ({
    page,
    request,
  }) => {
    const rows = await openLongList(page, request, viewport, '/admin/MTGlossary');
    await page.getByRole('button', { name: 'Add term' }).click();
    const dialog = page.getByRole('dialog');
    const alerts = page.getByRole('alert');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveText(['Term is required']);
    await dialog.getByRole('textbox', { name: 'Term' }).fill('recess bell');
    await backend.failNext(request, {
      path: 'admin/MTGlossary',
      method: 'POST',
      status: 500,
      body: LONG_FAILURE,
    });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveText(['Term is required', LONG_FAILURE]);
    await atRest(page);
    for (const name of ['CANCEL', 'OK'])
      await expectClearOfBars(page, dialog.getByRole('button', { name }), viewport);

    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);
    await backend.failNext(request, {
      path: 'admin/MTGlossary',
      method: 'GET',
      status: 500,
      body: 'The list is resting',
    });
    await scrollListToEnd(page);
    await expect(alerts).toHaveText(['Term is required', LONG_FAILURE, 'The list is resting']);
    await atRest(page);
    const retry = page.getByTestId('page-failed').getByRole('button', { name: 'Try again' });
    await expectClearOfBars(page, retry, viewport);
    await page.screenshot({ path: `test-results/alerts-pile-${viewport.width}x${viewport.height}.png` });
    await tapCentre(page, retry);
    await expect(rows).toHaveCount(40);
    await expect(alerts).toHaveCount(3);
  });
}

test('390x844: a control that takes the focus under the bars is scrolled clear of them', async ({
  page,
  request,
}) => {
  const rows = await openLongList(page, request, { width: 390, height: 844 }, '/admin/orders');
  await backend.failNext(request, { path: 'admin/orders', method: 'GET', status: 500, body: LONG_FAILURE });
  await scrollListToEnd(page);
  await expect(page.getByRole('alert')).toHaveCount(1);
  await page.getByTestId('paged-list').evaluate((list) => list.scrollTo(0, 0));
  await atRest(page);
  // Down the list from the keyboard: each row the focus reaches shows above the bar.
  await rows.first().getByRole('button').focus();
  for (let i = 1; i < 9; i++) {
    await page.keyboard.press('Tab');
    const focused = rows.nth(i).getByRole('button');
    await expect(focused).toBeFocused();
    await expectClearOfBars(page, focused, { height: 844 });
  }
});

test('a bar dismissed with Enter hands the focus to the next bar, then back to the control that had it', async ({
  page,
  request,
}) => {
  await backend.reset(request);
  await signInViaApi(page, 'admin');
  await page.goto('/admin/MTGlossary');
  const dialog = page.getByRole('dialog');
  const alerts = page.getByRole('alert');
  await page.getByRole('button', { name: 'Add term' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await page.getByRole('button', { name: 'Load from google spread sheet' }).click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(alerts).toHaveText(['Term is required', 'Sheet id and sheet name are required']);

  const add = page.getByRole('button', { name: 'Add term' });
  await add.focus();
  await alerts.first().focus();
  await page.keyboard.press('Enter');
  await expect(alerts.filter({ hasText: 'Sheet id' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(add).toBeFocused();
  await expect(alerts).toHaveCount(0);
});
