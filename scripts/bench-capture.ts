// Benchmark (not a test): opens the share page of a goods item in the web build, in a
// phone-sized Chromium, again and again, and prints how long the capture of its poster took
// each time (html2canvas drawing and JPEG encoding, as the capture adapter measures it) and the median.
// Usage: npx tsx scripts/bench-capture.ts [RUNS]
import { chromium, type Page } from '@playwright/test';
import { join } from 'node:path';

import { startSandbox } from '../sandbox/src/main';
import { buildWeb } from './build-web';
import { findChromium, ROOT } from './lib';

const RUNS = Number(process.argv[2] ?? 9);
// the name the web capture adapter gives its performance measure
const MEASURE = 'kelvora-capture';

async function signInForm(url: string, fields: Record<string, string>): Promise<unknown> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return (await fetch(url, { method: 'POST', body })).json();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Opens the share page from the open goods detail and gives the duration of its poster's capture. */
async function captureOnce(page: Page): Promise<number> {
  const before = await page.evaluate((name) => performance.getEntriesByName(name).length, MEASURE);
  // the navigator refuses a second push within 700 ms
  await page.waitForTimeout(800);
  await page.getByTestId('goods-bottom-share').filter({ visible: true }).click();
  await page.waitForFunction(
    ([name, count]) => performance.getEntriesByName(name as string).length > (count as number),
    [MEASURE, before] as const,
    { timeout: 30_000 },
  );
  const duration = await page.evaluate(
    ([name, index]) => performance.getEntriesByName(name as string)[index as number].duration,
    [MEASURE, before] as const,
  );
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  return duration;
}

async function main(): Promise<void> {
  await buildWeb();
  const sandbox = await startSandbox({ port: 0, memory: true, staticDir: join(ROOT, 'dist'), quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const login = (await signInForm(`${sandbox.url}/api/loginUser`, {
      phone: '13800000000',
      validate: '123456',
    })) as { data: { userId: number; token: string } };
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(
      ([token]) => {
        localStorage.setItem('sessionId', JSON.stringify(token));
        localStorage.setItem('not_guide', JSON.stringify('1'));
      },
      [`${login.data.userId}_${login.data.token}`],
    );
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.getByText('为您精选').scrollIntoViewIfNeeded({ timeout: 30_000 });
    await page.getByTestId('home-goods-0').click();
    await page.getByTestId('goods-banner').waitFor();
    const durations: number[] = [];
    for (let i = 0; i < RUNS; i++) durations.push(await captureOnce(page));
    console.log(`poster captures (ms): ${durations.map((d) => Math.round(d)).join(', ')}`);
    console.log(`median of ${RUNS}: ${Math.round(median(durations))} ms`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
