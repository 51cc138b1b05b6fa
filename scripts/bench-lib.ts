// What the benchmarks share: the web build served by a fresh sandbox, and a phone-sized page of
// it signed in with the review account, the way the client stores its own session.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { startSandbox } from '../sandbox/src/main';
import { consentRecord, CONSENT_KEY } from '../src/core/consent';
import { buildWeb } from './build-web';
import { findChromium, ROOT } from './lib';

export interface BenchSession {
  /** The sandbox's address. */
  url: string;
  /** A signed-in page, not opened yet: the caller goes to `url`. */
  page: Page;
}

/** Signs the review account in through the sandbox; gives the token text the client stores. */
export async function signIn(url: string): Promise<string> {
  const body = new FormData();
  body.append('phone', '13800000000');
  body.append('validate', '123456');
  const login = (await (await fetch(`${url}/api/loginUser`, { method: 'POST', body })).json()) as {
    data: { userId: number; token: string };
  };
  return `${login.data.userId}_${login.data.token}`;
}

/**
 * A phone-sized browser context whose pages start as an app whose user agreed to the privacy
 * policy (the consent dialog is no screen to measure), with `storage` in its local storage too.
 */
export async function phoneContext(
  browser: Browser,
  {
    deviceScaleFactor = 1,
    storage = {},
  }: { deviceScaleFactor?: number; storage?: Record<string, string> } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const values = { ...consentStorage(), ...storage };
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
  return context;
}

/** The local storage of a client whose user agreed to the current privacy policy. */
export function consentStorage(): Record<string, string> {
  return { [CONSENT_KEY]: JSON.stringify(consentRecord(Date.now())) };
}

/** The local storage of a client signed in with `token`, past its guide. */
export function signedInStorage(token: string): Record<string, string> {
  return { sessionId: JSON.stringify(token), not_guide: JSON.stringify('1') };
}

/**
 * Runs `bench` against a signed-in page. `before` runs against the sandbox first (to shape its
 * data); `initScript` runs in the page before the app, after the session is stored.
 */
export async function withSignedInPage(
  bench: (session: BenchSession) => Promise<void>,
  options: {
    before?: (url: string) => Promise<void>;
    /** Page code as text or a function without inner named functions. */
    initScript?: string | (() => void);
    deviceScaleFactor?: number;
    /** Slows the page's CPU by this factor (1: not slowed). */
    cpuRate?: number;
    /** A web build to serve as it is; by default dist/, built afresh when a source has changed. */
    staticDir?: string;
    /** The sandbox's port; by default a free one. */
    port?: number;
  } = {},
): Promise<void> {
  if (!options.staticDir) await buildWeb();
  const sandbox = await startSandbox({
    port: options.port ?? 0,
    memory: true,
    staticDir: options.staticDir ?? join(ROOT, 'dist'),
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await options.before?.(sandbox.url);
    const context = await phoneContext(browser, {
      deviceScaleFactor: options.deviceScaleFactor,
      storage: signedInStorage(await signIn(sandbox.url)),
    });
    if (typeof options.initScript === 'string') await context.addInitScript({ content: options.initScript });
    else if (options.initScript) await context.addInitScript(options.initScript);
    const page = await context.newPage();
    await throttleCpu(page, options.cpuRate ?? 1);
    await bench({ url: sandbox.url, page });
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

/**
 * Slows the page's CPU through the DevTools protocol, as a mid-range phone runs slower than this
 * machine. A rate of 1 leaves it as it is.
 */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const client = await page.context().newCDPSession(page);
  await client.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A refused command line: its message and the usage, and the process ends with code 2. */
function refuseArgs(message: string, usage: string): never {
  console.error(`${message}\n${usage}`);
  process.exit(2);
}

/**
 * A benchmark's command line: an optional count, `--cpu RATE` and the named text options.
 * Unknown flags are refused, and so is what npm leaves of our flags when they were not written
 * after `--`: npm takes `--cpu 4` or `--save FILE` for its own settings and hands on only the
 * values, which would run the benchmark silently without them.
 */
export function benchArgs<Name extends string>(
  defaultCount: number,
  names: readonly Name[] = [],
): { count: number; cpuRate: number; options: Partial<Record<Name, string>> } {
  const script = process.env.npm_lifecycle_event;
  const usage =
    `Usage: npm run ${script ?? 'bench:…'} -- [COUNT] [--cpu RATE]` +
    names.map((name) => ` [--${name} VALUE]`).join('') +
    '\n(the flags go after "--", or npm takes them for its own)';
  const taken = ['cpu', ...names].filter((name) => process.env[`npm_config_${name}`] !== undefined);
  if (script && taken.length > 0) {
    refuseArgs(`npm took ${taken.map((name) => `--${name}`).join(', ')} for itself`, usage);
  }
  const extra = Object.fromEntries(names.map((name) => [name, { type: 'string' as const }]));
  let parsed;
  try {
    parsed = parseArgs({
      options: { cpu: { type: 'string', default: '1' }, ...extra },
      allowPositionals: true,
      strict: true,
    });
  } catch (e) {
    refuseArgs(e instanceof Error ? e.message : String(e), usage);
  }
  const { values, positionals } = parsed;
  if (positionals.length > 1) refuseArgs(`unexpected argument: ${positionals.slice(1).join(' ')}`, usage);
  const count = positionals[0] === undefined ? defaultCount : Number(positionals[0]);
  const cpuRate = Number(values.cpu);
  if (!Number.isInteger(count) || count < 1) refuseArgs(`not a count: ${positionals[0]}`, usage);
  if (!(cpuRate >= 1)) refuseArgs(`not a CPU slow-down rate: ${String(values.cpu)}`, usage);
  const options: Partial<Record<Name, string>> = {};
  for (const name of names) {
    const value = (values as Record<string, unknown>)[name];
    if (typeof value === 'string') options[name] = value;
  }
  return { count, cpuRate, options };
}

/** Runs a benchmark's main function, failing the process on an error. */
export function runBench(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
