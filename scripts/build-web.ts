// Builds the web bundle into dist/, reusing the last build when no source has changed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, run, sourceFingerprint } from './lib';

const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.source-fingerprint');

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
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (code !== 0) throw new Error(`expo export failed with code ${code}`);
  writeFileSync(STAMP, fingerprint);
}

if (require.main === module) {
  buildWeb(process.argv.includes('--force')).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
