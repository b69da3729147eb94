// Waiting for the page to be at rest, in place of fixed sleeps.
import type { Page } from '@playwright/test';

/**
 * Resolves once every transition and finite animation on the page has ended (pages slide in, bars
 * slide up, dialogs and menus open); endless ones (spinners) do not count.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}
