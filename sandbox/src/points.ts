import { ensureAreaData } from './areaData';
import type { Db } from './db';
import { Refusal } from './envelope';
import { chinaDay, looksToday } from './goods';

/**
 * The points account of each user: a ledger of every credit and debit (daily sign-in, the
 * daily browse and share tasks, invited friends, exchanges into commission) and the shares of
 * the app that the share task counts. The balance is the sum of the ledger, so it can never
 * drift from its history. Days are calendar days in China, from the injected clock.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/** The rules the points page shows; the server alone applies them. */
export const POINTS_RULES = Object.freeze({
  signPoints: 5,
  browseTarget: 10,
  browsePoints: 10,
  shareTarget: 1,
  sharePoints: 5,
  invitePoints: 20,
  /** The least balance that may be exchanged. */
  cashMinimum: 1000,
  /** 100 points are worth 1 yuan: one point is one fen of commission. */
  fenPerPoint: 1,
} as const);

export const ALREADY_SIGNED = '今日已签到，明天再来';
export const TOO_FEW_POINTS = '积分不足以兑现';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS point_entries (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind    TEXT NOT NULL CHECK (kind IN ('sign', 'browse', 'share', 'invite', 'cash')),
  -- the calendar day in China the entry belongs to, e.g. "2025-05-20"
  day     TEXT NOT NULL,
  points  INTEGER NOT NULL CHECK (points <> 0),
  at      INTEGER NOT NULL
) STRICT;
-- the daily kinds are earned at most once a day: the database itself refuses a second one
CREATE UNIQUE INDEX IF NOT EXISTS point_entries_daily ON point_entries (user_id, kind, day)
  WHERE kind IN ('sign', 'browse', 'share');
CREATE INDEX IF NOT EXISTS point_entries_user ON point_entries (user_id, at);

CREATE TABLE IF NOT EXISTS app_shares (
  id        INTEGER PRIMARY KEY,
  user_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day       TEXT NOT NULL,
  shared_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS app_shares_user ON app_shares (user_id, day);
`;

/** Marks a data file whose points have been seeded, so a restart seeds nothing again. */
const SEEDED_KEY = 'points_seeded';

type EntryKind = 'sign' | 'browse' | 'share' | 'invite' | 'cash';

/** The record of `score/myScore`. */
export interface PointsRecord {
  readonly score: number;
  /** different goods viewed today */
  readonly looks: number;
  /** shares of the app today */
  readonly share: number;
  /** 1 when the user has signed in today, else 0 */
  readonly sign: 0 | 1;
}

export interface SignResult {
  readonly score: number;
  readonly credit: number;
}

export interface CashResult {
  /** the points exchanged: the whole balance */
  readonly points: number;
  /** the commission they became, in fen */
  readonly money: number;
  readonly score: number;
}

// ---- demo data -------------------------------------------------------------------------------

/** Days back from the seeding day (0 is that day itself). */
type DaysBack = readonly number[];

interface SeededAccount {
  readonly userId: number;
  readonly signDays: DaysBack;
  readonly browseDays: DaysBack;
  /** days with one share of the app, each credited by the share task */
  readonly shareDays: DaysBack;
  /** friends invited, one every few days back */
  readonly invites: number;
}

const range = (from: number, to: number, keep: (d: number) => boolean = () => true): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).filter(keep);

/**
 * The seeded accounts: the operator has signed in most days of the last month, invited the 36
 * people of the team and holds more than the exchange minimum, but has not signed in today;
 * the phone-only fan has signed in today already; the agent has shared the app today; the
 * review account has nothing.
 */
export const SEEDED_ACCOUNTS: readonly SeededAccount[] = Object.freeze([
  {
    userId: 1,
    signDays: range(1, 30, (d) => ![4, 9, 17].includes(d)),
    browseDays: range(1, 30, (d) => d % 3 !== 0),
    shareDays: range(1, 30, (d) => d % 2 === 1),
    invites: 36,
  },
  { userId: 2, signDays: [0, 1, 2, 5], browseDays: [], shareDays: [], invites: 0 },
  { userId: 3, signDays: range(1, 12), browseDays: [2, 5, 8], shareDays: [0, 3, 6], invites: 8 },
]);

function seedPoints(db: Db, seededAt: number): void {
  const entry = db.prepare(
    'INSERT INTO point_entries (user_id, kind, day, points, at) VALUES (?, ?, ?, ?, ?)',
  );
  const share = db.prepare('INSERT INTO app_shares (user_id, day, shared_at) VALUES (?, ?, ?)');
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?');
  const add = (userId: number, kind: EntryKind, at: number, points: number) =>
    entry.run(userId, kind, chinaDay(at), points, at);
  for (const account of SEEDED_ACCOUNTS) {
    const { userId } = account;
    if (!userExists.get(userId)) continue;
    // whole days back, so each entry falls on exactly the day it is meant for
    const back = (days: number) => seededAt - days * DAY_MS;
    for (let i = 0; i < account.invites; i++)
      add(userId, 'invite', back(3 + 5 * i), POINTS_RULES.invitePoints);
    for (const d of account.browseDays) add(userId, 'browse', back(d), POINTS_RULES.browsePoints);
    for (const d of account.shareDays) {
      const at = back(d);
      share.run(userId, chinaDay(at), at);
      add(userId, 'share', at, POINTS_RULES.sharePoints);
    }
    for (const d of account.signDays) add(userId, 'sign', back(d), POINTS_RULES.signPoints);
  }
}

/** Makes the tables and seeds them once per data file, dated back from its seeding time. */
export function ensurePoints(db: Db, now: number): void {
  ensureAreaData(db, SCHEMA, SEEDED_KEY, now, ({ seededAt }) => seedPoints(db, seededAt));
}

// ---- the account -----------------------------------------------------------------------------

function balanceOf(db: Db, userId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(points), 0) AS score FROM point_entries WHERE user_id = ?')
    .get(userId) as { score: number };
  return row.score;
}

function sharesToday(db: Db, userId: number, now: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM app_shares WHERE user_id = ? AND day = ?')
    .get(userId, chinaDay(now)) as { n: number };
  return row.n;
}

function hasEntryToday(db: Db, userId: number, kind: EntryKind, now: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM point_entries WHERE user_id = ? AND kind = ? AND day = ?')
      .get(userId, kind, chinaDay(now)) !== undefined
  );
}

/** Adds a daily entry unless today has one; answers whether it was added. */
function addDaily(db: Db, userId: number, kind: EntryKind, points: number, now: number): boolean {
  const { changes } = db
    .prepare('INSERT OR IGNORE INTO point_entries (user_id, kind, day, points, at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, kind, chinaDay(now), points, now);
  return changes > 0;
}

/**
 * Credits the daily tasks the user completed since the last look. The goods views are counted
 * by the goods area and the shares by `recordShare`, so the credit is settled when the account
 * is read rather than where the task happened.
 */
function settleTasks(db: Db, userId: number, now: number): void {
  db.transaction(() => {
    if (looksToday(db, userId, now) >= POINTS_RULES.browseTarget) {
      addDaily(db, userId, 'browse', POINTS_RULES.browsePoints, now);
    }
    if (sharesToday(db, userId, now) >= POINTS_RULES.shareTarget) {
      addDaily(db, userId, 'share', POINTS_RULES.sharePoints, now);
    }
  })();
}

/** The points record of the page, with the tasks done today credited first. */
export function pointsOf(db: Db, userId: number, now: number): PointsRecord {
  settleTasks(db, userId, now);
  return {
    score: balanceOf(db, userId),
    looks: looksToday(db, userId, now),
    share: sharesToday(db, userId, now),
    sign: hasEntryToday(db, userId, 'sign', now) ? 1 : 0,
  };
}

/** Today's sign-in; a second one the same day is refused. */
export function signIn(db: Db, userId: number, now: number): SignResult {
  if (!addDaily(db, userId, 'sign', POINTS_RULES.signPoints, now)) throw new Refusal(ALREADY_SIGNED);
  return { score: balanceOf(db, userId), credit: POINTS_RULES.signPoints };
}

/**
 * Exchanges the whole balance into estimated commission (`my_money` of `member_figures`, in
 * fen). The debit and the credit land in one transaction, so neither can happen alone.
 */
export function exchangePoints(db: Db, userId: number, now: number): CashResult {
  settleTasks(db, userId, now);
  return db.transaction((): CashResult => {
    const points = balanceOf(db, userId);
    if (points < POINTS_RULES.cashMinimum) {
      throw new Refusal(`${TOO_FEW_POINTS}：满${POINTS_RULES.cashMinimum}积分可兑现，当前${points}积分`);
    }
    const money = points * POINTS_RULES.fenPerPoint;
    db.prepare('INSERT INTO point_entries (user_id, kind, day, points, at) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      'cash',
      chinaDay(now),
      -points,
      now,
    );
    db.prepare(
      `INSERT INTO member_figures (user_id, my_money) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET my_money = my_money + excluded.my_money`,
    ).run(userId, money);
    return { points, money, score: balanceOf(db, userId) };
  })();
}

/** One share of the app by the user; answers the shares of today. */
export function recordShare(db: Db, userId: number, now: number): number {
  db.prepare('INSERT INTO app_shares (user_id, day, shared_at) VALUES (?, ?, ?)').run(
    userId,
    chinaDay(now),
    now,
  );
  return sharesToday(db, userId, now);
}
