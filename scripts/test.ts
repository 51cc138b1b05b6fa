// The project's whole test run: types, lint, format, unit and component tests, sandbox tests and
// the browser journeys. Each stage says its name when it starts and its time when it ends; what
// a stage only lists (the compiler's silence, the web build's assets) goes to a log file under
// test-results/logs, shown when the stage fails. The run closes with the names of the failing
// tests and, last, one line "N passed, N failed" over every test that ran.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { buildWeb } from './build-web';
import { journeyBrowser, runJourneys } from './e2e';
import { ROOT, run, runToLog } from './lib';

const RESULTS = join(ROOT, 'test-results');
const LOGS = join(RESULTS, 'logs');
/** The lines of a failed stage's log shown in the terminal (all of it is in the file). */
const LOG_TAIL_LINES = 60;

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
  /** The failing tests by name, with their file. */
  failing: string[];
}

const NONE: Counts = Object.freeze({ passed: 0, failed: 0, skipped: 0, failing: [] });

/**
 * A stage of the run. `run` gets the stage's log file, for output not worth the terminal; it
 * answers its exit code, or -1 for a stage skipped (no browser). `counts` reads its tests, when it
 * has any: a stage without tests counts as one failed check when it fails.
 */
interface Stage {
  readonly name: string;
  readonly run: (log: string) => Promise<number>;
  readonly counts?: () => Counts;
}

const rel = (file: string) => relative(ROOT, file);

function readJson<T>(file: string): T | null {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

function readJest(): Counts {
  const r = readJson<{
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numRuntimeErrorTestSuites: number;
    testResults: {
      name: string;
      status: string;
      message?: string;
      assertionResults: { fullName: string; status: string }[];
    }[];
  }>(join(RESULTS, 'jest.json'));
  if (!r) return { ...NONE, failed: 1, failing: ['Jest wrote no results'] };
  const failing: string[] = [];
  for (const file of r.testResults) {
    const failed = file.assertionResults.filter((test) => test.status === 'failed');
    for (const test of failed) failing.push(`${rel(file.name)} › ${test.fullName}`);
    // a file that could not run has no failed test of its own
    if (file.status === 'failed' && failed.length === 0) failing.push(`${rel(file.name)} (did not run)`);
  }
  return {
    passed: r.numPassedTests,
    failed: r.numFailedTests + r.numRuntimeErrorTestSuites,
    skipped: r.numPendingTests,
    failing,
  };
}

interface PlaywrightSuite {
  title: string;
  file?: string;
  specs?: { title: string; file: string; line: number; tests: { status: string }[] }[];
  suites?: PlaywrightSuite[];
}

function readPlaywright(): Counts {
  const r = readJson<{
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
    suites: PlaywrightSuite[];
    errors?: { message?: string }[];
  }>(join(RESULTS, 'e2e.json'));
  if (!r) return { ...NONE, failed: 1, failing: ['the journeys wrote no results'] };
  const failing: string[] = [];
  const walk = (suite: PlaywrightSuite, titles: string[]) => {
    // the outermost suite is the file, which each journey's own entry names with its line
    const inner = suite.file && titles.length === 0 ? [] : [...titles, suite.title];
    for (const journey of suite.specs ?? []) {
      if (journey.tests.some((test) => test.status === 'unexpected')) {
        failing.push(`e2e/${journey.file}:${journey.line} › ${[...inner, journey.title].join(' › ')}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, inner);
  };
  for (const suite of r.suites) walk(suite, []);
  for (const error of r.errors ?? []) failing.push(`journeys: ${(error.message ?? '').split('\n')[0]}`);
  return {
    passed: r.stats.expected + r.stats.flaky,
    failed: r.stats.unexpected + (r.errors?.length ?? 0),
    skipped: r.stats.skipped,
    failing,
  };
}

let chromium: string | undefined;

/** The stages in their order; one more is one more line. */
const STAGES: readonly Stage[] = [
  { name: 'types (tsc)', run: (log) => runToLog(log, 'npx', ['tsc', '--noEmit']) },
  { name: 'lint (ESLint)', run: (log) => runToLog(log, 'npx', ['eslint', '.', '--max-warnings', '0']) },
  {
    name: 'format (Prettier)',
    run: (log) => runToLog(log, 'npx', ['prettier', '--check', '.', '--log-level', 'warn']),
  },
  // prints one line, or the loud notice that no JDK was found, so it stays in the terminal
  { name: 'Kotlin compile (kotlinc)', run: () => run('npx', ['tsx', 'scripts/kotlin/check.ts']) },
  {
    name: 'unit, component, shell and sandbox tests (Jest)',
    run: () => run('npx', ['jest', '--ci', '--json', `--outputFile=${join(RESULTS, 'jest.json')}`]),
    counts: readJest,
  },
  {
    name: 'web build',
    run: async (log) => {
      chromium = journeyBrowser();
      if (!chromium) return process.env.CI ? 1 : -1;
      return buildWeb(false, log).then(
        () => 0,
        () => 1,
      );
    },
  },
  {
    name: 'browser journeys (Playwright)',
    run: async () => (chromium ? runJourneys(chromium) : process.env.CI ? 1 : -1),
    counts: readPlaywright,
  },
];

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function showLog(log: string): void {
  if (!existsSync(log)) return;
  const lines = readFileSync(log, 'utf8').trimEnd().split('\n');
  const shown = lines.slice(-LOG_TAIL_LINES);
  if (lines.length > shown.length)
    console.log(`  … ${lines.length - shown.length} lines before, in ${rel(log)}`);
  for (const line of shown) console.log(`  | ${line}`);
}

async function main(): Promise<void> {
  mkdirSync(LOGS, { recursive: true });
  for (const f of ['jest.json', 'e2e.json'])
    if (existsSync(join(RESULTS, f))) writeFileSync(join(RESULTS, f), '');

  const total = { ...NONE, failing: [] as string[] };
  const failedChecks: string[] = [];
  const started = Date.now();
  for (const stage of STAGES) {
    const log = join(LOGS, `${stage.name.split(' ')[0].replace(/[^a-z]/gi, '') || 'stage'}.log`);
    console.log(`\n▶ ${stage.name}`);
    const t0 = Date.now();
    const code = await stage.run(log);
    const took = seconds(Date.now() - t0);
    if (code === -1) {
      console.log(`◌ ${stage.name}: skipped (${took})`);
      continue;
    }
    const counts = stage.counts?.();
    if (counts) {
      // a runner that failed without a failed test (it could not start) still fails the run
      if (code !== 0 && counts.failed === 0) {
        counts.failed = 1;
        counts.failing.push(`${stage.name} exited with code ${code}`);
      }
      total.passed += counts.passed;
      total.failed += counts.failed;
      total.skipped += counts.skipped;
      total.failing.push(...counts.failing);
    } else if (code !== 0) {
      failedChecks.push(stage.name);
    }
    const failed = code !== 0 || (counts?.failed ?? 0) > 0;
    console.log(`${failed ? '✗' : '✓'} ${stage.name}: ${failed ? 'failed' : 'passed'} in ${took}`);
    if (failed && !counts) showLog(log);
  }

  const failed = total.failed + failedChecks.length;
  const line = `${total.passed} passed, ${failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`;
  writeFileSync(join(RESULTS, 'summary.txt'), line + '\n');
  console.log(`\nwhole run: ${seconds(Date.now() - started)}`);
  if (failedChecks.length) console.log(`\nfailed checks: ${failedChecks.join(', ')}`);
  if (total.failing.length) {
    console.log('\nfailing tests:');
    for (const name of total.failing) console.log(`  ✗ ${name}`);
  }
  console.log(line);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((e: unknown) => {
  console.error(e);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
