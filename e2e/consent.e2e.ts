import type { Page, Request } from '@playwright/test';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { consentRecord, CONSENT_KEY, POLICY_VERSION } from '../src/core/consent';
import { consentTo, expect, openApp, test } from './fixtures';
import { authoriseAs, expectMainTabs, finishGuide, signInAs } from './journeys';

const DIST = join(__dirname, '..', 'dist');

// these journeys meet the consent dialog of a first start themselves
test.use({ consented: false });

/**
 * Counts every way the web build could read the clipboard: the asynchronous clipboard's reads
 * (expo-clipboard's web module uses both), a paste command, and the question for the read right.
 */
async function watchClipboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reads: string[] = [];
    (window as unknown as { clipboardReads: string[] }).clipboardReads = reads;
    const proto = (window as unknown as { Clipboard?: { prototype: Record<string, unknown> } }).Clipboard
      ?.prototype;
    for (const name of ['readText', 'read']) {
      const original = proto?.[name];
      if (proto && typeof original === 'function') {
        proto[name] = function (this: unknown, ...args: unknown[]) {
          reads.push(name);
          return (original as (...a: unknown[]) => unknown).apply(this, args);
        };
      }
    }
    const exec = document.execCommand.bind(document);
    document.execCommand = (command: string, ...rest: [boolean?, string?]) => {
      if (command.toLowerCase() === 'paste') reads.push('execCommand paste');
      return exec(command, ...rest);
    };
    const query = navigator.permissions?.query.bind(navigator.permissions);
    if (query) {
      navigator.permissions.query = (descriptor: PermissionDescriptor) => {
        if (String(descriptor.name).startsWith('clipboard')) reads.push(`permission ${descriptor.name}`);
        return query(descriptor);
      };
    }
  });
}

function clipboardReads(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { clipboardReads: string[] }).clipboardReads]);
}

/** The page's own static files: the document itself and the files of the web build. */
function isOwnStaticFile(request: Request, origin: string): boolean {
  const url = new URL(request.url());
  if (url.origin !== origin || request.method() !== 'GET') return false;
  if (url.pathname === '/') return request.resourceType() === 'document';
  const file = join(DIST, decodeURIComponent(url.pathname));
  return file.startsWith(DIST + '/') && existsSync(file) && statSync(file).isFile();
}

/** Every request of the page from now on. */
function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

const SERVICE_PATHS = /^\/(api|wx|sandbox|update|img|media)\//;

async function expectNothingSent(page: Page, requests: readonly Request[], origin: string): Promise<void> {
  // whatever the start would have sent, it would have sent by the time the page falls quiet
  await page.waitForLoadState('networkidle');
  const strangers = requests.filter((request) => !isOwnStaticFile(request, origin));
  expect(strangers.map((r) => `${r.method()} ${r.url()}`)).toEqual([]);
  expect(requests.filter((r) => SERVICE_PATHS.test(new URL(r.url()).pathname))).toEqual([]);
  expect(await clipboardReads(page)).toEqual([]);
}

test('a first start asks for consent before it sends or reads anything, and goes on after "同意"', async ({
  page,
  baseURL,
  shot,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await watchClipboard(page);
  const requests = recordRequests(page);
  await openApp(page);

  const consent = page.getByTestId('consent');
  await expect(consent).toBeVisible();
  await expect(consent).toContainText('用户协议与隐私政策');
  await expect(consent.getByRole('link', { name: '《用户协议》' }).first()).toBeVisible();
  await expect(consent.getByRole('link', { name: '《隐私政策》' }).first()).toBeVisible();
  // nothing of the start page lies below it yet
  await expect(page.getByText('微信登录', { exact: true })).toHaveCount(0);
  await expectNothingSent(page, requests, baseURL!);
  await shot('consent-dialog');

  // the policy opens over the dialog, in full
  await consent.getByRole('link', { name: '《隐私政策》' }).first().click();
  const policy = page.getByTestId('privacy');
  await expect(policy).toContainText('微信开放平台SDK');
  await expect(policy).toContainText('注销账号');
  await shot('privacy-policy');
  await page.getByTestId('privacy-close').click();
  await expect(policy).toHaveCount(0);

  await consent.getByRole('button', { name: '不同意' }).click();
  const refused = page.getByTestId('consent-refused');
  await expect(refused).toContainText('我们将无法为您提供服务');
  // a web page cannot leave: no "退出" that would do nothing
  await expect(refused.getByRole('button', { name: '退出' })).toHaveCount(0);
  await shot('consent-refused');
  await refused.getByRole('button', { name: '再次查看' }).click();
  await expect(page.getByTestId('consent')).toBeVisible();
  await expectNothingSent(page, requests, baseURL!);

  await page.getByTestId('consent').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('consent')).toHaveCount(0);
  // the start goes on as before: the version check, the guide of a first start, the sign-in
  await finishGuide(page);
  expect(requests.some((r) => new URL(r.url()).pathname === '/api/advice/version')).toBe(true);
  await page.getByText('微信登录', { exact: true }).click();
  await authoriseAs(page, '小鹿省钱');
  await expectMainTabs(page);
  // the home reads the clipboard once it is up: the probe sees what it watches
  await expect.poll(() => clipboardReads(page)).not.toEqual([]);

  // a restart does not ask again
  await page.reload();
  await expectMainTabs(page);
  await expect(page.getByTestId('consent')).toHaveCount(0);
  const stored = await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY);
  expect(JSON.parse(stored ?? 'null')).toMatchObject({ version: POLICY_VERSION });
});

test('a consent to an older policy is asked again', async ({ page }) => {
  const older = JSON.stringify(consentRecord(Date.UTC(2026, 0, 1), '2026-01-01'));
  await page.addInitScript(
    ([key, record]) => {
      // once: the journey's reload must find what the app stored
      if (sessionStorage.getItem('seeded') === null) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(key, record);
        localStorage.setItem('not_guide', JSON.stringify('1'));
      }
    },
    [CONSENT_KEY, older] as const,
  );
  await openApp(page);
  await expect(page.getByTestId('consent')).toBeVisible();
  await page.getByTestId('consent').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('微信登录', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByText('微信登录', { exact: true })).toBeVisible();
  await expect(page.getByTestId('consent')).toHaveCount(0);
});

test('"撤回隐私授权" signs out and brings the consent dialog back, also after a restart', async ({
  page,
  shot,
}) => {
  await consentTo(page.context());
  await signInAs(page);
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByTestId('me-avatar').click();
  await expect(page.getByTestId('info-phone')).toContainText('13800138000');
  await shot('info-privacy-rows');

  // the policy is reachable here too
  await page.getByTestId('info-privacy').click();
  await expect(page.getByTestId('privacy')).toContainText('撤回隐私授权');
  await page.getByTestId('privacy-close').click();

  await page.getByTestId('info-withdraw').click();
  await expect(page.getByText('确定撤回吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('info-page')).toBeVisible();

  await page.getByTestId('info-withdraw').click();
  await page.getByRole('button', { name: '撤回', exact: true }).click();
  await expect(page.getByTestId('consent')).toBeVisible();
  expect(
    await page.evaluate((key) => [localStorage.getItem(key), localStorage.getItem('sessionId')], CONSENT_KEY),
  ).toEqual([JSON.stringify(''), JSON.stringify('')]);

  // the consent is gone for good: a restart asks again, and nobody is signed in afterwards
  await page.reload();
  await expect(page.getByTestId('consent')).toBeVisible();
  await page.getByTestId('consent').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('微信登录', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
});
