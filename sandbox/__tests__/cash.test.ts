import { AUDIT, ensureCash, REVIEW_DELAY_MS, SEEDED_HISTORY, TEXTS } from '../src/cash';
import { createSession, NOT_SIGNED_IN } from '../src/session';
import { startTestServer, T0, type TestServer } from './helpers';

interface Figures {
  finishMoney: number;
  cash: number;
  waitMoney: number;
}
interface Withdrawal {
  id: number;
  money: number;
  audit: number;
  createtime: number;
}
type Body<T> = { success: boolean; data?: T; error?: string };

const HOUR_MS = 60 * 60 * 1000;

/** What the review decides a fresh request on is due, and past it. */
const DUE = REVIEW_DELAY_MS;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const tokenOf = (userId: number) => createSession(server.db, userId, T0).text;

async function figures(userId: number): Promise<Figures> {
  const { body } = await server.json('/api/member/cash', {
    method: 'POST',
    headers: { token: tokenOf(userId) },
  });
  const reply = body as Body<Figures>;
  expect(reply.success).toBe(true);
  return reply.data!;
}

/** A withdrawal request as the client sends it: each value percent-encoded into the query. */
async function apply(userId: number, fields: Record<string, string>, token = tokenOf(userId)) {
  const query = Object.entries(fields)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  const { status, body } = await server.json(`/api/member/apply?${query}`, { headers: { token } });
  expect(status).toBe(200);
  return body as Body<Withdrawal>;
}

const form = (money: string, account = '13700137000', name = '王小橙') => ({ money, account, name });

async function records(userId: number, pageNo = 1, pageSize = 20): Promise<Withdrawal[]> {
  const { body } = await server.json(`/api/member/queryApply?pageNo=${pageNo}&pageSize=${pageSize}`, {
    headers: { token: tokenOf(userId) },
  });
  const reply = body as Body<Withdrawal[]>;
  expect(reply.success).toBe(true);
  return reply.data!;
}

/** The agent's stored withdrawals, oldest first. */
const storedRows = () =>
  server.db
    .prepare(
      'SELECT user_id, amount, account, real_name, audit FROM withdrawals WHERE user_id = 3 ORDER BY id',
    )
    .all();

describe('member/cash', () => {
  it.each([
    // settled = estimated income less the fifth awaiting settlement; less the seeded withdrawals
    [
      'the operator, with a history of withdrawals',
      1,
      { finishMoney: 102920, cash: 55420, waitMoney: 25730 },
    ],
    ['the agent, who has withdrawn nothing', 3, { finishMoney: 18880, cash: 18880, waitMoney: 4719 }],
    ['the fan without income', 2, { finishMoney: 0, cash: 0, waitMoney: 0 }],
  ])('answers the balances of %s in fen', async (_who, userId, expected) => {
    expect(await figures(userId)).toEqual(expected);
  });

  it('answers zeros for an account made at run time, and refuses without a session', async () => {
    server.db.prepare("INSERT INTO users (id, nickname, created_at) VALUES (50, '新人', ?)").run(T0);
    expect(await figures(50)).toEqual({ finishMoney: 0, cash: 0, waitMoney: 0 });
    const { body } = await server.json('/api/member/cash', { method: 'POST' });
    expect(body).toEqual({ success: false, error: NOT_SIGNED_IN });
  });
});

describe('member/apply', () => {
  it('takes a request of the whole balance, which is then spent', async () => {
    const reply = await apply(3, form('188.8'));
    expect(reply).toEqual({
      success: true,
      data: { id: expect.any(Number), money: 188.8, audit: AUDIT.PENDING, createtime: T0 },
    });
    expect(await figures(3)).toEqual({ finishMoney: 18880, cash: 0, waitMoney: 4719 });
    expect(await apply(3, form('1'))).toEqual({ success: false, error: TEXTS.tooMuch });
  });

  it.each([
    ['no amount', { account: 'a@b.cn', name: '王小橙' }, TEXTS.noMoney],
    ['an empty amount', form(''), TEXTS.noMoney],
    ['a negative amount', form('-2'), TEXTS.badMoney],
    ['an amount after a blank', form(' 5'), TEXTS.badMoney],
    ['an amount that is not a number', form('5元'), TEXTS.badMoney],
    ['an amount below whole fen', form('1.005'), TEXTS.notFen],
    ['an amount below 1 yuan', form('0.99'), TEXTS.belowMin],
    ['zero', form('0'), TEXTS.belowMin],
    ['one fen more than the balance', form('188.81'), TEXTS.tooMuch],
    ['an amount of ten digits', form('1000000000'), TEXTS.tooMuch],
    ['no account', { money: '5', name: '王小橙' }, TEXTS.noAccount],
    ['an account of blanks only', form('5', '   '), TEXTS.noAccount],
    ['an account of a tab and blanks', form('5', ' \t '), TEXTS.noAccount],
    ['no name', { money: '5', account: 'a@b.cn' }, TEXTS.noName],
    ['an account of 101 characters', form('5', 'a'.repeat(101)), TEXTS.longAccount],
    ['a name of 41 characters', form('5', 'a@b.cn', '王'.repeat(41)), TEXTS.longName],
  ])('refuses %s and changes nothing', async (_case, fields, error) => {
    expect(await apply(3, fields)).toEqual({ success: false, error });
    expect(storedRows()).toEqual([]);
    expect((await figures(3)).cash).toBe(18880);
  });

  it('refuses an account given twice in the query', async () => {
    const { body } = await server.json('/api/member/apply?money=5&account=a%40b.cn&account=c%40d.cn&name=x', {
      headers: { token: tokenOf(3) },
    });
    expect(body).toEqual({ success: false, error: TEXTS.noAccount });
  });

  it('keeps the account and name exactly as typed, "&", "=", "#" and blanks included; fen amounts count', async () => {
    expect((await apply(3, form('12.50', ' a&b=c#d@x.cn ', '  '))).success).toBe(true);
    expect((await apply(3, form('05'))).success).toBe(true);
    expect(storedRows()).toEqual([
      { user_id: 3, amount: 1250, account: ' a&b=c#d@x.cn ', real_name: '  ', audit: 0 },
      { user_id: 3, amount: 500, account: '13700137000', real_name: '王小橙', audit: 0 },
    ]);
    expect((await figures(3)).cash).toBe(18880 - 1750);
  });

  it('lets only as many of several requests at once through as the balance holds', async () => {
    const replies = await Promise.all(Array.from({ length: 6 }, () => apply(3, form('80'))));
    expect(replies.filter((r) => r.success)).toHaveLength(2);
    expect(replies.filter((r) => !r.success)).toEqual(
      Array(4).fill({ success: false, error: TEXTS.tooMuch }),
    );
    expect((await figures(3)).cash).toBe(2880);
  });

  it('refuses without a session and stores nothing', async () => {
    expect(await apply(3, form('5'), '')).toEqual({ success: false, error: NOT_SIGNED_IN });
    expect(storedRows()).toEqual([]);
  });
});

describe('review by the clock', () => {
  it('pays a request once its review time has passed, and refuses one Alipay cannot pay', async () => {
    await apply(3, form('10', '13700137000', '王小橙'));
    await apply(3, form('20', 'wang@example.cn', 'Li Lei'));
    await apply(3, form('30', '1370013700', '王小橙'));
    await apply(3, form('40', '13700137000', '  '));
    server.clock.now = T0 + DUE - 1;
    expect((await records(3)).map((r) => r.audit)).toEqual([0, 0, 0, 0]);
    expect((await figures(3)).cash).toBe(18880 - 10000);

    server.clock.now = T0 + DUE;
    // newest first: the blank name and the short number are refused, their money comes back
    expect((await records(3)).map((r) => [r.money, r.audit])).toEqual([
      [40, AUDIT.REFUSED],
      [30, AUDIT.REFUSED],
      [20, AUDIT.PAID],
      [10, AUDIT.PAID],
    ]);
    expect((await figures(3)).cash).toBe(18880 - 3000);
  });

  it('decides every pending request at once through the test control', async () => {
    await apply(3, form('10'));
    const { status, body } = await server.json('/sandbox/control/cash/review', { method: 'POST' });
    expect(status).toBe(200);
    expect(body).toEqual({ success: true, data: { paid: 2, refused: 0 } });
    expect((await records(3))[0].audit).toBe(AUDIT.PAID);
  });
});

describe('member/queryApply', () => {
  it("pages the operator's history newest first, 20 a page, in yuan with times in ms", async () => {
    const pages = [await records(1, 1), await records(1, 2), await records(1, 3)];
    expect(pages.map((p) => p.length)).toEqual([20, 3, 0]);
    const all = pages.flat();
    expect(all.map((r) => [r.money, r.audit])).toEqual(SEEDED_HISTORY.map((h) => [h.yuan, h.audit]));
    const times = all.map((r) => r.createtime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times[0]).toBe(T0 - 30 * 60 * 1000);

    // the pending one is paid when its review time comes
    server.clock.now = T0 + 2 * HOUR_MS;
    expect((await records(1, 1, 1))[0]).toMatchObject({ money: 50, audit: AUDIT.PAID });
  });

  it("shows a user only the user's own requests", async () => {
    expect(await records(3)).toEqual([]);
    await apply(3, form('5'));
    expect((await records(3)).map((r) => r.money)).toEqual([5]);
    expect(await records(1, 1, 1)).toHaveLength(1);
    expect(await records(2)).toEqual([]);
  });

  it('refuses a page size over the limit', async () => {
    const { body } = await server.json('/api/member/queryApply?pageNo=1&pageSize=101', {
      headers: { token: tokenOf(1) },
    });
    expect((body as Body<unknown>).success).toBe(false);
  });
});

it('seeds the history once per data file', async () => {
  ensureCash(server.db, T0 + 1000);
  const { n } = server.db.prepare('SELECT COUNT(*) AS n FROM withdrawals').get() as { n: number };
  expect(n).toBe(SEEDED_HISTORY.length);
});
