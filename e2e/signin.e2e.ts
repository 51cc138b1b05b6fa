import type { Page } from '@playwright/test';

import { control, expect, openApp, smsCode, swipeLeft, test } from './fixtures';
import { authoriseAs, expectMainTabs, finishGuide } from './journeys';

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).fill(text);
}

test('a first start shows the guide once', async ({ page, shot }) => {
  await openApp(page);
  await expect(page.getByTestId('page-guide')).toBeVisible();
  await shot('guide-1');
  for (let i = 0; i < 3; i++) await swipeLeft(page, 'guide-pages');
  await expect(page.getByText('立即体验')).toBeInViewport();
  await shot('guide-4');
  await page.getByText('立即体验').click();
  await expect(page.getByText('微信登录')).toBeVisible();
  await expect(page.getByText('手机快捷登录')).toBeVisible();
  await shot('start-page');
  await page.getByText('我已阅读用户协议').click();
  await expect(page.getByText('用户协议', { exact: true })).toBeVisible();
  await shot('agreement');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('用户协议', { exact: true })).toHaveCount(0);
  await page.reload();
  await expect(page.getByText('微信登录')).toBeVisible();
  await expect(page.getByTestId('page-guide')).toHaveCount(0);
});

test('WeChat sign-in of a known user enters the main tabs and stays signed in', async ({ page, shot }) => {
  await openApp(page);
  await finishGuide(page);
  await page.getByText('微信登录').click();
  await shot('wechat-authorise');
  await authoriseAs(page, '小鹿省钱');
  await expectMainTabs(page);
  await shot('main-tabs');
  await page.reload();
  await expectMainTabs(page);
  await expect(page.getByText('微信登录')).toHaveCount(0);
});

test('an unknown WeChat user binds a phone and enters the main tabs', async ({ page, baseURL, shot }) => {
  await openApp(page);
  await finishGuide(page);
  await page.getByText('微信登录').click();
  await authoriseAs(page, '花卷不花钱');
  await expect(page.getByText('绑定手机', { exact: true })).toBeVisible();
  await expect(page.getByText('绑定', { exact: true })).toBeVisible();
  await typeInto(page, 'login-phone', '13600136000');
  await page.getByText('获取验证码').click();
  await expect(page.getByText('120秒')).toBeVisible();
  await typeInto(page, 'login-code', await smsCode(baseURL!, '13600136000'));
  await shot('bind-phone');
  await page.getByText('绑定', { exact: true }).click();
  await expectMainTabs(page);
});

test('a phone without WeChat is asked to bind WeChat, then enters', async ({ page, baseURL, shot }) => {
  await openApp(page);
  await finishGuide(page);
  await page.getByText('手机快捷登录').click();
  await typeInto(page, 'login-phone', '13900139000');
  await page.getByText('获取验证码').click();
  await typeInto(page, 'login-code', await smsCode(baseURL!, '13900139000'));
  await page.getByText('登录', { exact: true }).click();
  await expect(page.getByText('绑定微信后才可正常使用')).toBeVisible();
  await shot('bind-wechat-dialog');
  await page.getByText('绑定微信', { exact: true }).click();
  await authoriseAs(page, '券后九块九');
  await expectMainTabs(page);
});

test('invalid input is refused and nothing is sent', async ({ page, baseURL, shot }) => {
  await openApp(page);
  await finishGuide(page);
  await page.getByText('手机快捷登录').click();
  await page.getByText('获取验证码').click();
  await expect(page.getByText('手机号输入无效')).toBeVisible();
  await shot('phone-invalid');
  await page.getByText('确定').click();
  await typeInto(page, 'login-phone', '13900139000');
  await typeInto(page, 'login-code', '012345');
  await page.getByText('登录', { exact: true }).click();
  await expect(page.getByText('验证码输入无效')).toBeVisible();
  await page.getByText('确定').click();
  expect(await control(baseURL!, 'sms?phone=13900139000')).not.toHaveProperty('code');
  await page.getByText('获取验证码').click();
  await expect(page.getByText('120秒')).toBeVisible();
  await shot('countdown');
});
