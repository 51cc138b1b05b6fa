// npm start: builds the web bundle when its sources changed and serves it from the sandbox.
// Flags: --reset (reseed the sandbox's data), --port N (or PORT).
import { join } from 'node:path';

import { startSandbox } from '../sandbox/src/main';
import { buildWeb } from './build-web';
import { ROOT } from './lib';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portFlag = args.indexOf('--port');
  const port = Number(portFlag >= 0 ? args[portFlag + 1] : (process.env.PORT ?? 8080));
  await buildWeb(args.includes('--rebuild'));
  const sandbox = await startSandbox({
    port,
    reset: args.includes('--reset'),
    staticDir: join(ROOT, 'dist'),
  });
  console.log(
    `\nKelvora is running: open ${sandbox.url.replace('127.0.0.1', 'localhost')} (a phone-sized window works best)\n`,
  );
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
