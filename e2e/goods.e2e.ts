/*
 * Walks the app through its goods screens as a user would: the home list, a category tab, offers
 * from the clipboard, the search history, a goods detail with its coupon page, and review mode.
 * Apart from the review journey, the tests begin with signIn and then move by taps and back
 * buttons. Opened screens stack up in the page, so the helpers pick out the visible element. State
 * is not shared between tests, because the fixtures give each its own sandbox and database; within
 * a test the order of steps matters.
 */
import type { Page } from '@playwright/test';

import { control, expect, openApp, shotPath, test } from './fixtures';
import { scrollToSelectedGoods } from './homeList';
import { authoriseAs, expectMainTabs, finishGuide } from './journeys';

// Applies to the whole file: the clipboard journey writes with navigator.clipboard.writeText, and
// the app has to read that text back when it returns to view.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Works on a first start alone, since finishGuide fails unless the guide is showing. It returns
 * once the home tab is selected, so callers can act on the home page at once.
 */
async function signIn(page: Page): Promise<void> {
  await openApp(page);
  await finishGuide(page);
  await page.getByText('微信登录').click();
  await authoriseAs(page, '小鹿省钱');
  await expectMainTabs(page);
}

/** The element of that test id on the screen now showing (stacked screens stay in the page). */
function shown(page: Page, testId: string) {
  // Without the filter, a covered screen with the same test id would make the locator match twice,
  // and Playwright's strict mode refuses to act on that.
  return page.getByTestId(testId).filter({ visible: true });
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
}

/** The prices after coupon of the goods cells shown, in order. */
async function shownPrices(page: Page, count: number): Promise<number[]> {
  // The cells are read one after another, so a list redrawn midway can give a mix of old and new
  // prices; callers poll for that reason. Text that is no plain number becomes NaN, which fails
  // every comparison.
  const prices: number[] = [];
  for (let i = 0; i < count; i++) {
    const text = await shown(page, `goods-${i}`).getByTestId('goods-price').innerText();
    prices.push(Number(text));
  }
  return prices;
}

/** The app goes to the background and comes back, as after a visit to another app. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // Own properties on document hide the browser's real getters. They must be configurable, or
      // the second pass, which swaps hidden for visible, would throw on redefining them.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.waitForTimeout(100);
  }
}

test('the home page shows its sections and pages further goods', async ({ page, shot }) => {
  await signIn(page);
  await expect(page.getByTestId('home-banner')).toBeVisible();
  for (const name of ['淘宝', '天猫', '京东', '拼多多'])
    await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('airing')).toBeVisible();
  await shot('home');
  await expect(page.getByTestId('home-hotcakes')).toBeAttached();
  await page.getByTestId('home-hotcakes').scrollIntoViewIfNeeded();
  await shot('home-hotcakes');
  await scrollToSelectedGoods(page);
  await expect(page.getByText('为您精选')).toBeVisible();
  await expect(page.getByTestId('home-goods-0')).toBeVisible();
  await shot('home-goods');
  // the list pages on as the user scrolls
  // (scroll again while waiting: a page that arrives after the list came to its end needs another scroll)
  await expect
    .poll(async () => {
      // Indexes start at 0, so finding home-goods-25 means that at least 26 goods were listed.
      // Each try scrolls another 1500 px before it counts.
      await page.getByTestId('home-list').evaluate((list) => list.scrollBy(0, 1500));
      return page.getByTestId('home-goods-25').count();
    })
    .toBeGreaterThan(0);
});

test('a category tab lists Tmall goods of its category, and price sorts both ways', async ({
  page,
  shot,
}) => {
  await signIn(page);
  // The wait is set up before the tap, or a quick request could slip past unseen. The pattern
  // reads one multipart field: name, blank line, value. The closing line break makes 16 match but
  // not 160.
  const categoryRequest = page.waitForRequest(
    (r) => r.url().includes('/api/Shop/Search') && /name="tbcat"\r\n\r\n16\r\n/.test(r.postData() ?? ''),
  );
  await page.getByText('女装', { exact: true }).click();
  const request = await categoryRequest;
  expect(request.postData()).toMatch(/name="type"\r\n\r\n3\r\n/);
  await expect(shown(page, 'goods-3')).toBeVisible();
  await shot('home-category');
  await page.getByText('价格', { exact: true }).click();
  await expect
    .poll(async () => {
      // Polled because the old order stays on screen until the sorted reply is drawn. Equal
      // neighbours pass: 5, 7, 7, 9 counts as rising.
      const p = await shownPrices(page, 4);
      return p.every((v, i) => i === 0 || p[i - 1] <= v);
    })
    .toBe(true);
  const up = await shownPrices(page, 4);
  await page.getByText('价格', { exact: true }).click();
  // up[3] is the dearest of the four cheapest goods. With 5, 7, 7, 9 the first price must exceed
  // 9, which tells that the falling order has replaced the rising one before it is read in full.
  await expect.poll(async () => (await shownPrices(page, 1))[0]).toBeGreaterThan(up[3]);
  const down = await shownPrices(page, 4);
  // Sorts a copy, as sort works in place and would otherwise change the very list being checked.
  // The comparator keeps the order numeric; the default compares as text and puts 100 before 9.
  expect(down).toEqual([...down].sort((a, b) => b - a));
  await shot('home-category-price-down');
});

test('a copied text offers the platforms, a shopping password offers its goods', async ({ page, shot }) => {
  await signIn(page);
  await page.evaluate(() => navigator.clipboard.writeText('连衣裙'));
  await leaveAndReturn(page);
  const dialog = page.getByTestId('clipboard-dialog');
  await expect(dialog.getByText('连衣裙')).toBeVisible();
  await shot('clipboard-platforms');
  await dialog.getByRole('button', { name: '天猫' }).click();
  await expect(shown(page, 'goods-0')).toBeVisible();
  await shot('clipboard-search-tmall');
  await back(page);
  await page.evaluate(() => navigator.clipboard.writeText('复制这段描述￥EBx3UrzxN6N￥打开手机淘宝'));
  await leaveAndReturn(page);
  await expect(dialog.getByText('轻量化便携折叠椅野营装备')).toBeVisible();
  await shot('clipboard-password');
  await dialog.getByText('搜索', { exact: true }).click();
  // The first result must carry the title the dialog offered, which ties the search to the
  // password and not to the raw text.
  await expect(shown(page, 'goods-0')).toContainText('轻量化便携折叠椅野营装备');
  // its detail has a coupon: the coupon row shows
  await page.waitForTimeout(800);
  // The pause above outlasts the app's 700 ms guard against quick pushes, so this tap is not
  // refused.
  await shown(page, 'goods-0').click();
  await expect(page.getByTestId('goods-detail-coupon')).toBeVisible();
  await shot('detail-coupon');
  await back(page);
  // the same text again offers nothing
  await back(page);
  await leaveAndReturn(page);
  // A count of zero would pass at once, before a late dialog could appear; the wait gives it time
  // to do so.
  await page.waitForTimeout(500);
  await expect(dialog).toHaveCount(0);
});

test('the search history keeps and clears entries', async ({ page, shot }) => {
  await signIn(page);
  await page.getByText('粘贴心仪宝贝标题').click();
  for (const word of ['保温杯', '连衣裙']) {
    // a push within 700 ms of the last one is refused: type as a person would, after a moment
    await page.waitForTimeout(800);
    const input = page.getByRole('textbox').filter({ visible: true });
    await input.fill(word);
    await input.press('Enter');
    await expect(shown(page, 'goods-0')).toBeVisible();
    await back(page);
  }
  // the page shows what was stored when it opened: open it again
  await back(page);
  await page.waitForTimeout(800);
  await page.getByText('粘贴心仪宝贝标题').click();
  await expect(page.getByText('保温杯', { exact: true })).toBeVisible();
  await expect(page.getByText('连衣裙', { exact: true })).toBeVisible();
  await shot('history');
  // Clearing asks for confirmation first. The list must empty on the open page, and the later
  // reopening shows that the stored entries went too.
  await page.getByRole('button', { name: '清空搜索记录' }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('保温杯', { exact: true })).toHaveCount(0);
  await back(page);
  await page.waitForTimeout(800);
  await page.getByText('粘贴心仪宝贝标题').click();
  // Waiting for the heading proves the page is drawn, so the zero count after it is not taken from
  // a page still opening.
  await expect(page.getByText('历史搜索')).toBeVisible();
  await expect(page.getByText('连衣裙', { exact: true })).toHaveCount(0);
});

test('a goods detail converts, opens the coupon page and keeps a favourite', async ({
  page,
  context,
  shot,
}) => {
  await signIn(page);
  await scrollToSelectedGoods(page);
  await page.getByTestId('home-goods-0').click();
  await expect(page.getByTestId('goods-banner')).toBeVisible();
  await expect(page.getByTestId('goods-banner-counter')).toBeVisible();
  await shot('detail');
  await expect(page.getByTestId('goods-detail-shop')).toBeAttached();
  await page.getByTestId('goods-detail-shop').scrollIntoViewIfNeeded();
  await shot('detail-shop');
  // the detail pictures, then the recommendations below them
  await expect(page.getByTestId('goods-detail-picture').first()).toBeAttached();
  const rows = page.getByTestId('goods-detail-rows');
  // Scrolls at most 30 times, 36,000 px in all, and stops early once three sales labels exist.
  // Running out of tries raises nothing here; the expectation after the loop decides.
  for (let i = 0; i < 30 && (await rows.getByText('月销').count()) < 3; i++) {
    await rows.evaluate((el) => el.scrollBy(0, 1200));
    await page.waitForTimeout(100);
  }
  // the title row and at least two recommended goods
  expect(await rows.getByText('月销').count()).toBeGreaterThanOrEqual(3);
  await shot('detail-recommendations');
  await page.getByTestId('goods-bottom-favourite').click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await shot('detail-favourite');
  await page.getByText('确定', { exact: true }).click();
  // The same button answers differently the second time, 已收藏 in place of 收藏成功, so the first notice
  // has to be closed and the pushes kept in this order.
  await page.getByTestId('goods-bottom-favourite').click();
  await expect(page.getByText('已收藏')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  // The coupon opens as a new page, which the context reports and the current page does not.
  // Listening starts before the tap so that the event cannot be missed.
  const coupon = context.waitForEvent('page');
  await page.getByTestId('goods-bottom-buy').click();
  const landing = await coupon;
  await landing.waitForLoadState();
  expect(landing.url()).toMatch(/\/sandbox\/coupon\//);
  await expect(landing.getByRole('heading', { name: '领取优惠券' })).toBeVisible();
  // The shot fixture is bound to the first page, so this one is saved directly, without the
  // accessibility check shot would add.
  await landing.screenshot({ path: shotPath('coupon-page') });
});

test('review mode hides coupons and earnings', async ({ page, baseURL, shot }) => {
  // Passing a body makes this a POST. It comes before openApp so that the app's very first request
  // already meets the changed version reply.
  await control(baseURL!, 'control/version', { apply: '0', android_apply: '0' });
  await openApp(page);
  await page.getByText('浏览', { exact: true }).click();
  await expect(page.getByText('淘宝', { exact: true }).first()).toBeVisible();
  await page.getByText('女装', { exact: true }).click();
  // Goods must be on screen before the absence checks, or an empty list would satisfy them. Those
  // counts also take in hidden elements, not just the visible screen.
  await expect(shown(page, 'goods-1')).toBeVisible();
  await shot('review-list');
  await expect(page.getByText(/推广赚/)).toHaveCount(0);
  await expect(page.getByText(/券/)).toHaveCount(0);
});
