// The translator's main road walked with the keyboard alone: every stop shows a focus indicator,
// and a sheet gives the focus back to the control that opened it.
import { expect, test, type Page } from '@playwright/test';
import { backend, signInViaApi, SIGN_INS } from './support/backend';

/**
 * Plain strings, a boolean and a nullable id, because the value is serialized on its way from the
 * browser to the test; a DOM element could not make that trip.
 */
interface Stop {
  name: string;
  role: string;
  /** The ring drawn around the focused control (or the field box it sits in). */
  indicator: boolean;
  /**
   * Null on a control without `data-order-id`. It lets a caller recognise one particular order
   * card whatever text the card shows.
   */
  orderId: string | null;
}

/** The focused element: its accessible-ish name and whether a focus ring is drawn for it. */
function focusedStop(page: Page): Promise<Stop> {
  // The callback runs inside the browser and cannot see variables of the test process, which is
  // why `ringed` is declared within it.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body as active. The empty stop carries
    // `indicator: false`, so `tabTo` fails as soon as Tab lands on nothing.
    if (!active || active === document.body) return { name: '', role: '', indicator: false, orderId: null };
    const ringed = (element: Element | null): boolean => {
      if (!element) return false;
      const style = getComputedStyle(element);
      // Only an outline counts, and computed widths come in pixels: "2px" parses to 2 and passes,
      // "1px" does not. A ring drawn as a box shadow would be reported as missing.
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    };
    // `closest` starts at the element itself and yields null outside such a box, which `ringed`
    // answers with false.
    const box = active.closest('[data-testid="input-text-box"]');
    // `??` skips only null and undefined. A button has no `placeholder` property, so its text is
    // used; an input without a placeholder gives '' and stops the chain there, which is why the
    // returned name tries the text again with `||`.
    const name =
      active.getAttribute('aria-label') ??
      (active as HTMLInputElement).placeholder ??
      active.textContent?.trim() ??
      '';
    return {
      name: name || active.textContent?.trim() || '',
      role: active.getAttribute('role') ?? active.tagName.toLowerCase(),
      indicator: ringed(active) || ringed(box),
      orderId: active.getAttribute('data-order-id'),
    };
  });
}

/** Presses Tab until the focused control's name matches; every stop on the way shows its ring. */
async function tabTo(page: Page, name: RegExp | ((stop: Stop) => boolean), limit = 40): Promise<Stop[]> {
  // A pattern is tested against the name alone, while a function sees the whole stop. Patterns
  // should carry no `g` flag, since `test` would then remember its position from one stop to the
  // next.
  const matches = typeof name === 'function' ? name : (stop: Stop) => name.test(stop.name);
  const stops: Stop[] = [];
  // Tab is pressed before anything is read, so the control focused at the start is not considered.
  // With a limit of 3, the target has to be the first, second or third stop after it.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    stops.push(stop);
    // Checked before the match, so the target needs a ring just as the stops leading to it do.
    expect(stop.indicator, `focus indicator on ${stop.role} "${stop.name}"`).toBe(true);
    if (matches(stop)) return stops;
  }
  // The names are joined in the order visited, so the failure shows the route the focus really
  // took.
  throw new Error(
    `no stop named ${String(name)} within ${limit} presses: ${stops.map((s) => s.name).join(' | ')}`,
  );
}

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

// The loop registers a separate test for each size, so one can fail without hiding the result of
// the other.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`${viewport.width}x${viewport.height}: sign-in, home and translate with Tab and Enter alone`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    // Tab pressed before the form is drawn would find nothing to focus and fail the indicator
    // check, so the button is awaited first.
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

    // Sign-in.
    await tabTo(page, /^Email$/);
    // `keyboard.type` sends keys to whatever has the focus. The text reaches the right field only
    // because `tabTo` has just stopped there.
    await page.keyboard.type(SIGN_INS.translator.email);
    await tabTo(page, /^Password$/);
    await page.keyboard.type(SIGN_INS.translator.password);
    await page.screenshot({ path: `test-results/keyboard-signin-${viewport.width}.png` });
    await tabTo(page, /^Login$/);
    await page.screenshot({ path: `test-results/keyboard-login-${viewport.width}.png` });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('list', { name: 'Available orders' })).toBeVisible();

    // Home: on to the first order card, which opens the order.
    const firstCard = page.getByTestId('order-item').first();
    await expect(firstCard).toBeVisible();
    const orderId = await firstCard.getAttribute('data-order-id');
    // Matched by id rather than by name, so two cards with similar text cannot be confused.
    await tabTo(page, (stop) => stop.orderId === orderId);
    await page.screenshot({ path: `test-results/keyboard-home-${viewport.width}.png` });
    await page.keyboard.press('Enter');
    const translate = page.locator('[data-route-pattern="/translate/:orderId"]');
    await expect(translate.getByText('Original text')).toBeVisible();

    // Translate: the field, then the submit button; its sheet gives the focus back when closed.
    await tabTo(page, /^Write your translation here/);
    await page.keyboard.type('Hola.');
    await tabTo(page, /^SUBMIT TRANSLATION$/);
    await page.screenshot({ path: `test-results/keyboard-translate-${viewport.width}.png` });
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('bottom-modal-sheet');
    await expect(sheet).toBeVisible();
    const cancel = sheet.getByRole('button', { name: /cancel/i });
    await expect(cancel).toBeVisible();
    // Ten presses instead of forty: the button has to be close at hand once the sheet is open.
    await tabTo(page, /^cancel$/i, 10);
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    // `focusedStop` returns a single snapshot without waiting, and the focus may return a moment
    // after the sheet has left the DOM, hence the poll.
    await expect.poll(async () => (await focusedStop(page)).name).toBe('SUBMIT TRANSLATION');
    expect((await focusedStop(page)).indicator).toBe(true);
  });
}

test('the glossary terms of an order are reached with Tab and opened with Enter or Space', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInViaApi(page, 'translator');
  await page.goto('/translate/ord-pending-homework');
  const translate = page.locator('[data-route-pattern="/translate/:orderId"]');
  // Both terms must be present before the first Tab, or the walk could pass the place where one is
  // still to appear.
  await expect(translate.locator('[data-glossary-term]')).toHaveCount(2);
  const sheet = page.getByTestId('bottom-modal-sheet');

  await tabTo(page, /^homework$/);
  // `tabTo` compares names only; this confirms that the match is the term's button on the
  // translate screen.
  await expect(translate.getByRole('button', { name: 'homework', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet).toContainText('homework');
  await expect(sheet.getByTestId('glossary-definition')).not.toBeEmpty();
  await tabTo(page, /^Done$/, 10);
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await focusedStop(page)).name).toBe('homework');

  // The count starts from "homework", where the focus has just returned. Three presses leave
  // little room, so a focus sent back to the top of the page would be likely to show up here.
  await tabTo(page, /^field trip$/, 3);
  await expect(translate.getByRole('button', { name: 'field trip', exact: true })).toBeFocused();
  await page.keyboard.press(' ');
  await expect(sheet).toContainText('field trip');
  await expect(sheet).toHaveCount(1);
});

test('switching tabs with the keyboard leaves the focus on the tab bar', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill(SIGN_INS.translator.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(SIGN_INS.translator.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const tabs = page.getByRole('tablist', { name: 'Home tabs' });
  // The walk to the tab bar is skipped by focusing the tab directly; the arrow key and Enter then
  // do the switching.
  await tabs.getByRole('tab', { name: 'Home' }).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(tabs.getByRole('tab', { name: 'Statistics' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.getByRole('tab', { name: 'Statistics' })).toBeFocused();
  // The ring is asserted after the keyboard switch only. The click on Account below checks where
  // the focus is, not how it is drawn.
  expect((await focusedStop(page)).indicator).toBe(true);
  await tabs.getByRole('tab', { name: 'Account' }).click();
  await expect(tabs.getByRole('tab', { name: 'Account' })).toBeFocused();
});

test('the translation history is a focusable, labelled region', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill(SIGN_INS.translator.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(SIGN_INS.translator.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // `goto` loads a new document, which could cut off a login still under way. The order list shows
  // that the sign-in has finished.
  await expect(page.getByRole('list', { name: 'Available orders' })).toBeVisible();
  await page.goto('/translations');
  const region = page.getByRole('region', { name: 'Translation history' });
  await expect(region).toBeVisible();
  await tabTo(page, /^Translation history$/);
  // Another control could carry the same name, so the focus is also checked against the element
  // with the region role.
  await expect(region).toBeFocused();
});
