// Builds the web bundle into dist/, reusing the last build when no source has changed.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, run, sourceFingerprint } from './lib';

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

export async function buildWeb(force = false): Promise<void> {
  const fingerprint = sourceFingerprint();
  if (!force && existsSync(join(DIST, 'index.html')) && existsSync(STAMP)) {
    if (readFileSync(STAMP, 'utf8') === fingerprint) {
      console.log('web build is up to date');
      return;
    }
  }
  console.log('building the web bundle ...');
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env: { ...process.env, ...WEB_EXPORT_ENV },
  });
  if (code !== 0) throw new Error(`expo export failed with code ${code}`);
  addGuidePreload(DIST);
  writeFileSync(STAMP, fingerprint);
}

if (require.main === module) {
  buildWeb(process.argv.includes('--force')).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
