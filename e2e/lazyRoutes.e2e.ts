import type { Page } from '@playwright/test';

import { watchChunks } from './chunks';
import { expect, test } from './fixtures';
import { signInAs } from './journeys';

/** A chunk of the web build, named by its first module; the start's own are `index` and Expo's `__` ones. */
const CHUNK = /\/_expo\/static\/js\/web\/([\w-]+?)-[0-9a-f]{32}\.js$/;

/** Holds back the chunks of `pattern` until the answer is let go. */
async function holdChunks(page: Page, pattern: RegExp): Promise<() => void> {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** The element of that test id on the screen now showing (stacked screens stay in the page). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('a reload on a lazily loaded route shows it cold: its header at once, a loading page, then the screen', async ({
  page,
  shot,
}) => {
  const fetched = watchChunks(page, CHUNK);
  await signInAs(page);
  // the start and the home tab load no screen of another route: the entry, Expo's two chunks that
  // go with it, the main pages of the signed-in user, the clipboard the home reads, and the
  // simulated WeChat of the sign-in
  const START = ['__expo-metro-runtime', '__common', 'index', 'mainScreens', 'Clipboard', 'sheets'];
  expect([...new Set(fetched)].sort()).toEqual([...START].sort());

  fetched.length = 0;
  const release = await holdChunks(page, /\/Order-[0-9a-f]{32}\.js$/);
  // the held chunk may be asked for before the page's load event, which then waits for it
  await page.goto('/me/orders', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect(shown(page, 'screen-loading-Order')).toBeVisible();
  await shot('lazy-route-loading');

  release();
  await expect(shown(page, 'order-0')).toBeVisible();
  await expect(shown(page, 'order-0')).toContainText('订单号: ');
  await expect(shown(page, 'screen-loading-Order')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/me/orders');
  await shot('lazy-route-loaded');
  // the address passed the start page and the Me tab below the orders
  expect(fetched.filter((name) => !START.includes(name))).toEqual(['PageMe', 'Order']);

  // Back leads to the Me tab, drawn from the chunk it already has
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(shown(page, 'me-name')).toHaveText('小鹿省钱');
});

test('a tab whose chunk fails to load offers a retry, and the retry shows it', async ({
  page,
  shot,
  pageErrors,
}) => {
  await signInAs(page);
  const tabChunk = /\/PageMsg-[0-9a-f]{32}\.js(?:\?.*)?$/;
  await page.route(tabChunk, (route) => route.abort());
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByText('加载失败,点击重试')).toBeVisible();
  // the tab bar stays usable around it
  await expect(page.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
  await shot('lazy-tab-load-failed');

  await page.unroute(tabChunk);
  await page.getByText('加载失败,点击重试').click();
  await expect(page.getByTestId('msg-official-0')).toBeVisible();
  await expect(page.getByText('加载失败,点击重试')).toHaveCount(0);
  // the browser reports the aborted fetch of the chunk; nothing else went wrong
  const expected = (e: string) => /PageMsg-[0-9a-f]+\.js|net::ERR_FAILED/.test(e);
  expect(pageErrors.filter((e) => !expected(e))).toEqual([]);
  pageErrors.length = 0;
});
