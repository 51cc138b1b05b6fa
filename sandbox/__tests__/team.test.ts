/*
 * Exercises the team lists, the per-member sales figures and the promotion of a fan to agent,
 * through HTTP and with direct looks into the database. Each group assigns the shared server
 * variable before its tests, and the helpers read it when called, so they work only inside hooks
 * and tests. Groups that only read, or whose requests must be refused, keep one server; successful
 * promotions change roles and counts, so that group starts a new server for each test. Roles are
 * numbers here: 1 operator, 2 agent, 3 fan.
 */
import { avatarPath } from '../src/avatar';
import { createSession, NOT_SIGNED_IN } from '../src/session';
import {
  BAD_SHARE,
  dayStart,
  ensureTeam,
  monthStart,
  NOT_DIRECT_MEMBER,
  NOT_OPERATOR,
  NOT_TEAM_MEMBER,
} from '../src/team';
import { postForm, startTestServer, T0, type TestServer } from './helpers';

interface Direct {
  id: number;
  image: string;
  username: string;
  chidSum: number;
  roleId: number;
  joinTime: number;
}
interface Lower {
  id: number;
  image: string;
  username: string;
  pidname: string;
  joinTime: number;
}
type Body = { success: boolean; data?: unknown; error?: string; status?: number };

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** T0 is 10:00 on 2025-05-20 in China; the China day began 10 hours before. */
const MIDNIGHT = T0 - 10 * HOUR;
/**
 * China is eight hours ahead of UTC, so its 1 May begins at 16:00 UTC on 30 April. Months count
 * from zero in Date.UTC, which makes 4 May.
 */
const MAY_1 = Date.UTC(2025, 4, 1) - 8 * HOUR;
const APRIL_1 = Date.UTC(2025, 3, 1) - 8 * HOUR;

let server: TestServer;

const session = (userId: number) => createSession(server.db, userId, T0).text;

/**
 * Expects HTTP 200 even for refusals, since those are told by success: false in the body. Leaving
 * out userId sends no token at all, which is not the same as sending a bad one.
 */
async function post(path: string, fields: Record<string, string>, userId?: number): Promise<Body> {
  const headers: Record<string, string> = userId === undefined ? {} : { token: session(userId) };
  const { status, body } = await server.json(`/api/${path}`, postForm(fields, headers));
  expect(status).toBe(200);
  return body as Body;
}

async function data<T>(path: string, fields: Record<string, string>, userId: number): Promise<T> {
  const body = await post(path, fields, userId);
  expect(body).toMatchObject({ success: true });
  return body.data as T;
}

/** Every row of a team list, page by page until an empty one. */
async function allRows<T>(path: string, key: 'pageData' | 'data', userId: number, pageSize = 10) {
  const sizes: number[] = [];
  const rows: T[] = [];
  for (let pageNo = 1; pageNo < 20; pageNo++) {
    const page = await data<Record<string, unknown>>(
      path,
      { pageNo: String(pageNo), pageSize: String(pageSize) },
      userId,
    );
    const list = page[key] as T[];
    sizes.push(list.length);
    rows.push(...list);
    if (list.length === 0) return { sizes, rows, total: page.total };
  }
  throw new Error('the list does not end');
}

const idOf = (nickname: string) =>
  (server.db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number }).id;
/**
 * Gives undefined for an id without a row, which the refusal tests rely on when they compare the
 * role of an unknown member before and after.
 */
const roleOf = (id: number) =>
  (server.db.prepare('SELECT role FROM users WHERE id = ?').get(id) as { role: number } | undefined)?.role;
const splitOf = (id: number) =>
  server.db
    .prepare('SELECT promoter_id, agent_share, promoted_at FROM agent_splits WHERE user_id = ?')
    .get(id);
/**
 * Reads the stored figure rather than counting agents, so it shows whether a promotion kept that
 * figure in step with the roles.
 */
const agentCount = (id: number) =>
  (
    server.db.prepare('SELECT agent_count FROM member_figures WHERE user_id = ?').get(id) as {
      agent_count: number;
    }
  ).agent_count;

describe('the seeded team', () => {
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("pages the operator's 16 direct members newest first, with the seeded fan and agent", async () => {
    const { sizes, rows, total } = await allRows<Direct>('team/myTeam', 'pageData', 1);
    expect(sizes).toEqual([10, 6, 0]);
    expect(total).toBe(16);
    const times = rows.map((row) => row.joinTime);
    // Sorts a copy, because sort works in place and would otherwise make the list agree with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rows.find((row) => row.id === 2)).toMatchObject({ username: '优惠达人', roleId: 3, chidSum: 0 });
    expect(rows.find((row) => row.id === 3)).toMatchObject({ username: '橙子爱分享', roleId: 2, chidSum: 7 });
    for (const row of rows) {
      expect(row.image).toBe(`${server.url}${avatarPath(row.username)}`);
      expect(row.joinTime).toBeLessThan(T0);
    }
    expect(rows.filter((row) => row.roleId === 2)).toHaveLength(5);
    const res = await fetch(rows[0].image);
    expect(res.status).toBe(200);
  });

  it("matches the Me page's figures: 36 people and 5 agents below the operator, 8 fans below the agent", async () => {
    const direct = (await allRows<Direct>('team/myTeam', 'pageData', 1, 100)).rows;
    const lower = (await allRows<Lower>('team/myFans', 'data', 1, 100)).rows;
    expect(direct.length + lower.length).toBe(36);
    const me = await data<Record<string, number>>('member/me', {}, 1);
    expect(me).toMatchObject({ myTeamCount: 36, myAgentCount: 5 });
    const roles = [...direct, ...lower].map((row) => roleOf(row.id));
    // The direct list alone holds five agents, so five over both lists means that no agent sits
    // below a direct member.
    expect(roles.filter((role) => role === 2)).toHaveLength(5);

    const agentTeam = await allRows<Direct>('team/myTeam', 'pageData', 3);
    const agentLower = await allRows<Lower>('team/myFans', 'data', 3);
    // Agent 3 has seven direct members and one below them, which makes eight. The chidSum of 7 in
    // the operator's list counts just the direct ones.
    expect(Number(agentTeam.total) + Number(agentLower.total)).toBe(8);
    expect([...agentTeam.rows, ...agentLower.rows].every((row) => roleOf(row.id) === 3)).toBe(true);
  });

  it('lists the members below the direct ones with their recommender, and no direct member', async () => {
    const { sizes, rows, total } = await allRows<Lower>('team/myFans', 'data', 1);
    expect(sizes).toEqual([10, 10, 0]);
    expect(total).toBe(20);
    const direct = new Set((await allRows<Direct>('team/myTeam', 'pageData', 1, 100)).rows.map((r) => r.id));
    expect(rows.some((row) => direct.has(row.id))).toBe(false);
    expect(rows).toContainEqual(expect.objectContaining({ username: '小橘子', pidname: '猫咪老师' }));
    expect(rows).toContainEqual(expect.objectContaining({ username: '柚子茶', pidname: '橙子爱分享' }));

    expect((await allRows<Lower>('team/myFans', 'data', 3)).rows).toEqual([
      expect.objectContaining({ username: '柠檬不酸', pidname: '柚子茶' }),
    ]);
  });

  // The second call sends no paging fields and still reports page 1 with 10 rows, so these are the
  // defaults.
  it('gives a fan and the review account empty lists', async () => {
    for (const userId of [2, 4]) {
      expect(await data('team/myTeam', { pageNo: '1', pageSize: '10' }, userId)).toEqual({
        pageData: [],
        total: 0,
        pageNo: 1,
        pageSize: 10,
      });
      expect(await data('team/myFans', {}, userId)).toEqual({ data: [], total: 0, pageNo: 1, pageSize: 10 });
    }
  });

  it('seeds once per data file', () => {
    const count = () => server.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const before = count();
    // The server has already seeded this database, so a second call, even with a date one day
    // later, must add no users.
    ensureTeam(server.db, T0 + DAY);
    expect(count()).toEqual(before);
  });

  describe('member/child', () => {
    // a seeded member without orders, below the agent; orders at the edges of each period
    let leaf: number;
    let buddy: number;
    // Runs after the outer hook, so the server is up when the ids are looked up. The orders stay
    // in the shared database and count in the tests below as well.
    beforeAll(() => {
      leaf = idOf('周末去露营');
      buddy = idOf('番茄炒蛋');
      const insert = server.db.prepare(
        'INSERT INTO team_orders (buyer_id, commission, placed_at) VALUES (?, ?, ?)',
      );
      // The pairs one millisecond apart fix the borders: a period includes its first moment and
      // ends just before the next one begins. The order an hour after T0 must count nowhere,
      // although it falls on the same China day.
      for (const [commission, at] of [
        [100, T0 - HOUR], // today
        [250, MIDNIGHT], // today, its first moment
        [199, MIDNIGHT - 1], // yesterday, its last moment
        [300, MIDNIGHT - DAY], // yesterday, its first moment
        [1000, MAY_1], // this month
        [500, MAY_1 - 1], // last month
        [700, APRIL_1], // last month
        [900, APRIL_1 - 1], // before last month: in no period
        [5000, T0 + HOUR], // not placed yet
      ]) {
        insert.run(leaf, commission, at);
      }
    });

    it('sums commission, orders and buyers per China day and month', async () => {
      // Today is 100 + 250 = 350 and yesterday 199 + 300 = 499. The yesMonday fields hold the
      // current month, which includes both days: 350 + 499 + 1000 = 1849 from five orders. The
      // lastMonday fields hold the month before: 500 + 700 = 1200. The Open fields count distinct
      // buyers, so they stay at 1 however many orders the leaf placed.
      expect(await data('member/child', { id: String(leaf) }, 3)).toEqual({
        today: 350,
        todayOder: 2,
        todayOpen: 1,
        yesday: 499,
        yesdayOder: 2,
        yesdayOpen: 1,
        yesMonday: 1849,
        yesMondayOder: 5,
        yesMondayOpen: 1,
        lastMonday: 1200,
        lastMondayOder: 2,
        lastMondayOpen: 1,
        empMoney: '',
        agentSum: 0,
        agentDate: 0,
      });
    });

    it("counts an agent's whole team and its distinct buyers", async () => {
      // Other members of this team may have orders too, so the test compares the figures before
      // and after one more order instead of expecting fixed sums.
      const before = await data<Record<string, number>>('member/child', { id: '3' }, 1);
      server.db
        .prepare('INSERT INTO team_orders (buyer_id, commission, placed_at) VALUES (?, ?, ?)')
        .run(buddy, 40, T0 - 1);
      const after = await data<Record<string, number | string>>('member/child', { id: '3' }, 1);
      expect(after.today).toBe(before.today + 40);
      expect(after.todayOder).toBe(before.todayOder + 1);
      // the leaf and the buddy have both bought today now
      expect(after.todayOpen).toBeGreaterThanOrEqual(2);
      // Each buyer has at least one order, so there can never be more buyers than orders.
      expect(after.todayOpen).toBeLessThanOrEqual(after.todayOder as number);
      expect(after).toMatchObject({ empMoney: '60%', agentSum: 8 });
      expect(after.agentDate as number).toBeGreaterThan(0);
      expect(after.agentDate as number).toBeLessThan(T0);
      // the operator above sees the leaf as the agent does
      expect(await data('member/child', { id: String(leaf) }, 1)).toEqual(
        await data('member/child', { id: String(leaf) }, 3),
      );
    });

    it('answers an agent promoted before dates were kept with its share and no date', async () => {
      expect(await data('member/child', { id: String(idOf('精打细算')) }, 1)).toMatchObject({
        empMoney: '50%',
        agentSum: 1,
        agentDate: 0,
      });
    });

    // Ids are given as functions, as in the promotion refusals. Every case gets the same error, so
    // the answer does not tell an unknown id from a member the asker may not see.
    it.each([
      ['a member of another team', 3, () => 2, NOT_TEAM_MEMBER],
      ['the asker', 1, () => 1, NOT_TEAM_MEMBER],
      ['a member above the asker', 3, () => 1, NOT_TEAM_MEMBER],
      ['anyone, asked by a fan', 2, () => 3, NOT_TEAM_MEMBER],
      ['an unknown id', 1, () => 999999, NOT_TEAM_MEMBER],
    ])('refuses %s', async (_case, asker, id, error) => {
      expect(await post('member/child', { id: String(id()) }, asker)).toEqual({ success: false, error });
    });

    // The second text begins with a valid number, but must be refused whole and not read as 3.
    it.each([
      [{}, '缺少参数 id'],
      [{ id: '3 OR 1=1' }, '参数 id 应为整数'],
      [{ id: '0' }, '参数 id 超出范围'],
    ])('refuses the fields %j', async (fields, error) => {
      expect(await post('member/child', fields, 1)).toEqual({ success: false, error });
    });
  });

  // Sends an id and a score that would otherwise do, so the missing session is what causes the
  // refusal.
  it.each(['team/myTeam', 'team/myFans', 'member/child', 'member/upAgent'])(
    '%s refuses a request without a session',
    async (path) => {
      expect(await post(path, { id: '3', score: '90' })).toEqual({ success: false, error: NOT_SIGNED_IN });
    },
  );
});

describe('member/upAgent', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('makes a direct fan an agent with the split, and the role reads at once', async () => {
    const fan = idOf('云朵棉花糖');
    // Moves the clock away from T0, at which the session is created, so the stored promotion time
    // can only match if it is taken from the server's clock.
    server.clock.now = T0 + 5 * HOUR;
    expect(await post('member/upAgent', { id: String(fan), score: '90' }, 1)).toEqual({
      success: true,
      data: true,
    });
    expect(roleOf(fan)).toBe(2);
    expect(splitOf(fan)).toEqual({ promoter_id: 1, agent_share: 90, promoted_at: T0 + 5 * HOUR });
    expect(await data('team/myRole', {}, fan)).toBe(2);
    expect(await data('member/child', { id: String(fan) }, 1)).toMatchObject({
      empMoney: '90%',
      agentDate: T0 + 5 * HOUR,
    });
    const rows = (await allRows<Direct>('team/myTeam', 'pageData', 1, 100)).rows;
    expect(rows.find((row) => row.id === fan)?.roleId).toBe(2);
    // One more agent, but the same 36 people: a promotion changes a role and moves nobody.
    expect(await data('member/me', {}, 1)).toMatchObject({ myAgentCount: 6, myTeamCount: 36 });
  });

  it.each([
    ['10', 10],
    ['50', 50],
  ])('keeps score %s as the agent’s share', async (score, share) => {
    expect((await post('member/upAgent', { id: '2', score }, 1)).data).toBe(true);
    expect(splitOf(2)).toMatchObject({ agent_share: share });
  });

  // User 2 stops being a fan with the first call, and user 3 is an agent from the start. Both
  // repeats succeed as requests but answer false, keep the shares of 80 and 60, and raise the
  // agent count from 5 to 6 just once.
  it('answers false for a member who is no longer a fan, and changes nothing', async () => {
    expect((await post('member/upAgent', { id: '2', score: '80' }, 1)).data).toBe(true);
    expect(await post('member/upAgent', { id: '2', score: '20' }, 1)).toEqual({ success: true, data: false });
    expect(await post('member/upAgent', { id: '3', score: '20' }, 1)).toEqual({ success: true, data: false });
    expect(splitOf(2)).toMatchObject({ agent_share: 80 });
    expect(splitOf(3)).toMatchObject({ agent_share: 60 });
    expect(agentCount(1)).toBe(6);
  });

  it('leaves the role as it was when the split cannot be stored', async () => {
    // Makes the insert of the split fail inside the database. Role and agent count must then keep
    // their old values, so the three writes have to stand or fall together.
    server.db.exec(
      "CREATE TRIGGER no_split BEFORE INSERT ON agent_splits BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // Goes past the post helper, which insists on status 200.
    const { status, body } = await server.json(
      '/api/member/upAgent',
      postForm({ id: '2', score: '90' }, { token: session(1) }),
    );
    expect(status).toBe(500);
    expect(body).toMatchObject({ success: false, status: 500 });
    expect(roleOf(2)).toBe(3);
    expect(agentCount(1)).toBe(5);
    expect(await data('team/myRole', {}, 2)).toBe(3);
  });
});

describe('member/upAgent refusals', () => {
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The table is built before any hook has run, so members are functions and idOf is called only
  // once the server exists. Shares of 0 and 100 pass the parameter check and fail the share rule,
  // as 15 and 95 do, whereas 101 is already out of the parameter's range. An empty score counts as
  // missing.
  it.each([
    ['an agent', 3, () => idOf('小米粥'), '90', NOT_OPERATOR],
    ['a fan', 2, () => 3, '90', NOT_OPERATOR],
    ['a member below a direct one', 1, () => idOf('小橘子'), '90', NOT_DIRECT_MEMBER],
    ['the operator itself', 1, () => 1, '90', NOT_DIRECT_MEMBER],
    ['an unknown member', 1, () => 999999, '90', NOT_DIRECT_MEMBER],
    ['a share of 100', 1, () => 2, '100', BAD_SHARE],
    ['a share of 0', 1, () => 2, '0', BAD_SHARE],
    ['a share of 95', 1, () => 2, '95', BAD_SHARE],
    ['a share of 15', 1, () => 2, '15', BAD_SHARE],
    ['a share of 101', 1, () => 2, '101', '参数 score 超出范围'],
    ['a share as text', 1, () => 2, 'ninety', '参数 score 应为整数'],
    ['no share', 1, () => 2, '', '缺少参数 score'],
  ])('refuses a promotion by or of %s, changing nothing', async (_case, promoter, member, score, error) => {
    const id = member();
    const role = roleOf(id);
    expect(await post('member/upAgent', { id: String(id), score }, promoter)).toEqual({
      success: false,
      error,
    });
    expect(roleOf(id)).toBe(role);
    expect(agentCount(1)).toBe(5);
    // Only a fan must have no split row; agents among the members have one from the seed.
    if (role === 3) expect(splitOf(id)).toBeUndefined();
  });
});

describe('periods', () => {
  it.each([
    ['10:00 in China', T0, MIDNIGHT],
    ['China midnight', MIDNIGHT, MIDNIGHT],
    ['a moment before it', MIDNIGHT - 1, MIDNIGHT - DAY],
  ])('the day of %s starts at China midnight', (_case, at, start) => {
    expect(dayStart(at)).toBe(start);
  });

  // The last case is China's midnight on 1 January, when UTC is still at 31 December. Taking the
  // month from UTC would step back to November instead of December.
  it.each([
    ['May', T0, 0, MAY_1],
    ['April', T0, 1, APRIL_1],
    ['the December before a January', Date.UTC(2025, 0, 1) - 8 * HOUR, 1, Date.UTC(2024, 11, 1) - 8 * HOUR],
  ])('%s starts on its first China day', (_case, at, back, start) => {
    expect(monthStart(at, back)).toBe(start);
  });
});
