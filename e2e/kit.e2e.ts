import { expect, openApp, test } from './fixtures';

test('the app opens on its start page without errors', async ({ page, pageErrors, shot }) => {
  await openApp(page);
  await expect(page.getByText('PageAutoLogin')).toBeVisible();
  await shot('start');
  expect(pageErrors).toEqual([]);
});

test('the kit gallery shows the widget kit', async ({ page, pageErrors, shot }) => {
  await openApp(page, '/kit');
  await expect(page.getByText('组件库').first()).toBeVisible();
  for (const member of ['Round', 'Border', 'Pure', 'Round1', 'FlexPure']) {
    await expect(page.getByText(member, { exact: true }).first()).toBeVisible();
  }
  await shot('kit-gallery-top');
  const scale = page.getByTestId('kit-viewscale');
  await scale.scrollIntoViewIfNeeded();
  const box = await scale.boundingBox();
  expect(box?.width).toBeCloseTo(355, 0);
  expect(box?.height).toBeCloseTo((355 * 425) / 350, 0);
  await shot('kit-gallery-scale');
  expect(pageErrors).toEqual([]);
});
