// A user's name too long for the app bar of the user-details screens is cut with an ellipsis (the
// whole name shown as the title's tooltip) and never drawn over the back arrow.
import { expect, test, type Page } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';
import { animationsDone } from './support/settle';

const FIRST = 'Maximiliana Evangelinas';
const LAST = 'Konstantinopoulou-Bartholomews';

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The app bar's heading: whole text in its title, cut when wider than its box, clear of the back button. */
async function expectCutTitle(page: Page, name: string, cut: boolean): Promise<void> {
  const heading = page.getByTestId('app-bar-title').getByRole('heading');
  await expect(heading).toHaveText(name);
  await expect(heading).toHaveAttribute('title', name);
  await animationsDone(page);
  const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
  const title = await heading.boundingBox();
  expect(back && title && overlaps(back, title)).toBe(false);
  const { scrollWidth, clientWidth, overflow } = await heading.evaluate((element) => ({
    scrollWidth: element.scrollWidth,
    clientWidth: element.clientWidth,
    overflow: getComputedStyle(element).textOverflow,
  }));
  expect(overflow).toBe('ellipsis');
  expect(scrollWidth > clientWidth).toBe(cut);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`${viewport.width}x${viewport.height}: a ${FIRST.length + LAST.length + 2}-character name in the user-details titles`, async ({
    page,
    request,
  }) => {
    await backend.reset(request);
    await backend.seed(request, {
      users: [{ email: 'translator@mirelda.test', first_name: FIRST, last_name: LAST }],
    });
    await page.setViewportSize(viewport);
    await signInViaApi(page, 'admin');
    const phone = viewport.width < 600;

    // From the users console's list of old: the statistics screen, titled with the user's name.
    await page.goto('/admin/usersOld');
    await page.getByText(`${FIRST} ${LAST}`).first().click();
    await expectCutTitle(page, `${FIRST} ${LAST}`, phone);
    await page.screenshot({ path: `test-results/long-title-old-${viewport.width}x${viewport.height}.png` });

    // The details screen, titled "surname, name".
    await page.goto('/admin/user/usr-translator');
    await expectCutTitle(page, `${LAST}, ${FIRST}`, phone);
    await page.screenshot({ path: `test-results/long-title-${viewport.width}x${viewport.height}.png` });
  });
}
