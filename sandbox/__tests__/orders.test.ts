import { openDatabase } from '../src/db';
import { catalogueOf } from '../src/goods';
import { chinaPeriods, ensureOrders, incomeReport, listOrders } from '../src/orders';
import { createSession, NOT_SIGNED_IN, SESSION_INVALID } from '../src/session';
import { postForm, startTestServer, T0, type TestServer } from './helpers';

interface Order {
  img: string;
  title: string;
  comssion: number;
  oderId: string;
  time: number;
  status: number;
}
interface OrderPage {
  data: Order[];
  total: number;
  pageNo: number;
  pageSize: number;
}
type Income = Record<string, number>;
type Body<T> = { success: boolean; data?: T; error?: string };

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** The platform of each `devId`, numbered as the catalogue numbers them. */
const PLATFORM_OF_DEV = [1, 3, 2, 0];
const SN_FORM = [/^\d{19}$/, /^\d{19}$/, /^\d{12}$/, /^\d{6}-\d{15}$/];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  server.clock.now = T0;
});

const session = (userId: number) => createSession(server.db, userId, T0).text;

async function post<T>(path: string, fields: Record<string, string>, headers = {}): Promise<Body<T>> {
  const { status, body } = await server.json(`/api/${path}`, postForm(fields, headers));
  expect(status).toBe(200);
  return body as Body<T>;
}

/** Every page of one filter at the given size, up to and including the first empty one. */
async function pages(token: string, devId: number, status: number, pageSize = 100): Promise<OrderPage[]> {
  const out: OrderPage[] = [];
  for (let pageNo = 1; pageNo < 30; pageNo++) {
    const body = await post<OrderPage>(
      'oder/myOder',
      { devId: String(devId), status: String(status), pageNo: String(pageNo), pageSize: String(pageSize) },
      { token },
    );
    expect(body.success).toBe(true);
    out.push(body.data!);
    if (body.data!.data.length === 0) break;
  }
  return out;
}

async function ordersOf(token: string, devId: number, status: number): Promise<Order[]> {
  return (await pages(token, devId, status)).flatMap((p) => p.data);
}

/** Every order of the user on every platform, with whether it is settled now. */
async function everyOrder(token: string): Promise<{ order: Order; settled: boolean }[]> {
  const out: { order: Order; settled: boolean }[] = [];
  for (let devId = 0; devId < 4; devId++) {
    const settled = new Set((await ordersOf(token, devId, 2)).map((o) => o.oderId));
    for (const order of await ordersOf(token, devId, 0))
      out.push({ order, settled: settled.has(order.oderId) });
  }
  return out;
}

/** The calendar day in China of a time in seconds, by the platform's own time-zone rules. */
const chinaDay = (ms: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(ms));

/** The report the listed orders make at `now`, worked out from China's calendar independently. */
function expectedReport(orders: { order: Order; settled: boolean }[], now: number): Income {
  const today = chinaDay(now);
  const yesterday = chinaDay(now - DAY);
  const month = today.slice(0, 7);
  const [y, m] = month.split('-').map(Number);
  const lastMonth = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
  const sum = (inPeriod: (day: string) => boolean) => {
    const within = orders.filter(({ order }) => inPeriod(chinaDay(order.time * 1000)));
    return {
      income: within.reduce((s, { order }) => s + order.comssion, 0),
      settled: within.reduce((s, { order, settled }) => s + (settled ? order.comssion : 0), 0),
      count: within.length,
    };
  };
  const all = sum(() => true);
  const t = sum((d) => d === today);
  const yd = sum((d) => d === yesterday);
  const tm = sum((d) => d.startsWith(month));
  const lm = sum((d) => d.startsWith(lastMonth));
  return {
    inCome: all.income,
    oderSum: all.count,
    today: t.income,
    todaySettle: t.settled,
    todayOder: t.count,
    yesday: yd.income,
    yesdaySettle: yd.settled,
    yesdayOder: yd.count,
    yesMonday: tm.income,
    yesMondaySettle: tm.settled,
    yesMondayOder: tm.count,
    lastMonday: lm.income,
    lastMondaySettle: lm.settled,
    lastMondayOder: lm.count,
  };
}

describe('oder/myOder', () => {
  it('lists the operator’s orders per platform, newest first, each of a catalogue goods of that platform', async () => {
    const token = session(1);
    const cat = catalogueOf(server.db);
    for (let devId = 0; devId < 4; devId++) {
      const orders = await ordersOf(token, devId, 0);
      expect(orders.length).toBeGreaterThan(3);
      const times = orders.map((o) => o.time);
      expect(times).toEqual([...times].sort((a, b) => b - a));
      for (const order of orders) {
        expect(order.oderId).toMatch(SN_FORM[devId]);
        expect(Number.isInteger(order.comssion) && order.comssion > 0).toBe(true);
        // seconds, within a few months before the data file was seeded
        expect(Number.isInteger(order.time)).toBe(true);
        expect(order.time).toBeLessThan(T0 / 1000);
        expect(order.time).toBeGreaterThan(T0 / 1000 - 150 * 24 * 3600);
        const goodId = new RegExp(`^${server.url}/img/goods/(\\d+)\\.jpg$`).exec(order.img)?.[1];
        const goods = cat.byId(goodId ?? '');
        expect(goods).toMatchObject({ goodName: order.title, platform: PLATFORM_OF_DEV[devId] });
      }
    }
    const [first] = await ordersOf(token, 0, 0);
    const picture = await fetch(first.img);
    expect(picture.status).toBe(200);
    // the JPEG, or its drawing while the JPEG is first made
    expect(picture.headers.get('content-type')).toMatch(/^image\/(jpeg|svg\+xml)/);
  });

  it('splits each platform’s orders into paid and settled, as of the server’s clock', async () => {
    const token = session(1);
    const ids = (orders: Order[]) => orders.map((o) => o.oderId).sort();
    let settledBefore = 0;
    for (const now of [T0, T0 + 20 * DAY]) {
      server.clock.now = now;
      let settled = 0;
      for (let devId = 0; devId < 4; devId++) {
        const all = await ordersOf(token, devId, 0);
        const paid = await ordersOf(token, devId, 1);
        const done = await ordersOf(token, devId, 2);
        expect(ids([...paid, ...done])).toEqual(ids(all));
        expect(paid.every((o) => o.status === 1) && done.every((o) => o.status === 2)).toBe(true);
        settled += done.length;
        if (now === T0) expect(paid.length).toBeGreaterThan(0);
      }
      // the recent orders settle as time goes on
      expect(settled).toBeGreaterThan(settledBefore);
      settledBefore = settled;
    }
  });

  it('pages by 10 until an empty page, with the total of the filter', async () => {
    const token = session(1);
    const all = await ordersOf(token, 0, 0);
    const paged = await pages(token, 0, 0, 10);
    expect(paged.map((p) => p.data.length)).toEqual([
      ...Array.from({ length: Math.floor(all.length / 10) }, () => 10),
      ...(all.length % 10 ? [all.length % 10] : []),
      0,
    ]);
    expect(paged[0]).toMatchObject({ total: all.length, pageNo: 1, pageSize: 10 });
    expect(paged.flatMap((p) => p.data)).toEqual(all);
  });

  it('holds the orders the messages tab announces, and adds up to the income of the Me page', async () => {
    for (const userId of [1, 3]) {
      const token = session(userId);
      const orders = (await everyOrder(token)).map(({ order }) => order);
      expect(new Set(orders.map((o) => o.oderId)).size).toBe(orders.length);
      const notices = await post<{ pageData: { name: string; oderSn: string; oder_Createtime: number }[] }>(
        'other/oderAdvice',
        { pageNo: '1', pageSize: '100' },
        { token },
      );
      expect(notices.data!.pageData.length).toBeGreaterThan(0);
      for (const notice of notices.data!.pageData) {
        const order = orders.find((o) => o.oderId === notice.oderSn);
        expect(order?.time).toBe(Math.floor(notice.oder_Createtime / 1000));
        expect(notice.name).toContain(`¥${(order!.comssion / 100).toFixed(2)}`);
      }
      const me = await post<{ myMoney: number }>('member/me', {}, { token });
      expect(orders.reduce((sum, o) => sum + o.comssion, 0)).toBe(me.data!.myMoney);
    }
  });

  it('shows each user only their own orders; the fan and the review account have none', async () => {
    const operator = new Set((await everyOrder(session(1))).map(({ order }) => order.oderId));
    const agent = (await everyOrder(session(3))).map(({ order }) => order.oderId);
    expect(agent.length).toBeGreaterThan(0);
    expect(agent.some((id) => operator.has(id))).toBe(false);
    for (const userId of [2, 4]) {
      const body = await post<OrderPage>(
        'oder/myOder',
        { devId: '0', status: '0', pageNo: '1', pageSize: '10' },
        { token: session(userId) },
      );
      expect(body).toEqual({ success: true, data: { data: [], total: 0, pageNo: 1, pageSize: 10 } });
    }
  });

  it.each([
    ['no token', {}, {}, NOT_SIGNED_IN],
    ['a forged token', { token: `1_${'ab'.repeat(24)}` }, {}, SESSION_INVALID],
    ['a platform past the bar', 'user', { devId: '4' }, '参数 devId 超出范围'],
    ['no platform', 'user', { devId: '' }, '缺少参数 devId'],
    ['a state past the tabs', 'user', { status: '3' }, '参数 status 超出范围'],
    ['a state that is no number', 'user', { status: '0 OR 1=1' }, '参数 status 应为整数'],
    ['a page too large', 'user', { pageSize: '101' }, '参数 pageSize 超出范围'],
  ])('refuses %s', async (_case, headers, fields: Record<string, string>, error) => {
    const sent = { devId: '0', status: '0', pageNo: '1', pageSize: '10', ...fields };
    const withToken = headers === 'user' ? { token: session(1) } : headers;
    expect(await post('oder/myOder', sent, withToken)).toEqual({ success: false, error });
  });
});

describe('oder/InCome', () => {
  it.each([
    ['at the seed time', T0],
    ['twelve days later, when more has settled', T0 + 12 * DAY],
    // 00:00:30 on 1 June in China is still 31 May in UTC
    ['just after midnight of a new month in China', Date.UTC(2025, 4, 31, 16, 0, 30)],
  ])('agrees with the listed orders %s', async (_case, now) => {
    server.clock.now = now;
    for (const userId of [1, 3]) {
      const token = session(userId);
      const body = await post<Income>('oder/InCome', {}, { token });
      expect(body.success).toBe(true);
      expect(body.data).toEqual(expectedReport(await everyOrder(token), now));
    }
  });

  it('has figures in every period for the operator at the seed time', async () => {
    const body = await post<Income>('oder/InCome', {}, { token: session(1) });
    const r = body.data!;
    // as the sandbox's README names them
    expect([r.inCome, r.oderSum, r.todayOder, r.yesdayOder, r.yesMondayOder, r.lastMondayOder]).toEqual([
      128650, 81, 1, 1, 21, 33,
    ]);
    expect(r.lastMondaySettle).toBeGreaterThan(0);
    // nothing bought today can have been received and settled yet
    expect(r.todaySettle).toBe(0);
    expect(r.yesMondaySettle).toBeLessThan(r.yesMonday);
  });

  it('counts an order by the day and month it was placed in China, to the millisecond', () => {
    const { db } = openDatabase(':memory:', { now: T0 });
    try {
      ensureOrders(db, T0);
      // China midnight of 20 May 2025 is 16:00 UTC on the 19th
      const midnight = Date.UTC(2025, 4, 19, 16);
      const mayStart = Date.UTC(2025, 3, 30, 16);
      const aprilStart = Date.UTC(2025, 2, 31, 16);
      const add = db.prepare(
        `INSERT INTO commission_orders (user_id, platform, order_sn, good_id, title, image, commission, placed_at, settled_at)
         VALUES (2, 1, ?, '1', '测试', '', ?, ?, ?)`,
      );
      add.run('a', 1, midnight, null); // today
      add.run('b', 10, midnight - 1, T0 - 1); // yesterday, settled
      add.run('c', 100, midnight - DAY, T0); // yesterday's first moment, settles right now
      add.run('d', 1000, midnight - DAY - 1, T0 + 1); // the 18th: this month only, not settled yet
      add.run('e', 10000, mayStart, T0 - DAY); // the first moment of this month
      add.run('f', 100000, mayStart - 1, T0 - DAY); // the last moment of April
      add.run('g', 1000000, aprilStart - 1, T0 - DAY); // March: only in the total
      expect(incomeReport(db, 2, T0)).toEqual({
        inCome: 1111111,
        oderSum: 7,
        today: 1,
        todaySettle: 0,
        todayOder: 1,
        yesday: 110,
        yesdaySettle: 110,
        yesdayOder: 2,
        yesMonday: 11111,
        yesMondaySettle: 10110,
        yesMondayOder: 5,
        lastMonday: 100000,
        lastMondaySettle: 100000,
        lastMondayOder: 1,
      });
      const settled = listOrders(db, 2, { platform: 1, state: 2 }, { offset: 0, pageSize: 10 }, T0);
      expect(settled.data.map((o) => o.oderId)).toEqual(['b', 'c', 'e', 'f', 'g']);
      const paid = listOrders(db, 2, { platform: 1, state: 1 }, { offset: 0, pageSize: 10 }, T0);
      expect(paid.data.map((o) => o.oderId)).toEqual(['a', 'd']);
    } finally {
      db.close();
    }
  });

  it('answers zeros for an account without orders', async () => {
    const body = await post<Income>('oder/InCome', {}, { token: session(2) });
    expect(Object.values(body.data!).every((v) => v === 0)).toBe(true);
    expect(Object.keys(body.data!)).toHaveLength(14);
  });

  it.each([
    ['no token', {}, NOT_SIGNED_IN],
    ['a forged token', { token: `1_${'ab'.repeat(24)}` }, SESSION_INVALID],
  ])('refuses %s', async (_case, headers: Record<string, string>, error) => {
    expect(await post('oder/InCome', {}, headers)).toEqual({ success: false, error });
  });
});

describe('chinaPeriods', () => {
  /** The China date and time of a span's bounds. */
  const local = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 16).replace('T', ' ');

  it.each([
    // now (UTC), today, yesterday, this month, last month (each from, to in China time)
    [
      Date.UTC(2025, 4, 31, 16, 0, 30),
      ['2025-06-01 00:00', '2025-06-02 00:00'],
      ['2025-05-31 00:00', '2025-06-01 00:00'],
      ['2025-06-01 00:00', '2025-07-01 00:00'],
      ['2025-05-01 00:00', '2025-06-01 00:00'],
    ],
    [
      Date.UTC(2024, 11, 31, 16),
      ['2025-01-01 00:00', '2025-01-02 00:00'],
      ['2024-12-31 00:00', '2025-01-01 00:00'],
      ['2025-01-01 00:00', '2025-02-01 00:00'],
      ['2024-12-01 00:00', '2025-01-01 00:00'],
    ],
    [
      Date.UTC(2024, 2, 1, 15, 59, 59),
      ['2024-03-01 00:00', '2024-03-02 00:00'],
      ['2024-02-29 00:00', '2024-03-01 00:00'],
      ['2024-03-01 00:00', '2024-04-01 00:00'],
      ['2024-02-01 00:00', '2024-03-01 00:00'],
    ],
  ])('at %p', (now, today, yesterday, thisMonth, lastMonth) => {
    const p = chinaPeriods(now);
    const show = (span: { from: number; to: number }) => [local(span.from), local(span.to)];
    expect([show(p.today), show(p.yesterday), show(p.thisMonth), show(p.lastMonth)]).toEqual([
      today,
      yesterday,
      thisMonth,
      lastMonth,
    ]);
  });
});

describe('ensureOrders', () => {
  it('seeds once per data file: a restart later shows the same orders', async () => {
    const token = session(1);
    const before = await everyOrder(token);
    ensureOrders(server.db, T0 + 7 * DAY);
    expect(await everyOrder(token)).toEqual(before);
  });

  it('dates the orders back from when the data file was seeded, and makes the notices it reuses', () => {
    const { db } = openDatabase(':memory:', { now: T0 });
    try {
      ensureOrders(db, T0 + 30 * DAY);
      const mine = listOrders(db, 1, { platform: 1, state: 0 }, { offset: 0, pageSize: 1 }, T0);
      expect(mine.data[0].time).toBeLessThan(T0 / 1000);
      expect(incomeReport(db, 1, T0)).toEqual(incomeReport(server.db, 1, T0));
    } finally {
      db.close();
    }
  });
});
