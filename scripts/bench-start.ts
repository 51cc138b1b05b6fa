// Benchmark (not a test): how fast the web build starts, next to a blank app of the same stack
// (scripts/bench/blank: Expo, React Native, React and React Navigation of the same versions, a
// native stack and five tabs of one line of text each). Both apps are measured in one run,
// interleaved, each load in a fresh browser context (cold cache) at 375 x 812:
// - the JavaScript fetched before the first screen is up (gzip size);
// - the first contentful paint;
// - interactive: the first screen is drawn (with its picture, where it has one) and the page's
//   main thread is free to answer a tap.
// Kelvora is measured twice: a first start, which shows the guide, and a start with a stored
// session, which enters the home page (its first banner picture drawn).
// `--dist DIR` measures another web build of Kelvora as it is (an older one, to compare with).
// Usage: npx tsx scripts/bench-start.ts [RUNS] [--cpu RATE] [--dist DIR]
import { chromium, type Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startSandbox, type RunningSandbox } from '../sandbox/src/main';
import { benchArgs, median, phoneContext, runBench, signedInStorage, signIn, throttleCpu } from './bench-lib';
import { BLANK_DIST, buildBlank } from './bench/blank';
import { buildWeb } from './build-web';
import { findChromium, ROOT } from './lib';

const DIST = join(ROOT, 'dist');

interface Scenario {
  name: 'blank' | 'guide' | 'home';
  title: string;
  /** The served build and its sandbox. */
  dist: string;
  sandbox: () => RunningSandbox;
  /** Values stored in the page before the app starts. */
  storage?: () => Record<string, string>;
  /** A page-side test that the first screen is drawn: given the document, true once it is. */
  drawn: string;
}

/** What one load gave. */
interface Sample {
  jsGzip: number;
  scripts: string[];
  paint: number;
  interactive: number;
  requests: Record<string, number>;
}

// Every picture inside `root` that shows in the viewport has loaded, and there is at least one.
const PICTURES_DRAWN = `
  const shown = Array.from(root.querySelectorAll('img')).filter((img) => {
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  });
  return shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0 && pictureOk(img));
`;

function drawnTest(selector: string, pictures: string | null): string {
  return `
    const root = document.querySelector(${JSON.stringify(selector)});
    if (!root) return false;
    const box = root.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    ${pictures === null ? 'return true;' : `const pictureOk = (img) => ${pictures};\n${PICTURES_DRAWN}`}
  `;
}

/**
 * Watches each animation frame for the first screen; once it is drawn, a message posted to the
 * page's own task queue tells when the main thread is free again. Page code goes in as text: the
 * script runner would wrap a function's inner names in helpers the page does not have.
 */
function watchFirstScreen(drawn: string): string {
  return `(() => {
    const drawn = (document) => { ${drawn} };
    const start = (window.__start = {});
    const check = () => {
      if (!drawn(document)) return requestAnimationFrame(check);
      start.drawn = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { start.interactive = performance.now(); };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  })();`;
}

const gzipSizes = new Map<string, number>();
function gzipSizeOf(dist: string, path: string): number {
  const key = join(dist, path);
  let size = gzipSizes.get(key);
  if (size === undefined) {
    size = gzipSync(readFileSync(key)).length;
    gzipSizes.set(key, size);
  }
  return size;
}

async function load(browser: Browser, scenario: Scenario, cpuRate: number): Promise<Sample> {
  // both apps start as one whose user agreed to the privacy policy: the consent dialog is no first screen to measure
  const context = await phoneContext(browser, { deviceScaleFactor: 2, storage: scenario.storage?.() });
  try {
    await context.addInitScript({ content: watchFirstScreen(scenario.drawn) });
    const page = await context.newPage();
    await throttleCpu(page, cpuRate);
    const base = scenario.sandbox().url;
    await page.goto(base);
    await page.waitForFunction(
      // the paint is reported a little after the frame that drew it
      () =>
        (window as unknown as { __start: { interactive?: number } }).__start.interactive !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 60_000, polling: 50 },
    );
    const seen = await page.evaluate(() => {
      const start = (window as unknown as { __start: { drawn: number; interactive: number } }).__start;
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (r) => ({
          name: r.name,
          start: r.startTime,
          end: r.responseEnd,
        }),
      );
      return { ...start, paint, resources };
    });
    const scripts = seen.resources
      .filter((r) => r.start <= seen.drawn && new URL(r.name).pathname.endsWith('.js'))
      .map((r) => new URL(r.name).pathname);
    const requests: Record<string, number> = {};
    for (const r of seen.resources) {
      const path = new URL(r.name).pathname;
      if (path.startsWith('/api/')) requests[path.slice('/api/'.length)] ??= r.end;
    }
    return {
      jsGzip: scripts.reduce((sum, path) => sum + gzipSizeOf(scenario.dist, path), 0),
      scripts,
      paint: seen.paint,
      interactive: seen.interactive,
      requests,
    };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (value: number, reference: number) => `${(value / reference).toFixed(2)}x`;

async function main(): Promise<void> {
  const { count: runs, cpuRate, options } = benchArgs(9, ['dist']);
  const dist = options.dist ?? DIST;
  if (!options.dist) await buildWeb();
  await buildBlank();
  const app = await startSandbox({ port: 0, memory: true, staticDir: dist, quiet: true });
  const blank = await startSandbox({ port: 0, memory: true, staticDir: BLANK_DIST, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const session = await signIn(app.url);
    const scenarios: Scenario[] = [
      {
        name: 'blank',
        title: 'blank app, first tab',
        dist: BLANK_DIST,
        sandbox: () => blank,
        drawn: drawnTest('[data-testid="blank-One"]', null),
      },
      {
        name: 'guide',
        title: 'Kelvora first start, guide',
        dist,
        sandbox: () => app,
        drawn: drawnTest('[data-testid="guide-page-1"]', 'true'),
      },
      {
        name: 'home',
        title: 'Kelvora signed in, home',
        dist,
        sandbox: () => app,
        storage: () => signedInStorage(session),
        // the banner's own picture, not the placeholder drawn until the banners arrive
        drawn: drawnTest('[data-testid="home-banner"]', "img.src.includes('/img/')"),
      },
    ];
    const samples = new Map<Scenario['name'], Sample[]>(scenarios.map((s) => [s.name, []]));
    for (let run = 0; run < runs; run++) {
      // each run starts with another app, so neither always loads into a machine just woken
      for (let i = 0; i < scenarios.length; i++) {
        const scenario = scenarios[(run + i) % scenarios.length];
        samples.get(scenario.name)?.push(await load(browser, scenario, cpuRate));
      }
      process.stdout.write(`run ${run + 1} of ${runs} done\n`);
    }

    const summary = (name: Scenario['name']) => {
      const list = samples.get(name) ?? [];
      return {
        jsGzip: median(list.map((s) => s.jsGzip)),
        paint: median(list.map((s) => s.paint)),
        interactive: median(list.map((s) => s.interactive)),
        interactiveAll: list.map((s) => Math.round(s.interactive)),
        scripts: list[list.length - 1]?.scripts ?? [],
        samples: list,
      };
    };
    const ref = summary('blank');
    console.log(
      `\nstart: medians of ${runs} interleaved runs, cold cache, 375 x 812 at pixel ratio 2, CPU ${cpuRate}x`,
    );
    for (const scenario of scenarios) {
      const s = summary(scenario.name);
      console.log(`\n${scenario.title}`);
      console.log(`  JS before the first screen (gzip): ${kb(s.jsGzip)}   ${s.scripts.join(', ')}`);
      console.log(`  first contentful paint: ${ms(s.paint)}`);
      console.log(`  interactive: ${ms(s.interactive)}   (runs: ${s.interactiveAll.join(', ')})`);
      const names = new Set(s.samples.flatMap((r) => Object.keys(r.requests)));
      for (const name of names) {
        const ends = s.samples.map((r) => r.requests[name]).filter((v) => v !== undefined);
        console.log(`  request ${name} answered at ${ms(median(ends))}`);
      }
      if (scenario.name !== 'blank') {
        // the loads of one run ran back to back: their ratio is the least touched by the load of
        // the machine, which may change from run to run
        const paired = (pick: (sample: Sample) => number) =>
          ratio(median(s.samples.map((sample, i) => pick(sample) / pick(ref.samples[i]))), 1);
        console.log(
          `  ratio to the blank app (median of the runs' ratios): JS ${ratio(s.jsGzip, ref.jsGzip)},` +
            ` first paint ${paired((x) => x.paint)}, interactive ${paired((x) => x.interactive)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

runBench(main);
