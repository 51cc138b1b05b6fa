import type { Page } from '@playwright/test';

import { control, expect, smsCode, test } from './fixtures';
import { authoriseAs, expectMainTabs, signInAs } from './journeys';

async function openInfo(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我' }).click();
  // the tab's push guard: the avatar answers once it has passed
  await page.waitForTimeout(800);
  await page.getByTestId('me-avatar').click();
  await expect(page.getByTestId('info-page')).toBeVisible();
  // and the push guard of the avatar's push, before the page's own rows push
  await page.waitForTimeout(800);
}

test('注销账号 ends the account: the start page, and the same phone signs up as a new account', async ({
  page,
  baseURL,
  shot,
}) => {
  await signInAs(page, '小鹿省钱');
  await openInfo(page);
  // the operator has an invitation code
  await expect(page.getByTestId('info-code')).toBeVisible();
  await page.getByTestId('info-cancel').click();

  const terms = page.getByTestId('cancel-page');
  await expect(terms).toContainText('账号注销后无法恢复');
  await expect(terms).toContainText('请在注销前提取余额');
  await shot('cancel-account');
  await page.getByTestId('cancel-account').click();
  await expect(page.getByText('注销后账号将无法恢复，确定要注销吗？')).toBeVisible();
  await shot('cancel-account-confirm');
  await page.getByRole('button', { name: '确定注销' }).click();

  await expect(page.getByText('账号已注销')).toBeVisible();
  await expect(page.getByText('微信登录', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
  // nothing of the account stays on the device
  expect(
    await page.evaluate(() => [localStorage.getItem('sessionId'), localStorage.getItem('account')]),
  ).toEqual([JSON.stringify(''), JSON.stringify('')]);

  // the same phone signs up anew: an account without WeChat, which the old WeChat binds again
  await page.waitForTimeout(800);
  await page.getByText('手机快捷登录').click();
  await page.getByTestId('login-phone').fill('13800138000');
  await page.getByText('获取验证码').click();
  await page.getByTestId('login-code').fill(await smsCode(baseURL!, '13800138000'));
  await page.getByText('登录', { exact: true }).click();
  await expect(page.getByText('绑定微信后才可正常使用')).toBeVisible();
  await page.getByText('绑定微信', { exact: true }).click();
  await authoriseAs(page, '小鹿省钱');
  await expectMainTabs(page);

  // a new account: a fan, who has no invitation code
  await openInfo(page);
  await expect(page.getByTestId('info-phone')).toContainText('13800138000');
  await expect(page.getByTestId('info-code')).toHaveCount(0);
});

test("a refused cancellation shows the server's message and changes nothing", async ({ page, baseURL }) => {
  await signInAs(page, '小鹿省钱');
  await openInfo(page);
  await page.getByTestId('info-cancel').click();
  await control(baseURL!, 'control/faults', {
    path: 'user/cancel',
    kind: 'refuse',
    message: '请先处理进行中的提现',
    times: 1,
  });
  await page.getByTestId('cancel-account').click();
  await page.getByRole('button', { name: '确定注销' }).click();
  await expect(page.getByText('请先处理进行中的提现')).toBeVisible();
  await expect(page.getByTestId('cancel-page')).toBeVisible();
  // still signed in, on the server too: a start afresh enters with the kept session
  await page.goto('/');
  await expectMainTabs(page);
});
