import { join } from 'node:path';

import { ROOT } from '../lib';
import { judge, parseDiagnostics, type Fault } from '../kotlin/check';

// How the Kotlin compile check reads kotlinc's reports. The compile itself runs in `npm test`
// (scripts/kotlin/check.ts); here a report it misreads would let a broken module pass.
const FAULT = join(ROOT, 'scripts/kotlin/faults/Nullability.kt');
const MODULE = join(ROOT, 'modules/kelvora-host/android/src/main/java/expo/modules/kelvorahost/QQClient.kt');
const faults: Fault[] = [{ file: FAULT, line: 17, expected: "nullable receiver of type 'File?'" }];

const report = (file: string, line: number, severity: string, message: string) =>
  `${file.slice(ROOT.length + 1)}:${line}:7: ${severity}: ${message}\n    some source\n      ^^^`;
const caught = report(
  FAULT,
  17,
  'error',
  "only safe (?.) calls are allowed on a nullable receiver of type 'File?'.",
);

describe('the Kotlin compile check', () => {
  it('reads kotlinc reports with their paths, lines and further lines', () => {
    const [first, second] = parseDiagnostics(
      `${caught}\n${report(MODULE, 14, 'warning', 'deprecated')}\nwarning: some note of kotlinc itself`,
    );
    expect(first).toMatchObject({ file: FAULT, line: 17, severity: 'error' });
    expect(first.text).toContain('some source');
    expect(second).toMatchObject({ file: MODULE, line: 14, severity: 'warning', message: 'deprecated' });
    expect(second.text).not.toContain('note of kotlinc');
  });

  it.each([
    [
      'passes with every fault caught and warnings elsewhere',
      [caught, report(MODULE, 3, 'warning', 'unused')],
      [],
    ],
    [
      'fails on an error in a module source',
      [caught, report(MODULE, 14, 'error', "unresolved reference 'Uri'.")],
      ["unresolved reference 'Uri'"],
    ],
    ['fails when a fault compiles', [], ['fault not caught']],
    [
      'fails when a fault fails with another error',
      [report(FAULT, 17, 'error', 'unresolved reference')],
      ['fault not caught'],
    ],
    [
      'fails on an error on an unmarked line of a fault file',
      [caught, report(FAULT, 9, 'error', 'unresolved reference')],
      ['unexpected error in a fault file'],
    ],
    [
      'takes further errors on a fault line with the fault',
      [caught, report(FAULT, 17, 'error', 'cannot infer')],
      [],
    ],
  ])('%s', (_, reports, problems) => {
    const found = judge(parseDiagnostics(reports.join('\n')), faults, [FAULT]);
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toContain(p));
  });

  it('fails when there are no faults to catch', () => {
    expect(judge([], [], [])).toEqual(['no faults found in scripts/kotlin/faults']);
  });
});
