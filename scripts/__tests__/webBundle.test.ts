import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { EXAMPLE_ENV } from '../../plugins/__tests__/exampleEnv';
import { WEB_EXPORT_ENV } from '../build-web';

// A production web export, made as the web build makes it, with the settings of
// config/production.example.env, whose kit gallery setting is off: the gallery is then not in the
// bundle at all, not only absent from the routes.
const ROOT = join(__dirname, '..', '..');
const run = promisify(execFile);

/** Texts of the gallery's own code: its page and its break button. */
const GALLERY_MARKS = ['kit-gallery', '弄坏它'];

let output = '';
let chunks: { name: string; code: string }[] = [];

beforeAll(async () => {
  output = mkdtempSync(join(tmpdir(), 'kelvora-web-export-'));
  const machine = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('KELVORA_')),
  );
  const env: Record<string, string | undefined> = {
    ...machine,
    ...EXAMPLE_ENV,
    ...WEB_EXPORT_ENV,
  };
  await run(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', output],
    { cwd: ROOT, env: env as NodeJS.ProcessEnv, maxBuffer: 64 * 1024 * 1024 },
  );
  const dir = join(output, '_expo', 'static', 'js', 'web');
  chunks = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, code: readFileSync(join(dir, name), 'utf8') }));
}, 180_000);

afterAll(() => {
  if (output) rmSync(output, { recursive: true, force: true });
});

describe('the production web bundle', () => {
  it('has no chunk of the kit gallery, and no chunk holds its code', () => {
    const source = readFileSync(join(ROOT, 'src', 'screens', 'dev', 'KitGallery.tsx'), 'utf8');
    for (const mark of GALLERY_MARKS) expect(source).toContain(mark);
    expect(chunks.map((chunk) => chunk.name).filter((name) => name.startsWith('KitGallery'))).toEqual([]);
    for (const { name, code } of chunks) {
      expect([name, GALLERY_MARKS.filter((mark) => code.includes(mark))]).toEqual([name, []]);
    }
  });

  it('keeps the main pages out of the start: the home and its tabs come in their own chunk', () => {
    const named = (prefix: string) => chunks.filter((chunk) => chunk.name.startsWith(`${prefix}-`));
    const [main] = named('mainScreens');
    expect(main).toBeDefined();
    // marks of the home list and of the bottom tab bar's own code
    for (const mark of ['home-list', 'BottomTabBar']) {
      expect([mark, main.code.includes(mark)]).toEqual([mark, true]);
      for (const start of [...named('index'), ...named('__common')]) {
        expect([start.name, mark, start.code.includes(mark)]).toEqual([start.name, mark, false]);
      }
    }
  });

  it('still has the screens loaded on demand, each a chunk of its own', () => {
    const names = chunks.map((chunk) => chunk.name.replace(/-[0-9a-f]+\.js$/, ''));
    expect(names).toEqual(expect.arrayContaining(['index', 'GoodsDetail', 'Order', 'PageMe', 'ShareTo']));
  });
});
