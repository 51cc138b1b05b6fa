import type { Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInAs } from './journeys';

/** Picture addresses of a reply that the browser reads as evil.example's, each its own picture. */
const EVIL = [
  '\\\\evil.example/a1.svg',
  '/\\evil.example/a2.svg',
  '\\/evil.example/a3.svg',
  ' //evil.example/a4.svg',
  '/\t/evil.example/a5.svg',
  ' http://evil.example/a6.svg',
  '\nhttp://evil.example/a7.svg',
  'ht\ttp://evil.example/a8.svg',
];

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#c00"/></svg>';

test('notice pictures on another host get no picture authorization; the own ones keep it', async ({
  page,
  shot,
}) => {
  // the other host is answered here: nothing leaves the machine
  const evil: Request[] = [];
  await page.route(/^https?:\/\/evil\.example\//, (route) => {
    evil.push(route.request());
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: SVG });
  });
  const own: Request[] = [];
  page.on('request', (request) => {
    if (/\/img\//.test(new URL(request.url()).pathname)) own.push(request);
  });
  await page.route('**/api/advice/adv', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { data: { pageData: { image: string }[] } };
    // the first notice keeps the sandbox's own picture; the next ones name the other host
    reply.data.pageData.forEach((notice, i) => {
      if (i > 0 && i <= EVIL.length) notice.image = EVIL[i - 1]!;
    });
    expect(reply.data.pageData.length).toBeGreaterThan(EVIL.length);
    await route.fulfill({ response, json: reply });
  });

  await signInAs(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByTestId('msg-official-0').filter({ visible: true })).toBeVisible();
  // every picture of the other host was asked for, each without the header
  await expect
    .poll(() => new Set(evil.map((request) => new URL(request.url()).pathname)).size)
    .toBe(EVIL.length);
  const headers = await Promise.all(evil.map((request) => request.allHeaders()));
  expect(headers.filter((h) => 'authorization' in h)).toEqual([]);
  // the sandbox's own notice picture came with it (it may come after the others)
  await expect
    .poll(async () => {
      const ownHeaders = await Promise.all(own.map((request) => request.allHeaders()));
      return ownHeaders.some((h) => h.authorization === 'KelvoraSandbx');
    })
    .toBe(true);
  await shot('notice-pictures-other-host');
});
