import type { Page, Request } from '@playwright/test';

import { expect, openApp, shotPath, test } from './fixtures';
import { scrollToSelectedGoods } from './homeList';
import { signInAs } from './journeys';

/** The start and the sign-in answer as they are: the journey is about the pages after them. */
const TRUE_REPLIES = ['advice/version', 'team/myRole', 'wxLogin', 'loginUser', 'sendSMS', 'bindWx'];

/** What each kind of field comes as instead: never its own type. */
const WRONG_FOR = {
  string: [404, { wrong: 'record' }, ['wrong', 'list'], true],
  number: ['七', { wrong: 7 }, [7], true],
  boolean: ['true', 1, { wrong: true }, [true]],
} as const;

/** Ids stay: the server must still know which goods a detail converts. */
const KEPT = new Set(['goodId', 'id']);

/**
 * The reply with every field of `data` of another type than the server's: texts (picture
 * addresses, names, links) become numbers, records, lists and `true` in turn, numbers become
 * texts, records, lists and `true`. Records and lists keep their shape, so every screen still
 * finds its rows.
 */
function wrongTyped(reply: unknown): unknown {
  let n = 0;
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value).map(([key, field]) => [key, KEPT.has(key) ? field : walk(field)]),
      );
    }
    const kind = typeof value;
    if (kind !== 'string' && kind !== 'number' && kind !== 'boolean') return value;
    const choices = WRONG_FOR[kind];
    return choices[n++ % choices.length];
  };
  if (reply === null || typeof reply !== 'object' || !('data' in reply)) return reply;
  return { ...reply, data: walk((reply as { data: unknown }).data) };
}

/** The element of that test id on the screen now showing (stacked screens stay in the page). */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

async function expectNoFallback(page: Page): Promise<void> {
  await expect(page.getByText('页面出错了').filter({ visible: true })).toHaveCount(0);
}

test('replies of wrong-typed fields on the home, Me and share pages break no page', async ({
  page,
  shot,
}) => {
  const mangled: string[] = [];
  await page.route('**/api/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/api\//, '');
    if (TRUE_REPLIES.includes(path)) return route.continue();
    const response = await route.fetch();
    const reply = wrongTyped(JSON.parse(await response.text()));
    mangled.push(path);
    await route.fulfill({ response, json: reply });
  });

  await signInAs(page);
  await scrollToSelectedGoods(page);
  await expect(page.getByTestId('home-goods-0')).toBeVisible();
  await expectNoFallback(page);
  await shot('wrong-typed-home');

  await page.getByRole('tab', { name: '我' }).click();
  await expect(shown(page, 'page-me')).toBeVisible();
  await expect.poll(() => mangled.includes('member/me')).toBe(true);
  await expectNoFallback(page);
  await shot('wrong-typed-me');

  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByTestId('home-goods-0').click();
  await expect(page.getByTestId('goods-banner')).toBeVisible();
  await page.waitForTimeout(800);
  await page.getByTestId('goods-bottom-share').click();
  await expect(page.getByText('选择分享图片')).toBeVisible();
  await expect(page.getByTestId('share-frame-0')).toBeAttached();
  await expectNoFallback(page);
  await shot('wrong-typed-share');
  expect(mangled).toEqual(
    expect.arrayContaining(['taobao/opt', 'other/indexBanner', 'member/me', 'other/convert']),
  );

  // back on the home tab: it opens as before
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByTestId('goods-detail-back').filter({ visible: true }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByTestId('home-goods-0')).toBeVisible();
  await expectNoFallback(page);
});

/** The page requests of the home's lists: the selected goods and the category goods. */
function pageRequest(request: Request): string | null {
  const url = new URL(request.url());
  if (url.pathname.endsWith('/api/taobao/opt') && url.searchParams.get('opt') === '6') {
    return `opt6:${url.searchParams.get('pageNo')}`;
  }
  if (url.pathname.endsWith('/api/Shop/Search')) return 'Shop/Search';
  return null;
}

test('a screen pushed over the home, with no further scrolling, makes no list ask for a page', async ({
  page,
  shot,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const name = pageRequest(request);
    if (name) asked.push(name);
  });
  await signInAs(page);
  await expect(page.getByTestId('home-banner')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // the first screen holds the fixed rows alone; the category page is made when a category is
  // first chosen, so no category list has asked for anything
  expect(asked).toEqual([]);
  // the selected goods as far as the screen shows them
  await scrollToSelectedGoods(page);
  await page.waitForLoadState('networkidle');
  // the list goes on by itself while its end is in view: let it come to rest
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
  const atStart = [...asked];
  expect(atStart).toContain('opt6:1');
  expect(atStart.filter((name) => name === 'Shop/Search')).toHaveLength(0);

  await page.getByText('签到', { exact: true }).click();
  await expect(page.getByText('做任务赚积分')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await shot('pushed-over-home');
  expect(asked).toEqual(atStart);

  // back on the home page, whose end is no nearer than before
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(page.getByTestId('home-banner')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  expect(asked).toEqual(atStart);
});

test('a section that breaks shows the fallback in place, and "重试" draws it again', async ({ page }) => {
  await openApp(page, '/kit');
  const section = page.getByTestId('kit-boundary');
  await section.scrollIntoViewIfNeeded();
  await page.getByTestId('kit-break').click();
  await expect(section.getByText('页面出错了')).toBeVisible();
  for (const title of ['重试', '返回', '回到首页']) await expect(section.getByText(title)).toBeVisible();
  await section.screenshot({ path: shotPath('error-fallback') });
  // the rest of the page goes on working
  await expect(page.getByTestId('kit-buttons')).toBeAttached();
  await section.getByText('重试').click();
  await expect(page.getByTestId('kit-break')).toBeVisible();
});
