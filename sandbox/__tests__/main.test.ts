import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT } from '../src/config';
import { startSandbox } from '../src/main';

const MAIN = join(REPO_ROOT, 'sandbox', 'src', 'main.ts');
/**
 * The command line run by node itself with tsx's loader, so that a signal reaches the sandbox's
 * own handlers: the tsx launcher relays a signal to its child and kills it when the child has
 * not confirmed within 30 ms, which a busy machine misses.
 */
const spawnCli = (args: string[]) =>
  spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });

interface Cli {
  readonly child: ChildProcess;
  /** Where the process listens (it prints the localhost form). */
  readonly url: string;
  readonly exited: Promise<number | null>;
}

/**
 * Runs the sandbox's command line and waits for the line with its address, which it prints once
 * it listens: however long a busy machine takes to start it, never a fixed time.
 */
function runCli(args: string[]): Promise<Cli> {
  const child = spawnCli(args);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /^http:\/\/localhost:(\d+)$/m.exec(out);
      if (m) resolve({ child, url: `http://127.0.0.1:${m[1]}`, exited });
    });
    void exited.then((code) => {
      reject(new Error(`exited with ${code} before printing an address:\n${out}\n${err}`));
    });
  });
}

describe('the command line', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('serves, then exits cleanly on %s', async (signal) => {
    const cli = await runCli(['--memory', '--port', '0']);
    try {
      const res = await fetch(`${cli.url}/sandbox/health`);
      expect(((await res.json()) as { success: boolean }).success).toBe(true);
      cli.child.kill(signal);
      expect(await cli.exited).toBe(0);
    } finally {
      cli.child.kill('SIGKILL');
    }
  });

  it('refuses an unknown flag with the usage', async () => {
    const child = spawnCli(['--bogus']);
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(2);
    expect(err).toContain('Usage:');
  });
});

// The web build is served by @fastify/static, which jest cannot load (see server.ts), so
// these run against the sandbox as its own process.
describe('the web build at /', () => {
  let root: string;
  let cli: Cli;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'kelvora-web-'));
    mkdirSync(join(root, 'web'));
    writeFileSync(join(root, 'web', 'index.html'), '<!DOCTYPE html><div id="root">app</div>');
    writeFileSync(join(root, 'web', 'app.js'), 'console.log(1)');
    mkdirSync(join(root, 'web', '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(root, 'web', '_expo', 'static', 'js', 'web', 'entry-new.js'), 'new');
    mkdirSync(join(root, 'web', 'assets'));
    writeFileSync(join(root, 'web', '.env'), 'hidden');
    writeFileSync(join(root, 'secret.txt'), 'outside the web folder');
    cli = await runCli(['--memory', '--port', '0', '--static', join(root, 'web')]);
  });
  afterAll(async () => {
    cli.child.kill('SIGTERM');
    await cli.exited;
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    '/',
    '/some/client/route',
    '/PageLogin?from=reload',
    // undecodable, or what a file server would take for another host, a backslash or a file
    '/%E0%A4%A',
    '/goods/%E0%A4%A?app=jd',
    '//evil.example/',
    '/%5C%5Cevil.example/',
    '/%2F%2Fevil.example%2F',
    '/missing.js',
    // a copied address with a long goods title in Chinese
    `/goods/1?app=jd&title=${encodeURIComponent('好'.repeat(20_000))}`,
    `/${'x'.repeat(20_000)}`,
  ])('GET %s gives index.html', async (path) => {
    const res = await fetch(cli.url + path, { redirect: 'manual' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toContain('<div id="root">app</div>');
  });

  it.each(['/_expo/static/js/web/entry-old.js', '/assets/gone.png', '/assets/', '/app.js/x'])(
    "GET %s under the build's folders is a 404, never the page",
    async (path) => {
      const res = await fetch(cli.url + path);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('id="root"');
    },
  );

  it('serves a chunk that the build has', async () => {
    const res = await fetch(`${cli.url}/_expo/static/js/web/entry-new.js`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('new');
  });

  it('serves the files of the build', async () => {
    const res = await fetch(`${cli.url}/app.js`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('console.log(1)');
  });

  it('still answers the API beside the build', async () => {
    const res = await fetch(`${cli.url}/api/advice/version`);
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
  });

  it.each([
    ['GET', '/api/nope'],
    ['POST', '/api/nope'],
    ['GET', '/api/advice/nope?x=1'],
  ])('%s %s answers a JSON refusal, never the page', async (method, path) => {
    const res = await fetch(cli.url + path, { method });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    const body = (await res.json()) as { success: boolean; error: string };
    expect(body.success).toBe(false);
    expect(body.error).toContain('nope');
  });

  it.each([
    ['GET', '/sandbox/nope'],
    ['GET', '/wx/sns/nope'],
    ['GET', '/update/x'],
    ['POST', '/some/client/route'],
  ])('%s %s is a 404, not the page', async (method, path) => {
    const res = await fetch(cli.url + path, { method });
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('id="root"');
  });

  it.each([
    ['GET', '/img/%E0%A4%A'],
    ['GET', '/_expo/%E0%A4%A'],
    ['POST', '/%E0%A4%A'],
  ])('%s %s cannot be read: a refusal, not the page', async (method, path) => {
    const res = await fetch(cli.url + path, { method });
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('id="root"');
  });

  it.each(['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/a/..%2f..%2fsecret.txt', '/.env'])(
    'keeps %s inside the web folder',
    async (path) => {
      const text = await (await fetch(cli.url + path)).text();
      expect(text).not.toContain('outside the web folder');
      expect(text).not.toContain('hidden');
    },
  );
});

describe('startSandbox', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-data-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('starts on a free port with its data file, and closes once however often asked', async () => {
    const dataFile = join(dir, 'nested', 'kelvora.db');
    const sandbox = await startSandbox({ port: 0, dataFile, staticDir: null, quiet: true });
    try {
      expect(sandbox.url).toBe(`http://127.0.0.1:${sandbox.port}`);
      const res = await fetch(`${sandbox.url}/sandbox/health`);
      expect(res.status).toBe(200);
      expect(existsSync(dataFile)).toBe(true);
    } finally {
      await Promise.all([sandbox.close(), sandbox.close()]);
    }
  });

  it('rejects a busy port and leaves the running one alone', async () => {
    const first = await startSandbox({ port: 0, memory: true, staticDir: null, quiet: true });
    try {
      await expect(
        startSandbox({ port: first.port, memory: true, staticDir: null, quiet: true }),
      ).rejects.toThrow(/EADDRINUSE/);
      expect((await fetch(`${first.url}/sandbox/health`)).status).toBe(200);
    } finally {
      await first.close();
    }
  });

  it('names --reset when the data file is not a database', async () => {
    const dataFile = join(dir, 'kelvora.db');
    writeFileSync(dataFile, 'this is not sqlite '.repeat(100));
    const failure = await startSandbox({ port: 0, dataFile, staticDir: null, quiet: true }).then(
      () => 'started',
      (e: unknown) => String(e),
    );
    expect(failure).toMatch(/is not a sandbox data file; start with --reset/);
    const sandbox = await startSandbox({ port: 0, dataFile, reset: true, staticDir: null, quiet: true });
    await sandbox.close();
  });
});
