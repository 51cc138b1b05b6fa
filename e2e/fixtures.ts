import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox, type RunningSandbox } from '../sandbox/src/main';
import { consentRecord, CONSENT_KEY, POLICY_VERSION } from '../src/core/consent';
import { expectAccessible } from './a11y';

const DIST = join(__dirname, '..', 'dist');
const SHOTS = join(__dirname, 'screenshots');

export function shotPath(name: string): string {
  mkdirSync(SHOTS, { recursive: true });
  return join(SHOTS, `${name}.png`);
}

/**
 * Every page of the context starts as one whose user agreed to the privacy policy of `version`
 * (this build's by default), unless the page's storage holds a consent record already.
 */
export async function consentTo(context: BrowserContext, version: string = POLICY_VERSION): Promise<void> {
  await context.addInitScript(
    ([key, record]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, record);
    },
    [CONSENT_KEY, JSON.stringify(consentRecord(Date.now(), version))] as const,
  );
}

interface Options {
  /**
   * Whether the journey's pages start with the privacy policy agreed to (the default): the
   * consent dialog of a first start is the consent journeys' own, `test.use({ consented: false })`.
   */
  consented: boolean;
}

interface Fixtures {
  sandbox: RunningSandbox;
  /** Saves a screenshot of the page under e2e/screenshots/NAME.png. */
  shot: (name: string) => Promise<void>;
  /** Errors the page reported; checked to be none after each journey. */
  pageErrors: string[];
  /** Empties the clipboard after each journey: the browser keeps one clipboard for all of its pages. */
  clearClipboard: void;
}

/** Each journey gets its own sandbox on a free port with a fresh in-memory database. */
export const test = base.extend<Fixtures & Options>({
  consented: [true, { option: true }],
  context: async ({ context, consented }, provide) => {
    if (consented) await consentTo(context);
    await provide(context);
  },
  // eslint-disable-next-line no-empty-pattern
  sandbox: async ({}, provide) => {
    const sandbox = await startSandbox({ port: 0, memory: true, staticDir: DIST, quiet: true });
    await provide(sandbox);
    await sandbox.close();
  },
  baseURL: async ({ sandbox }, provide) => {
    await provide(sandbox.url);
  },
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console: ${m.text()} ${m.location().url}`);
      });
      await provide(errors);
      expect(errors, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
  clearClipboard: [
    async ({ page }, provide) => {
      await provide();
      // a journey without clipboard rights cannot have written to it
      await page.evaluate(() => navigator.clipboard?.writeText('')).catch(() => undefined);
    },
    { auto: true },
  ],
  shot: async ({ page }, provide) => {
    mkdirSync(SHOTS, { recursive: true });
    await provide(async (name) => {
      await page.screenshot({ path: shotPath(name) });
      await expectAccessible(page, name);
    });
  },
});

export { expect };

/** Waits until the app has drawn its first screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => document.querySelector('#root')?.childElementCount);
}

/** A finger swipe from right to left across the element, as a phone user pages a carousel. */
export async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const client = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const from = Math.round(box.x + box.width * 0.85);
  const to = Math.round(box.x + box.width * 0.1);
  await touch('touchStart', from);
  for (let x = from - 15; x >= to; x -= 15) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
  await client.detach();
  // let the page settle on its snap point
  await page.waitForTimeout(500);
}

/** Talks to the sandbox's test controls. */
export async function control(baseURL: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${baseURL}/sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** The SMS code the sandbox sent to a phone. */
export async function smsCode(baseURL: string, phone: string): Promise<string> {
  const { code } = (await control(baseURL, `sms?phone=${phone}`)) as { code?: string };
  if (!code) throw new Error(`no SMS was sent to ${phone}`);
  return code;
}
