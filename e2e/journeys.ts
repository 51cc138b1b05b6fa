import type { Page } from '@playwright/test';

import { expect, swipeLeft } from './fixtures';

/** The main tabs are on screen. */
export async function expectMainTabs(page: Page): Promise<void> {
  for (const title of ['首页', '消息', '会员中心', '朋友圈', '我']) {
    await expect(page.getByRole('tab', { name: title })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
}

/** Skips the guide of a first start by finishing it. */
export async function finishGuide(page: Page): Promise<void> {
  await expect(page.getByTestId('page-guide')).toBeVisible();
  for (let i = 0; i < 3; i++) await swipeLeft(page, 'guide-pages');
  await page.getByText('立即体验').click();
  await expect(page.getByTestId('page-guide')).toBeHidden();
}

/** Answers the simulated WeChat's authorisation sheet as the given sandbox user. */
export async function authoriseAs(page: Page, nickname: string): Promise<void> {
  await expect(page.getByText('Kelvora 申请使用')).toBeVisible();
  await page.getByText(nickname).click();
  await page.getByRole('button', { name: '允许' }).click();
}

/** A first start signed in through WeChat as a sandbox user, ending on the home tab. */
export async function signInAs(page: Page, nickname = '小鹿省钱'): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => document.querySelector('#root')?.childElementCount);
  await finishGuide(page);
  await page.getByText('微信登录').click();
  await authoriseAs(page, nickname);
  await expectMainTabs(page);
}
