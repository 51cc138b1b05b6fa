import type { Page } from '@playwright/test';

import { expect, openApp, shotPath, test } from './fixtures';
import { scrollToSelectedGoods } from './homeList';
import { expectMainTabs, finishGuide, signInAs } from './journeys';

// The web build as a phone-browser user meets it: reloads, Back and Forward, copied and odd
// addresses, the browser's tab titles, and a desktop window.

/** The element of that test id on the screen now showing (stacked screens stay in the page). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The path and query of the page's address, decoded. */
function address(page: Page): string {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

/** How long after a push the navigator refuses the next one. */
const PUSH_GUARD_MS = 700;

/** The goods title of a goods detail's or a goods share's address. */
const titleOf = (page: Page) => new URL(page.url()).searchParams.get('title') ?? '';

const ordersShown = (page: Page) => expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
const meShown = async (page: Page) => {
  await expect(shown(page, 'me-name')).toHaveText('小鹿省钱');
  await expect(page.getByRole('tab', { name: '我' })).toHaveAttribute('aria-selected', 'true');
};
const homeShown = (page: Page) =>
  expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

test('after a reload on a pushed screen, Back walks every earlier screen and Forward comes back', async ({
  page,
}) => {
  await signInAs(page);
  await page.getByRole('tab', { name: '我' }).click();
  await meShown(page);
  await page.waitForTimeout(PUSH_GUARD_MS);
  await page.getByRole('button', { name: '我的订单' }).filter({ visible: true }).click();
  await ordersShown(page);
  expect(address(page)).toBe('/me/orders');

  // a phone browser's pull-to-refresh does the same
  await page.reload();
  await ordersShown(page);
  expect(address(page)).toBe('/me/orders');

  await page.goBack();
  await meShown(page);
  expect(address(page)).toBe('/me');
  await page.goBack();
  await homeShown(page);
  expect(address(page)).toBe('/home');
  await page.goForward();
  await meShown(page);
  expect(address(page)).toBe('/me');
  await page.goForward();
  await ordersShown(page);
  expect(address(page)).toBe('/me/orders');

  // and the in-app arrow still closes the screen
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await meShown(page);
});

test('a reload on the share page opens it again over its goods detail', async ({ page, shot }) => {
  await signInAs(page);
  await scrollToSelectedGoods(page);
  await page.getByTestId('home-goods-0').click();
  await expect(shown(page, 'goods-banner')).toBeVisible();
  const title = titleOf(page);
  await page.waitForTimeout(PUSH_GUARD_MS);
  await page.getByTestId('goods-bottom-share').click();
  await expect(page.getByTestId('share-tick-0')).toBeChecked();
  expect(address(page)).toMatch(/^\/share\/\d+\?app=taobao&title=/);
  const shareAddress = page.url();

  await page.reload();
  // the poster is drawn again from the goods found by the address
  await expect(page.getByTestId('share-tick-0')).toBeChecked();
  await expect(page.getByText('保存手机')).toBeVisible();
  await expect(page).toHaveTitle('分享 - Kelvora');
  expect(page.url()).toBe(shareAddress);
  await shot('web-share-reloaded');

  // the goods detail it came from is below it, Back and arrow alike
  await page.goBack();
  await expect(shown(page, 'goods-banner')).toBeVisible();
  await expect(shown(page, 'goods-detail-rows')).toContainText(title);
  await expect(page).toHaveTitle(`${title} - Kelvora`);
  await page.goForward();
  await expect(page.getByTestId('share-tick-0')).toBeChecked();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(shown(page, 'goods-banner')).toBeVisible();
});

test('a copied share address opens the share over its goods; a moments share address its tab', async ({
  page,
  context,
}) => {
  await signInAs(page);
  await scrollToSelectedGoods(page);
  await page.getByTestId('home-goods-0').click();
  await expect(shown(page, 'goods-banner')).toBeVisible();
  await page.waitForTimeout(PUSH_GUARD_MS);
  await page.getByTestId('goods-bottom-share').click();
  await expect(page.getByTestId('share-tick-0')).toBeChecked();
  const copied = page.url();

  const other = await context.newPage();
  await other.goto(copied);
  await expect(other.getByTestId('share-tick-0')).toBeChecked();
  await other.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(shown(other, 'goods-banner')).toBeVisible();

  await other.goto('/share');
  await expect(other.getByRole('tab', { name: '朋友圈' })).toHaveAttribute('aria-selected', 'true');
  await other.close();
});

test('a goods address that finds nothing says so, then goes back', async ({ page, shot }) => {
  await signInAs(page);
  await page.goto('/goods/999999?app=jd&title=没有这件商品');
  await expect(page.getByText('未找到该商品')).toBeVisible();
  await shot('web-goods-not-found');
  await expectMainTabs(page);
});

// Each screen's tab title is what its header says. Screens that need a record no address carries
// are reached through the screens before them elsewhere; these are the ones an address opens.
const TITLES: readonly [string, string][] = [
  ['/home', '首页'],
  ['/messages', '消息'],
  ['/vip', '会员中心'],
  ['/moments', '朋友圈'],
  ['/me', '我'],
  ['/search', '搜索'],
  ['/search/results?app=jd&q=连衣裙', '连衣裙 - 搜索'],
  ['/apps/jd', '京东'],
  ['/checkin', '签到得积分'],
  ['/service', '客服'],
  ['/topic/2?title=聚划算', '聚划算'],
  ['/vip/pay', '成为运营商'],
  ['/me/cash', '提现'],
  ['/me/cash/records', '提现记录'],
  ['/me/favourites', '我的收藏'],
  ['/me/income', '收益报表'],
  ['/me/orders', '我的订单'],
  ['/me/invite', '推广赚钱'],
  ['/help/questions', '常见问题'],
  ['/help/contact', '联系我们'],
  ['/help/tutorials', 'Kelvora教程'],
];

test('every screen opened by its address is titled by its header', async ({ page }) => {
  // one page load and sign-in per address, on a busy machine
  test.setTimeout(180_000);
  await signInAs(page);
  for (const [path, title] of TITLES) {
    await page.goto(path);
    await expect(page, path).toHaveTitle(`${title} - Kelvora`);
  }
  // the goods detail by its goods' title
  await page.goto('/home');
  await scrollToSelectedGoods(page);
  await page.getByTestId('home-goods-0').click();
  await expect(shown(page, 'goods-banner')).toBeVisible();
  const goods = titleOf(page);
  expect(goods).not.toBe('');
  await expect(page).toHaveTitle(`${goods} - Kelvora`);
  await page.reload();
  await expect(shown(page, 'goods-banner')).toBeVisible();
  await expect(page).toHaveTitle(`${goods} - Kelvora`);
});

test('the sign-in page is titled by its own title, and has no empty heading', async ({ page }) => {
  await openApp(page, '/');
  await finishGuide(page);
  await expect(page).toHaveTitle('Kelvora');
  await page.getByText('手机快捷登录').click();
  await expect(page.getByRole('heading', { name: '手机快捷登录' })).toBeVisible();
  await expect(page).toHaveTitle('手机快捷登录 - Kelvora');
  const empty = await page
    .getByRole('heading')
    .filter({ visible: true })
    .evaluateAll((all) => all.filter((el) => !el.textContent?.trim()).length);
  expect(empty).toBe(0);
});

test('the app page is served at every odd address, and shows its own screens there', async ({
  page,
  baseURL,
  shot,
}) => {
  test.setTimeout(120_000);
  await signInAs(page);
  const odd = [
    '/%E0%A4%A',
    '/goods/%E0%A4%A?app=jd',
    '//evil.example/',
    '/%5C%5Cevil.example/',
    '/%2F%2Fevil.example%2F',
    '/no/such/screen',
  ];
  for (const path of odd) {
    const response = await page.goto(baseURL + path);
    expect([path, response?.status()]).toEqual([path, 200]);
    // the app's own page for an address it does not know, on the sandbox's own origin
    await expect(shown(page, 'not-found'), path).toBeVisible();
    await expect(page).toHaveTitle('页面不存在 - Kelvora');
    expect(new URL(page.url()).origin).toBe(baseURL);
  }
  await shot('web-not-found');
  await page.getByRole('button', { name: '返回首页' }).click();
  await expectMainTabs(page);
  await shot('web-odd-address');

  // a copied address with a title of 20,000 characters: the app, whose search of such a title the
  // server refuses (and says so); the page goes back to the main tabs
  const long = `/goods/1?app=jd&title=${encodeURIComponent('好'.repeat(20_000))}`;
  const response = await page.goto(baseURL + long);
  expect(response?.status()).toBe(200);
  await expect(page.getByText('参数 keyword 过长')).toBeVisible();
  await expectMainTabs(page);

  // a chunk the build no longer has is a 404, never the page
  const gone = await page.request.get(`${baseURL}/_expo/static/js/web/index-0000.js`);
  expect(gone.status()).toBe(404);
});

test('a long header title stays between the header buttons and ends in an ellipsis', async ({
  page,
  shot,
}) => {
  await signInAs(page);
  const title = '超长标题的专题页面用来检查标题栏不会盖住返回按钮';
  await page.goto(`/topic/2?title=${encodeURIComponent(title)}`);
  const heading = page.getByRole('heading', { name: title });
  await expect(heading).toBeVisible();
  const back = page.getByRole('button', { name: '返回' }).filter({ visible: true });
  const [h, b] = [await heading.boundingBox(), await back.boundingBox()];
  expect(h && b && h.x >= b.x + b.width).toBe(true);
  // cut on one line
  expect(await heading.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  expect(await heading.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  await shot('web-long-title');
});

test.describe('a desktop window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('shows a phone-width column, and the guide is finished by mouse and keyboard', async ({ page }) => {
    await openApp(page, '/');
    const guide = page.getByTestId('page-guide');
    await expect(guide).toBeVisible();
    const column = await page.locator('#root').boundingBox();
    expect(column).toMatchObject({ x: 400, width: 480, height: 800 });
    await page.screenshot({ path: shotPath('web-desktop-guide') });

    // a mouse drag from right to left turns the first page
    const pages = await page.getByTestId('guide-pages').boundingBox();
    const y = pages!.y + pages!.height / 2;
    await page.mouse.move(pages!.x + 400, y);
    await page.mouse.down();
    for (let x = 400; x >= 100; x -= 20) await page.mouse.move(pages!.x + x, y);
    await page.mouse.up();
    await expect(page.getByAltText(/分享好物/)).toBeInViewport({ ratio: 0.9 });

    // the arrow keys turn the others, and back
    await page.keyboard.press('ArrowRight');
    await expect(page.getByAltText(/邀请好友/)).toBeInViewport({ ratio: 0.9 });
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByAltText(/分享好物/)).toBeInViewport({ ratio: 0.9 });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // the turn has come to rest on the last page
    await expect(page.getByTestId('guide-page-4')).toBeInViewport({ ratio: 0.99 });
    const start = page.getByRole('button', { name: '立即体验' });
    await expect(start).toBeInViewport();
    const box = await start.boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(800);
    await page.screenshot({ path: shotPath('web-desktop-guide-last') });
    await start.click();
    await expect(guide).toBeHidden();
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    await page.screenshot({ path: shotPath('web-desktop-start') });
  });

  test('the page names itself to a browser and a search engine', async ({ page, baseURL }) => {
    await openApp(page, '/');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Kelvora/);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#F5436D');
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(baseURL + manifestHref!)).json()) as {
      name: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest.name).toBe('Kelvora');
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const src of [touchIcon!, ...manifest.icons.map((icon) => icon.src)]) {
      const icon = await page.request.get(baseURL + src);
      expect([src, icon.status(), icon.headers()['content-type']]).toEqual([src, 200, 'image/png']);
    }
  });
});
