import type { Page, Route } from '@playwright/test';

import { watchChunks } from './chunks';
import { expect, test } from './fixtures';
import { signInAs } from './journeys';

/** The chunk of the messages tab, with or without the query of a fresh try. */
const TAB_CHUNK = /\/PageMsg-[0-9a-f]{32}\.js(\?.*)?$/;
const CHUNKS = /\/_expo\/static\/js\/web\/(PageMsg)-[0-9a-f]{32}\.js$/;
const RETRY = '加载失败,点击重试';

/** The element of that test id on the screen now showing (stacked screens stay in the page). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Loads of the page's document from now on: each reload asks for it before anything of the new page. */
function countReloads(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) seen.count++;
  });
  return seen;
}

/** What the browser reports about a chunk that came as something else; anything more is a fault. */
function unexpected(errors: string[]): string[] {
  const expected = (e: string) =>
    /PageMsg-[0-9a-f]+\.js|Unexpected token|Invalid or unexpected token|broken chunk|404 \(Not Found\)/.test(
      e,
    );
  return errors.filter((e) => !expected(e));
}

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).click();
}

for (const [kind, body] of [
  ['garbage', '}{ not a chunk at all ((('],
  ['an empty body', ''],
  ['a script that throws', 'throw new Error("broken chunk")'],
] as const) {
  test(`a chunk answered with ${kind} offers the retry, which asks for it anew and shows the screen`, async ({
    page,
    shot,
    pageErrors,
  }) => {
    const fetched = watchChunks(page, CHUNKS);
    await signInAs(page);
    await page.route(TAB_CHUNK, (route) =>
      route.fulfill({ status: 200, contentType: 'application/javascript', body }),
    );
    await openMessages(page);
    await expect(page.getByText(RETRY)).toBeVisible();
    if (kind === 'garbage') await shot('chunk-garbage-retry');

    // the server has the chunk again: the retry fetches it, past the browser's cache
    await page.unroute(TAB_CHUNK);
    await page.getByText(RETRY).click();
    await expect(shown(page, 'msg-official-0')).toBeVisible();
    await expect(page.getByText(RETRY)).toHaveCount(0);
    expect(fetched).toEqual(['PageMsg', 'PageMsg']);
    expect(unexpected(pageErrors)).toEqual([]);
    pageErrors.length = 0;
  });
}

for (const [kind, answer] of [
  ['the app page in its place', 'page'],
  ['404', '404'],
] as const) {
  test(`a chunk the server no longer has (${kind}) reloads the page once, onto the new build`, async ({
    page,
    baseURL,
    pageErrors,
  }) => {
    await signInAs(page);
    const appPage = await (await page.request.get(`${baseURL}/`)).text();
    const reloads = countReloads(page);
    let stale = 0;
    // the old page's chunk name is gone from the server; the page it reloads into has its own
    await page.route(TAB_CHUNK, async (route) => {
      if (reloads.count > 0) return route.continue();
      stale++;
      if (answer === 'page') {
        return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: appPage });
      }
      return route.fulfill({ status: 404, contentType: 'application/json', body: '{"success":false}' });
    });
    await openMessages(page);
    await expect.poll(() => reloads.count).toBe(1);
    await expect(shown(page, 'msg-official-0')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/messages');
    // the failed load and the look whether the chunk is still served
    expect(stale).toBe(2);
    expect(reloads.count).toBe(1);
    expect(unexpected(pageErrors)).toEqual([]);
    pageErrors.length = 0;
  });
}

test('a chunk still missing after that reload offers the retry and never reloads again', async ({
  page,
  shot,
  pageErrors,
}) => {
  await signInAs(page);
  const reloads = countReloads(page);
  await page.route(TAB_CHUNK, (route) => route.fulfill({ status: 404, body: 'gone' }));
  await openMessages(page);
  await expect.poll(() => reloads.count).toBe(1);
  await expect(page.getByText(RETRY)).toBeVisible();
  await shot('chunk-gone-after-reload');
  await page.getByText(RETRY).click();
  await expect(page.getByText(RETRY)).toBeVisible();
  expect(reloads.count).toBe(1);

  // the server has it after all: the retry shows the screen
  await page.unroute(TAB_CHUNK);
  await page.getByText(RETRY).click();
  await expect(shown(page, 'msg-official-0')).toBeVisible();
  expect(reloads.count).toBe(1);
  expect(unexpected(pageErrors)).toEqual([]);
  pageErrors.length = 0;
});

test('a chunk that never answers fails after the time limit with the retry, which shows the screen', async ({
  page,
  shot,
  pageErrors,
}) => {
  const fetched = watchChunks(page, CHUNKS);
  await page.clock.install();
  await signInAs(page);
  const held: Route[] = [];
  await page.route(TAB_CHUNK, (route) => {
    held.push(route);
  });
  await openMessages(page);
  await expect(shown(page, 'screen-loading-PageMsg')).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  // a slow network is no failure yet
  await page.clock.runFor(14_000);
  await expect(page.getByText(RETRY)).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(page.getByText(RETRY)).toBeVisible();
  await shot('chunk-timeout-retry');

  // the hung request ends without an answer (a chunk that comes late would simply be used); the
  // retry asks for the chunk anew
  for (const route of held) await route.abort();
  await page.unroute(TAB_CHUNK);
  await page.getByText(RETRY).click();
  await expect(shown(page, 'msg-official-0')).toBeVisible();
  expect(fetched).toEqual(['PageMsg', 'PageMsg']);
  expect(unexpected(pageErrors)).toEqual([]);
  pageErrors.length = 0;
});
