import type Database from 'better-sqlite3';

import { seedMembers } from './members';
import { createRandom, type Random } from './random';
import { seedUsers } from './users';

export interface SeedContext {
  readonly db: Database.Database;
  /** Time of the seed in ms; dates of demo data are laid out back from it. */
  readonly now: number;
  /** The random stream of one seed module, fixed by the seed and the label. */
  random(label: string): Random;
}

export type Seeder = (ctx: SeedContext) => void;

/** In order: later seeders may refer to rows of earlier ones. */
const SEEDERS: readonly Seeder[] = Object.freeze([seedUsers, seedMembers]);

export function seedDatabase(db: Database.Database, options: { now: number; seed: number }): void {
  const ctx: SeedContext = {
    db,
    now: options.now,
    random: (label) => createRandom(options.seed, label),
  };
  for (const seeder of SEEDERS) seeder(ctx);
}
