import type { Locator, Page } from '@playwright/test';

import { consentTo, expect, openApp, test } from './fixtures';
import { scrollToSelectedGoods } from './homeList';
import { authoriseAs, expectMainTabs, finishGuide, signInAs } from './journeys';

/** The element of that test id on the screen now showing (stacked screens stay in the page). */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The path and query of the page's address, decoded. */
function address(page: Page): string {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

/** Opens the first selected goods of the home list; answers its title. */
async function openFirstGoods(page: Page): Promise<string> {
  await scrollToSelectedGoods(page);
  const title = (await page.getByTestId('home-goods-0').innerText()).split('\n')[0];
  await page.getByTestId('home-goods-0').click();
  await expect(shown(page, 'goods-banner')).toBeVisible();
  return title;
}

/** How long after a push the navigator refuses the next one. */
const PUSH_GUARD_MS = 700;

/** The rows of the detail page, which show the goods title. */
const detailRows = (page: Page) => shown(page, 'goods-detail-rows');

test('a reload on the Me page, a brand-tile list and a goods detail shows the same screen', async ({
  page,
  shot,
}) => {
  await signInAs(page);
  expect(address(page)).toBe('/home');

  await page.getByRole('tab', { name: '我' }).click();
  await expect(shown(page, 'me-name')).toHaveText('小鹿省钱');
  expect(address(page)).toBe('/me');
  await page.reload();
  await expect(shown(page, 'me-name')).toHaveText('小鹿省钱');
  await expect(page.getByRole('tab', { name: '我' })).toHaveAttribute('aria-selected', 'true');
  expect(address(page)).toBe('/me');

  await page.getByRole('tab', { name: '首页' }).click();
  await page.waitForTimeout(800);
  await page.getByText('聚划算', { exact: true }).click();
  await expect(shown(page, 'goods-3')).toBeVisible();
  expect(address(page)).toBe('/topic/2?title=聚划算');
  const firstInList = await shown(page, 'goods-0').innerText();
  await page.reload();
  await expect(shown(page, 'goods-3')).toBeVisible();
  await expect(page.getByRole('heading', { name: '聚划算' })).toBeVisible();
  // the browser's tab names the screen, not a route
  await expect(page).toHaveTitle('聚划算 - Kelvora');
  expect(await shown(page, 'goods-0').innerText()).toBe(firstInList);
  await shot('topic-list');

  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expectMainTabs(page);
  await page.waitForTimeout(800);
  const title = await openFirstGoods(page);
  expect(address(page)).toMatch(/^\/goods\/\d+\?app=taobao&title=/);
  await page.reload();
  await expect(shown(page, 'goods-banner')).toBeVisible();
  await expect(detailRows(page)).toContainText(title);
  // the in-app back arrow leads to the main page below it
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expectMainTabs(page);
});

test('a copied goods address opened in a new page shows that goods', async ({ page, context }) => {
  await signInAs(page);
  const title = await openFirstGoods(page);
  const copied = page.url();

  const other = await context.newPage();
  await other.goto(copied);
  // the new page signs in with the kept session, then opens the goods
  await expect(shown(other, 'goods-banner')).toBeVisible();
  await expect(detailRows(other)).toContainText(title);
  expect(other.url()).toBe(copied);
  await other.close();
});

test('a goods address opened before signing in shows the goods after the sign-in', async ({
  page,
  baseURL,
}) => {
  await signInAs(page);
  const title = await openFirstGoods(page);
  const copied = page.url();

  // someone else's phone: a fresh browser
  const strangerContext = await page.context().browser()!.newContext({ baseURL });
  await consentTo(strangerContext);
  const stranger = await strangerContext.newPage();
  await openApp(stranger, copied.slice(baseURL!.length));
  await finishGuide(stranger);
  await stranger.getByText('微信登录').click();
  await authoriseAs(stranger, '小鹿省钱');
  await expect(shown(stranger, 'goods-banner')).toBeVisible();
  await expect(detailRows(stranger)).toContainText(title);
  await stranger.context().close();
});

test('browser Back and Forward walk the screens', async ({ page }) => {
  await signInAs(page);
  await page.getByRole('tab', { name: '我' }).click();
  await expect(shown(page, 'me-name')).toHaveText('小鹿省钱');
  await page.waitForTimeout(800);
  await page.getByTestId('me-avatar').click();
  await expect(page.getByTestId('info-phone')).toContainText('13800138000');
  expect(address(page)).toBe('/me/info');

  await page.goBack();
  await expect(page.getByTestId('info-page')).toHaveCount(0);
  expect(address(page)).toBe('/me');
  await page.goBack();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(address(page)).toBe('/home');
  await page.goForward();
  await expect(page.getByRole('tab', { name: '我' })).toHaveAttribute('aria-selected', 'true');
  expect(address(page)).toBe('/me');
  await page.goForward();
  await expect(page.getByTestId('info-phone')).toContainText('13800138000');
  expect(address(page)).toBe('/me/info');
});

test('after "退出登录", Back stays on the start page', async ({ page }) => {
  await signInAs(page);
  await page.getByRole('tab', { name: '我' }).click();
  await page.waitForTimeout(800);
  await page.getByTestId('me-avatar').click();
  await expect(page.getByTestId('info-phone')).toContainText('13800138000');
  await page.getByTestId('info-logout').click();
  await expect(page.getByText('微信登录')).toBeVisible();
  expect(address(page)).toBe('/');

  for (const move of ['back', 'back', 'forward'] as const) {
    await (move === 'back' ? page.goBack() : page.goForward());
    await page.waitForTimeout(500);
    await expect(page.getByText('微信登录')).toBeVisible();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
    await expect(page.getByText('请先登录')).toHaveCount(0);
    expect(address(page)).toBe('/');
  }
});

/** The computed colour of a field's typed text and of its hint. */
async function colours(field: Locator): Promise<{ text: string; hint: string }> {
  return field.evaluate((input) => ({
    text: getComputedStyle(input).color,
    hint: getComputedStyle(input, '::placeholder').color,
  }));
}

test('hints of the sign-in and search fields are not drawn as typed text; a focused field keeps the kit look', async ({
  page,
}) => {
  await openApp(page);
  await finishGuide(page);
  await page.getByText('手机快捷登录').click();
  const signInPushed = Date.now();
  await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
  for (const field of ['login-phone', 'login-code']) {
    const { text, hint } = await colours(shown(page, field));
    expect(hint).not.toBe(text);
    expect(hint).toBe('rgb(153, 153, 153)');
  }
  // focus: the field's own line in the theme colour, not the browser's ring
  await page.getByTestId('login-phone').focus();
  const focused = await page.getByTestId('login-phone').evaluate((input) => {
    const style = getComputedStyle(input);
    return { outline: style.outlineWidth, line: style.borderBottomColor };
  });
  expect(focused).toEqual({ outline: '0px', line: 'rgb(245, 67, 109)' });

  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByText('微信登录').click();
  await authoriseAs(page, '小鹿省钱');
  await expectMainTabs(page);
  // on a fast machine the home is up within 700 ms of the sign-in page's push, and the push
  // guard would refuse the search page ("请勿频繁跳转")
  await page.waitForTimeout(Math.max(0, PUSH_GUARD_MS - (Date.now() - signInPushed)));
  await page.getByText('粘贴心仪宝贝标题').click();
  await expect(page.getByPlaceholder('搜索商品')).toBeVisible();
  const { text, hint } = await colours(page.getByPlaceholder('搜索商品'));
  expect(hint).not.toBe(text);
});
