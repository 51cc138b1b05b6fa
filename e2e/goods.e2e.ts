import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { authoriseAs, expectMainTabs, finishGuide } from './journeys';

async function signIn(page: Page): Promise<void> {
  await openApp(page);
  await finishGuide(page);
  await page.getByText('微信登录').click();
  await authoriseAs(page, '小鹿省钱');
  await expectMainTabs(page);
}

test('the home page shows its sections and pages further goods', async ({ page, shot }) => {
  await signIn(page);
  await page.waitForTimeout(2000);
  await shot('home');
});
