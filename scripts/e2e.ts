// Runs the browser journeys: builds the web bundle when its sources changed, then drives it in
// the system's Chromium. Without a Chromium a local run skips loudly; CI fails.
import { buildWeb } from './build-web';
import { findChromium, run } from './lib';

/** The Chromium the journeys drive; prints the loud line when there is none. */
export function journeyBrowser(): string | undefined {
  const chromium = findChromium();
  if (!chromium) {
    const line = 'NO CHROMIUM FOUND (set CHROMIUM_PATH or install chromium): browser journeys NOT RUN';
    console.error(`\n${'!'.repeat(line.length)}\n${line}\n${'!'.repeat(line.length)}\n`);
  }
  return chromium;
}

/** The journeys against the web build as it is in dist/. */
export function runJourneys(chromium: string, extraArgs: string[] = []): Promise<number> {
  return run('npx', ['playwright', 'test', ...extraArgs], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
}

export async function runE2e(extraArgs: string[] = []): Promise<number> {
  const chromium = journeyBrowser();
  if (!chromium) return process.env.CI ? 1 : 0;
  await buildWeb();
  return runJourneys(chromium, extraArgs);
}

if (require.main === module) {
  runE2e(process.argv.slice(2)).then((code) => process.exit(code));
}
