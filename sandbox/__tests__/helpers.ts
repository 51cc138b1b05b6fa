import Database from 'better-sqlite3';
import { create as createQr } from 'qrcode';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { openDatabase, type Db } from '../src/db';
import { buildServer } from '../src/server';

export interface TestServer {
  readonly url: string;
  readonly app: FastifyInstance;
  readonly db: Db;
  /** The server's clock reads this value; tests move it. */
  readonly clock: { now: number };
  /** What the server printed for the developer (the SMS it sent), in order. */
  readonly notices: string[];
  /** fetch against the server, reading the answer as JSON. */
  json(path: string, init?: RequestInit): Promise<{ status: number; body: unknown }>;
  close(): Promise<void>;
}

export const T0 = Date.UTC(2025, 4, 20, 2, 0, 0);

/**
 * The demo data as a server started at T0 leaves it, every area seeded. Seeding takes most of a
 * server's start, so it is done once a test file and each test gets a copy of the result.
 */
let seededImage: Promise<Buffer> | undefined;

function seededDemoData(): Promise<Buffer> {
  seededImage ??= (async () => {
    const { db } = openDatabase(':memory:', { now: T0 });
    const app = buildServer({ db, clock: () => T0, staticDir: null });
    await app.ready();
    // Keys a data file makes for itself on first use (the invitation key) stay out of the
    // copy: every test's database makes its own, as a new data file would.
    db.prepare(
      `DELETE FROM meta WHERE key NOT IN ('schema_version', 'seeded_at', 'seed') AND key NOT LIKE '%\\_seeded' ESCAPE '\\'`,
    ).run();
    const image = db.serialize();
    await app.close();
    db.close();
    return image;
  })();
  return seededImage;
}

/** A fresh in-memory database holding the seeded demo data, connected as openDatabase connects. */
async function freshDatabase(): Promise<Db> {
  const db = new Database(await seededDemoData());
  db.pragma('foreign_keys = ON');
  return db;
}

/** A server on a free port with a fresh in-memory database; `setup` may add routes first. */
export async function startTestServer(
  options: { staticDir?: string | null; setup?: (app: FastifyInstance, db: Db) => void } = {},
): Promise<TestServer> {
  const clock = { now: T0 };
  const notices: string[] = [];
  const db = await freshDatabase();
  const app = buildServer({
    db,
    clock: () => clock.now,
    staticDir: options.staticDir ?? null,
    notify: (line) => notices.push(line),
  });
  options.setup?.(app, db);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    url,
    app,
    db,
    clock,
    notices,
    async json(path, init) {
      const res = await fetch(url + path, init);
      return { status: res.status, body: (await res.json()) as unknown };
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}

export function postJson(body: unknown, headers: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  };
}

/** A POST of a multipart form, as the client sends its API requests. */
export function postForm(fields: Record<string, string>, headers: Record<string, string> = {}): RequestInit {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return { method: 'POST', headers, body: form };
}

/** The modules of a QR picture of ours, read back from its squares. */
export function qrModules(svg: string): Set<string> {
  const cells = new Set<string>();
  for (const m of svg.matchAll(/M(\d+) (\d+)h8v8h-8z/g))
    cells.add(`${Number(m[2]) / 8 - 4},${Number(m[1]) / 8 - 4}`);
  return cells;
}

/** The modules a QR code of the text must have. */
export function qrOf(text: string): Set<string> {
  const { modules } = createQr(text, { errorCorrectionLevel: 'M' });
  const cells = new Set<string>();
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) cells.add(`${r},${c}`);
  return cells;
}
