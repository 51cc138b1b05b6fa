import { control, expect, openApp, test } from './fixtures';
import { authoriseAs, expectMainTabs, finishGuide } from './journeys';

test('review mode signs in with the review account and asks again on the next start', async ({
  page,
  baseURL,
  shot,
}) => {
  await control(baseURL!, 'control/version', { apply: '0', android_apply: '0' });
  await openApp(page);
  await expect(page.getByText('浏览', { exact: true })).toBeVisible();
  await expect(page.getByText('手机快捷登录')).toHaveCount(0);
  await expect(page.getByTestId('page-guide')).toHaveCount(0);
  await shot('review-start');
  await page.getByText('浏览', { exact: true }).click();
  // the reduced home page: platform entries and categories, no tabs
  await expect(page.getByText('拼多多', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
  await shot('review-home');
  await page.reload();
  await expect(page.getByText('浏览', { exact: true })).toBeVisible();
});

test('a hot update is offered once after sign-in, downloads with progress and runs from the next start', async ({
  page,
  baseURL,
  shot,
}) => {
  await control(baseURL!, 'control/update', {
    available: true,
    label: 'v2',
    description: '修复了若干问题',
    isMandatory: false,
    packageSize: 512 * 1024,
    chunkDelayMs: 150,
  });
  await openApp(page);
  // the guide is showing: no prompt until the main pages open
  await finishGuide(page);
  await expect(page.getByText('新的更新')).toHaveCount(0);
  await page.getByText('微信登录').click();
  await authoriseAs(page, '小鹿省钱');
  await expectMainTabs(page);
  await expect(page.getByText('新的更新')).toBeVisible();
  await shot('update-prompt');
  await page.getByRole('button', { name: '更新' }).click();
  await expect(page.getByText(/发现新的更新，您是否要安装最新版本/)).toBeVisible();
  await expect(page.getByText(/修复了若干问题/)).toBeVisible();
  await page.getByRole('button', { name: '更新' }).click();
  await expect(page.getByText(/更新中\.\.\.\s*\d+%/)).toBeVisible();
  await shot('update-progress');
  // an optional update is installed for the next start: this run goes on where it was
  await expect(page.getByTestId('update-progress')).toHaveCount(0, { timeout: 20_000 });
  await expectMainTabs(page);
  await expect(page.getByTestId('page-guide')).toHaveCount(0);
  // the next start runs the update: the guide and the sign-in come back, the offer does not
  await page.reload();
  await expect(page.getByTestId('page-guide')).toBeVisible();
  await finishGuide(page);
  await expect(page.getByText('微信登录')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByText('新的更新')).toHaveCount(0);
});
