// Benchmark (not a test): how much React draws before the home page's first banner picture is on
// screen. Signs in (a stored session, cold cache, 375 x 812 at pixel ratio 2), counts every
// component that rendered in each React commit until the banner's own picture has loaded, and
// prints the medians of the runs per section of the screen: the bottom tab bar, the banner
// carousel, the category bar, the hidden category page, the rest of the home list (fixed rows 1
// to 7, its foot, the goods rows) and everything else (navigation, top bar, start page).
// The counting goes through the hook React offers its developer tools, which production builds
// call too; it walks each commit's changed fibers the way the tools do.
// `--dist DIR` measures another web build as it is (an older one, to compare with).
// Usage: npx tsx scripts/bench-renders.ts [RUNS] [--cpu RATE] [--dist DIR]
import { chromium } from '@playwright/test';
import { join } from 'node:path';

import { startSandbox } from '../sandbox/src/main';
import { benchArgs, median, phoneContext, runBench, signedInStorage, signIn, throttleCpu } from './bench-lib';
import { buildWeb } from './build-web';
import { findChromium, ROOT } from './lib';

export const SECTIONS = [
  'tab bar',
  'banner carousel',
  'category bar',
  'hidden category page',
  'home list, other rows',
  'other',
] as const;

// Page code goes in as text: the script runner would wrap a function's inner names in helpers
// the page does not have.
const COUNTER = `(() => {
  const w = window;
  const commits = (w.__commits = []);
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const hostOf = (fiber) => {
    // the first element the component draws, else the element it is drawn in
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (f.tag === 5 && f.stateNode instanceof Element) return f.stateNode;
      if (f.sibling && f !== fiber) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    for (let f = fiber.return; f; f = f.return) if (f.tag === 5 && f.stateNode instanceof Element) return f.stateNode;
    return null;
  };
  const hiddenCategory = (el) => {
    for (let e = el.closest('[aria-hidden="true"]'); e; e = e.parentElement && e.parentElement.closest('[aria-hidden="true"]'))
      if (e.textContent.includes('综合')) return true;
    return false;
  };
  const sectionOf = (el) => {
    if (!el || !el.isConnected) return 'other';
    const icon = document.querySelector('[data-testid^="tab-icon-"]');
    const tabBar = icon && icon.closest('[role="tablist"]');
    if (tabBar && tabBar.contains(el)) return 'tab bar';
    if (hiddenCategory(el)) return 'hidden category page';
    const bar = el.closest('[role="tablist"]');
    if (bar && bar.textContent.includes('女装')) return 'category bar';
    const banner = document.querySelector('[data-testid="home-banner"]');
    const list = document.querySelector('[data-testid="home-list"]');
    if (banner && (banner.contains(el) || (el.contains(banner) && !(list && el.contains(list))))) return 'banner carousel';
    if (list && list.contains(el)) return 'home list, other rows';
    return 'other';
  };
  const count = (fiber, into) => {
    if (COMPOSITE.has(fiber.tag)) {
      const section = sectionOf(hostOf(fiber));
      into[section] = (into[section] || 0) + 1;
    }
  };
  const mount = (fiber, into) => {
    for (let f = fiber; f; f = f.sibling) {
      count(f, into);
      if (f.child) mount(f.child, into);
    }
  };
  const update = (next, prev, into) => {
    if (COMPOSITE.has(next.tag) && (next.flags & 1) === 1) count(next, into);
    // children that are the very same objects were not drawn again
    if (next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) {
      if (child.alternate) update(child, child.alternate, into);
      else {
        count(child, into);
        if (child.child) mount(child.child, into);
      }
    }
  };
  let id = 0;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { id += 1; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const into = {};
      const next = root.current;
      const prev = next.alternate;
      if (prev && prev.memoizedState && prev.memoizedState.element) update(next, prev, into);
      else if (next.child) mount(next.child, into);
      const total = Object.values(into).reduce((a, b) => a + b, 0);
      if (total > 0) commits.push({ at: performance.now(), counts: into });
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
  const drawn = () => {
    const root = document.querySelector('[data-testid="home-banner"]');
    if (root) {
      const shown = Array.from(root.querySelectorAll('img')).filter((img) => {
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
      });
      if (shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0 && img.src.includes('/img/'))) {
        w.__bannerDrawn = performance.now();
        return;
      }
    }
    requestAnimationFrame(drawn);
  };
  requestAnimationFrame(drawn);
})();`;

interface Run {
  commits: number;
  counts: Record<string, number>;
  drawnAt: number;
  /** Each commit before the picture: when, and what it drew. */
  each: { at: number; counts: Record<string, number> }[];
}

async function main(): Promise<void> {
  const { count: runs, cpuRate, options } = benchArgs(5, ['dist']);
  const dist = options.dist ?? join(ROOT, 'dist');
  if (!options.dist) await buildWeb();
  const sandbox = await startSandbox({ port: 0, memory: true, staticDir: dist, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const results: Run[] = [];
  try {
    const session = await signIn(sandbox.url);
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser, {
        deviceScaleFactor: 2,
        storage: signedInStorage(session),
      });
      await context.addInitScript({ content: COUNTER });
      const page = await context.newPage();
      await throttleCpu(page, cpuRate);
      await page.goto(sandbox.url);
      await page.waitForFunction(
        () => (window as { __bannerDrawn?: number }).__bannerDrawn !== undefined,
        null,
        {
          timeout: 60_000,
          polling: 50,
        },
      );
      const run = await page.evaluate(() => {
        const w = window as unknown as {
          __bannerDrawn: number;
          __commits: { at: number; counts: Record<string, number> }[];
        };
        const before = w.__commits.filter((c) => c.at <= w.__bannerDrawn);
        const counts: Record<string, number> = {};
        for (const c of before)
          for (const [k, v] of Object.entries(c.counts)) counts[k] = (counts[k] ?? 0) + v;
        return { commits: before.length, counts, drawnAt: w.__bannerDrawn, each: before };
      });
      results.push(run);
      await context.close();
      process.stdout.write(`run ${i + 1} of ${runs} done\n`);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const med = (pick: (r: Run) => number) => Math.round(median(results.map(pick)));
  console.log(`\nrenders before the banner picture: medians of ${runs} runs, CPU ${cpuRate}x`);
  console.log(`  commits: ${med((r) => r.commits)}   banner picture drawn at ${med((r) => r.drawnAt)} ms`);
  console.log(`  components rendered: ${med((r) => Object.values(r.counts).reduce((a, b) => a + b, 0))}`);
  for (const section of SECTIONS) console.log(`    ${section}: ${med((r) => r.counts[section] ?? 0)}`);
  console.log('  the commits of the last run:');
  for (const commit of results[results.length - 1].each) {
    const parts = SECTIONS.filter((s) => commit.counts[s]).map((s) => `${s} ${commit.counts[s]}`);
    console.log(`    ${Math.round(commit.at)} ms: ${parts.join(', ')}`);
  }
}

runBench(main);
