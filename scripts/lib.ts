// Small shared pieces of the project's scripts.
import { spawn, spawnSync, type SpawnOptions } from 'node:child_process';
import { createHash } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { delimiter, dirname, join, relative } from 'node:path';

export const ROOT = join(__dirname, '..');

/** Runs a command to its end, streaming its output; resolves with its exit code. */
export function run(command: string, args: string[], options: SpawnOptions = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/**
 * Runs a command to its end with its output in a log file instead of the terminal (what a build
 * lists is rarely worth reading unless it failed); resolves with its exit code.
 */
export function runToLog(
  log: string,
  command: string,
  args: string[],
  options: SpawnOptions = {},
): Promise<number> {
  mkdirSync(dirname(log), { recursive: true });
  const fd = openSync(log, 'w');
  return run(command, args, { ...options, stdio: ['ignore', fd, fd] }).finally(() => closeSync(fd));
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

function walk(path: string, out: string[]): void {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const entry of readdirSync(path).sort()) {
      if (entry === '__tests__' || entry === 'node_modules') continue;
      walk(join(path, entry), out);
    }
  } else {
    out.push(path);
  }
}

/** A fingerprint of everything the web bundle is built from. */
export function sourceFingerprint(): string {
  const files: string[] = [];
  for (const p of [
    'src',
    'assets',
    'public',
    'config',
    'index.ts',
    'app.config.ts',
    'babel.config.js',
    'metro.config.js',
    'package-lock.json',
  ]) {
    walk(join(ROOT, p), files);
  }
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(relative(ROOT, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

export function commandExists(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}
