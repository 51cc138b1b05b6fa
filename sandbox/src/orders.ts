import { ensureAreaData } from './areaData';
import type { Db } from './db';
import { catalogueOf, goodsImagePath } from './goods';
import { ensureMessages } from './messages';
import { figuresOf } from './routes/member';
import { PLATFORM, type Goods, type Platform } from './seed/catalogue';
import { createRandom, type Random } from './seed/random';

/**
 * The orders that earned each user commission, and the income report computed from them.
 *
 * An order is paid when it is placed and settled once the buyer has confirmed receipt, which
 * the seed dates some days after the purchase: whether an order counts as settled is decided
 * by the server's clock on every read, so orders settle as the data file ages.
 *
 * The seeded orders are the ones the messages tab announces (same order numbers, platforms,
 * commissions and times) and, before them, older ones that bring each user's total commission
 * to the estimated income of the Me page (`member_figures`, read only).
 */

const SECOND_MS = 1000;
const HOUR_MS = 60 * 60 * SECOND_MS;
const DAY_MS = 24 * HOUR_MS;
/** China has kept UTC+8 all year since 1991. */
const CHINA_OFFSET_MS = 8 * HOUR_MS;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS commission_orders (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- the shopping platform, numbered as the client's eApp: 0 PDD, 1 Taobao, 2 JD, 3 Tmall
  platform   INTEGER NOT NULL CHECK (platform IN (0, 1, 2, 3)),
  order_sn   TEXT NOT NULL UNIQUE,
  good_id    TEXT NOT NULL,
  -- title and picture as they were when the order was placed; the picture a path of our own
  title      TEXT NOT NULL,
  image      TEXT NOT NULL,
  -- the user's estimated commission in fen
  commission INTEGER NOT NULL CHECK (commission >= 0),
  placed_at  INTEGER NOT NULL,
  -- when the commission settles; null while it has no date
  settled_at INTEGER
) STRICT;
CREATE INDEX IF NOT EXISTS commission_orders_user ON commission_orders (user_id, platform, placed_at);
`;

/** Marks a data file whose orders have been seeded, so a restart seeds nothing again. */
const SEEDED_KEY = 'orders_seeded';

/** The order states of the list filter: all, paid (not settled yet), settled. */
export const ORDER_STATE = Object.freeze({ ALL: 0, PAID: 1, SETTLED: 2 } as const);
export type OrderState = (typeof ORDER_STATE)[keyof typeof ORDER_STATE];

/**
 * The platform of each button of the client's platform bar, by position (`devId`): Taobao,
 * Tmall, JD, Pinduoduo.
 */
export const ORDER_PLATFORMS: readonly Platform[] = Object.freeze([
  PLATFORM.TB,
  PLATFORM.TM,
  PLATFORM.JD,
  PLATFORM.PDD,
]);

/** An order row as the client reads it: `comssion` in fen, `time` in seconds. */
export interface OrderRecord {
  /** The goods picture: our own path until the route makes it absolute, or empty. */
  readonly img: string;
  readonly title: string;
  readonly comssion: number;
  readonly oderId: string;
  readonly time: number;
  /** 1 paid, 2 settled, as of the time asked. */
  readonly status: 1 | 2;
}

export interface OrderPage {
  readonly data: readonly OrderRecord[];
  readonly total: number;
}

/** The income report: amounts in fen, counts of orders. */
export interface IncomeReport {
  readonly inCome: number;
  readonly oderSum: number;
  readonly today: number;
  readonly todaySettle: number;
  readonly todayOder: number;
  readonly yesday: number;
  readonly yesdaySettle: number;
  readonly yesdayOder: number;
  /** this month: the server's name for it */
  readonly yesMonday: number;
  readonly yesMondaySettle: number;
  readonly yesMondayOder: number;
  /** last month */
  readonly lastMonday: number;
  readonly lastMondaySettle: number;
  readonly lastMondayOder: number;
}

// ---- periods -------------------------------------------------------------------------------

/** A span of time, `from` included and `to` not, in ms. */
export interface Span {
  readonly from: number;
  readonly to: number;
}

export interface Periods {
  readonly today: Span;
  readonly yesterday: Span;
  readonly thisMonth: Span;
  readonly lastMonth: Span;
}

/** The calendar periods of the report around `now`, by the calendar in China. */
export function chinaPeriods(now: number): Periods {
  const dayStart = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
  const local = new Date(now + CHINA_OFFSET_MS);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth();
  // Date.UTC carries a month of -1 or 12 into the year before or after
  const monthStart = (m: number) => Date.UTC(year, m, 1) - CHINA_OFFSET_MS;
  return {
    today: { from: dayStart, to: dayStart + DAY_MS },
    yesterday: { from: dayStart - DAY_MS, to: dayStart },
    thisMonth: { from: monthStart(month), to: monthStart(month + 1) },
    lastMonth: { from: monthStart(month - 1), to: monthStart(month) },
  };
}

// ---- queries -------------------------------------------------------------------------------

/** The condition of each state on the time asked, chosen by the validated state, never built from input. */
const STATE_CONDITION: Readonly<Record<OrderState, string | null>> = Object.freeze({
  0: null,
  1: '(settled_at IS NULL OR settled_at > ?)',
  2: '(settled_at IS NOT NULL AND settled_at <= ?)',
});

interface OrderFilter {
  readonly platform: Platform;
  readonly state: OrderState;
}

interface PageRange {
  readonly offset: number;
  readonly pageSize: number;
}

/** One page of a user's orders of one platform and state, newest first. */
export function listOrders(
  db: Db,
  userId: number,
  { platform, state }: OrderFilter,
  { offset, pageSize }: PageRange,
  now: number,
): OrderPage {
  const condition = STATE_CONDITION[state];
  const where = `user_id = ? AND platform = ?${condition === null ? '' : ` AND ${condition}`}`;
  const params = condition === null ? [userId, platform] : [userId, platform, now];
  const rows = db
    .prepare(
      `SELECT image, title, commission, order_sn AS orderSn, placed_at AS placedAt,
              settled_at AS settledAt
         FROM commission_orders WHERE ${where}
        ORDER BY placed_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, pageSize, offset) as {
    image: string;
    title: string;
    commission: number;
    orderSn: string;
    placedAt: number;
    settledAt: number | null;
  }[];
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM commission_orders WHERE ${where}`)
    .get(...params) as { total: number };
  return {
    data: rows.map((row) => ({
      img: row.image,
      title: row.title,
      comssion: row.commission,
      oderId: row.orderSn,
      time: Math.floor(row.placedAt / SECOND_MS),
      status: row.settledAt !== null && row.settledAt <= now ? 2 : 1,
    })),
    total,
  };
}

interface SpanFigures {
  readonly income: number;
  readonly settled: number;
  readonly count: number;
}

const ALL_TIME: Span = Object.freeze({ from: Number.MIN_SAFE_INTEGER, to: Number.MAX_SAFE_INTEGER });

/** The orders placed within a span: their commission, the part of it settled by `now`, their number. */
function spanFigures(db: Db, userId: number, span: Span, now: number): SpanFigures {
  return db
    .prepare(
      `SELECT COALESCE(SUM(commission), 0) AS income,
              COALESCE(SUM(CASE WHEN settled_at IS NOT NULL AND settled_at <= ? THEN commission ELSE 0 END), 0)
                AS settled,
              COUNT(*) AS count
         FROM commission_orders WHERE user_id = ? AND placed_at >= ? AND placed_at < ?`,
    )
    .get(now, userId, span.from, span.to) as SpanFigures;
}

/**
 * The income report of a user at `now`: in total and for today, yesterday, this month and last
 * month in China, each over the orders placed in the period.
 */
export function incomeReport(db: Db, userId: number, now: number): IncomeReport {
  const periods = chinaPeriods(now);
  const all = spanFigures(db, userId, ALL_TIME, now);
  const today = spanFigures(db, userId, periods.today, now);
  const yesterday = spanFigures(db, userId, periods.yesterday, now);
  const thisMonth = spanFigures(db, userId, periods.thisMonth, now);
  const lastMonth = spanFigures(db, userId, periods.lastMonth, now);
  return {
    inCome: all.income,
    oderSum: all.count,
    today: today.income,
    todaySettle: today.settled,
    todayOder: today.count,
    yesday: yesterday.income,
    yesdaySettle: yesterday.settled,
    yesdayOder: yesterday.count,
    yesMonday: thisMonth.income,
    yesMondaySettle: thisMonth.settled,
    yesMondayOder: thisMonth.count,
    lastMonday: lastMonth.income,
    lastMondaySettle: lastMonth.settled,
    lastMondayOder: lastMonth.count,
  };
}

// ---- demo data -----------------------------------------------------------------------------

/** The commission of one older order, in fen, as the announced ones are drawn. */
const COMMISSION_RANGE: readonly [number, number] = [30, 3000];
/** An order drawn smaller than this is merged into the one before it. */
const COMMISSION_MIN = 30;
/** Platform mix of the older orders: Taobao the most, then JD and Tmall, then Pinduoduo. */
const PLATFORM_MIX: readonly Platform[] = Object.freeze([0, 1, 1, 1, 2, 2, 3, 3] as const);
/** The goods an order may be of: the nearest in commission, so an order's commission fits its goods. */
const NEAREST = 6;

interface SeedOrder {
  readonly platform: Platform;
  readonly orderSn: string;
  readonly commission: number;
  readonly placedAt: number;
}

function digits(rng: Random, length: number): string {
  let out = String(rng.int(1, 9));
  while (out.length < length) out += String(rng.int(0, 9));
  return out;
}

/** An order number in the platform's own form: Pinduoduo "yymmdd-" and 15 digits, JD 12, else 19. */
function drawOrderSn(rng: Random, platform: Platform, placedAt: number): string {
  if (platform === PLATFORM.PDD) {
    const day = new Date(placedAt + CHINA_OFFSET_MS).toISOString();
    return `${day.slice(2, 4)}${day.slice(5, 7)}${day.slice(8, 10)}-${digits(rng, 15)}`;
  }
  return digits(rng, platform === PLATFORM.JD ? 12 : 19);
}

/** The goods of each platform that earn commission and have a picture. */
function goodsByPlatform(db: Db): Record<Platform, readonly Goods[]> {
  const out: Record<Platform, Goods[]> = { 0: [], 1: [], 2: [], 3: [] };
  for (const goods of catalogueOf(db).goods) {
    if (goods.agent > 0 && goods.hasImage) out[goods.platform].push(goods);
  }
  return out;
}

function goodsFor(rng: Random, candidates: readonly Goods[], commission: number): Goods | undefined {
  if (candidates.length === 0) return undefined;
  const nearest = [...candidates]
    .sort((a, b) => Math.abs(a.agent - commission) - Math.abs(b.agent - commission))
    .slice(0, NEAREST);
  return rng.pick(nearest);
}

/** The orders the messages tab announces to a user, newest first. */
function announcedOrders(db: Db, userId: number): SeedOrder[] {
  return db
    .prepare(
      `SELECT platform, order_sn AS orderSn, commission, placed_at AS placedAt FROM order_notices
        WHERE user_id = ? ORDER BY placed_at DESC, id DESC`,
    )
    .all(userId) as SeedOrder[];
}

/**
 * Older orders before `before`, going back in time, whose commissions add up to `amount`
 * exactly; none when nothing is left to make up.
 */
function olderOrders(rng: Random, amount: number, before: number, taken: Set<string>): SeedOrder[] {
  const out: SeedOrder[] = [];
  let left = amount;
  let at = before;
  while (left > 0) {
    at -= rng.int(3, 40) * HOUR_MS + rng.int(0, 3599) * SECOND_MS;
    let commission = Math.min(left, rng.int(...COMMISSION_RANGE));
    // the last one takes the rest rather than leave a few fen for an order of its own
    if (left - commission < COMMISSION_MIN) commission = left;
    const platform = rng.pick(PLATFORM_MIX);
    let orderSn = drawOrderSn(rng, platform, at);
    while (taken.has(orderSn)) orderSn = drawOrderSn(rng, platform, at);
    taken.add(orderSn);
    out.push({ platform, orderSn, commission, placedAt: at });
    left -= commission;
  }
  return out;
}

function seedOrders(db: Db, now: number, seed: number): void {
  const rng = createRandom(seed, 'orders');
  const goods = goodsByPlatform(db);
  const insert = db.prepare(
    `INSERT OR IGNORE INTO commission_orders
       (user_id, platform, order_sn, good_id, title, image, commission, placed_at, settled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const taken = new Set(
    (db.prepare('SELECT order_sn AS orderSn FROM order_notices').all() as { orderSn: string }[]).map(
      (row) => row.orderSn,
    ),
  );
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
  for (const { id } of users) {
    const announced = announcedOrders(db, id);
    const announcedSum = announced.reduce((sum, order) => sum + order.commission, 0);
    const oldest =
      announced.length > 0 ? announced[announced.length - 1].placedAt : now - rng.int(1, 5) * HOUR_MS;
    const older = olderOrders(rng, figuresOf(db, id).myMoney - announcedSum, oldest, taken);
    for (const order of [...announced, ...older]) {
      const item = goodsFor(rng, goods[order.platform], order.commission);
      if (!item) continue;
      // receipt is confirmed, and the commission settled, some days after the purchase
      const settledAt = order.placedAt + rng.int(5, 15) * DAY_MS + rng.int(0, 23) * HOUR_MS;
      insert.run(
        id,
        order.platform,
        order.orderSn,
        String(item.goodId),
        item.goodName,
        goodsImagePath(item),
        order.commission,
        order.placedAt,
        settledAt,
      );
    }
  }
}

/**
 * Makes the table and seeds it once per data file: from the data file's seed, laid out back
 * from its seeding time (else `now`), so a restart shows the same orders at the same dates.
 */
export function ensureOrders(db: Db, now: number): void {
  // the announced orders are the newest of the seed, so the notices come first
  ensureMessages(db, now);
  ensureAreaData(db, SCHEMA, SEEDED_KEY, now, ({ seededAt, seed }) => seedOrders(db, seededAt, seed));
}
