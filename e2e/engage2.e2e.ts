/*
 * Covers the moments tab, with its daily posts and promotion materials, and the help pages reached
 * from the Me tab: questions, contact and tutorials. Both tests go down into a page and come back
 * by the in-app arrow, so the steps depend on the screen left by the one before.
 */
import { expect, test } from './fixtures';
import { signInAs } from './journeys';

test('the moments tab shares a daily-hot post and a promotion material', async ({ page, shot }) => {
  await signInAs(page);
  await page.getByRole('tab', { name: '朋友圈' }).click();
  await expect(page.getByTestId('moments-hot-0')).toBeVisible();
  await shot('moments-hot');
  await page.getByTestId('moments-hot-0-share').click();
  await expect(page.getByText('选择分享图片')).toBeVisible();
  // The first picture is expected to be ticked as the page opens; the test has not touched it.
  await expect(page.getByTestId('share-tick-0').filter({ visible: true })).toBeChecked();
  await page.waitForTimeout(500);
  await shot('moments-hot-share');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.waitForTimeout(800);
  await page.getByRole('tab', { name: '推广素材' }).click();
  await expect(page.getByTestId('moments-material-0')).toBeVisible();
  await shot('moments-material');
});

test('help: questions with their answers, the contact page and a tutorial video that plays', async ({
  page,
  shot,
}) => {
  await signInAs(page);
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('button', { name: '常见问题' }).filter({ visible: true }).click();
  await expect(page.getByTestId('question-0')).toBeVisible();
  await shot('questions');
  // The question list was itself just pushed, and opening a question within 700 ms of that would
  // be refused.
  await page.waitForTimeout(800);
  await page.getByTestId('question-0').click();
  await expect(page.getByTestId('question-detail')).not.toBeEmpty();
  await shot('question');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: '联系我们' }).filter({ visible: true }).click();
  await expect(page.getByTestId('contact-version')).toContainText('Kelvora');
  await expect(page.getByTestId('contact-picture')).toBeVisible();
  await shot('contact');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: 'Kelvora教程' }).filter({ visible: true }).click();
  await expect(page.getByTestId('tutorial-0')).toBeVisible();
  await page.getByTestId('tutorial-0-video').click();
  // the clip really plays: its clock moves on
  await expect
    .poll(() =>
      page
        .locator('video')
        .first()
        .evaluate((video) => (video as HTMLVideoElement).currentTime),
    )
    .toBeGreaterThan(0.5);
  await shot('tutorial');
});
