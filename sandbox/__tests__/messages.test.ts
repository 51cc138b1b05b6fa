import { openDatabase } from '../src/db';
import { ensureMessages, maskNickname, officialNotices, orderNotices } from '../src/messages';
import { createSession, NOT_SIGNED_IN, SESSION_INVALID } from '../src/session';
import { postForm, startTestServer, T0, type TestServer } from './helpers';

interface Official {
  image: string;
  title: string;
  createtime: number;
  content: string;
}
interface Order {
  name: string;
  oderSn: string;
  src_Name: string;
  userName: string;
  oder_Createtime: number;
}
interface Page<T> {
  pageData: T[];
  total: number;
  pageNo: number;
  pageSize: number;
}
type Body<T> = { success: boolean; data?: Page<T>; error?: string };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const session = (userId: number) => createSession(server.db, userId, T0).text;

async function post<T>(path: string, fields: Record<string, string>, headers = {}): Promise<Body<T>> {
  const { status, body } = await server.json(`/api/${path}`, postForm(fields, headers));
  expect(status).toBe(200);
  return body as Body<T>;
}

/** Every page of a list at the given size, up to and including the first empty one. */
async function allPages<T>(path: string, headers = {}, pageSize = 10): Promise<Page<T>[]> {
  const pages: Page<T>[] = [];
  for (let pageNo = 1; pageNo < 20; pageNo++) {
    const body = await post<T>(path, { pageNo: String(pageNo), pageSize: String(pageSize) }, headers);
    expect(body.success).toBe(true);
    pages.push(body.data!);
    if (body.data!.pageData.length === 0) break;
  }
  return pages;
}

describe('advice/adv', () => {
  it('pages 25 official notices newest first, with times in seconds, to anyone', async () => {
    const pages = await allPages<Official>('advice/adv');
    expect(pages.map((p) => p.pageData.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0]).toMatchObject({ total: 25, pageNo: 1, pageSize: 10 });
    const notices = pages.flatMap((p) => p.pageData);
    expect(new Set(notices.map((n) => n.title)).size).toBe(25);
    const times = notices.map((n) => n.createtime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const notice of notices) {
      expect(Number.isInteger(notice.createtime)).toBe(true);
      // seconds, within half a year before the data file was seeded
      expect(notice.createtime).toBeLessThan(T0 / 1000);
      expect(notice.createtime).toBeGreaterThan(T0 / 1000 - 200 * 24 * 3600);
      expect(notice.content).toMatch(/[\u4e00-\u9fa5]/);
    }
    expect(notices[notices.length - 1].title).toBe('欢迎加入 Kelvora');
  });

  it('links each picture absolute, and the picture is served', async () => {
    const body = await post<Official>('advice/adv', { pageNo: '1', pageSize: '1' });
    const { image } = body.data!.pageData[0];
    expect(image.startsWith(`${server.url}/img/`)).toBe(true);
    const res = await fetch(image);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it.each([
    ['a signed-in user', () => ({ token: session(2) })],
    ['a forged token', () => ({ token: `1_${'ab'.repeat(24)}` })],
  ])('answers the same for %s', async (_case, headers) => {
    const anonymous = await post<Official>('advice/adv', { pageNo: '2', pageSize: '10' });
    expect(await post<Official>('advice/adv', { pageNo: '2', pageSize: '10' }, headers())).toEqual(anonymous);
  });
});

describe('other/oderAdvice', () => {
  it('pages the operator’s order notices newest first, with times in milliseconds', async () => {
    const pages = await allPages<Order>('other/oderAdvice', { token: session(1) });
    expect(pages.map((p) => p.pageData.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0].total).toBe(23);
    const orders = pages.flatMap((p) => p.pageData);
    expect(new Set(orders.map((o) => o.oderSn)).size).toBe(23);
    const times = orders.map((o) => o.oder_Createtime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const order of orders) {
      expect(order.oder_Createtime).toBeLessThan(T0);
      expect(order.oder_Createtime).toBeGreaterThan(T0 - 60 * 24 * 3600 * 1000);
      expect(order.name).toMatch(/^您有一笔新订单，预估佣金¥\d+\.\d{2}$/);
      expect(['淘宝', '天猫', '京东', '拼多多']).toContain(order.src_Name);
      expect(order.userName).toContain('*');
      const form = { 淘宝: /^\d{19}$/, 天猫: /^\d{19}$/, 京东: /^\d{12}$/, 拼多多: /^\d{6}-\d{15}$/ };
      expect(order.oderSn).toMatch(form[order.src_Name as keyof typeof form]);
    }
  });

  it('shows each user only their own orders; the phone-only fan has none', async () => {
    const mine = (await allPages<Order>('other/oderAdvice', { token: session(1) }, 100))[0].pageData;
    const agent = (await allPages<Order>('other/oderAdvice', { token: session(3) }, 100))[0].pageData;
    expect(agent).toHaveLength(7);
    const sns = new Set(mine.map((o) => o.oderSn));
    expect(agent.some((o) => sns.has(o.oderSn))).toBe(false);

    const fan = await post<Order>('other/oderAdvice', { pageNo: '1', pageSize: '10' }, { token: session(2) });
    expect(fan).toEqual({ success: true, data: { pageData: [], total: 0, pageNo: 1, pageSize: 10 } });
  });

  it.each([
    ['no token', {}, NOT_SIGNED_IN],
    ['a forged token', { token: `1_${'ab'.repeat(24)}` }, SESSION_INVALID],
  ])('refuses %s', async (_case, headers: Record<string, string>, error) => {
    expect(await post('other/oderAdvice', { pageNo: '1', pageSize: '10' }, headers)).toEqual({
      success: false,
      error,
    });
  });
});

describe('paging input', () => {
  it.each([
    ['advice/adv', { pageNo: '0' }, '参数 pageNo 超出范围'],
    ['advice/adv', { pageSize: '101' }, '参数 pageSize 超出范围'],
    ['advice/adv', { pageNo: '1 OR 1=1' }, '参数 pageNo 应为整数'],
    ['other/oderAdvice', { pageSize: '10; DROP TABLE order_notices' }, '参数 pageSize 应为整数'],
  ])('%s refuses %j', async (path, fields, error) => {
    expect(await post(path, fields, { token: session(1) })).toEqual({ success: false, error });
  });

  it('gives the first page of 10 when no paging is sent', async () => {
    const body = await post<Official>('advice/adv', {});
    expect(body.data).toMatchObject({ pageNo: 1, pageSize: 10 });
    expect(body.data!.pageData).toHaveLength(10);
  });
});

describe('ensureMessages', () => {
  it('seeds once per data file: a restart later shows the same messages at the same dates', async () => {
    const before = await allPages<Official>('advice/adv', {}, 100);
    const orders = await allPages<Order>('other/oderAdvice', { token: session(1) }, 100);
    ensureMessages(server.db, T0 + 7 * 24 * 3600 * 1000);
    expect(await allPages<Official>('advice/adv', {}, 100)).toEqual(before);
    expect(await allPages<Order>('other/oderAdvice', { token: session(1) }, 100)).toEqual(orders);
  });

  it('dates the messages back from when the data file was seeded, not from when they are made', () => {
    const { db } = openDatabase(':memory:', { now: T0 });
    try {
      const later = T0 + 30 * 24 * 3600 * 1000;
      ensureMessages(db, later);
      const [newest] = officialNotices(db, { offset: 0, pageSize: 1 }).pageData;
      expect(newest.createtime).toBeLessThan(T0 / 1000);
      const [order] = orderNotices(db, 1, { offset: 0, pageSize: 1 }).pageData;
      expect(order.oder_Createtime).toBeLessThan(T0);
      // the same seed gives the same notices in another data file
      expect(officialNotices(db, { offset: 0, pageSize: 100 }).pageData.map((n) => n.title)).toEqual(
        officialNotices(server.db, { offset: 0, pageSize: 100 }).pageData.map((n) => n.title),
      );
    } finally {
      db.close();
    }
  });
});

it.each([
  ['小鹿省钱', '小**钱'],
  ['柚子茶', '柚**茶'],
  ['晴天', '晴*'],
  ['A', 'A*'],
])('maskNickname(%s) is %s', (nickname, masked) => {
  expect(maskNickname(nickname)).toBe(masked);
});
