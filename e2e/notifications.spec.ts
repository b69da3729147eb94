/*
 * Drives the notification settings page in a browser as a signed-in translator: the daily window,
 * exceptions for single weekdays, pausing and resuming, and scrolling in a short window. Every
 * test starts from a reset backend and a fresh sign-in, so changes made by one do not reach the
 * next, and opens the page through the same helper. Where something is saved, the page is usually
 * reloaded afterwards, so a value kept only in the page's memory would not pass. The weekday rows
 * are read in one go without waiting, which is why their checks are polled.
 */
import { expect, test, type Page } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';

// A zone half an hour off the whole hour: the window travels with the offset cut to 5.
test.use({ timezoneId: 'Asia/Kolkata' });

async function openSchedule(page: Page): Promise<void> {
  await page.goto('/notifications');
  // This heading is the sign that the page is up; the custom rows may still arrive later.
  await expect(page.getByText('Default Schedule')).toBeVisible();
}

async function customRows(page: Page): Promise<string[]> {
  // Reads the rows as they are now and does not wait for any, so an unfinished list gives a short
  // or empty array. Runs of white space become one blank, which lets a row be compared as a single
  // string.
  return (
    await page.getByRole('list', { name: 'Custom schedule' }).getByRole('listitem').allTextContents()
  ).map((text) => text.replace(/\s+/g, ' ').trim());
}

test.beforeEach(async ({ page }) => {
  // The reset goes first, so that the sign-in is made against the fresh data.
  await backend.reset(page.request);
  await signInViaApi(page, 'translator');
});

test('the default window is changed, saved with the whole-hour offset and still there after a reload', async ({
  page,
}) => {
  await openSchedule(page);
  await expect(page.getByText('Available start: 8 am')).toBeVisible();
  await expect(page.getByText('Time zone: UTC 5')).toBeVisible();
  const save = page.getByRole('button', { name: 'Save', exact: true });
  // Nothing has been changed yet, so there is nothing to save.
  await expect(save).toBeDisabled();

  // Drops the requests made while opening the page, leaving only what the steps below send.
  await backend.clearRequests(page.request);
  const start = page.getByRole('slider', { name: 'Available start' });
  await start.focus();
  // Each press moves one hour: two take the start from 8 to 10 am, and the single ArrowLeft
  // further down brings the end to 9 pm.
  await start.press('ArrowRight');
  await start.press('ArrowRight');
  await expect(page.getByText('Available start: 10 am')).toBeVisible();
  await page.getByRole('slider', { name: 'Available end' }).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('Available end: 9 pm')).toBeVisible();
  await save.click();
  await expect(page.getByText('Default notifications hours updated')).toBeVisible();
  // The saved window has become the new starting point, so the button rests again until the next
  // change.
  await expect(save).toBeDisabled();

  const writes = (await backend.requests(page.request)).filter((r) =>
    r.path.endsWith('/users/update_notification_hours'),
  );
  // One single write for both sliders, made on Save and not at each key press. The hours travel on
  // the 24-hour clock, so 9 pm is 21.
  expect(writes.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { availableStart: 10, availableEnd: 21, utcOffset: 5 },
  ]);

  await page.reload();
  await expect(page.getByText('Available start: 10 am')).toBeVisible();
  await expect(page.getByText('Available end: 9 pm')).toBeVisible();
});

test('a custom day is added in its weekday place and survives a reload', async ({ page }) => {
  await openSchedule(page);
  // These two rows come with the reset data. "Unavailable" stands where a day has no hours.
  await expect.poll(() => customRows(page)).toEqual(['Wednesday 12 pm - 8 pm', 'Saturday Unavailable']);

  await page.getByRole('button', { name: 'Add custom schedule' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').click();
  // Searched on the whole page, because the open list of options need not be mounted inside the
  // dialog.
  await page.getByRole('option', { name: 'Monday' }).click();
  const end = dialog.getByRole('slider', { name: 'Available end' });
  await end.focus();
  // Seven steps of one hour bring the end from midnight to 5 pm (24 - 7 = 17); the start is left
  // at 12 am.
  for (let i = 0; i < 7; i++) await end.press('ArrowLeft');
  await expect(dialog.getByText('Available end: 5 pm')).toBeVisible();
  await dialog.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Custom schedule successfully added!')).toBeVisible();
  // Monday must stand before Wednesday, so a row merely added at the end of the list would fail.
  await expect
    .poll(() => customRows(page))
    .toEqual(['Monday 12 am - 5 pm', 'Wednesday 12 pm - 8 pm', 'Saturday Unavailable']);

  await page.reload();
  await expect(page.getByText('Default Schedule')).toBeVisible();
  await expect
    .poll(() => customRows(page))
    .toEqual(['Monday 12 am - 5 pm', 'Wednesday 12 pm - 8 pm', 'Saturday Unavailable']);

  await page.getByRole('button', { name: 'Remove Wednesday' }).click();
  // The removal has to show at once without a reload; the reload after it checks that it was kept.
  await expect.poll(() => customRows(page)).toEqual(['Monday 12 am - 5 pm', 'Saturday Unavailable']);
  await page.reload();
  await expect(page.getByText('Default Schedule')).toBeVisible();
  await expect.poll(() => customRows(page)).toEqual(['Monday 12 am - 5 pm', 'Saturday Unavailable']);
});

test('notifications are paused for one week and resumed, each surviving a reload', async ({ page }) => {
  await openSchedule(page);
  await page.getByRole('button', { name: 'Pause notifications' }).click();
  const dialog = page.getByRole('dialog');
  // Taken from the dialog, since the page has a Save button of its own.
  const save = dialog.getByRole('button', { name: 'Save' });
  // No length of pause is chosen yet, so there is nothing to confirm.
  await expect(save).toBeDisabled();
  await dialog.getByRole('radio', { name: '1 Week' }).check();
  await save.click();
  await expect(page.getByText('Notifications successfully paused!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resume notifications' })).toBeVisible();
  const line = page.getByText('Notifications snoozed until:');
  await expect(line).toBeVisible();
  // The clock runs freely in this test, so the end of the pause is not worked out here. The text
  // shown now is kept and must be the same after the reload.
  const shown = await line.textContent();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Resume notifications' })).toBeVisible();
  await expect(page.getByText('Notifications snoozed until:')).toHaveText(shown ?? '');

  await page.getByRole('button', { name: 'Resume notifications' }).click();
  // Resuming asks first; the pause ends only after YES.
  await expect(page.getByText('Resume notifications?')).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Notifications successfully resumed!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause notifications' })).toBeVisible();
  await expect(page.getByText('Notifications snoozed until:')).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Pause notifications' })).toBeVisible();
  await expect(page.getByText('Notifications snoozed until:')).toHaveCount(0);
});

test('in a short window only the page scrolls: the app bar stays on top', async ({ page }) => {
  // Too low for the whole content, so that there is something to scroll.
  await page.setViewportSize({ width: 400, height: 420 });
  await openSchedule(page);
  const bar = page.getByRole('banner');
  // boundingBox gives null while the bar is not visible; the result is then undefined, not 0, and
  // the poll goes on.
  await expect.poll(async () => (await bar.boundingBox())?.y).toBe(0);
  // A wheel turn may come before the page can scroll, so the whole step is repeated. The short
  // timeout inside makes a failed try end quickly.
  await expect(async () => {
    // The wheel acts on what lies under the pointer, so the pointer has to be over the content and
    // not over the bar.
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, 2000);
    await expect(page.getByRole('button', { name: 'Pause notifications' })).toBeInViewport({ timeout: 500 });
  }).toPass();
  // Shows that this container did the scrolling, and that the button was not simply in view from
  // the start.
  expect(await page.getByTestId('notifications-scroll').evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  expect((await bar.boundingBox())?.y).toBe(0);
  await expect(bar.getByText('Notifications')).toBeInViewport();
});

test('a custom pause on today: tapping the pre-selected day and OK opens the time picker', async ({
  page,
}) => {
  // Set before the page opens, so the page sees this time from the beginning. The offset equals
  // the test's time zone, which makes it 9:15 in the morning on Tuesday the 10th for the page as
  // well.
  await page.clock.setFixedTime(new Date('2026-03-10T09:15:00+05:30'));
  await openSchedule(page);
  await page.getByRole('button', { name: 'Pause notifications' }).click();
  await page.getByRole('dialog').getByRole('radio', { name: 'Custom' }).click();
  const calendar = page.getByRole('grid');
  await expect(calendar).toBeVisible();
  const today = calendar.getByRole('gridcell', { name: '10', exact: true });
  await expect(today).toHaveAttribute('aria-selected', 'true');
  // The day is already selected; tapping it again must keep it, or OK would have no date to go on
  // with.
  await today.click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Select time')).toBeVisible();
  // The calendar has to be gone, so the OK button found next belongs to the time picker.
  await expect(page.getByRole('grid')).toHaveCount(0);
  await expect(page.getByRole('dialog').getByRole('button', { name: 'OK' })).toBeVisible();
  // Later today: 11 o'clock, then OK.
  const hours = page.getByRole('listbox', { name: /^Select hours/ });
  await hours.focus();
  // The clock stands at 9, so two steps up give 11, which is still ahead of the fixed time.
  await hours.press('ArrowUp');
  await hours.press('ArrowUp');
  await expect(page.getByRole('option', { name: '11 hours' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Select time')).toHaveCount(0);
  const pause = page.getByRole('dialog');
  await expect(pause.getByRole('radio', { name: 'Custom' })).toBeChecked();
  // The text is checked as far as the hour; the minutes are left open.
  await expect(pause.getByTestId('snooze-line')).toContainText('Tue Mar-10-26 – 11:');
});
