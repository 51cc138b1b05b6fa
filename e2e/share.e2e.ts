import { control, expect, openApp, test } from './fixtures';
import { authoriseAs, expectMainTabs, finishGuide } from './journeys';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('a goods poster is captured and delivered to the simulated WeChat', async ({ page, baseURL, shot }) => {
  await openApp(page);
  await finishGuide(page);
  await page.getByText('微信登录').click();
  await authoriseAs(page, '小鹿省钱');
  await expectMainTabs(page);
  await page.getByText('为您精选').scrollIntoViewIfNeeded();
  await page.getByTestId('home-goods-0').click();
  await expect(page.getByTestId('goods-banner')).toBeVisible();
  await page.waitForTimeout(800);
  await page.getByTestId('goods-bottom-share').click();
  await expect(page.getByText('分享', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('保存手机')).toBeVisible();
  await page.waitForTimeout(1500);
  await shot('share-page');
  await page.getByText('复制文案').click();
  await expect(page.getByText('文案已复制')).toBeVisible();
  await page.getByText('微信', { exact: true }).click();
  await expect(page.getByText('发送给朋友')).toBeVisible();
  await shot('share-wechat');
  await page.getByRole('button', { name: '发送' }).click();
  await expect
    .poll(async () => {
      const log = (await control(baseURL!, 'log?target=wechat')) as unknown;
      const entries = Array.isArray(log) ? log : ((log as { data?: unknown[] }).data ?? []);
      return entries.length;
    })
    .toBe(1);
  const log = (await control(baseURL!, 'log?target=wechat')) as unknown;
  const [entry] = (Array.isArray(log) ? log : ((log as { data?: unknown[] }).data ?? [])) as {
    scene: string;
    form: string;
  }[];
  expect(entry.scene).toBe('session');
  await shot('share-sent');
});
