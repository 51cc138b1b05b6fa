import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { BuildSettings } from '../../src/core/settingsTypes';

/** The repository root: the sandbox lives in `sandbox/src/`. */
export const REPO_ROOT = resolve(__dirname, '..', '..');

/** Where the data file lives unless a caller names another one. */
export const DEFAULT_DATA_FILE = join(REPO_ROOT, '.sandbox', 'kelvora.db');

/** The settings shared with the sandbox build of the client (`config/sandbox.json`). */
export type SandboxConfig = Readonly<BuildSettings>;

export function readSandboxConfig(root: string = REPO_ROOT): SandboxConfig {
  const raw = JSON.parse(readFileSync(join(root, 'config', 'sandbox.json'), 'utf8')) as BuildSettings & {
    _comment?: string;
  };
  delete raw._comment;
  return Object.freeze(raw);
}

/** The client's own version name, which the version check reports as current by default. */
export function readClientVersion(root: string = REPO_ROOT): string {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: unknown };
  if (typeof pkg.version !== 'string' || pkg.version === '') {
    throw new Error(`package.json in ${root} has no version`);
  }
  return pkg.version;
}
