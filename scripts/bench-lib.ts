// What the benchmarks share: the web build served by a fresh sandbox, and a phone-sized page of
// it signed in with the review account, the way the client stores its own session.
import { chromium, type Page } from '@playwright/test';
import { join } from 'node:path';

import { startSandbox } from '../sandbox/src/main';
import { buildWeb } from './build-web';
import { findChromium, ROOT } from './lib';

export interface BenchSession {
  /** The sandbox's address. */
  url: string;
  /** A signed-in page, not opened yet: the caller goes to `url`. */
  page: Page;
}

async function signIn(url: string): Promise<string> {
  const body = new FormData();
  body.append('phone', '13800000000');
  body.append('validate', '123456');
  const login = (await (await fetch(`${url}/api/loginUser`, { method: 'POST', body })).json()) as {
    data: { userId: number; token: string };
  };
  return `${login.data.userId}_${login.data.token}`;
}

/**
 * Runs `bench` against a signed-in page. `before` runs against the sandbox first (to shape its
 * data); `initScript` runs in the page before the app, after the session is stored.
 */
export async function withSignedInPage(
  bench: (session: BenchSession) => Promise<void>,
  options: {
    before?: (url: string) => Promise<void>;
    initScript?: () => void;
    deviceScaleFactor?: number;
  } = {},
): Promise<void> {
  await buildWeb();
  const sandbox = await startSandbox({ port: 0, memory: true, staticDir: join(ROOT, 'dist'), quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await options.before?.(sandbox.url);
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: options.deviceScaleFactor ?? 1,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(
      ([token]) => {
        localStorage.setItem('sessionId', JSON.stringify(token));
        localStorage.setItem('not_guide', JSON.stringify('1'));
      },
      [await signIn(sandbox.url)],
    );
    if (options.initScript) await context.addInitScript(options.initScript);
    await bench({ url: sandbox.url, page: await context.newPage() });
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

/** Runs a benchmark's main function, failing the process on an error. */
export function runBench(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
