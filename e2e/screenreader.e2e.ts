import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// A screen-reader user finds things by what they are called and what they are, never by how they
// are built: these journeys use roles and accessible names only.

/** From the first start to the home tab: the guide, WeChat sign-in and its authorisation. */
async function signInByRoles(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('img', { name: /领券购物/ })).toBeVisible();
  await page.getByRole('button', { name: '立即体验' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('radio', { name: '小鹿省钱' }).click();
  await expect(page.getByRole('radio', { name: '小鹿省钱' })).toBeChecked();
  await page.getByRole('button', { name: '允许' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
}

test('a reader signs in and reaches a goods detail by names and roles alone', async ({ page }) => {
  await signInByRoles(page);
  for (const tab of ['消息', '会员中心', '朋友圈', '我'])
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();

  await page.getByRole('button', { name: '粘贴心仪宝贝标题' }).click();
  // a push within 700 ms of the last one is refused: a person takes a moment
  await page.waitForTimeout(800);
  const search = page.getByRole('textbox', { name: '搜索' });
  await search.fill('保温杯');
  await search.press('Enter');
  // the results are goods buttons named by their titles
  const goods = page
    .getByRole('button', { name: /保温杯/ })
    .filter({ visible: true })
    .first();
  await expect(goods).toBeVisible();
  // a push within 700 ms of the last one is refused: a person takes a moment
  await page.waitForTimeout(800);
  await goods.click();

  await expect(page.getByRole('img', { name: /^商品图片 1\// })).toBeVisible();
  const favourite = page.getByRole('button', { name: '收藏' });
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('button', { name: '返回' }).filter({ visible: true })).toBeVisible();
});

test('a message panel takes the focus while it is open and gives it back', async ({ page }) => {
  await signInByRoles(page);
  await page.getByRole('button', { name: '粘贴心仪宝贝标题' }).click();
  // a push within 700 ms of the last one is refused: a person takes a moment
  await page.waitForTimeout(800);
  const search = page.getByRole('textbox', { name: '搜索' });
  await search.fill('保温杯');
  await search.press('Enter');
  await page.waitForTimeout(800);
  await page
    .getByRole('button', { name: /保温杯/ })
    .filter({ visible: true })
    .first()
    .click();

  const favourite = page.getByRole('button', { name: '收藏' });
  await favourite.focus();
  await page.keyboard.press('Enter');
  const panel = page.getByRole('alertdialog', { name: '收藏成功' });
  await expect(panel).toBeFocused();
  await expect(panel).toHaveAttribute('aria-modal', 'true');
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toHaveCount(0);
  await expect(favourite).toBeFocused();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
});
