import type { Db } from './db';
import { DEMO_SEED } from './seed/random';

/** A value of the data file's `meta` table. */
export function metaValue(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/** What an area seeds from: the data file's seeding time (else now) and its random seed. */
export interface AreaSeed {
  readonly seededAt: number;
  readonly seed: number;
}

/**
 * Makes an area's own tables and seeds them once per data file, marked by `seededKey` in
 * `meta`. Seeding from the data file's own time and seed makes a restart show the same data at
 * the same dates, and a data file made before the area existed gets its data too.
 */
export function ensureAreaData(
  db: Db,
  schema: string,
  seededKey: string,
  now: number,
  seedData: (from: AreaSeed) => void,
): void {
  db.transaction(() => {
    db.exec(schema);
    if (metaValue(db, seededKey) !== undefined) return;
    const seededAt = Number(metaValue(db, 'seeded_at'));
    const seed = Number(metaValue(db, 'seed'));
    seedData({
      seededAt: Number.isSafeInteger(seededAt) && seededAt > 0 ? seededAt : now,
      seed: Number.isSafeInteger(seed) ? seed : DEMO_SEED,
    });
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(seededKey, String(now));
  })();
}
