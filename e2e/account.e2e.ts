import { control, expect, test } from './fixtures';
import { signInAs } from './journeys';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

interface LogEntry {
  kind: string;
  scene?: string;
  form: string;
}

test('the Me page opens the invitation poster, which copies its link and shares', async ({
  page,
  baseURL,
  shot,
}) => {
  await signInAs(page);
  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByText('小鹿省钱').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('运营商').filter({ visible: true })).toBeVisible();
  await expect(page.getByText(/预估收入/).filter({ visible: true })).toBeVisible();
  await shot('me');
  await page.getByRole('button', { name: '推广赚钱' }).filter({ visible: true }).click();
  await expect(page.getByText(/^提示：分享海报可以每日赚取积分/)).toBeVisible();
  // the QR code of the user's own invitation, drawn on the poster
  const qr = page.getByTestId('spread-qr').locator('img');
  await expect(qr).toHaveAttribute('src', /\/img\/invite\/.+\.svg$/);
  await expect.poll(() => qr.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  await shot('spread');
  await page.getByText('复制链接').click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await qr.getAttribute('src'));
  await page.getByTestId('spread-share').click();
  await expect(page.getByText('分享到')).toBeVisible();
  await shot('spread-panel');
  await page.getByTestId('share-panel').getByText('朋友圈').click();
  await expect(page.getByText('分享到朋友圈')).toBeVisible();
  await expect(page.getByTestId('share-panel')).toHaveCount(0);
  await shot('spread-wechat');
  await page.getByRole('button', { name: '发送' }).click();
  await expect
    .poll(async () => ((await control(baseURL!, 'log?target=wechat')) as LogEntry[]).length)
    .toBe(1);
  const [entry] = (await control(baseURL!, 'log?target=wechat')) as LogEntry[];
  expect(entry).toMatchObject({ kind: 'share', scene: 'timeline', form: 'file path' });
});

test('a kept goods item is listed among the favourites and deleted there', async ({ page, shot }) => {
  await signInAs(page);
  await page.getByText('为您精选').scrollIntoViewIfNeeded();
  const title = (await page.getByTestId('home-goods-0').innerText()).split('\n')[0];
  await page.getByTestId('home-goods-0').click();
  await expect(page.getByTestId('goods-banner')).toBeVisible();
  await page.getByTestId('goods-bottom-favourite').click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: '我' }).click();
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: '我的收藏' }).filter({ visible: true }).click();
  await expect(page.getByTestId('favorite-0')).toBeVisible();
  await expect(page.getByTestId('favorite-0')).toContainText(title.slice(-6));
  await shot('favourites');
  await page.getByTestId('favorite-edit').click();
  await page.getByTestId('favorite-delete').click();
  await expect(page.getByText('未选中')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await page.getByTestId('favorite-tick-0').click();
  await expect(page.getByTestId('favorite-tick-0')).toBeChecked();
  await shot('favourites-editing');
  await page.getByTestId('favorite-delete').click();
  await expect(page.getByText('删除完成')).toBeVisible();
  await expect(page.getByTestId('favorite-0')).toHaveCount(0);
  await expect(page.getByText('管理')).toBeVisible();
});

test('the messages tab lists official and order notices', async ({ page, shot }) => {
  await signInAs(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByTestId('msg-official-0')).toBeVisible();
  await expect(page.getByTestId('msg-official-0')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await shot('messages-official');
  await page.getByRole('tab', { name: '订单通知' }).click();
  await expect(page.getByTestId('msg-order-0')).toBeVisible();
  await expect(page.getByTestId('msg-order-0')).toContainText('订单单号: ');
  await shot('messages-orders');
});
