// Builds the web bundle into dist/, reusing the last build when no source has changed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

/** `log`: where the export's listing goes instead of the terminal. */
export async function buildWeb(force = false, log?: string): Promise<void> {
  const fingerprint = sourceFingerprint();
  if (!force && existsSync(join(DIST, 'index.html')) && existsSync(STAMP)) {
    if (readFileSync(STAMP, 'utf8') === fingerprint) {
      console.log('web build is up to date');
      return;
    }
  }
  console.log('building the web bundle ...');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'];
  const env = { ...process.env, ...WEB_EXPORT_ENV };
  const code = await (log ? runToLog(log, 'npx', args, { env }) : run('npx', args, { env }));
  if (code !== 0) throw new Error(`expo export failed with code ${code}`);
  writeFileSync(STAMP, fingerprint);
}

if (require.main === module) {
  buildWeb(process.argv.includes('--force')).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
