// Builds the blank reference app of the start benchmark (sources in scripts/bench/blank/) into
// scripts/bench/blank/dist/, with the project's own node_modules: no network, nothing committed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { ROOT, run } from '../lib';

export const BLANK_ROOT = join(ROOT, 'scripts', 'bench', 'blank');
export const BLANK_DIST = join(BLANK_ROOT, 'dist');
const STAMP = join(BLANK_DIST, '.source-fingerprint');
const SOURCES = ['App.tsx', 'index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'package.json'];

function fingerprint(): string {
  const hash = createHash('sha256');
  for (const file of SOURCES) hash.update(file).update(readFileSync(join(BLANK_ROOT, file)));
  // the same versions as the app: a changed lock file rebuilds the blank app too
  hash.update(readFileSync(join(ROOT, 'package-lock.json')));
  return hash.digest('hex');
}

export async function buildBlank(): Promise<void> {
  const print = fingerprint();
  if (
    existsSync(join(BLANK_DIST, 'index.html')) &&
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8') === print
  ) {
    console.log('blank app build is up to date');
    return;
  }
  console.log('building the blank app ...');
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: BLANK_ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (code !== 0) throw new Error(`expo export of the blank app failed with code ${code}`);
  writeFileSync(STAMP, print);
}
