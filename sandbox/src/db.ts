import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import { seedDatabase } from './seed';
import { DEMO_SEED } from './seed/random';

export type Db = Database.Database;

/**
 * Raise this with every change of SCHEMA. A data file of another version holds demo data
 * only, so it is rebuilt and reseeded rather than migrated.
 */
export const SCHEMA_VERSION = 4;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS users (
  id         INTEGER PRIMARY KEY,
  phone      TEXT UNIQUE,
  nickname   TEXT NOT NULL,
  headimgurl TEXT NOT NULL DEFAULT '',
  role       INTEGER NOT NULL DEFAULT 3 CHECK (role IN (0, 1, 2, 3)),
  -- The WeChat account bound to this one; null until bound.
  unionid    TEXT UNIQUE,
  -- 1: the account must complete a Taobao authorisation before it may sign in.
  needs_taobao INTEGER NOT NULL DEFAULT 0 CHECK (needs_taobao IN (0, 1)),
  created_at INTEGER NOT NULL
) STRICT;

-- A session keeps only a digest of the server token: the data file never holds a usable token.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);

-- The last SMS code sent to each phone, as a digest. A used code is cleared; the row stays, as
-- its sending time paces the next request.
CREATE TABLE IF NOT EXISTS sms_codes (
  phone      TEXT PRIMARY KEY,
  code_hash  TEXT,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;

-- Short-lived single-use secrets handed to the client: the phone token that lets bindWx bind a
-- WeChat account, and the ticket of the Taobao authorisation page. Only digests are kept.
CREATE TABLE IF NOT EXISTS tickets (
  token_hash TEXT PRIMARY KEY,
  purpose    TEXT NOT NULL CHECK (purpose IN ('phone', 'taobao')),
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
) STRICT;
CREATE INDEX IF NOT EXISTS tickets_user ON tickets (user_id);

-- Favourites, as the goods detail sends them: amounts converted to fen, one row per goods and
-- user (adding the same goods again refreshes it). The image is a path when it is the sandbox's own.
CREATE TABLE IF NOT EXISTS favourites (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  src            INTEGER NOT NULL CHECK (src IN (0, 1, 2, 3)),
  good_id        TEXT NOT NULL,
  title          TEXT NOT NULL,
  image          TEXT NOT NULL,
  price          INTEGER NOT NULL,
  coupon_price   INTEGER NOT NULL,
  coupon         INTEGER NOT NULL,
  agent          INTEGER NOT NULL,
  volume         INTEGER NOT NULL,
  promotion_rate REAL NOT NULL,
  created_at     INTEGER NOT NULL,
  UNIQUE (user_id, src, good_id)
) STRICT;
CREATE INDEX IF NOT EXISTS favourites_user ON favourites (user_id, created_at);

-- The goods each user viewed, once per goods and day in China: the browse task counts them.
CREATE TABLE IF NOT EXISTS goods_visits (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day        TEXT NOT NULL,
  good_id    TEXT NOT NULL,
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day, good_id)
) STRICT;

-- The account figures of member/me, one row per user: the estimated income and the team's
-- commission in fen, the people and the agents in the user's team. A user without a row (an
-- account made at run time) has none yet and reads zeros.
CREATE TABLE IF NOT EXISTS member_figures (
  user_id     INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  my_money    INTEGER NOT NULL DEFAULT 0 CHECK (my_money >= 0),
  team_count  INTEGER NOT NULL DEFAULT 0 CHECK (team_count >= 0),
  agent_count INTEGER NOT NULL DEFAULT 0 CHECK (agent_count BETWEEN 0 AND team_count),
  team_money  INTEGER NOT NULL DEFAULT 0 CHECK (team_money >= 0)
) STRICT;
`;

export interface OpenOptions {
  /** Time of the seed, in ms; the demo data's dates are laid out back from it. */
  readonly now: number;
  /** Delete the data file first, so it is created and seeded anew. */
  readonly reset?: boolean;
  readonly seed?: number;
}

export interface OpenedDatabase {
  readonly db: Db;
  /** The demo data was written now (a new or rebuilt data file). */
  readonly seeded: boolean;
  /** An existing data file of another schema version was replaced. */
  readonly rebuilt: boolean;
}

function deleteDataFile(file: string): void {
  for (const path of [file, `${file}-wal`, `${file}-shm`]) rmSync(path, { force: true });
}

function storedSchemaVersion(db: Db): string | undefined {
  const hasMeta = db.prepare('SELECT 1 FROM sqlite_master WHERE type = ? AND name = ?').get('table', 'meta');
  if (!hasMeta) return undefined;
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version') as
    { value: string } | undefined;
  return row?.value;
}

function connect(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Opens the data file (a path, or ":memory:"), creating and seeding it when it is new. */
export function openDatabase(file: string, options: OpenOptions): OpenedDatabase {
  const memory = file === ':memory:';
  if (!memory) {
    if (options.reset) deleteDataFile(file);
    mkdirSync(dirname(file), { recursive: true });
  }
  let db = connect(file);
  let rebuilt = false;
  let stored = storedSchemaVersion(db);
  if (stored !== undefined && stored !== String(SCHEMA_VERSION)) {
    db.close();
    deleteDataFile(file);
    db = connect(file);
    rebuilt = true;
    stored = undefined;
  }
  const seeded = stored === undefined;
  // Schema, demo data and version stamp land together, so a failed seed leaves no half-made file.
  db.transaction(() => {
    db.exec(SCHEMA);
    if (!seeded) return;
    const seed = options.seed ?? DEMO_SEED;
    seedDatabase(db, { now: options.now, seed });
    const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    setMeta.run('schema_version', String(SCHEMA_VERSION));
    setMeta.run('seeded_at', String(options.now));
    // The goods catalogue is not stored: it is built from this seed whenever a server starts.
    setMeta.run('seed', String(seed));
  })();
  return { db, seeded, rebuilt };
}
