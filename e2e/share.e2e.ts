import type { Page } from '@playwright/test';

import { control, expect, openApp, test } from './fixtures';
import { scrollToSelectedGoods } from './homeList';
import { authoriseAs, expectMainTabs, finishGuide } from './journeys';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

interface LogEntry {
  target: 'wechat' | 'qq';
  kind: string;
  scene?: string;
  zone?: boolean;
  form: string;
  excerpt: string;
  length: number;
}

async function received(baseURL: string, target: 'wechat' | 'qq'): Promise<LogEntry[]> {
  return (await control(baseURL, `log?target=${target}`)) as LogEntry[];
}

/**
 * Signs in, opens a goods item (the first picked one, or the first found for a search word) and
 * its share page, and waits for poster 0.
 */
async function openSharePage(page: Page, search?: string): Promise<void> {
  await openApp(page);
  await finishGuide(page);
  await page.getByText('微信登录').click();
  await authoriseAs(page, '小鹿省钱');
  await expectMainTabs(page);
  if (search) {
    await page.getByText('粘贴心仪宝贝标题').click();
    await page.waitForTimeout(800);
    const input = page.getByRole('textbox').filter({ visible: true });
    await input.fill(search);
    await input.press('Enter');
    await page.waitForTimeout(800);
    await page.getByTestId('goods-0').filter({ visible: true }).click();
  } else {
    await scrollToSelectedGoods(page);
    await page.getByTestId('home-goods-0').click();
  }
  await expect(page.getByTestId('goods-banner')).toBeVisible();
  await page.waitForTimeout(800);
  await page.getByTestId('goods-bottom-share').click();
  // image 0 is selected by itself once its poster has been captured
  await expect(page.getByTestId('share-tick-0')).toBeChecked();
  await expect(page.getByText('保存手机')).toBeVisible();
}

test('a goods poster is captured and delivered to the simulated WeChat', async ({ page, baseURL, shot }) => {
  await openSharePage(page);
  await page.waitForTimeout(500);
  await shot('share-page');
  await page.getByText('复制文案').click();
  await expect(page.getByText('文案已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('【');
  await page.getByText('微信', { exact: true }).click();
  await expect(page.getByText('发送给朋友')).toBeVisible();
  await shot('share-wechat');
  await page.getByRole('button', { name: '发送' }).click();
  await expect.poll(async () => (await received(baseURL!, 'wechat')).length).toBe(1);
  // a composed poster goes to WeChat as the captured temporary file
  const [entry] = await received(baseURL!, 'wechat');
  expect(entry).toMatchObject({ kind: 'share', scene: 'session', form: 'file path' });
  await shot('share-sent');
});

test('QQ gets the poster as Base64, the album a download, and two images share together', async ({
  page,
  baseURL,
  shot,
}) => {
  // a goods item with a coupon: its poster carries the coupon ticket
  await openSharePage(page, '折叠椅');
  await page.getByText('QQ空间', { exact: true }).click();
  await expect(page.getByText('分享到QQ空间')).toBeVisible();
  await shot('share-qq-coupon-poster');
  await page.getByRole('button', { name: '发送' }).click();
  await expect.poll(async () => (await received(baseURL!, 'qq')).length).toBe(1);
  const [entry] = await received(baseURL!, 'qq');
  expect(entry).toMatchObject({ kind: 'share', zone: true, form: 'base64' });
  // a JPEG in Base64 begins with "/9j/"
  expect(entry.excerpt.startsWith('/9j/')).toBe(true);

  const saved = page.waitForEvent('download');
  await page.getByText('保存手机', { exact: true }).click();
  expect((await saved).suggestedFilename()).toMatch(/\.jpg$/);
  await expect(page.getByText('图片已保存')).toBeVisible();

  // a second image: the five targets give way to the multiple share and save
  await page.getByTestId('share-tick-1').click();
  await expect(page.getByTestId('share-tick-1')).toBeChecked();
  await expect(page.getByTestId('share-many')).toBeVisible();
  await expect(page.getByText('分享至QQ')).toBeVisible();
  await expect(page.getByText('保存至本地')).toBeVisible();
  await expect(page.getByTestId('share-targets')).toHaveCount(0);
  await shot('share-two-images');
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await page.getByText('保存至本地').click();
  await expect.poll(() => downloads.length).toBe(2);
  await expect(page.getByText('图片已保存').first()).toBeVisible();

  // back to one image: the five targets return
  await page.getByTestId('share-tick-1').click();
  await expect(page.getByTestId('share-targets')).toBeVisible();
  await expect(page.getByTestId('share-many')).toHaveCount(0);
});
