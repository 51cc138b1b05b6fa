// Benchmark (not a test): opens the share page of a goods item in the web build, in a phone-sized
// Chromium (pixel ratio 2), again and again, and prints for each capture of its poster:
// - how long the capture took (html2canvas drawing and JPEG encoding, as the capture adapter
//   measures it);
// - the same capture of a plain view of the same size, in a page of its own, in the same run,
//   interleaved: what html2canvas costs at the least for a picture of that size;
// - the time from the tap on "分享" to the finished capture (it includes the share page's fixed
//   wait before the poster is captured).
// `--save FILE` keeps the first poster's JPEG; `--compare FILE` compares the first poster with a
// kept one, pixel by pixel, so a change to the capture can show that the picture stayed the same.
// The poster's QR code holds the sandbox's address: both runs need the same `--port`. `--dist DIR`
// serves another web build as it is (an older one, to compare with).
// Usage: npx tsx scripts/bench-capture.ts [RUNS] [--cpu RATE] [--save FILE] [--compare FILE]
//        [--port PORT] [--dist DIR]
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { scrollToSelectedGoods } from '../e2e/homeList';
import { benchArgs, median, runBench, throttleCpu, withSignedInPage } from './bench-lib';
import { ROOT } from './lib';

const { count: RUNS, cpuRate, options } = benchArgs(9, ['save', 'compare', 'port', 'dist']);
// the name the web capture adapter gives its performance measure
const MEASURE = 'kelvora-capture';
const JPEG_QUALITY = 0.3;
const HTML2CANVAS = join(ROOT, 'node_modules', 'html2canvas', 'dist', 'html2canvas.min.js');

// Page code goes in as text: the script runner would wrap a function's inner names in helpers
// the page does not have. It keeps each JPEG the page encodes and the time of each tap on "分享".
const WATCH = `(() => {
  const w = window;
  w.__jpegs = [];
  w.__taps = [];
  const toDataURL = HTMLCanvasElement.prototype.toDataURL;
  HTMLCanvasElement.prototype.toDataURL = function (...args) {
    const uri = toDataURL.apply(this, args);
    if (args[0] === 'image/jpeg') w.__jpegs.push(uri);
    return uri;
  };
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="goods-bottom-share"]')) w.__taps.push(e.timeStamp);
  }, true);
})();`;

interface Capture {
  /** Drawing and encoding, in ms. */
  duration: number;
  /** From the tap on "分享" to the end of the capture, in ms. */
  fromTap: number;
  /** The frame's size in CSS pixels. */
  width: number;
  height: number;
}

/** Opens the share page from the open goods detail and measures its poster's capture. */
async function captureOnce(page: Page): Promise<Capture> {
  const before = await page.evaluate((name) => performance.getEntriesByName(name).length, MEASURE);
  // the navigator refuses a second push within 700 ms
  await page.waitForTimeout(800);
  await page.getByTestId('goods-bottom-share').filter({ visible: true }).click();
  await page.waitForFunction(
    ([name, count]) => performance.getEntriesByName(name as string).length > (count as number),
    [MEASURE, before] as const,
    { timeout: 30_000 },
  );
  const capture = await page.evaluate(
    ([name, index]) => {
      const entry = performance.getEntriesByName(name as string)[index as number];
      const taps = (window as unknown as { __taps: number[] }).__taps;
      const frame = document.querySelector('[data-testid="share-frame-0"]')?.getBoundingClientRect();
      return {
        duration: entry.duration,
        fromTap: entry.startTime + entry.duration - taps[taps.length - 1],
        width: frame?.width ?? 0,
        height: frame?.height ?? 0,
      };
    },
    [MEASURE, before] as const,
  );
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  return capture;
}

/** html2canvas on a plain view of the given size, as the capture adapter calls it. */
function capturePlain(page: Page, width: number, height: number): Promise<number> {
  return page.evaluate(
    async ({ width, height, quality }) => {
      document.body.innerHTML = '';
      const view = document.createElement('div');
      view.style.cssText = `width:${width}px;height:${height}px;background:#fff`;
      document.body.appendChild(view);
      const draw = (
        window as unknown as { html2canvas: (e: HTMLElement, o: object) => Promise<HTMLCanvasElement> }
      ).html2canvas;
      const started = performance.now();
      const canvas = await draw(view, { useCORS: true, logging: false });
      canvas.toDataURL('image/jpeg', quality);
      return performance.now() - started;
    },
    { width, height, quality: JPEG_QUALITY },
  );
}

/** Pixels of two JPEGs that differ, and by how much at most in any channel. */
function comparePictures(
  page: Page,
  a: string,
  b: string,
): Promise<{ size: string; differing: number; max: number; box?: string }> {
  return page.evaluate(
    async (pictures) => {
      // no named inner functions: the script runner would wrap them in a helper the page lacks
      const [x, y] = await Promise.all(
        pictures.map(async (uri) => {
          const img = new Image();
          img.src = uri;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d context');
          context.drawImage(img, 0, 0);
          return context.getImageData(0, 0, canvas.width, canvas.height);
        }),
      );
      if (x.width !== y.width || x.height !== y.height) {
        return { size: `${x.width}x${x.height} against ${y.width}x${y.height}`, differing: -1, max: -1 };
      }
      let differing = 0;
      let max = 0;
      let box = [Infinity, Infinity, -1, -1];
      for (let i = 0; i < x.data.length; i += 4) {
        let pixel = 0;
        for (let c = 0; c < 4; c++) pixel = Math.max(pixel, Math.abs(x.data[i + c] - y.data[i + c]));
        if (pixel > 0) {
          differing++;
          const px = (i / 4) % x.width;
          const py = Math.floor(i / 4 / x.width);
          box = [Math.min(box[0], px), Math.min(box[1], py), Math.max(box[2], px), Math.max(box[3], py)];
        }
        max = Math.max(max, pixel);
      }
      return { size: `${x.width}x${x.height}`, differing, max, box: box.join(',') };
    },
    [a, b] as const,
  );
}

const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  await withSignedInPage(
    async ({ url, page }) => {
      const plain = await page.context().newPage();
      await throttleCpu(plain, cpuRate);
      await plain.addScriptTag({ path: HTML2CANVAS });

      await page.goto(url);
      await scrollToSelectedGoods(page, 30_000);
      await page.getByTestId('home-goods-0').click();
      await page.getByTestId('goods-banner').waitFor();
      const posters: Capture[] = [];
      const plains: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const poster = await captureOnce(page);
        posters.push(poster);
        plains.push(await capturePlain(plain, poster.width, poster.height));
      }
      const [first] = posters;
      const poster = median(posters.map((c) => c.duration));
      const reference = median(plains);
      console.log(`CPU ${cpuRate}x; pixel ratio 2; poster frame ${first.width} x ${first.height}`);
      console.log(`poster captures (ms): ${posters.map((c) => Math.round(c.duration)).join(', ')}`);
      console.log(`plain view captures (ms): ${plains.map((d) => Math.round(d)).join(', ')}`);
      console.log(
        `tap on "分享" to a finished capture (ms): ${posters.map((c) => Math.round(c.fromTap)).join(', ')}`,
      );
      console.log(
        `median of ${RUNS}: poster ${ms(poster)}, plain view ${ms(reference)}, ratio ${(poster / reference).toFixed(2)}x;` +
          ` tap to capture ${ms(median(posters.map((c) => c.fromTap)))}`,
      );

      const jpeg = await page.evaluate(() => (window as unknown as { __jpegs: string[] }).__jpegs[0]);
      if (options.save) {
        writeFileSync(options.save, Buffer.from(jpeg.slice(jpeg.indexOf(',') + 1), 'base64'));
        console.log(`first poster saved to ${options.save}`);
      }
      if (options.compare) {
        const kept = `data:image/jpeg;base64,${readFileSync(options.compare).toString('base64')}`;
        const same = kept === jpeg;
        const { size, differing, max, box } = await comparePictures(plain, kept, jpeg);
        console.log(
          `first poster against ${options.compare}: ${same ? 'the same JPEG bytes' : 'other JPEG bytes'}; ` +
            `${size}, ${differing} pixels differ, by ${max} at most${differing > 0 ? ` (within ${box})` : ''}`,
        );
      }
    },
    // the pixel density of the journeys and of a common phone
    {
      deviceScaleFactor: 2,
      initScript: WATCH,
      cpuRate,
      port: options.port === undefined ? undefined : Number(options.port),
      staticDir: options.dist,
    },
  );
}

runBench(main);
