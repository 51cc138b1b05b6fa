// Benchmark (not a test): opens the share page of a goods item in the web build, in a
// phone-sized Chromium, again and again, and prints how long the capture of its poster took
// each time (html2canvas drawing and JPEG encoding, as the capture adapter measures it) and the median.
// Usage: npx tsx scripts/bench-capture.ts [RUNS]
import type { Page } from '@playwright/test';

import { scrollToSelectedGoods } from '../e2e/homeList';
import { runBench, withSignedInPage } from './bench-lib';

const RUNS = Number(process.argv[2] ?? 9);
// the name the web capture adapter gives its performance measure
const MEASURE = 'kelvora-capture';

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
  await withSignedInPage(
    async ({ url, page }) => {
      await page.goto(url);
      await scrollToSelectedGoods(page, 30_000);
      await page.getByTestId('home-goods-0').click();
      await page.getByTestId('goods-banner').waitFor();
      const durations: number[] = [];
      for (let i = 0; i < RUNS; i++) durations.push(await captureOnce(page));
      console.log(`poster captures (ms): ${durations.map((d) => Math.round(d)).join(', ')}`);
      console.log(`median of ${RUNS}: ${Math.round(median(durations))} ms`);
    },
    // the pixel density of the journeys and of a common phone
    { deviceScaleFactor: 2 },
  );
}

runBench(main);
