import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox, type RunningSandbox } from '../sandbox/src/main';

const DIST = join(__dirname, '..', 'dist');
const SHOTS = join(__dirname, 'screenshots');

interface Fixtures {
  sandbox: RunningSandbox;
  /** Saves a screenshot of the page under e2e/screenshots/NAME.png. */
  shot: (name: string) => Promise<void>;
  /** Errors the page reported; checked to be none after each journey. */
  pageErrors: string[];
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
  pageErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()} ${m.location().url}`);
    });
    await provide(errors);
    expect(errors, 'the page reported errors').toEqual([]);
  },
  shot: async ({ page }, provide) => {
    mkdirSync(SHOTS, { recursive: true });
    await provide(async (name) => {
      await page.screenshot({ path: join(SHOTS, `${name}.png`) });
    });
  },
});

export { expect };

/** Waits until the app has drawn its first screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => document.querySelector('#root')?.childElementCount);
}
