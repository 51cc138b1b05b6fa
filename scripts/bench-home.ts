// Benchmark (not a test): signs in, loads the home list of the web build to 1,000 goods rows in
// a phone-sized Chromium (375 x 812, pixel ratio 2), scrolling it one screen per step the way a
// quick thumb does, so every window of the list is drawn on the way. It prints the long tasks
// (over 50 ms) and the total blocking time after the first row was drawn (the start-up's own
// tasks are counted apart), the row elements mounted at the end, and the JavaScript heap after a
// garbage collection at 100 and at 1,000 rows.
// `--dist DIR` serves another web build as it is (an older one, to compare with).
// Usage: npx tsx scripts/bench-home.ts [ROWS] [--cpu RATE] [--dist DIR]   (--cpu 4: a mid-range phone)
import type { CDPSession, Page } from '@playwright/test';

import { benchArgs, median, runBench, withSignedInPage } from './bench-lib';

const { count: ROWS, cpuRate, options } = benchArgs(1000, ['dist']);
const ROW_SELECTOR = '[data-testid^="home-goods-"]';
/** Rows at which the heap is measured. */
const HEAP_AT = [100, ROWS].filter((rows, i, all) => rows <= ROWS && all.indexOf(rows) === i);
/** At least this long between two steps, besides the two frames each step waits for. */
const STEP_MS = 50;
const MAX_STEPS = 20_000;
/** The scroll gives up when no new row has come for this long. */
const STALL_MS = 30_000;

// Page code goes in as text: the script runner would wrap a function's inner names in helpers
// the page does not have.
const WATCH = `(() => {
  const w = window;
  w.__long = [];
  w.__paused = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__long.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const firstRow = () => {
    if (document.querySelector(${JSON.stringify(ROW_SELECTOR)})) w.__firstRow = performance.now();
    else requestAnimationFrame(firstRow);
  };
  requestAnimationFrame(firstRow);
})();`;

interface Step {
  /** The highest row index mounted after the step. */
  highest: number;
  ended: boolean;
}

/** Scrolls the home list down by one screen, waits for two frames, and reports where it is. */
function step(page: Page): Promise<Step> {
  return page.evaluate(async (selector) => {
    // the home list itself: the hidden category list beside it scrolls too, and may be the longer
    const list = document.querySelector<HTMLElement>('[data-testid="home-list"]');
    if (list) list.scrollTop += list.clientHeight;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    let highest = -1;
    for (const row of Array.from(document.querySelectorAll(selector))) {
      const index = Number(row.getAttribute('data-testid')?.split('-').pop());
      if (index > highest) highest = index;
    }
    const atBottom = !list || list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    return { highest, ended: atBottom && document.body.innerText.includes('没有更多') };
  }, ROW_SELECTOR);
}

/** The JavaScript heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(page: Page, client: CDPSession): Promise<number> {
  // the collection is the benchmark's own work: its tasks are left out of the count
  const from = await page.evaluate(() => performance.now());
  await client.send('HeapProfiler.collectGarbage');
  const { usedSize } = await client.send('Runtime.getHeapUsage');
  await page.evaluate((start) => {
    (window as unknown as { __paused: [number, number][] }).__paused.push([start, performance.now()]);
  }, from);
  return usedSize;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  await withSignedInPage(
    async ({ url, page }) => {
      const client = await page.context().newCDPSession(page);
      const started = Date.now();
      await page.goto(url);
      // the goods follow the fixed sections, which fill the first screen: the list asks for them
      // once it is scrolled to them, as a user does; what happens before they are drawn is the start
      await page.waitForSelector('[data-testid="home-list"]', { timeout: 60_000 });
      const until = Date.now() + 60_000;
      while ((await page.locator(ROW_SELECTOR).count()) === 0) {
        if (Date.now() > until) throw new Error('the home list showed no goods');
        await step(page);
        await page.waitForTimeout(STEP_MS);
      }
      const loadedAt = Date.now();
      const heaps = new Map<number, number>();
      let steps = 0;
      let last: Step = { highest: -1, ended: false };
      let grownAt = Date.now();
      while (steps++ < MAX_STEPS && !last.ended && Date.now() - grownAt < STALL_MS) {
        const waited = page.waitForTimeout(STEP_MS);
        const before = last.highest;
        last = await step(page);
        await waited;
        if (last.highest > before) grownAt = Date.now();
        for (const rows of HEAP_AT) {
          if (!heaps.has(rows) && (last.highest + 1 >= rows || (last.ended && rows === ROWS))) {
            heaps.set(rows, await heapAfterGc(page, client));
          }
        }
      }
      const scrolledAt = Date.now();
      await page.waitForTimeout(500);
      const seen = await page.evaluate((selector) => {
        const w = window as unknown as {
          __long: { start: number; duration: number }[];
          __paused: [number, number][];
          __firstRow: number;
        };
        return { ...w, mounted: document.querySelectorAll(selector).length };
      }, ROW_SELECTOR);
      const paused = (t: number) => seen.__paused.some(([from, to]) => t >= from && t <= to);
      const afterFirst = seen.__long.filter((t) => t.start >= seen.__firstRow && !paused(t.start));
      const beforeFirst = seen.__long.filter((t) => t.start < seen.__firstRow);
      const blocking = (tasks: { duration: number }[]) =>
        Math.round(tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0));

      const durations = afterFirst.map((t) => t.duration);
      console.log(`rows asked: ${ROWS}; CPU ${cpuRate}x; pixel ratio 2`);
      console.log(
        `first row on screen after ${loadedAt - started} ms; scrolled to row ${last.highest + 1}` +
          ` in ${steps} screens and ${scrolledAt - loadedAt} ms${last.ended ? '' : ' (the end was not reached)'}`,
      );
      console.log(
        `long tasks (> 50 ms) after the first row: ${afterFirst.length}` +
          (afterFirst.length
            ? ` (median ${ms(median(durations))}, longest ${ms(Math.max(...durations))})`
            : ''),
      );
      console.log(`total blocking time after the first row: ${blocking(afterFirst)} ms`);
      console.log(
        `start-up, before the first row: ${beforeFirst.length} long tasks, ${blocking(beforeFirst)} ms blocking`,
      );
      console.log(`row elements mounted at the end: ${seen.mounted}`);
      const heapLine = HEAP_AT.map(
        (rows) => `${rows} rows ${heaps.has(rows) ? mb(heaps.get(rows) ?? 0) : '-'}`,
      );
      const first = heaps.get(HEAP_AT[0]);
      const end = heaps.get(ROWS);
      console.log(
        `heap after a garbage collection: ${heapLine.join(', ')}` +
          (first && end && HEAP_AT.length > 1 ? ` (${(end / first).toFixed(2)}x)` : ''),
      );
    },
    {
      before: async (url) => {
        await fetch(`${url}/sandbox/control/feed`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ size: ROWS }),
        });
      },
      initScript: WATCH,
      deviceScaleFactor: 2,
      cpuRate,
      staticDir: options.dist,
    },
  );
}

runBench(main);
