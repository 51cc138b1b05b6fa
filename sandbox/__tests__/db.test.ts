/*
 * Checks how `openDatabase` creates, seeds, reopens and rebuilds the sandbox's SQLite database,
 * and then how the random generator behind the demo data behaves. Most database tests use a
 * private in-memory database. The two about reopening and rebuilding need a real file, which lives
 * in a temporary directory made anew for each test. The opening time is passed in as `T0`, so
 * seeded rows do not depend on the real clock. The generator tests matter to the first group
 * because repeatable demo data needs repeatable draws.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, SCHEMA_VERSION } from '../src/db';
import { createRandom, DEMO_SEED } from '../src/seed/random';
import { avatarSvg } from '../src/avatar';
import { readSandboxConfig } from '../src/config';
import { caseUsers, DEMO_USER, WECHAT_USERS } from '../src/seed/users';
import { T0 } from './helpers';

/**
 * Taken from the configuration, so the sign-in cases below follow whatever review number is
 * configured.
 */
const REVIEW_PHONE = readSandboxConfig().reviewAccount.phone;
/**
 * The fixed order by id lets two databases be compared row by row.
 */
const users = (db: Database.Database) => db.prepare('SELECT * FROM users ORDER BY id').all();

describe('openDatabase', () => {
  let dir: string;
  let file: string;
  // A new directory means the file does not exist yet. A file left by an earlier test would be
  // reopened, and `seeded` would come back false.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-db-'));
    file = join(dir, 'kelvora.db');
  });
  // Removing the directory as a whole also takes any side files SQLite put next to the database.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('creates the schema and seeds an in-memory database, stamped with the schema version', () => {
    const { db, seeded } = openDatabase(':memory:', { now: T0 });
    expect(seeded).toBe(true);
    // `meta` holds its values as text, hence the `String()` around the version.
    expect(db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version')).toEqual({
      value: String(SCHEMA_VERSION),
    });
    expect(users(db)).toContainEqual(
      expect.objectContaining({
        id: DEMO_USER.id,
        phone: DEMO_USER.phone,
        role: 1,
        unionid: expect.any(String),
      }),
    );
    db.close();
  });

  it('seeds every sign-in case, bound to the simulated WeChat users', () => {
    const { db } = openDatabase(':memory:', { now: T0 });
    const rows = users(db) as {
      phone: string;
      unionid: string | null;
      needs_taobao: number;
      headimgurl: string;
    }[];
    const known = new Set(WECHAT_USERS.map((u) => u.unionid));
    const bound = rows.filter((r) => r.unionid !== null);
    expect(bound.every((r) => known.has(r.unionid!))).toBe(true);
    // Some WeChat users are new to the API server.
    expect(WECHAT_USERS.filter((u) => !bound.some((r) => r.unionid === u.unionid)).length).toBeGreaterThan(0);
    // The review account is left out, so another account without a WeChat binding has to exist for
    // this to pass.
    expect(rows.some((r) => r.unionid === null && r.phone !== REVIEW_PHONE)).toBe(true);
    expect(bound.some((r) => r.needs_taobao === 1)).toBe(true);
    expect(rows.filter((r) => r.phone === REVIEW_PHONE)).toHaveLength(1);
    // Without the path prefix, what remains is the name `avatarSvg` takes. A null result would
    // mean a seeded user whose avatar cannot be drawn.
    expect(rows.every((r) => avatarSvg(r.headimgurl.replace('/img/avatar/', '')) !== null)).toBe(true);
    db.close();
  });

  it('makes the same demo data from the same seed and time', () => {
    // Each `:memory:` handle is a database of its own, so this compares two separate seedings and
    // not one with itself.
    const a = openDatabase(':memory:', { now: T0 }).db;
    const b = openDatabase(':memory:', { now: T0 }).db;
    expect(users(a)).toEqual(users(b));
    a.close();
    b.close();
  });

  it('creates and seeds a data file once, keeps its data on reopening, and reseeds on reset', () => {
    const first = openDatabase(file, { now: T0 });
    expect(first.seeded).toBe(true);
    // The changed nickname is the marker: it has to survive reopening and be gone after a reset.
    first.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run('改过的名字', DEMO_USER.id);
    first.db.close();

    // The later time shows that a different `now` alone does not cause reseeding.
    const again = openDatabase(file, { now: T0 + 1000 });
    expect(again.seeded).toBe(false);
    expect(again.db.prepare('SELECT nickname FROM users WHERE id = ?').get(DEMO_USER.id)).toEqual({
      nickname: '改过的名字',
    });
    again.db.close();

    const reset = openDatabase(file, { now: T0, reset: true });
    expect(reset.seeded).toBe(true);
    expect(reset.db.prepare('SELECT nickname FROM users WHERE id = ?').get(DEMO_USER.id)).not.toEqual({
      nickname: '改过的名字',
    });
    reset.db.close();
  });

  it('rebuilds a data file of another schema version', () => {
    const old = openDatabase(file, { now: T0 }).db;
    old.prepare('UPDATE meta SET value = ? WHERE key = ?').run('0', 'schema_version');
    // A table outside the schema tells a real rebuild from one that merely empties the known
    // tables.
    old.prepare('CREATE TABLE leftover (x INTEGER)').run();
    old.close();

    const { db, rebuilt, seeded } = openDatabase(file, { now: T0 });
    expect({ rebuilt, seeded }).toEqual({ rebuilt: true, seeded: true });
    expect(db.prepare('SELECT name FROM sqlite_master WHERE name = ?').get('leftover')).toBeUndefined();
    expect(users(db)).toHaveLength(caseUsers().length);
    db.close();
  });

  it('refuses a session of a user that does not exist', () => {
    const { db } = openDatabase(':memory:', { now: T0 });
    // SQLite enforces foreign keys per connection, so this also shows that enforcement is on for
    // the returned handle.
    expect(() =>
      db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run('x', 999, T0),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });
});

describe('createRandom', () => {
  // Builds a new generator per call, so equal seeds and labels are compared from the start of
  // their streams.
  const draw = (seed: number, label: string) => {
    const r = createRandom(seed, label);
    return Array.from({ length: 8 }, () => r.next());
  };

  it('repeats its stream for a seed and label, and differs by label and seed', () => {
    expect(draw(DEMO_SEED, 'goods')).toEqual(draw(DEMO_SEED, 'goods'));
    expect(draw(DEMO_SEED, 'goods')).not.toEqual(draw(DEMO_SEED, 'users'));
    expect(draw(DEMO_SEED, 'goods')).not.toEqual(draw(DEMO_SEED + 1, 'goods'));
  });

  it.each([
    [0, 0],
    [1, 6],
    [-5, 5],
  ])('int(%i, %i) stays in range and reaches both ends', (min, max) => {
    // The seed is fixed, so 2000 draws give the same result on each run. For -5 to 5 the set must
    // hold 5 - (-5) + 1 = 11 values.
    const r = createRandom(DEMO_SEED, `int ${min} ${max}`);
    const seen = new Set(Array.from({ length: 2000 }, () => r.int(min, max)));
    expect(Math.min(...seen)).toBe(min);
    expect(Math.max(...seen)).toBe(max);
    expect(seen.size).toBe(max - min + 1);
  });

  it('refuses an empty pick and a reversed range', () => {
    const r = createRandom(DEMO_SEED);
    expect(() => r.pick([])).toThrow(RangeError);
    expect(() => r.int(3, 1)).toThrow(RangeError);
  });

  it('shuffles a copy holding the same items, and makes hex of the asked length', () => {
    const r = createRandom(DEMO_SEED, 'shuffle');
    const items = [1, 2, 3, 4, 5, 6, 7, 8];
    const shuffled = r.shuffle(items);
    expect(items).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The default sort compares as text, which is fine for single digits.
    expect([...shuffled].sort()).toEqual(items);
    // An odd length shows that the argument counts hex digits, not bytes.
    expect(r.hex(13)).toMatch(/^[0-9a-f]{13}$/);
  });
});
