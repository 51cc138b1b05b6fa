// Builds the web bundle into dist/, reusing the last build when no source has changed.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { ROOT, run, runToLog, sourceFingerprint } from './lib';

const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.source-fingerprint');

/**
 * The environment of a web export. Expo's tree shaking (still marked experimental in SDK 56)
 * leaves out the exports that no module imports: 15 KB gzip less JavaScript before the first
 * screen. Only the web build has it; the phone bundles are built as Expo builds them by default.
 */
export const WEB_EXPORT_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
});

const GUIDE_PICTURE = /^qdy_01\.[0-9a-f]+\.png$/;
const PRELOAD_MARK = 'data-kelvora-preload';

/**
 * The page text with an early request for the first guide picture: a first start (no guide flag
 * stored) shows it as its first screen, and without this the picture is only asked for once the
 * JavaScript has run. The file of the screen's scale is asked for, as the app's picture registry
 * picks it; a start that will not show the guide asks for nothing.
 */
export function withGuidePreload(html: string, pictureUri: string): string {
  if (html.includes(PRELOAD_MARK)) return html;
  const base = JSON.stringify(pictureUri.replace(/\.png$/, ''));
  const script =
    `<script ${PRELOAD_MARK}>(function(){try{if(JSON.parse(localStorage.getItem('not_guide')||'null'))return}` +
    `catch(e){return}` +
    `var r=window.devicePixelRatio||1,l=document.createElement('link');l.rel='preload';l.as='image';` +
    `l.setAttribute('fetchpriority','high');l.href=${base}+(r<=1?'':r<=2?'@2x':'@3x')+'.png';` +
    `document.head.appendChild(l)})()</script>`;
  return html.replace('</head>', `${script}</head>`);
}

function addGuidePreload(dist: string): void {
  const dir = join(dist, 'assets', 'assets', 'images');
  const file = existsSync(dir) ? readdirSync(dir).find((name) => GUIDE_PICTURE.test(name)) : undefined;
  if (!file) throw new Error('the web export has no first guide picture');
  const page = join(dist, 'index.html');
  writeFileSync(page, withGuidePreload(readFileSync(page, 'utf8'), `/assets/assets/images/${file}`));
}

/** The files a server sends compressed: text of every kind the export writes or may write. */
const TEXT_FILE = /\.(js|mjs|css|html|json|svg|map|webmanifest|txt|xml|ico)$/i;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export interface CompressedTotals {
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

function textFilesIn(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) textFilesIn(path, out);
    else if (entry.isFile() && TEXT_FILE.test(entry.name)) out.push(path);
  }
  return out;
}

/**
 * Writes a brotli (`.br`, quality 11) and a gzip (`.gz`, level 9) copy beside every text file of
 * the build, as a CDN keeps them, so that a server sends them without compressing on each
 * request. A copy no smaller than its file is not kept: the file itself is sent then. A copy
 * newer than its file is kept as it is.
 */
export async function writeCompressedCopies(dir: string): Promise<CompressedTotals> {
  const totals = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  const encoders: [string, (data: Buffer) => Promise<Buffer>][] = [
    [
      '.br',
      (data) =>
        brotli(data, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
            [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          },
        }),
    ],
    ['.gz', (data) => gzipped(data, { level: zlib.Z_BEST_COMPRESSION })],
  ];
  await Promise.all(
    textFilesIn(dir).map(async (file) => {
      const data = readFileSync(file);
      const modified = statSync(file).mtimeMs;
      const sizes: number[] = [];
      for (const [suffix, encode] of encoders) {
        const copy = file + suffix;
        if (existsSync(copy) && statSync(copy).mtimeMs >= modified) {
          sizes.push(statSync(copy).size);
          continue;
        }
        const packed = await encode(data);
        if (packed.length < data.length) {
          writeFileSync(copy, packed);
          sizes.push(packed.length);
        } else {
          rmSync(copy, { force: true });
          sizes.push(data.length);
        }
      }
      totals.files += 1;
      totals.raw += data.length;
      totals.brotli += sizes[0];
      totals.gzip += sizes[1];
    }),
  );
  return totals;
}

async function compressBuild(): Promise<void> {
  const t = await writeCompressedCopies(DIST);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `compressed copies of ${t.files} text files: ${kb(t.raw)} raw, ${kb(t.gzip)} gzip, ${kb(t.brotli)} brotli`,
  );
}

/** `log`: where the export's listing goes instead of the terminal. */
export async function buildWeb(force = false, log?: string): Promise<void> {
  const fingerprint = sourceFingerprint();
  if (!force && existsSync(join(DIST, 'index.html')) && existsSync(STAMP)) {
    if (readFileSync(STAMP, 'utf8') === fingerprint) {
      console.log('web build is up to date');
      // a build made before the copies were written gets them now
      await compressBuild();
      return;
    }
  }
  console.log('building the web bundle ...');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'];
  const env = { ...process.env, ...WEB_EXPORT_ENV };
  const code = await (log ? runToLog(log, 'npx', args, { env }) : run('npx', args, { env }));
  if (code !== 0) throw new Error(`expo export failed with code ${code}`);
  addGuidePreload(DIST);
  await compressBuild();
  writeFileSync(STAMP, fingerprint);
}

if (require.main === module) {
  buildWeb(process.argv.includes('--force')).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
