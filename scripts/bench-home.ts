// Benchmark (not a test): signs in, loads the home list of the web build to 1,000 goods rows
// in a phone-sized Chromium, scrolls it to the end and prints the long tasks (over 50 ms),
// the total blocking time and the number of row elements mounted at the end.
// Usage: npx tsx scripts/bench-home.ts [ROWS]
import { scrollToSelectedGoods } from '../e2e/homeList';
import { runBench, withSignedInPage } from './bench-lib';

const ROWS = Number(process.argv[2] ?? 1000);
const ROW_SELECTOR = '[data-testid^="home-goods-"]';

async function main(): Promise<void> {
  await withSignedInPage(
    async ({ url, page }) => {
      const started = Date.now();
      await page.goto(url);
      // the list's sections come one per load as its end nears, the goods after them
      await scrollToSelectedGoods(page, 30_000);
      const loadedAt = Date.now();
      // scroll the list to its end until every row has arrived
      let rounds = 0;
      while (rounds++ < 2000) {
        const done = await page.evaluate(() => {
          const scrollers = Array.from(document.querySelectorAll('div')).filter(
            (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
          );
          const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
          if (!list) return true;
          list.scrollTop = list.scrollHeight;
          return document.body.innerText.includes('没有更多');
        });
        if (done) break;
        await page.waitForTimeout(50);
      }
      const scrolledAt = Date.now();
      await page.waitForTimeout(500);
      const { long, mounted } = await page.evaluate((selector) => {
        const w = window as unknown as { __long: number[] };
        return { long: w.__long, mounted: document.querySelectorAll(selector).length };
      }, ROW_SELECTOR);
      const blocking = long.reduce((sum, d) => sum + Math.max(0, d - 50), 0);
      console.log(`rows asked: ${ROWS}`);
      console.log(
        `first rows on screen after ${loadedAt - started} ms; scrolled to the end in ${scrolledAt - loadedAt} ms`,
      );
      console.log(`long tasks (> 50 ms): ${long.length}`);
      console.log(`total blocking time: ${Math.round(blocking)} ms`);
      console.log(`row elements mounted at the end: ${mounted}`);
    },
    {
      before: async (url) => {
        await fetch(`${url}/sandbox/control/feed`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ size: ROWS }),
        });
      },
      initScript: () => {
        const w = window as unknown as { __long: number[] };
        w.__long = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__long.push(entry.duration);
        }).observe({ type: 'longtask', buffered: true });
      },
    },
  );
}

runBench(main);
