import type { Page } from '@playwright/test';

/**
 * Scrolls the home list down to its first selected goods ("为您精选") and brings it into view: the
 * list adds its sections one per load as its end comes near, and the goods after them.
 */
export async function scrollToSelectedGoods(page: Page, timeoutMs = 20_000): Promise<void> {
  const first = page.getByTestId('home-goods-0');
  const until = Date.now() + timeoutMs;
  while ((await first.count()) === 0) {
    if (Date.now() > until) throw new Error('the home list showed no selected goods');
    await page.getByTestId('home-list').evaluate((list) => list.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
  await first.scrollIntoViewIfNeeded();
}
