import { catalogueOf } from '../src/goods';
import { ALREADY_SIGNED, ensurePoints, TOO_FEW_POINTS } from '../src/points';
import { createSession, NOT_SIGNED_IN, SESSION_INVALID } from '../src/session';
import { postJson, startTestServer, T0, type TestServer } from './helpers';

type Body = { success: boolean; data?: unknown; error?: unknown; status?: unknown };

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const session = (userId: number) => createSession(server.db, userId, T0).text;

async function call(method: 'GET' | 'POST', path: string, token?: string, query = ''): Promise<Body> {
  const { status, body } = await server.json(`/api/${path}${query}`, {
    method,
    headers: token ? { token } : {},
  });
  expect(status).toBe(200);
  return body as Body;
}

const myScore = (token: string) => call('POST', 'score/myScore', token);
const sign = (token: string) => call('GET', 'score/sign', token);
const cash = (token: string) => call('POST', 'score/cash', token);
const score = async (token: string) => ((await myScore(token)).data as { score: number }).score;

async function myMoney(token: string): Promise<number> {
  const { body } = await server.json('/api/member/me', { method: 'POST', headers: { token } });
  return (body as { data: { myMoney: number } }).data.myMoney;
}

/** Gives a user exactly this balance, on top of what the seed left (a fixture of the test). */
function setBalance(userId: number, points: number): void {
  const { current } = server.db
    .prepare('SELECT COALESCE(SUM(points), 0) AS current FROM point_entries WHERE user_id = ?')
    .get(userId) as { current: number };
  if (points === current) return;
  server.db
    .prepare(
      "INSERT INTO point_entries (user_id, kind, day, points, at) VALUES (?, 'invite', '2025-01-01', ?, ?)",
    )
    .run(userId, points - current, T0 - 1);
}

/** 23:59:59 of 2025-05-20 in China, and the midnight after it. */
const LAST_SECOND = Date.UTC(2025, 4, 20, 15, 59, 59);
const NEXT_DAY = Date.UTC(2025, 4, 20, 16, 0, 0);

describe('score/myScore', () => {
  it.each([
    [1, { score: 1130, looks: 0, share: 0, sign: 0 }],
    [2, { score: 20, looks: 0, share: 0, sign: 1 }],
    [3, { score: 265, looks: 0, share: 1, sign: 0 }],
    [4, { score: 0, looks: 0, share: 0, sign: 0 }],
  ])('answers the seeded record of user %p', async (userId, record) => {
    expect(await myScore(session(userId))).toEqual({ success: true, data: record });
  });

  it.each([
    ['POST', 'score/myScore'],
    ['GET', 'score/sign'],
    ['POST', 'score/cash'],
  ] as const)('%s %s refuses a request without a live session', async (method, path) => {
    expect(await call(method, path)).toEqual({ success: false, error: NOT_SIGNED_IN });
    expect(await call(method, path, `1_${'0'.repeat(48)}`)).toEqual({
      success: false,
      error: SESSION_INVALID,
    });
  });

  it('seeds once: making the tables again on the same data changes no account', async () => {
    const token = session(1);
    await sign(token);
    ensurePoints(server.db, NEXT_DAY);
    expect(await score(token)).toBe(1135);
  });
});

describe('score/sign', () => {
  it('signs in once per day in China, and again from midnight there', async () => {
    const token = session(1);
    expect(await sign(token)).toEqual({ success: true, data: { score: 1135, credit: 5 } });
    expect(await myScore(token)).toMatchObject({ data: { score: 1135, sign: 1 } });

    server.clock.now = LAST_SECOND;
    expect(await sign(token)).toEqual({ success: false, error: ALREADY_SIGNED });
    expect(await myScore(token)).toMatchObject({ data: { score: 1135, sign: 1 } });

    server.clock.now = NEXT_DAY;
    expect(await myScore(token)).toMatchObject({ data: { score: 1135, sign: 0 } });
    expect(await sign(token)).toMatchObject({ success: true, data: { score: 1140 } });
  });

  it('refuses the fan who signed in today already, and counts users apart', async () => {
    expect(await sign(session(2))).toEqual({ success: false, error: ALREADY_SIGNED });
    expect(await score(session(2))).toBe(20);
    expect(await sign(session(4))).toEqual({ success: true, data: { score: 5, credit: 5 } });
  });
});

describe('the tasks', () => {
  it('credits 10 points once the tenth different goods of the day is viewed, once a day', async () => {
    const token = session(4);
    const ids = catalogueOf(server.db)
      .goods.slice(0, 12)
      .map((g) => String(g.goodId));
    const view = (goodId: string) => call('GET', 'score/upVis', token, `?goodId=${goodId}`);
    for (const id of ids.slice(0, 9)) await view(id);
    await view(ids[0]);
    expect(await myScore(token)).toEqual({ success: true, data: { score: 0, looks: 9, share: 0, sign: 0 } });
    await view(ids[9]);
    expect(await myScore(token)).toMatchObject({ data: { score: 10, looks: 10 } });
    for (const id of ids.slice(10)) await view(id);
    expect(await myScore(token)).toMatchObject({ data: { score: 10, looks: 12 } });

    server.clock.now = NEXT_DAY;
    expect(await myScore(token)).toMatchObject({ data: { score: 10, looks: 0 } });
  });

  it('credits 5 points for the first share of the app a day, not for more', async () => {
    const token = session(1);
    const shareApp = (userId: unknown) => server.json('/sandbox/control/points/share', postJson({ userId }));
    expect(await shareApp(1)).toEqual({
      status: 200,
      body: { success: true, data: { userId: 1, share: 1 } },
    });
    expect(await myScore(token)).toMatchObject({ data: { score: 1135, share: 1 } });
    await shareApp(1);
    expect(await myScore(token)).toMatchObject({ data: { score: 1135, share: 2 } });
    // the agent's share of today was credited by the seed already
    await shareApp(3);
    expect(await myScore(session(3))).toMatchObject({ data: { score: 265, share: 2 } });

    server.clock.now = NEXT_DAY;
    expect(await myScore(token)).toMatchObject({ data: { score: 1135, share: 0 } });
    await shareApp(1);
    expect(await myScore(token)).toMatchObject({ data: { score: 1140, share: 1 } });
  });

  it.each([
    ['no user id', {}, 400],
    ['a text id', { userId: '1' }, 400],
    ['an unknown user', { userId: 99 }, 404],
  ])('the share control refuses %s', async (_case, body, status) => {
    const res = await server.json('/sandbox/control/points/share', postJson(body));
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false });
  });
});

describe('score/cash', () => {
  it('exchanges the whole balance into estimated income, 100 points to the yuan', async () => {
    const token = session(1);
    expect(await cash(token)).toEqual({ success: true, data: { points: 1130, money: 1130, score: 0 } });
    expect(await myMoney(token)).toBe(128650 + 1130);
    expect(await score(token)).toBe(0);
    // nothing left: the next exchange is refused and pays nothing
    const again = await cash(token);
    expect(again).toMatchObject({ success: false });
    expect(String(again.error)).toContain(TOO_FEW_POINTS);
    expect(await myMoney(token)).toBe(128650 + 1130);
  });

  it.each([
    [999, false],
    [1000, true],
  ])('with a balance of %p points exchanges: %p', async (balance, exchanged) => {
    // the review account has no row of figures yet: the exchange makes one
    setBalance(4, balance);
    const token = session(4);
    const reply = await cash(token);
    if (exchanged) {
      expect(reply).toEqual({ success: true, data: { points: 1000, money: 1000, score: 0 } });
      expect(await myMoney(token)).toBe(1000);
    } else {
      expect(reply).toEqual({
        success: false,
        error: `${TOO_FEW_POINTS}：满1000积分可兑现，当前999积分`,
      });
      expect(await score(token)).toBe(999);
      expect(await myMoney(token)).toBe(0);
    }
  });

  it('keeps the points when the commission cannot be credited', async () => {
    const token = session(1);
    server.db.exec(
      "CREATE TEMP TRIGGER no_money BEFORE UPDATE ON member_figures BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    const failed = await server.json('/api/score/cash', { method: 'POST', headers: { token } });
    expect(failed).toMatchObject({ status: 500, body: { success: false, status: 500 } });
    server.db.exec('DROP TRIGGER no_money');
    expect(await score(token)).toBe(1130);
    expect(await myMoney(token)).toBe(128650);
  });

  it('counts the tasks done since the last look into the balance it exchanges', async () => {
    setBalance(4, 995);
    await server.json('/sandbox/control/points/share', postJson({ userId: 4 }));
    expect(await cash(session(4))).toMatchObject({ success: true, data: { points: 1000 } });
  });
});
