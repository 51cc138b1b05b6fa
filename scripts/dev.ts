// npm run dev: the app from Metro's development server, with live reload, against the sandbox.
// The sandbox runs in this process without a web build; Metro serves the page and its bundle and
// hands every request of the sandbox's own spaces (/api/, /wx/, /sandbox/, /update/, /img/,
// /media/) on to it (metro.config.js), so the app's relative addresses work as under `npm start`.
// Flags: --reset (reseed the sandbox's data), --port N (Metro's port, default 8081; or PORT),
// --sandbox-port N (default 8082).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { startSandbox } from '../sandbox/src/main';
import { ROOT } from './lib';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      reset: { type: 'boolean', default: false },
      port: { type: 'string', default: process.env.PORT ?? '8081' },
      'sandbox-port': { type: 'string', default: '8082' },
    },
  });
  const sandbox = await startSandbox({
    port: Number(values['sandbox-port']),
    reset: values.reset,
    staticDir: null,
  });
  // expo's own command run by node itself, so that stopping it reaches Metro (npx would keep it)
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const metro = spawn(process.execPath, [cli, 'start', '--web', '--port', values.port], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', KELVORA_DEV_SANDBOX: sandbox.url },
  });
  console.log(
    `\nKelvora development: open http://localhost:${values.port} once Metro is ready; ` +
      `changes reload the page. The sandbox is at ${sandbox.url.replace('127.0.0.1', 'localhost')}.\n`,
  );
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    metro.kill('SIGTERM');
    void sandbox.close().then(() => process.exit(code));
  };
  metro.on('exit', (code) => stop(code ?? 0));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
