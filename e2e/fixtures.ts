import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox, type RunningSandbox } from '../sandbox/src/main';

const DIST = join(__dirname, '..', 'dist');
const SHOTS = join(__dirname, 'screenshots');

export function shotPath(name: string): string {
  mkdirSync(SHOTS, { recursive: true });
  return join(SHOTS, `${name}.png`);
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
export const test = base.extend<Fixtures>({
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

// ---- accessibility: every screen a journey takes a picture of passes axe ----

/**
 * Text and background pairs that the colour table fixes and that fall short of WCAG AA: they stay
 * as they are and are not counted as faults. Colours as axe reports them, the ratio it measures.
 */
export const PALETTE_PAIRS: readonly { fg: string; bg: string; ratio: number; where: string }[] = [
  {
    fg: '#999999',
    bg: '#ffffff',
    ratio: 2.84,
    where: 'weak text c9 on white: dates, notes, inactive sort fields, info values',
  },
  {
    fg: '#999999',
    bg: '#f7f7f7',
    ratio: 2.65,
    where: 'weak text c9 on the page colour back: sort bar, sign-in notes',
  },
  {
    fg: '#f5436d',
    bg: '#ffffff',
    ratio: 3.55,
    where: 'theme on white: plain and border buttons, badges, money',
  },
  {
    fg: '#ffffff',
    bg: '#f5436d',
    ratio: 3.55,
    where: 'white on theme: filled buttons, theme headers, coupon badges',
  },
  {
    fg: '#f5436d',
    bg: '#f7f7f7',
    ratio: 3.31,
    where: 'theme on back: active segment and sort titles, figures',
  },
  { fg: '#ff0000', bg: '#ffffff', ratio: 3.99, where: 'red prices after coupon of the goods cells' },
  { fg: '#faa1b6', bg: '#f5436d', ratio: 1.83, where: 'whiteOpacity captions of the figure blocks on theme' },
  { fg: '#ffa2b8', bg: '#f5436d', ratio: 1.88, where: 'inactive titles of ProjectorLR (#FFA2B8) on theme' },
  {
    fg: '#ffffff',
    bg: '#808080',
    ratio: 3.94,
    where: 'goods banner counter: white on rgba(0,0,0,0.5) over a white picture',
  },
  { fg: '#ffffff', bg: '#f7698a', ratio: 2.86, where: 'cash: white figures of the translucent outer blocks' },
  {
    fg: '#fbb4c5',
    bg: '#f7698a',
    ratio: 1.69,
    where: 'cash: whiteOpacity captions of the translucent outer blocks',
  },
  {
    fg: '#957515',
    bg: '#584017',
    ratio: 2.23,
    where: 'VIP member: the join date on the dark gold background',
  },
  { fg: '#ffffff', bg: '#08b19b', ratio: 2.7, where: 'guide, last page: "立即体验" on #08B19B' },
];

function isPalettePair(node: { any: { data?: unknown }[] }): boolean {
  const data = node.any.find((check) => check.data && typeof check.data === 'object')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return PALETTE_PAIRS.some(
    (pair) => pair.fg === data?.fgColor?.toLowerCase() && pair.bg === data?.bgColor?.toLowerCase(),
  );
}

/** The screen now showing has no serious or critical axe violations, apart from the palette pairs. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !isPalettePair(n)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) =>
        `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`.trim(),
      ),
    }));
  expect(faults, `accessibility of the screen "${screen}"`).toEqual([]);
}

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
