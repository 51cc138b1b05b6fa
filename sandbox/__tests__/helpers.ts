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
  /** fetch against the server, reading the answer as JSON. */
  json(path: string, init?: RequestInit): Promise<{ status: number; body: unknown }>;
  close(): Promise<void>;
}

export const T0 = Date.UTC(2025, 4, 20, 2, 0, 0);

/** A server on a free port with a fresh in-memory database; `setup` may add routes first. */
export async function startTestServer(
  options: { staticDir?: string | null; setup?: (app: FastifyInstance, db: Db) => void } = {},
): Promise<TestServer> {
  const clock = { now: T0 };
  const { db } = openDatabase(':memory:', { now: clock.now });
  const app = buildServer({ db, clock: () => clock.now, staticDir: options.staticDir ?? null });
  options.setup?.(app, db);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    url,
    app,
    db,
    clock,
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
