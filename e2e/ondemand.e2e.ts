import { watchChunks } from './chunks';
import { expect, openApp, test } from './fixtures';
import { finishGuide } from './journeys';

/**
 * The chunks and text files of the web build that no start needs; each is fetched on the first
 * screen that does. The long texts are files of their own (`agreement.<hash>.txt`), not scripts.
 * A new try of a chunk that failed asks for it with a query that passes the browser's cache.
 */
const ON_DEMAND =
  /\/(?:_expo\/static\/js\/web|assets\/src\/[\w/]+)\/(agreement|regions|videoParts|html2canvas)[-.][0-9a-f]+\.(?:js|txt)(?:\?.*)?$/;

test('the agreement comes on first use, cold after a reload, and again after a failed load', async ({
  page,
  shot,
  pageErrors,
}) => {
  const fetched = watchChunks(page, ON_DEMAND);
  await openApp(page);
  await finishGuide(page);
  await page.reload();
  await expect(page.getByText('微信登录')).toBeVisible();
  expect(fetched).toEqual([]);

  // the first tries meet a lost connection
  await page.route(ON_DEMAND, (route) => route.abort());
  await page.getByText('我已阅读用户协议').click();
  await expect(page.getByText('用户协议', { exact: true })).toBeVisible();
  await expect(page.getByText('加载失败,点击重试')).toBeVisible();
  await shot('agreement-load-failed');
  // the dialog still closes, and opened again it tries again
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('用户协议', { exact: true })).toHaveCount(0);
  await page.getByText('我已阅读用户协议').click();
  await expect(page.getByText('加载失败,点击重试')).toBeVisible();

  // back on line, the retry loads it
  await page.unroute(ON_DEMAND);
  await page.getByText('加载失败,点击重试').click();
  await expect(page.getByText('欢迎您使用 Kelvora', { exact: false })).toBeVisible();
  await shot('agreement-loaded');
  expect(fetched).toEqual(['agreement', 'agreement', 'agreement']);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('用户协议', { exact: true })).toHaveCount(0);
  // the browser reports the aborted fetch of the text; nothing else went wrong
  const expected = (e: string) => /agreement\.[0-9a-f]+\.txt|net::ERR_FAILED/.test(e);
  expect(pageErrors.filter((e) => !expected(e))).toEqual([]);
  pageErrors.length = 0;
});

test('the kit gallery opened cold loads its region list and video player on demand', async ({
  page,
  shot,
}) => {
  const fetched = watchChunks(page, ON_DEMAND);
  await openApp(page, '/kit');
  await page.reload();
  await expect(page.getByText(/^31 个省级地区 · 北京市/)).toBeVisible();
  await page.getByTestId('video-player-start').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('video-player-frame')).toBeVisible();
  await shot('kit-on-demand');
  expect([...new Set(fetched)].sort()).toEqual(['regions', 'videoParts']);
});
