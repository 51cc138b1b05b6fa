import { ensureAreaData } from './areaData';
import { avatarPath } from './avatar';
import type { Db } from './db';
import { Refusal } from './envelope';
import { ROLE, type RoleId } from './roles';
import { createRandom, type Random } from './seed/random';

/**
 * The team tree: who recommended whom, the orders each member placed (what they contributed to
 * the people above them), and the commission split fixed when an operator made a fan an agent.
 * The tables are made and seeded here on first use, so a data file made before them gets them
 * too; the seeded people are new rows of `users` below the seeded operator and agent.
 */

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** The periods of the member figures are China's days and months. */
const CHINA_OFFSET_MS = 8 * HOUR_MS;

const SCHEMA = `
-- One row per member of someone's team: the member and the person who recommended them.
CREATE TABLE IF NOT EXISTS team_links (
  user_id   INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  parent_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  CHECK (parent_id <> user_id)
) STRICT;
CREATE INDEX IF NOT EXISTS team_links_parent ON team_links (parent_id, joined_at);

-- Orders placed by team members; the commission (fen) is what the order brought the team.
CREATE TABLE IF NOT EXISTS team_orders (
  id         INTEGER PRIMARY KEY,
  buyer_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  commission INTEGER NOT NULL CHECK (commission >= 0),
  placed_at  INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS team_orders_buyer ON team_orders (buyer_id, placed_at);

-- The split of an agent's commission: the agent's share in percent, the operator keeps the rest.
-- promoted_at is null for an agent made before the dates were recorded.
CREATE TABLE IF NOT EXISTS agent_splits (
  user_id     INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  promoter_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  agent_share INTEGER NOT NULL CHECK (agent_share BETWEEN 10 AND 90 AND agent_share % 10 = 0),
  promoted_at INTEGER
) STRICT;
`;

/** Marks a data file whose team has been seeded, so a restart seeds nothing again. */
const SEEDED_KEY = 'team_seeded';

/** The agent's share of a split: 10 to 90 in steps of 10 (the operator keeps 90 down to 10). */
export const AGENT_SHARE = Object.freeze({ min: 10, max: 90, step: 10 } as const);

export const NOT_OPERATOR = '只有运营商可以升级代理';
export const NOT_DIRECT_MEMBER = '该会员不是您的直推会员';
export const NOT_TEAM_MEMBER = '该会员不在您的团队中';
export const BAD_SHARE = '佣金比例应为 10 到 90 之间的整十数';

// ---- records as the client reads them ------------------------------------------------------

/** A row of `team/myTeam`; `image` is the stored path. */
export interface DirectMember {
  readonly id: number;
  readonly image: string;
  readonly username: string;
  readonly chidSum: number;
  readonly roleId: RoleId;
  readonly joinTime: number;
}

/** A row of `team/myFans`: a member below the directly recommended ones. */
export interface LowerMember {
  readonly id: number;
  readonly image: string;
  readonly username: string;
  /** The name of the member who recommended this one. */
  readonly pidname: string;
  readonly joinTime: number;
}

/** What `member/child` answers: commission in fen, counts of orders and of buyers. */
export interface MemberPeriods {
  readonly today: number;
  readonly yesday: number;
  readonly yesMonday: number;
  readonly lastMonday: number;
  readonly todayOder: number;
  readonly yesdayOder: number;
  readonly yesMondayOder: number;
  readonly lastMondayOder: number;
  readonly todayOpen: number;
  readonly yesdayOpen: number;
  readonly yesMondayOpen: number;
  readonly lastMondayOpen: number;
  /** The agent's share as a text ("60%"); empty for a member without a split. */
  readonly empMoney: string;
  /** People in the member's own team. */
  readonly agentSum: number;
  /** When the member became agent; 0 when never or not recorded. */
  readonly agentDate: number;
}

export interface TeamPage<T> {
  readonly rows: readonly T[];
  readonly total: number;
}

interface PageRange {
  readonly offset: number;
  readonly pageSize: number;
}

// ---- demo data -------------------------------------------------------------------------------

/** A place in the seeded tree: an account that exists (`user`) or a new person (`name`). */
interface Seat {
  readonly user?: number;
  readonly name?: string;
  /** Agents only: the agent's share, and whether the promotion date is known. */
  readonly share?: number;
  readonly undated?: boolean;
  /** 0 none, 1 a few, 2 many orders. */
  readonly activity?: 0 | 1 | 2;
  readonly children?: readonly Seat[];
}

const fans = (names: readonly string[], activity: 0 | 1 | 2 = 1): Seat[] =>
  names.map((name) => ({ name, activity }));

/**
 * Below the operator (user 1): 16 direct members and 20 below them, 36 in all with 5 agents,
 * as the operator's member figures count them; below the agent (user 3): 8 fans, as its own
 * figures count them. The phone-only fan (user 2) is a direct member without a team.
 */
const OPERATOR_TEAM: readonly Seat[] = Object.freeze([
  {
    user: 3,
    share: 60,
    activity: 2,
    children: [
      { name: '柚子茶', activity: 2, children: [{ name: '柠檬不酸', activity: 1 }] },
      { name: '会过日子的兔', activity: 2 },
      ...fans(['小米粥', '蓝莓酸奶', '番茄炒蛋', '奶茶三分糖']),
      { name: '周末去露营', activity: 0 },
    ],
  },
  { user: 2, activity: 2 },
  {
    name: '阿狸不吃梨',
    share: 70,
    activity: 2,
    children: fans(['大白兔', '咸鱼翻身', '早睡早起', '一颗橙子']),
  },
  { name: '晴天的风', share: 80, activity: 1, children: fans(['向日葵', '慢慢来']) },
  { name: '精打细算', share: 50, undated: true, activity: 1, children: fans(['豆浆油条']) },
  { name: '省钱小能手', share: 90, activity: 2 },
  {
    name: '爱吃草莓的猫',
    activity: 2,
    children: [{ name: '猫咪老师', activity: 1, children: fans(['小橘子']) }, { name: '西瓜太郎' }],
  },
  { name: '今天也要省钱', activity: 1, children: fans(['芒果布丁']) },
  { name: '薄荷糖', activity: 0, children: fans(['桂花糕'], 0) },
  ...fans(['云朵棉花糖', '开心果', '小熊饼干', '快乐星球', '椰子水']),
  ...fans(['山竹', '夏天的雨'], 0),
]);

const OPERATOR_ID = 1;
/** How far back the seeded orders go: the whole of last month, whatever the day. */
const ORDER_SPAN_DAYS = 75;

interface SeedWriter {
  readonly rng: Random;
  readonly now: number;
  readonly createdAt: (userId: number) => number | undefined;
  readonly addUser: (name: string, role: RoleId, at: number) => number;
  readonly link: (userId: number, parentId: number, at: number) => void;
  readonly split: (userId: number, share: number, promotedAt: number | null) => void;
  readonly order: (buyerId: number, commission: number, at: number) => void;
}

function seedOrders(w: SeedWriter, buyerId: number, joinedAt: number, activity: 0 | 1 | 2): void {
  if (activity === 0) return;
  const { rng, now } = w;
  const since = Math.max(joinedAt, now - ORDER_SPAN_DAYS * DAY_MS);
  const times: number[] = [];
  // some of today's and yesterday's, so the nearest periods have figures too
  const sinceMidnight = now - dayStart(now);
  for (let i = rng.int(0, activity); i > 0; i--) times.push(now - rng.int(0, sinceMidnight));
  for (let i = rng.int(0, activity + 1); i > 0; i--) times.push(dayStart(now) - rng.int(1, DAY_MS));
  for (let i = rng.int(2, activity === 2 ? 24 : 8); i > 0; i--) {
    times.push(now - rng.int(0, ORDER_SPAN_DAYS * 24 * 60) * MINUTE_MS);
  }
  for (const at of times) if (at >= since && at <= now) w.order(buyerId, rng.int(30, 3000), at);
}

function seedSeat(w: SeedWriter, seat: Seat, parentId: number, parentJoined: number): void {
  const { rng, now } = w;
  const role: RoleId = seat.share !== undefined ? ROLE.AGENT : ROLE.FANS;
  // a member joins after the one who recommended them, and at least a day before the seed
  const latest = now - DAY_MS;
  const earliest = Math.min(parentJoined + HOUR_MS, latest);
  let id: number;
  let joinedAt: number;
  if (seat.user !== undefined) {
    const created = w.createdAt(seat.user);
    if (created === undefined) return;
    id = seat.user;
    joinedAt = created;
  } else {
    joinedAt = earliest + Math.floor(rng.next() * (latest - earliest));
    id = w.addUser(seat.name!, role, joinedAt);
  }
  w.link(id, parentId, joinedAt);
  if (seat.share !== undefined) {
    const promotedAt = joinedAt + Math.floor(rng.next() * (latest - joinedAt));
    w.split(id, seat.share, seat.undated ? null : promotedAt);
  }
  seedOrders(w, id, joinedAt, seat.activity ?? 1);
  for (const child of seat.children ?? []) seedSeat(w, child, id, joinedAt);
}

function seedTeam(db: Db, now: number, seed: number): void {
  const rng = createRandom(seed, 'team');
  const created = db.prepare('SELECT created_at AS createdAt FROM users WHERE id = ?');
  const createdAt = (userId: number) => (created.get(userId) as { createdAt: number } | undefined)?.createdAt;
  const root = createdAt(OPERATOR_ID);
  if (root === undefined) return;
  const insertUser = db.prepare(
    'INSERT INTO users (phone, nickname, headimgurl, role, created_at) VALUES (NULL, ?, ?, ?, ?)',
  );
  const insertLink = db.prepare('INSERT INTO team_links (user_id, parent_id, joined_at) VALUES (?, ?, ?)');
  const insertSplit = db.prepare(
    'INSERT INTO agent_splits (user_id, promoter_id, agent_share, promoted_at) VALUES (?, ?, ?, ?)',
  );
  const insertOrder = db.prepare(
    'INSERT INTO team_orders (buyer_id, commission, placed_at) VALUES (?, ?, ?)',
  );
  const writer: SeedWriter = {
    rng,
    now,
    createdAt,
    addUser: (name, role, at) => Number(insertUser.run(name, avatarPath(name), role, at).lastInsertRowid),
    link: (userId, parentId, at) => insertLink.run(userId, parentId, at),
    split: (userId, share, promotedAt) => insertSplit.run(userId, OPERATOR_ID, share, promotedAt),
    order: (buyerId, commission, at) => insertOrder.run(buyerId, commission, at),
  };
  // the demo operator recruited before signing up in this app: the team grew over five months
  const start = Math.min(root, now - 150 * DAY_MS);
  for (const seat of OPERATOR_TEAM) seedSeat(writer, seat, OPERATOR_ID, start);
}

/**
 * Makes the tables and seeds the team once per data file: from the data file's seed, laid out
 * back from its seeding time (else `now`), so a restart shows the same team.
 */
export function ensureTeam(db: Db, now: number): void {
  ensureAreaData(db, SCHEMA, SEEDED_KEY, now, ({ seededAt, seed }) => seedTeam(db, seededAt, seed));
}

// ---- periods ---------------------------------------------------------------------------------

/** The start of the China day that holds `at`. */
export function dayStart(at: number): number {
  const local = at + CHINA_OFFSET_MS;
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - CHINA_OFFSET_MS;
}

/** The start of the China month `back` months before the one that holds `at`. */
export function monthStart(at: number, back = 0): number {
  const local = new Date(at + CHINA_OFFSET_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - back, 1) - CHINA_OFFSET_MS;
}

/** Today, yesterday, this month and last month: [from, to) each, up to now. */
export function periodsOf(now: number) {
  const today = dayStart(now);
  const month = monthStart(now);
  return {
    today: [today, now + 1],
    yesday: [today - DAY_MS, today],
    yesMonday: [month, now + 1],
    lastMonday: [monthStart(now, 1), month],
  } as const;
}

// ---- queries ---------------------------------------------------------------------------------

/** Everyone below a user, at any depth; UNION stops at a member met twice. */
const BELOW = `
  below(id) AS (
    SELECT user_id FROM team_links WHERE parent_id = @top
    UNION
    SELECT l.user_id FROM team_links l JOIN below b ON l.parent_id = b.id
  )`;

/** One page of the user's directly recommended members, newest first. */
export function directMembers(
  db: Db,
  userId: number,
  { offset, pageSize }: PageRange,
): TeamPage<DirectMember> {
  const rows = db
    .prepare(
      `SELECT u.id, u.headimgurl AS image, u.nickname AS username, u.role AS roleId,
              l.joined_at AS joinTime,
              (SELECT COUNT(*) FROM team_links c WHERE c.parent_id = u.id) AS chidSum
         FROM team_links l JOIN users u ON u.id = l.user_id
        WHERE l.parent_id = ?
        ORDER BY l.joined_at DESC, u.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, offset) as DirectMember[];
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM team_links WHERE parent_id = ?')
    .get(userId) as {
    total: number;
  };
  return { rows, total };
}

/** One page of the members below the user's direct ones, newest first, with who recommended them. */
export function lowerMembers(db: Db, userId: number, { offset, pageSize }: PageRange): TeamPage<LowerMember> {
  const lower = `WITH RECURSIVE ${BELOW}
    SELECT u.id, u.headimgurl AS image, u.nickname AS username, p.nickname AS pidname,
           l.joined_at AS joinTime
      FROM below b
      JOIN team_links l ON l.user_id = b.id
      JOIN users u ON u.id = b.id
      JOIN users p ON p.id = l.parent_id
     WHERE l.parent_id <> @top AND b.id <> @top`;
  const rows = db
    .prepare(`${lower} ORDER BY l.joined_at DESC, u.id DESC LIMIT @size OFFSET @offset`)
    .all({ top: userId, size: pageSize, offset }) as LowerMember[];
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM (${lower})`).get({ top: userId }) as {
    total: number;
  };
  return { rows, total };
}

/** Whether `memberId` is anywhere in the team below `userId`. */
export function inTeamOf(db: Db, userId: number, memberId: number): boolean {
  return (
    db.prepare(`WITH RECURSIVE ${BELOW} SELECT 1 FROM below WHERE id = @member`).get({
      top: userId,
      member: memberId,
    }) !== undefined
  );
}

interface SplitRow {
  readonly agentShare: number;
  readonly promotedAt: number | null;
}

/**
 * A member's figures per period, as seen by someone above them: the orders of the member and of
 * everyone in the member's own team. Refused for anyone outside the asker's team.
 */
export function memberPeriods(db: Db, askerId: number, memberId: number, now: number): MemberPeriods {
  if (!inTeamOf(db, askerId, memberId)) throw new Refusal(NOT_TEAM_MEMBER);
  const p = periodsOf(now);
  const sums = (name: string) => `
    COALESCE(SUM(CASE WHEN placed_at >= @${name}From AND placed_at < @${name}To THEN commission END), 0)
      AS ${name},
    COUNT(CASE WHEN placed_at >= @${name}From AND placed_at < @${name}To THEN 1 END) AS ${name}Oder,
    COUNT(DISTINCT CASE WHEN placed_at >= @${name}From AND placed_at < @${name}To THEN buyer_id END)
      AS ${name}Open`;
  const figures = db
    .prepare(
      `WITH RECURSIVE ${BELOW}
       SELECT ${Object.keys(p).map(sums).join(',')}
         FROM team_orders
        WHERE buyer_id = @top OR buyer_id IN (SELECT id FROM below)`,
    )
    .get({
      top: memberId,
      todayFrom: p.today[0],
      todayTo: p.today[1],
      yesdayFrom: p.yesday[0],
      yesdayTo: p.yesday[1],
      yesMondayFrom: p.yesMonday[0],
      yesMondayTo: p.yesMonday[1],
      lastMondayFrom: p.lastMonday[0],
      lastMondayTo: p.lastMonday[1],
    }) as Omit<MemberPeriods, 'empMoney' | 'agentSum' | 'agentDate'>;
  const { agentSum } = db
    .prepare(`WITH RECURSIVE ${BELOW} SELECT COUNT(*) AS agentSum FROM below WHERE id <> @top`)
    .get({ top: memberId }) as { agentSum: number };
  const split = db
    .prepare(
      'SELECT agent_share AS agentShare, promoted_at AS promotedAt FROM agent_splits WHERE user_id = ?',
    )
    .get(memberId) as SplitRow | undefined;
  return {
    ...figures,
    empMoney: split ? `${split.agentShare}%` : '',
    agentSum,
    agentDate: split?.promotedAt ?? 0,
  };
}

/** Whether a share is one the split allows. */
export function isAgentShare(share: number): boolean {
  return (
    Number.isInteger(share) &&
    share >= AGENT_SHARE.min &&
    share <= AGENT_SHARE.max &&
    share % AGENT_SHARE.step === 0
  );
}

/**
 * An operator makes one of their direct members, a fan, an agent with the given share. Role,
 * split and the agent counts of the teams above change together or not at all. False when the
 * member is no longer a fan (promoted meanwhile, or never one).
 */
export function promoteToAgent(
  db: Db,
  promoterId: number,
  memberId: number,
  agentShare: number,
  now: number,
): boolean {
  if (!isAgentShare(agentShare)) throw new Refusal(BAD_SHARE);
  return db.transaction(() => {
    const promoter = db.prepare('SELECT role FROM users WHERE id = ?').get(promoterId) as
      { role: RoleId } | undefined;
    if (promoter?.role !== ROLE.CARRIER) throw new Refusal(NOT_OPERATOR);
    const link = db
      .prepare('SELECT parent_id AS parentId FROM team_links WHERE user_id = ?')
      .get(memberId) as { parentId: number } | undefined;
    if (link?.parentId !== promoterId) throw new Refusal(NOT_DIRECT_MEMBER);
    const changed = db
      .prepare('UPDATE users SET role = ? WHERE id = ? AND role = ?')
      .run(ROLE.AGENT, memberId, ROLE.FANS).changes;
    if (changed === 0) return false;
    db.prepare(
      `INSERT INTO agent_splits (user_id, promoter_id, agent_share, promoted_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET promoter_id = excluded.promoter_id,
         agent_share = excluded.agent_share, promoted_at = excluded.promoted_at`,
    ).run(memberId, promoterId, agentShare, now);
    // the Me page counts the agents in each team above the new agent
    db.prepare(
      `WITH RECURSIVE above(id) AS (
         SELECT parent_id FROM team_links WHERE user_id = ?
         UNION
         SELECT l.parent_id FROM team_links l JOIN above a ON l.user_id = a.id
       )
       UPDATE member_figures SET agent_count = agent_count + 1
        WHERE user_id IN (SELECT id FROM above) AND agent_count < team_count`,
    ).run(memberId);
    return true;
  })();
}
