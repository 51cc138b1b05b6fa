import { ensureAreaData } from './areaData';
import type { Db } from './db';
import { Refusal } from './envelope';
import { figuresOf } from './routes/member';

/**
 * Withdrawals of commission to an Alipay account. The balances are not stored: they follow from
 * the user's estimated income in `member_figures` (read only) less what the user has withdrawn,
 * so a withdrawal is one row and its check and insert share one transaction.
 *
 * A request waits `REVIEW_DELAY_MS` for the review, which pays it (state 1) or refuses it
 * (state 2, the amount goes back to the balance). The review runs whenever the user's
 * withdrawals or balances are read, by the server's clock.
 */

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long a request stays "处理中" before the review pays or refuses it. */
export const REVIEW_DELAY_MS = 2 * HOUR_MS;

/** The smallest withdrawal, in fen. */
export const MIN_WITHDRAWAL = 100;
/** The largest amount the form may name, in yuan: far above any balance, and exact in fen. */
const MAX_YUAN_DIGITS = 9;

export const ACCOUNT_MAX = 100;
export const NAME_MAX = 40;

export const AUDIT = Object.freeze({ PENDING: 0, PAID: 1, REFUSED: 2 } as const);
export type Audit = (typeof AUDIT)[keyof typeof AUDIT];

export const TEXTS = Object.freeze({
  noMoney: '请输入提现金额',
  badMoney: '提现金额应为数字',
  notFen: '提现金额最多精确到分',
  belowMin: '提现金额不能低于1元',
  tooMuch: '金额不足以提现',
  noAccount: '请填写支付宝账号',
  longAccount: '支付宝账号过长',
  noName: '请填写真实姓名',
  longName: '真实姓名过长',
} as const);

const SCHEMA = `
CREATE TABLE IF NOT EXISTS withdrawals (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- fen
  amount      INTEGER NOT NULL CHECK (amount >= ${MIN_WITHDRAWAL}),
  -- the Alipay account and the holder's name exactly as typed
  account     TEXT NOT NULL,
  real_name   TEXT NOT NULL,
  -- 0 pending, 1 paid, 2 refused
  audit       INTEGER NOT NULL DEFAULT 0 CHECK (audit IN (0, 1, 2)),
  created_at  INTEGER NOT NULL,
  reviewed_at INTEGER
) STRICT;
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals (user_id, created_at);
CREATE INDEX IF NOT EXISTS withdrawals_pending ON withdrawals (created_at) WHERE audit = 0;
`;

/** Marks a data file whose withdrawal history has been seeded, so a restart seeds nothing again. */
const SEEDED_KEY = 'cash_seeded';

/** What `member/cash` answers, in fen. */
export interface CashFigures {
  /** Settled commission. */
  readonly finishMoney: number;
  /** Withdrawable now: settled less every withdrawal that was not refused. */
  readonly cash: number;
  /** Commission awaiting settlement. */
  readonly waitMoney: number;
}

/** A withdrawal as `member/queryApply` lists it: `money` in yuan, `createtime` in ms. */
export interface WithdrawalRecord {
  readonly id: number;
  readonly money: number;
  readonly audit: Audit;
  readonly createtime: number;
}

export interface WithdrawalRequest {
  /** The amount as the form sent it, in yuan. */
  readonly money: unknown;
  readonly account: unknown;
  readonly name: unknown;
}

// ---- balances --------------------------------------------------------------------------------

/**
 * The part of the estimated income still awaiting settlement: the orders of the last weeks that
 * the platforms have not confirmed yet, taken as a fifth of it.
 */
export function awaitingOf(estimated: number): number {
  return Math.floor(estimated / 5);
}

function withdrawnOf(db: Db, userId: number): number {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(amount), 0) AS total FROM withdrawals WHERE user_id = ? AND audit IN (0, 1)',
    )
    .get(userId) as { total: number };
  return row.total;
}

function figuresNow(db: Db, userId: number): CashFigures {
  const estimated = figuresOf(db, userId).myMoney;
  const waitMoney = awaitingOf(estimated);
  const finishMoney = estimated - waitMoney;
  return { finishMoney, cash: Math.max(0, finishMoney - withdrawnOf(db, userId)), waitMoney };
}

// ---- review ----------------------------------------------------------------------------------

/** A mainland mobile number or an e-mail address, as Alipay accounts are. */
const ALIPAY_ACCOUNT = /^(1[3-9]\d{9}|[^\s@]+@[^\s@]+\.[^\s@]+)$/;
/** A holder's name of at least two letters (Han or Latin), with "·" and blanks between them. */
const REAL_NAME = /^[\p{Script=Han}A-Za-z][\p{Script=Han}A-Za-z·•. ]*[\p{Script=Han}A-Za-z]$/u;

/** Whether Alipay would pay this account: the payout strips the blanks around each text. */
export function payable(account: string, name: string): boolean {
  return ALIPAY_ACCOUNT.test(account.trim()) && REAL_NAME.test(name.trim());
}

/** Decides every request that has waited its review time by `now` (all of them with `all`). */
export function reviewDue(db: Db, now: number, all = false): { paid: number; refused: number } {
  return db.transaction(() => {
    const due = db
      .prepare('SELECT id, account, real_name AS name FROM withdrawals WHERE audit = 0 AND created_at <= ?')
      .all(all ? Number.MAX_SAFE_INTEGER : now - REVIEW_DELAY_MS) as {
      id: number;
      account: string;
      name: string;
    }[];
    const decide = db.prepare('UPDATE withdrawals SET audit = ?, reviewed_at = ? WHERE id = ? AND audit = 0');
    let paid = 0;
    for (const row of due) {
      const ok = payable(row.account, row.name);
      decide.run(ok ? AUDIT.PAID : AUDIT.REFUSED, now, row.id);
      if (ok) paid += 1;
    }
    return { paid, refused: due.length - paid };
  })();
}

// ---- requests --------------------------------------------------------------------------------

/** The balances of a user, after the reviews that are due. */
export function cashFigures(db: Db, userId: number, now: number): CashFigures {
  reviewDue(db, now);
  return figuresNow(db, userId);
}

function formText(value: unknown, missing: string, tooLong: string, max: number): string {
  if (value === undefined || value === null || value === '') throw new Refusal(missing);
  // a key given twice in the query arrives as a list
  if (typeof value !== 'string') throw new Refusal(missing);
  if ([...value].length > max) throw new Refusal(tooLong);
  return value;
}

/** An amount in yuan as the form writes it, in whole fen; refused unless it is one. */
export function parseYuan(value: unknown): number {
  if (value === undefined || value === null || value === '') throw new Refusal(TEXTS.noMoney);
  if (typeof value !== 'string') throw new Refusal(TEXTS.badMoney);
  const m = /^(\d+)(?:\.(\d+))?$/.exec(value);
  if (!m) throw new Refusal(TEXTS.badMoney);
  const whole = m[1].replace(/^0+(?=\d)/, '');
  const fraction = (m[2] ?? '').replace(/0+$/, '');
  if (fraction.length > 2) throw new Refusal(TEXTS.notFen);
  // an amount of ten digits of yuan is more than any balance; it cannot pass the balance check
  if (whole.length > MAX_YUAN_DIGITS) throw new Refusal(TEXTS.tooMuch);
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * Takes a withdrawal request: the amount must be whole fen, at least the minimum and at most
 * the withdrawable balance. Check and insert run in one transaction, so two requests at once
 * cannot both spend the same balance.
 */
export function applyWithdrawal(
  db: Db,
  userId: number,
  request: WithdrawalRequest,
  now: number,
): WithdrawalRecord {
  // in the order of the form
  const account = formText(request.account, TEXTS.noAccount, TEXTS.longAccount, ACCOUNT_MAX);
  // blanks alone are no account: Alipay could never pay it, and the money would wait for nothing
  if (account.trim() === '') throw new Refusal(TEXTS.noAccount);
  const name = formText(request.name, TEXTS.noName, TEXTS.longName, NAME_MAX);
  const amount = parseYuan(request.money);
  if (amount < MIN_WITHDRAWAL) throw new Refusal(TEXTS.belowMin);
  reviewDue(db, now);
  return db
    .transaction(() => {
      if (amount > figuresNow(db, userId).cash) throw new Refusal(TEXTS.tooMuch);
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO withdrawals (user_id, amount, account, real_name, audit, created_at) VALUES (?, ?, ?, ?, 0, ?)',
        )
        .run(userId, amount, account, name, now);
      return { id: Number(lastInsertRowid), money: amount / 100, audit: AUDIT.PENDING, createtime: now };
    })
    .immediate();
}

/** One page of a user's withdrawals, newest first, after the reviews that are due. */
export function withdrawals(
  db: Db,
  userId: number,
  { offset, pageSize }: { readonly offset: number; readonly pageSize: number },
  now: number,
): WithdrawalRecord[] {
  reviewDue(db, now);
  const rows = db
    .prepare(
      `SELECT id, amount, audit, created_at AS createdAt FROM withdrawals
        WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, offset) as { id: number; amount: number; audit: Audit; createdAt: number }[];
  return rows.map((row) => ({
    id: row.id,
    money: row.amount / 100,
    audit: row.audit,
    createtime: row.createdAt,
  }));
}

// ---- demo data -------------------------------------------------------------------------------

/**
 * The operator's (user 1) past withdrawals, newest first, in yuan: more than one page of the
 * record list. Two were refused for a mistyped account, and the newest is still pending on a
 * fresh data file. The agent and the others have withdrawn nothing yet.
 */
const HISTORY_OWNER = 1;
const HISTORY_ACCOUNT = '13800138000';
const HISTORY_TYPO = '1380013800';
const HISTORY_NAME = '陈小鹿';
export const SEEDED_HISTORY: readonly { readonly yuan: number; readonly audit: Audit }[] = Object.freeze([
  { yuan: 50, audit: AUDIT.PENDING },
  { yuan: 30, audit: AUDIT.PAID },
  { yuan: 20, audit: AUDIT.PAID },
  { yuan: 45.5, audit: AUDIT.PAID },
  { yuan: 100, audit: AUDIT.REFUSED },
  { yuan: 10, audit: AUDIT.PAID },
  { yuan: 25, audit: AUDIT.PAID },
  { yuan: 15, audit: AUDIT.PAID },
  { yuan: 40, audit: AUDIT.PAID },
  { yuan: 12.8, audit: AUDIT.PAID },
  { yuan: 20, audit: AUDIT.PAID },
  { yuan: 35, audit: AUDIT.PAID },
  { yuan: 60, audit: AUDIT.REFUSED },
  { yuan: 18, audit: AUDIT.PAID },
  { yuan: 22, audit: AUDIT.PAID },
  { yuan: 10, audit: AUDIT.PAID },
  { yuan: 30, audit: AUDIT.PAID },
  { yuan: 16.7, audit: AUDIT.PAID },
  { yuan: 20, audit: AUDIT.PAID },
  { yuan: 12, audit: AUDIT.PAID },
  { yuan: 25, audit: AUDIT.PAID },
  { yuan: 10, audit: AUDIT.PAID },
  { yuan: 8, audit: AUDIT.PAID },
]);

function seedHistory(db: Db, seededAt: number): void {
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(HISTORY_OWNER)) return;
  const insert = db.prepare(
    `INSERT INTO withdrawals (user_id, amount, account, real_name, audit, created_at, reviewed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // the newest half an hour before the seed, the older ones about a week apart
  let at = seededAt - 30 * MINUTE_MS;
  SEEDED_HISTORY.forEach(({ yuan, audit }, i) => {
    const account = audit === AUDIT.REFUSED ? HISTORY_TYPO : HISTORY_ACCOUNT;
    const reviewedAt = audit === AUDIT.PENDING ? null : at + REVIEW_DELAY_MS;
    insert.run(HISTORY_OWNER, Math.round(yuan * 100), account, HISTORY_NAME, audit, at, reviewedAt);
    at -= 6 * DAY_MS + ((i * 7) % 24) * HOUR_MS + ((i * 13) % 60) * MINUTE_MS;
  });
}

/** Makes the table and seeds the history once per data file, dated back from its seeding time. */
export function ensureCash(db: Db, now: number): void {
  ensureAreaData(db, SCHEMA, SEEDED_KEY, now, ({ seededAt }) => seedHistory(db, seededAt));
}
