// Benchmark (not a test): Lighthouse's performance audit of the web build as a phone loads it
// (Lighthouse's mobile preset: a 412 x 823 screen, slow 4G and a CPU four times slower, simulated),
// for the start address `/` of a first start and for the home page of a signed-in user. Each run
// is a fresh Chromium (cold cache); the two pages alternate, and the medians of the runs are
// printed: the performance score, LCP, CLS, TBT, FCP and the bytes the page took over the wire.
// `--dist DIR` measures another web build as it is (an older one, to compare with).
// Usage: npx tsx scripts/bench-lighthouse.ts [RUNS] [--dist DIR]
import { join } from 'node:path';

import { startSandbox } from '../sandbox/src/main';
import { benchArgs, consentStorage, median, runBench, signedInStorage, signIn } from './bench-lib';
import { buildWeb } from './build-web';
import { findChromium, ROOT } from './lib';

/** Chromium's flags for a run on this kind of machine: headless, and nothing fetched on its own. */
function chromeFlags(): string[] {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start its sandbox as root (a container's user)
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

interface Figures {
  score: number;
  lcp: number;
  cls: number;
  tbt: number;
  fcp: number;
  bytes: number;
  /** the address the page ended on: the home page's own, once signed in */
  address: string;
}

interface Scenario {
  title: string;
  /** Values stored in the page before the app starts, after Lighthouse has cleared the origin. */
  storage: Record<string, string>;
}

async function audit(url: string, scenario: Scenario, chromePath: string): Promise<Figures> {
  // Lighthouse and its browser driver are ES modules
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const puppeteer = (await import('puppeteer-core')).default;
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'error' });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    try {
      const page = await browser.newPage();
      // Lighthouse clears the origin's storage before it loads the page; this puts the session
      // back into every new document, before the app reads it
      await page.evaluateOnNewDocument((values: Record<string, string>) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, scenario.storage);
      const result = await lighthouse(
        url,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        undefined,
        page,
      );
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const value = (id: string) => {
        const figure = lhr.audits[id]?.numericValue;
        if (typeof figure !== 'number') throw new Error(`Lighthouse measured no ${id}`);
        return figure;
      };
      return {
        score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
        lcp: value('largest-contentful-paint'),
        cls: value('cumulative-layout-shift'),
        tbt: value('total-blocking-time'),
        fcp: value('first-contentful-paint'),
        bytes: value('total-byte-weight'),
        address: new URL(lhr.finalDisplayedUrl).pathname,
      };
    } finally {
      await browser.disconnect();
    }
  } finally {
    chrome.kill();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main(): Promise<void> {
  const { count: runs, cpuRate, options } = benchArgs(5, ['dist']);
  // Lighthouse's preset slows the CPU itself
  if (cpuRate !== 1)
    throw new Error('--cpu is not for this benchmark: the mobile preset slows the CPU fourfold');
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  const dist = options.dist ?? join(ROOT, 'dist');
  if (!options.dist) await buildWeb();
  const sandbox = await startSandbox({ port: 0, memory: true, staticDir: dist, quiet: true });
  try {
    const session = await signIn(sandbox.url);
    // the consent as the dialog stores it: without it every page is the consent dialog
    const consent = consentStorage();
    const scenarios: Scenario[] = [
      { title: 'first start (the consent dialog)', storage: {} },
      { title: 'start address / after consent (guide)', storage: consent },
      {
        title: 'signed-in home',
        storage: { ...consent, ...signedInStorage(session) },
      },
    ];
    const samples = scenarios.map(() => [] as Figures[]);
    for (let run = 0; run < runs; run++) {
      // each run starts with the other page, so neither always loads into a machine just woken
      for (let i = 0; i < scenarios.length; i++) {
        const at = (run + i) % scenarios.length;
        samples[at].push(await audit(`${sandbox.url}/`, scenarios[at], chromePath));
      }
      process.stdout.write(`run ${run + 1} of ${runs} done\n`);
    }
    console.log(`\nLighthouse 12 (mobile preset), medians of ${runs} runs, ${dist}`);
    scenarios.forEach((scenario, i) => {
      const list = samples[i];
      const m = (pick: (f: Figures) => number) => median(list.map(pick));
      const addresses = [...new Set(list.map((f) => f.address))].join(', ');
      console.log(`\n${scenario.title}, ended at ${addresses}`);
      console.log(`  performance: ${m((f) => f.score)}   (runs: ${list.map((f) => f.score).join(', ')})`);
      console.log(`  LCP ${seconds(m((f) => f.lcp))}, FCP ${seconds(m((f) => f.fcp))}`);
      console.log(`  CLS ${m((f) => f.cls).toFixed(3)}, TBT ${Math.round(m((f) => f.tbt))} ms`);
      console.log(`  over the wire: ${(m((f) => f.bytes) / 1024).toFixed(0)} KiB`);
    });
  } finally {
    await sandbox.close();
  }
}

runBench(main);
