import { expect, openApp, shotPath, test } from './fixtures';

test('the app opens on its start page without errors', async ({ page, shot }) => {
  await openApp(page);
  await expect(page.getByText('Kelvora').first()).toBeVisible();
  await expect(page.getByText('省钱更赚钱')).toBeVisible();
  await shot('start');
});

test('the kit gallery shows the widget kit', async ({ page, shot }) => {
  await openApp(page, '/kit');
  await expect(page.getByText('组件库').first()).toBeVisible();
  for (const member of [
    'Round',
    'Border',
    'Pure',
    'Round2',
    'Border2',
    'Pure2',
    'Round1',
    'Border1',
    'Pure1',
    'FlexBorder',
    'FlexPure',
  ]) {
    await expect(page.getByText(member, { exact: true }).first()).toBeVisible();
  }
  // each section on its own, so every widget shows at its real size
  for (const section of [
    'buttons',
    'inputs',
    'nav',
    'dialog',
    'seg',
    'title',
    'scale',
    'images-remote',
    'lines',
    'area',
  ]) {
    const locator = page.getByTestId(`kit-${section}`);
    await locator.scrollIntoViewIfNeeded();
    await locator.screenshot({ path: shotPath(`kit-${section}`) });
  }
  const box = await page.getByTestId('kit-viewscale').boundingBox();
  expect(box?.width).toBeCloseTo(355, 0);
  expect(box?.height).toBeCloseTo((355 * 425) / 350, 0);
  await expect(page.getByText(/^31 个省级地区 · 北京市/)).toBeVisible();
  await shot('kit-gallery');
});

test('the kit gallery triggers every form of Dialog and guards quick pushes', async ({ page, shot }) => {
  await openApp(page, '/kit');
  const press = (title: string) => page.getByText(title, { exact: true }).click();
  await press('三条 toast');
  await expect(page.getByText('第三条')).toBeVisible();
  await shot('kit-toasts');
  await press('msg2');
  await expect(page.getByText('绑定微信后才可正常使用')).toBeVisible();
  await shot('kit-msg2');
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('绑定微信后才可正常使用')).toHaveCount(0);
  await press('msg1 保持');
  await page.getByText('前往下载').click();
  await expect(page.getByText('新的版本')).toBeVisible();
  // a kept notice cannot be passed by: only a new start leaves it
  await page.reload();
  await expect(page.getByText('新的版本')).toHaveCount(0);
  await press('loading');
  await expect(page.getByText('加载中')).toBeVisible();
  await shot('kit-loading');
  await page.mouse.click(20, 780);
  await expect(page.getByText('加载中')).toHaveCount(0);
  await press('权限说明');
  await expect(page.getByText('用于保存图片到相册')).toBeVisible();
  await shot('kit-permission-purpose');
  await expect(page.getByText('用于保存图片到相册')).toHaveCount(0);
  await press('连续两次跳转');
  await expect(page.getByText('请勿频繁跳转')).toBeVisible();
  // the first push went through: the search page with its bar
  await expect(page.getByRole('textbox').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('历史搜索')).toHaveCount(0);
  await shot('kit-push-guard');
});

test('the stand-alone video player starts, pauses and switches to the default video', async ({
  page,
  shot,
}) => {
  await openApp(page, '/kit');
  await page.getByTestId('video-player-start').scrollIntoViewIfNeeded();
  await page.getByTestId('video-player-start').click();
  const video = page.getByTestId('video-player-frame').locator('video');
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0.5);
  // a tap on the playing video shows its control bar
  await page.getByTestId('video-player-area').click();
  await expect(page.getByTestId('video-player-bar')).toBeVisible();
  await shot('kit-video');
  await page.getByTestId('video-player-pause').click();
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
  await page.getByTestId('video-player-switch').click();
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(false);
});
