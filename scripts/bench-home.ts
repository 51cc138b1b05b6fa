// Benchmark (not a test): signs in, loads the home list of the web build to 1,000 goods rows
// in a phone-sized Chromium, scrolls it to the end and prints the long tasks (over 50 ms),
// the total blocking time and the number of row elements mounted at the end.
// Usage: npx tsx scripts/bench-home.ts [ROWS]
import { chromium } from '@playwright/test';
import { join } from 'node:path';

import { startSandbox } from '../sandbox/src/main';
import { buildWeb } from './build-web';
import { findChromium, ROOT } from './lib';

const ROWS = Number(process.argv[2] ?? 1000);
const ROW_SELECTOR = '[data-testid^="home-goods-"]';

async function post(url: string, body: unknown, form = false): Promise<unknown> {
  const init: RequestInit = form
    ? { method: 'POST', body: Object.assign(new FormData(), {}) }
    : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
  if (form)
    for (const [k, v] of Object.entries(body as Record<string, string>)) (init.body as FormData).append(k, v);
  return (await fetch(url, init)).json();
}

async function main(): Promise<void> {
  await buildWeb();
  const sandbox = await startSandbox({ port: 0, memory: true, staticDir: join(ROOT, 'dist'), quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await post(`${sandbox.url}/sandbox/control/feed`, { size: ROWS });
    // a session of the review account, stored the way the client stores its own
    const login = (await post(
      `${sandbox.url}/api/loginUser`,
      { phone: '13800000000', validate: '123456' },
      true,
    )) as {
      data: { userId: number; token: string };
    };
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(
      ([token]) => {
        localStorage.setItem('sessionId', JSON.stringify(token));
        localStorage.setItem('not_guide', JSON.stringify('1'));
        const w = window as unknown as { __long: number[] };
        w.__long = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__long.push(entry.duration);
        }).observe({ type: 'longtask', buffered: true });
      },
      [`${login.data.userId}_${login.data.token}`],
    );
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(sandbox.url);
    await page.waitForSelector(ROW_SELECTOR, { timeout: 30_000 });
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
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
