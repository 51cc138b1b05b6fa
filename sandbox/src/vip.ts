import { ensureAreaData, metaValue } from './areaData';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { PayOrder } from './apps';
import type { SandboxConfig } from './config';
import type { Db } from './db';
import { Refusal } from './envelope';
import { ROLE, type RoleId } from './roles';

/**
 * The VIP centre: the team details an operator sees, and the one-time purchase of the operator
 * role by WeChat Pay. An order is created for the signed-in user and signed; the simulated
 * WeChat's payment marks it paid; a review (a test control here) then grants the role. The
 * tables are made and seeded here on first use, so a data file made before them gets them too.
 */

/** 2188 yuan, what "成为运营商" costs. */
export const OPERATOR_PRICE_FEN = 218800;
/** WeChat keeps a prepay order payable for two hours. */
export const PREPAY_TTL_MS = 2 * 60 * 60 * 1000;
/** The sandbox's merchant number at WeChat Pay. */
export const PARTNER_ID = '1612345678';
/** The fixed package value of an app payment. */
export const PACKAGE_VALUE = 'Sign=WXPay';

/** Where a merchant key may be given; otherwise the data file makes one of its own. */
export const PAY_KEY_ENV = 'KELVORA_WECHAT_PAY_KEY';
const PAY_KEY_META = 'wechat_pay_key';
/** WeChat Pay's API keys are 32 letters and digits. */
const PAY_KEY_FORM = /^[A-Za-z0-9]{32}$/;

export const REFUSALS = Object.freeze({
  alreadyOperator: '您已是运营商',
  underReview: '支付审核中',
  unknownOrder: '订单不存在',
  badSignature: '订单签名错误',
  alreadyPaid: '订单已支付',
  closed: '订单已关闭',
  expired: '订单已过期',
  nothingToGrant: '没有已支付待审核的订单',
  unknownUser: '用户不存在',
} as const);

const SCHEMA = `
-- The team details of the VIP centre, one row per user: members recommended directly, the
-- members below them, and the newly added ones. A user without a row has none yet.
CREATE TABLE IF NOT EXISTS member_details (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  under   INTEGER NOT NULL DEFAULT 0 CHECK (under >= 0),
  sub     INTEGER NOT NULL DEFAULT 0 CHECK (sub >= 0),
  added   INTEGER NOT NULL DEFAULT 0 CHECK (added >= 0)
) STRICT;

-- Purchases of the operator role. unpaid: payable until it expires or a newer order closes it;
-- paid: WeChat confirmed the payment, waiting for review; granted: the role was given.
CREATE TABLE IF NOT EXISTS operator_orders (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  prepay_id  TEXT NOT NULL UNIQUE,
  appid      TEXT NOT NULL,
  partner_id TEXT NOT NULL,
  nonce_str  TEXT NOT NULL,
  time_stamp TEXT NOT NULL,
  -- fen
  amount     INTEGER NOT NULL CHECK (amount > 0),
  status     TEXT NOT NULL CHECK (status IN ('unpaid', 'paid', 'closed', 'granted')),
  created_at INTEGER NOT NULL,
  paid_at    INTEGER,
  granted_at INTEGER
) STRICT;
CREATE INDEX IF NOT EXISTS operator_orders_user ON operator_orders (user_id, status);
-- one payment at a time waits for review
CREATE UNIQUE INDEX IF NOT EXISTS operator_orders_one_paid ON operator_orders (user_id) WHERE status = 'paid';
`;

const SEEDED_KEY = 'vip_seeded';

/** The seeded accounts' details; their sums match the team counts of `member_figures`. */
const SEEDED_DETAILS: readonly { userId: number; under: number; sub: number; added: number }[] =
  Object.freeze([
    { userId: 1, under: 16, sub: 20, added: 3 },
    { userId: 3, under: 8, sub: 0, added: 1 },
  ]);

/** Makes the tables and seeds the details once per data file. */
export function ensureVip(db: Db, now: number): void {
  ensureAreaData(db, SCHEMA, SEEDED_KEY, now, () => {
    const insert = db.prepare(
      `INSERT OR IGNORE INTO member_details (user_id, under, sub, added)
       SELECT id, ?, ?, ? FROM users WHERE id = ?`,
    );
    for (const d of SEEDED_DETAILS) insert.run(d.under, d.sub, d.added, d.userId);
  });
}

// ---- member details --------------------------------------------------------------------------

/** What `member/memberDetail` answers; `joinTime` in milliseconds. */
export interface MemberDetailRecord {
  readonly joinTime: number;
  readonly under: number;
  readonly sub: number;
  readonly add: number;
}

export function memberDetail(db: Db, userId: number): MemberDetailRecord {
  const row = db
    .prepare(
      `SELECT u.created_at AS joinTime, d.under, d.sub, d.added
         FROM users u LEFT JOIN member_details d ON d.user_id = u.id
        WHERE u.id = ?`,
    )
    .get(userId) as
    { joinTime: number; under: number | null; sub: number | null; added: number | null } | undefined;
  if (!row) throw new Refusal(REFUSALS.unknownUser);
  return { joinTime: row.joinTime, under: row.under ?? 0, sub: row.sub ?? 0, add: row.added ?? 0 };
}

// ---- signing ---------------------------------------------------------------------------------

/**
 * The merchant key that signs the orders: the environment's when given, else a random one kept
 * in the data file. It never goes to the client, which only passes the signature on.
 */
export function payKey(db: Db, env: NodeJS.ProcessEnv = process.env): string {
  const given = env[PAY_KEY_ENV];
  if (given !== undefined && given !== '') {
    if (!PAY_KEY_FORM.test(given)) throw new Error(`${PAY_KEY_ENV} must be 32 letters and digits`);
    return given;
  }
  db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run(
    PAY_KEY_META,
    randomBytes(16).toString('hex'),
  );
  return metaValue(db, PAY_KEY_META)!;
}

/** The fields an app payment's signature covers, under WeChat's own names. */
export interface SignedFields {
  readonly appid: string;
  readonly partnerid: string;
  readonly prepayid: string;
  readonly package: string;
  readonly noncestr: string;
  readonly timestamp: string;
}

/**
 * WeChat Pay's HMAC-SHA256 signature: the non-empty fields sorted by name as "k=v" joined by
 * "&", then "&key=" and the key; upper-case hexadecimal.
 */
export function paySign(key: string, fields: SignedFields): string {
  const text = Object.entries(fields)
    .filter(([, value]) => value !== '')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  return createHmac('sha256', key).update(`${text}&key=${key}`, 'utf8').digest('hex').toUpperCase();
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

// ---- orders ----------------------------------------------------------------------------------

/** What `wx/wechatOrderPay` answers: the payment request of the WeChat SDK, signed. */
export interface OrderPayRecord {
  readonly partnerid: string;
  readonly prepayid: string;
  readonly noncestr: string;
  readonly timestamp: string;
  readonly packageValue: string;
  readonly sign: string;
}

interface OrderRow {
  readonly id: number;
  readonly userId: number;
  readonly prepayId: string;
  readonly appid: string;
  readonly partnerId: string;
  readonly nonceStr: string;
  readonly timeStamp: string;
  readonly amount: number;
  readonly status: 'unpaid' | 'paid' | 'closed' | 'granted';
  readonly createdAt: number;
  readonly paidAt: number | null;
  readonly grantedAt: number | null;
}

const ORDER_COLUMNS = `id, user_id AS userId, prepay_id AS prepayId, appid, partner_id AS partnerId,
  nonce_str AS nonceStr, time_stamp AS timeStamp, amount, status, created_at AS createdAt,
  paid_at AS paidAt, granted_at AS grantedAt`;

export function userExists(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined;
}

function roleOf(db: Db, userId: number): RoleId {
  const row = db.prepare('SELECT role FROM users WHERE id = ?').get(userId) as { role: RoleId } | undefined;
  if (!row) throw new Refusal(REFUSALS.unknownUser);
  return row.role;
}

function hasPaidOrder(db: Db, userId: number): boolean {
  return (
    db.prepare("SELECT 1 FROM operator_orders WHERE user_id = ? AND status = 'paid'").get(userId) !==
    undefined
  );
}

/** `team/isPay`: 1 while a payment of the user waits for review, else 0. */
export function isPaying(db: Db, userId: number): 0 | 1 {
  return hasPaidOrder(db, userId) ? 1 : 0;
}

/**
 * A new order for the operator role. An earlier unpaid order is closed, so only the newest can
 * be paid and the user is never charged twice; an operator, or a user whose payment waits for
 * review, gets none.
 */
export function createOperatorOrder(
  db: Db,
  config: SandboxConfig,
  userId: number,
  now: number,
): OrderPayRecord {
  const key = payKey(db);
  return db.transaction(() => {
    if (roleOf(db, userId) === ROLE.CARRIER) throw new Refusal(REFUSALS.alreadyOperator);
    if (hasPaidOrder(db, userId)) throw new Refusal(REFUSALS.underReview);
    db.prepare("UPDATE operator_orders SET status = 'closed' WHERE user_id = ? AND status = 'unpaid'").run(
      userId,
    );
    const fields: SignedFields = {
      appid: config.wechatAppId.release,
      partnerid: PARTNER_ID,
      prepayid: `wx${randomBytes(17).toString('hex')}`,
      package: PACKAGE_VALUE,
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(now / 1000)),
    };
    db.prepare(
      `INSERT INTO operator_orders
         (user_id, prepay_id, appid, partner_id, nonce_str, time_stamp, amount, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'unpaid', ?)`,
    ).run(
      userId,
      fields.prepayid,
      fields.appid,
      fields.partnerid,
      fields.noncestr,
      fields.timestamp,
      OPERATOR_PRICE_FEN,
      now,
    );
    return {
      partnerid: fields.partnerid,
      prepayid: fields.prepayid,
      noncestr: fields.noncestr,
      timestamp: fields.timestamp,
      packageValue: fields.package,
      sign: paySign(key, fields),
    };
  })();
}

/** An order that the simulated WeChat has just paid. */
export interface PaidOrder {
  readonly userId: number;
  readonly prepayId: string;
  /** fen */
  readonly amount: number;
}

/**
 * The simulated WeChat's payment of an app payment request: the order must be ours, signed with
 * our key over exactly the fields it was issued with, unpaid, open and not expired. Marks it
 * paid; anything else is refused and changes nothing.
 */
export function payOperatorOrder(db: Db, order: PayOrder, now: number): PaidOrder {
  const key = payKey(db);
  return db.transaction(() => {
    const row = db
      .prepare(`SELECT ${ORDER_COLUMNS} FROM operator_orders WHERE prepay_id = ?`)
      .get(order.prepayId) as OrderRow | undefined;
    if (!row) throw new Refusal(REFUSALS.unknownOrder, 400);
    const expected = paySign(key, {
      appid: row.appid,
      partnerid: row.partnerId,
      prepayid: row.prepayId,
      package: PACKAGE_VALUE,
      noncestr: row.nonceStr,
      timestamp: row.timeStamp,
    });
    const intact =
      order.partnerId === row.partnerId &&
      order.nonceStr === row.nonceStr &&
      order.timeStamp === row.timeStamp &&
      order.package === PACKAGE_VALUE;
    // compared in full either way, so the answer's time tells nothing about the signature
    const signed = sameText(order.sign, expected);
    if (!intact || !signed) throw new Refusal(REFUSALS.badSignature, 400);
    if (row.status === 'paid' || row.status === 'granted') throw new Refusal(REFUSALS.alreadyPaid, 409);
    if (row.status === 'closed') throw new Refusal(REFUSALS.closed, 409);
    if (now >= row.createdAt + PREPAY_TTL_MS) throw new Refusal(REFUSALS.expired, 409);
    // an operator by other means since the order was made is not charged for the role
    if (roleOf(db, row.userId) === ROLE.CARRIER) throw new Refusal(REFUSALS.alreadyOperator, 409);
    const paid = db
      .prepare("UPDATE operator_orders SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'unpaid'")
      .run(now, row.id);
    if (paid.changes !== 1) throw new Refusal(REFUSALS.alreadyPaid, 409);
    return { userId: row.userId, prepayId: row.prepayId, amount: row.amount };
  })();
}

/** The review: the user's paid order is granted and the user becomes an operator. */
export function grantOperator(db: Db, userId: number, now: number): void {
  db.transaction(() => {
    roleOf(db, userId);
    const granted = db
      .prepare(
        "UPDATE operator_orders SET status = 'granted', granted_at = ? WHERE user_id = ? AND status = 'paid'",
      )
      .run(now, userId);
    if (granted.changes !== 1) throw new Refusal(REFUSALS.nothingToGrant, 409);
    db.prepare('UPDATE users SET role = ? WHERE id = ?').run(ROLE.CARRIER, userId);
  })();
}

/** An order as the test control lists it: no signature, no nonce. */
export interface OrderSummary {
  readonly prepayId: string;
  readonly amount: number;
  readonly status: OrderRow['status'];
  readonly createdAt: number;
  readonly paidAt: number | null;
  readonly grantedAt: number | null;
}

/** A user's role and orders, newest first. */
export function operatorState(
  db: Db,
  userId: number,
): { userId: number; role: RoleId; isPay: 0 | 1; orders: OrderSummary[] } {
  const role = roleOf(db, userId);
  const rows = db
    .prepare(`SELECT ${ORDER_COLUMNS} FROM operator_orders WHERE user_id = ? ORDER BY id DESC`)
    .all(userId) as OrderRow[];
  return {
    userId,
    role,
    isPay: isPaying(db, userId),
    orders: rows.map(({ prepayId, amount, status, createdAt, paidAt, grantedAt }) => ({
      prepayId,
      amount,
      status,
      createdAt,
      paidAt,
      grantedAt,
    })),
  };
}
