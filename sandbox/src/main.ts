import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';

import type { Clock } from './area';
import { DEFAULT_DATA_FILE, REPO_ROOT } from './config';
import { openDatabase, type OpenedDatabase } from './db';
import { buildServer } from './server';

export interface SandboxOptions {
  /** 0 picks a free port. Default: PORT, else 8080. */
  readonly port?: number;
  /** Default: HOST, else 127.0.0.1. */
  readonly host?: string;
  /** Delete the data file and seed it anew. */
  readonly reset?: boolean;
  /** An in-memory database with fresh demo data, gone at close. */
  readonly memory?: boolean;
  /** Default: .sandbox/kelvora.db of the repo. */
  readonly dataFile?: string;
  /** The web build to serve. Default: the repo's dist/ when it exists; null serves none. */
  readonly staticDir?: string | null;
  readonly logger?: boolean;
  readonly clock?: Clock;
  /** Print nothing. */
  readonly quiet?: boolean;
}

export interface RunningSandbox {
  /** Base of every address, e.g. http://127.0.0.1:8080 (no trailing slash). */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const DEFAULT_PORT = 8080;
const DIST = join(REPO_ROOT, 'dist');

function envPort(): number {
  const text = process.env.PORT;
  return text ? parsePort(text) : DEFAULT_PORT;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Not a port number: ${text}`);
  return port;
}

function open(options: SandboxOptions, clock: Clock): OpenedDatabase {
  const file = options.memory ? ':memory:' : (options.dataFile ?? DEFAULT_DATA_FILE);
  try {
    return openDatabase(file, { now: clock(), reset: options.reset });
  } catch (e) {
    // by its code alone: the driver's error class may come from another realm (a test runner's
    // module registry), where `instanceof Error` does not hold
    if (typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'SQLITE_NOTADB') {
      throw new Error(`${file} is not a sandbox data file; start with --reset to replace it`);
    }
    throw e;
  }
}

/** Starts the sandbox in this process; scripts and the browser journeys use it. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const clock = options.clock ?? Date.now;
  const host = options.host ?? process.env.HOST ?? '127.0.0.1';
  const port = options.port ?? envPort();
  const staticDir = options.staticDir === undefined ? (existsSync(DIST) ? DIST : null) : options.staticDir;
  const { db, seeded, rebuilt } = open(options, clock);
  const app = buildServer({
    db,
    clock,
    staticDir,
    logger: options.logger,
    notify: options.quiet ? undefined : (line) => console.log(line),
  });
  try {
    await app.listen({ port, host });
  } catch (e) {
    await app.close();
    db.close();
    throw e;
  }
  const actual = (app.server.address() as AddressInfo).port;
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${actual}`;
  if (!options.quiet) {
    const data = options.memory
      ? 'in memory'
      : relative(process.cwd(), options.dataFile ?? DEFAULT_DATA_FILE) +
        (rebuilt ? ' (older schema: rebuilt and seeded)' : seeded ? ' (created and seeded)' : '');
    const web = staticDir ? relative(process.cwd(), staticDir) || '.' : 'none';
    console.log(`Kelvora sandbox: data ${data}, web build ${web}`);
    console.log(url.replace('127.0.0.1', 'localhost'));
  }
  let closed: Promise<void> | undefined;
  return {
    url,
    port: actual,
    close: () => {
      closed ??= app.close().then(() => {
        db.close();
      });
      return closed;
    },
  };
}

const USAGE = `Usage: tsx sandbox/src/main.ts [--port N] [--host H] [--reset] [--memory] [--static DIR] [--log]`;

function readArgs(args: string[]) {
  return parseArgs({
    args,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      reset: { type: 'boolean' },
      memory: { type: 'boolean' },
      static: { type: 'string' },
      log: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  }).values;
}

async function cli(): Promise<void> {
  let values: ReturnType<typeof readArgs>;
  try {
    values = readArgs(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    console.error(USAGE);
    process.exit(2);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const sandbox = await startSandbox({
    port: values.port === undefined ? undefined : parsePort(values.port),
    host: values.host,
    reset: values.reset,
    memory: values.memory,
    staticDir: values.static,
    logger: values.log,
  });
  let stopping = false;
  const stop = (): void => {
    // A second signal while closing gives up waiting.
    if (stopping) process.exit(1);
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  cli().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
