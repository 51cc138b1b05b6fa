// The project's whole test run: types, lint, unit and component tests, sandbox tests and the
// browser journeys. Ends with one line "N passed, N failed" over every test that ran.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { runE2e } from './e2e';
import { ROOT, run } from './lib';

const RESULTS = join(ROOT, 'test-results');

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function readJest(): Counts {
  const file = join(RESULTS, 'jest.json');
  if (!existsSync(file)) return { passed: 0, failed: 1, skipped: 0 };
  const r = JSON.parse(readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numRuntimeErrorTestSuites: number;
  };
  return {
    passed: r.numPassedTests,
    failed: r.numFailedTests + r.numRuntimeErrorTestSuites,
    skipped: r.numPendingTests,
  };
}

function readPlaywright(): Counts {
  const file = join(RESULTS, 'e2e.json');
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const r = JSON.parse(readFileSync(file, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  };
  return { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected, skipped: r.stats.skipped };
}

async function main(): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  for (const f of ['jest.json', 'e2e.json'])
    if (existsSync(join(RESULTS, f))) writeFileSync(join(RESULTS, f), '');
  const failures: string[] = [];

  if ((await run('npx', ['tsc', '--noEmit'])) !== 0) failures.push('type check');
  if ((await run('npx', ['eslint', '.', '--max-warnings', '0'])) !== 0) failures.push('lint');
  if ((await run('npx', ['prettier', '--check', '.', '--log-level', 'warn'])) !== 0) failures.push('format');
  if ((await run('npx', ['tsx', 'scripts/kotlin/check.ts'])) !== 0) failures.push('kotlin compile');

  const jestCode = await run('npx', ['jest', '--ci', '--json', `--outputFile=${join(RESULTS, 'jest.json')}`]);
  const jest = readJest();
  if (jestCode !== 0 && jest.failed === 0) jest.failed = 1;

  const e2eCode = await runE2e();
  const e2e = readPlaywright();
  if (e2eCode !== 0 && e2e.failed === 0) e2e.failed = 1;

  const passed = jest.passed + e2e.passed;
  const failed = jest.failed + e2e.failed + failures.length;
  const skipped = jest.skipped + e2e.skipped;
  if (failures.length) console.log(`\nfailed checks: ${failures.join(', ')}`);
  const line = `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
  writeFileSync(join(RESULTS, 'summary.txt'), line + '\n');
  console.log(
    `\nunit and component: ${jest.passed} passed, ${jest.failed} failed; journeys: ${e2e.passed} passed, ${e2e.failed} failed`,
  );
  console.log(line);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((e: unknown) => {
  console.error(e);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
