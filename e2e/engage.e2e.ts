/*
 * Signs in through WeChat, opens customer service from the home page and checks both things it
 * hands out: the id on the clipboard and the QR code as a downloaded file.
 */
import { expect, openApp, test } from './fixtures';
import { authoriseAs, expectMainTabs, finishGuide } from './journeys';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('customer service copies the WeChat id and saves the QR code', async ({ page, shot }) => {
  await openApp(page);
  await finishGuide(page);
  await page.getByText('微信登录').click();
  await authoriseAs(page, '小鹿省钱');
  await expectMainTabs(page);
  await page.getByText('客服', { exact: true }).first().click();
  await expect(page.getByText('微信客服: Kelvora 客服')).toBeVisible();
  await expect(page.getByText('服务时间:周一至周五9:00-18:00')).toBeVisible();
  await page.getByText('复制微信号').click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  // The clipboard holds the bare id, not the name shown on the page.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kelvora_kefu');
  // the QR picture has to arrive before it can be saved
  await expect(page.getByTestId('kefu-qr')).toBeVisible();
  await page.waitForTimeout(500);
  // Listening starts before the click and is awaited after it; a download that began earlier than
  // the listener would be missed.
  const download = page.waitForEvent('download');
  await page.getByText('保存二维码').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.jpg$/);
  await expect(page.getByText('图片已保存')).toBeVisible();
  await shot('kefu');
});
