import { openDatabase } from '../src/db';
import { catalogueOf } from '../src/goods';
import { ensureMoments, hotDailyPosts, materialPosts } from '../src/moments';
import { createSession } from '../src/session';
import { postForm, startTestServer, T0, type TestServer } from './helpers';

interface Goods {
  goodId: string | number;
  goodName: string;
  imagUrl: string;
  isTmall?: unknown;
  price: number;
  zk_price: number;
  coupon: number;
  agent: number;
  volume: number;
}
interface HotDaily {
  titile: string;
  image: string;
  createtime: number;
  content: string;
  dataArray: Goods[];
}
interface Material {
  titile: string;
  image: string;
  createtime: number;
  content: string;
  content_Images: string[];
}
type Body = { success: boolean; data?: Record<string, unknown>; error?: string };

const FRIEND = 'other/friend';
const MATERIAL = 'other/dayGoods';
const DAY_MS = 24 * 3600 * 1000;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function post(path: string, fields: Record<string, string>, headers = {}): Promise<Body> {
  const { status, body } = await server.json(`/api/${path}`, postForm(fields, headers));
  expect(status).toBe(200);
  return body as Body;
}

/** The rows of every page at the given size, up to and including the first empty one. */
async function allPages<T>(path: string, key: 'list' | 'pageData', pageSize = 10): Promise<T[][]> {
  const pages: T[][] = [];
  for (let pageNo = 1; pageNo < 20; pageNo++) {
    const body = await post(path, { pageNo: String(pageNo), pageSize: String(pageSize) });
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ pageNo, pageSize });
    const rows = body.data![key] as T[];
    pages.push(rows);
    if (rows.length === 0) break;
  }
  return pages;
}

const newestFirst = (times: number[]) => expect(times).toEqual([...times].sort((a, b) => b - a));

describe('other/friend', () => {
  it('pages 24 daily-hot posts newest first, at the 10:00 and 20:00 updates in China', async () => {
    const pages = await allPages<HotDaily>(FRIEND, 'list');
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4, 0]);
    const posts = pages.flat();
    newestFirst(posts.map((p) => p.createtime));
    for (const p of posts) {
      expect(p.createtime).toBeLessThan(T0);
      expect(p.createtime).toBeGreaterThan(T0 - 14 * DAY_MS);
      const chinaHour = new Date(p.createtime + 8 * 3600 * 1000).getUTCHours();
      expect([10, 20]).toContain(chinaHour);
      expect(p.titile).toMatch(/[\u4e00-\u9fa5]/);
      expect(p.image.startsWith(`${server.url}/img/avatar/`)).toBe(true);
    }
    // a post of one goods, of two, of a full grid, and posts whose text opens with the title
    const counts = posts.map((p) => p.dataArray.length);
    expect(counts).toEqual(expect.arrayContaining([1, 2, 3, 9]));
    expect(Math.max(...counts)).toBe(9);
    const opening = posts.filter((p) => p.content.startsWith(p.titile)).length;
    expect(opening).toBeGreaterThan(0);
    expect(opening).toBeLessThan(posts.length);
  });

  it('carries goods of the catalogue in yuan under the moments field names', async () => {
    const posts = (await allPages<HotDaily>(FRIEND, 'list', 100))[0];
    const cat = catalogueOf(server.db);
    const all = posts.flatMap((p) => p.dataArray);
    expect(new Set(all.map((g) => String(g.goodId))).size).toBe(all.length);
    for (const g of all) {
      const goods = cat.byId(String(g.goodId))!;
      expect([1, 3]).toContain(goods.platform);
      expect(g).toMatchObject({
        goodName: goods.goodName,
        imagUrl: `${server.url}/img/goods/${goods.goodId}.jpg`,
        price: goods.price / 100,
        zk_price: goods.zkPrice / 100,
        agent: goods.agent / 100,
      });
      expect(g.isTmall).toEqual(goods.istmall);
      // no field of the list form: the client maps these names itself
      expect(g).not.toHaveProperty('imgUrl');
      expect(g).not.toHaveProperty('zk_money');
      // a void coupon of the feed is no coupon
      expect(g.coupon).toBe(goods.hasCoupon ? goods.zkMoney / 100 : 0);
      expect(g.price).toBeCloseTo(g.zk_price + g.coupon, 2);
    }
    const res = await fetch(all[0].imagUrl);
    expect(res.status).toBe(200);
    // the JPEG, or its drawing while the JPEG is first made
    expect(res.headers.get('content-type')).toMatch(/^image\/(jpeg|svg\+xml)/);
  });

  it('converts every goods of a post for the share poster', async () => {
    const [first] = (await post(FRIEND, { pageNo: '1', pageSize: '1' })).data!.list as HotDaily[];
    const token = createSession(server.db, 1, T0).text;
    for (const g of first.dataArray) {
      const body = await post('other/convert', { devId: '0', goodId: String(g.goodId) }, { token });
      expect(body).toMatchObject({
        success: true,
        data: { qrcode: `${server.url}/img/goods/${g.goodId}/qr.svg` },
      });
    }
  });
});

describe('other/dayGoods', () => {
  it('pages 18 material posts newest first, with pictures the sandbox serves', async () => {
    const pages = await allPages<Material>(MATERIAL, 'pageData');
    expect(pages.map((p) => p.length)).toEqual([10, 8, 0]);
    const posts = pages.flat();
    newestFirst(posts.map((p) => p.createtime));
    expect(new Set(posts.map((p) => p.content)).size).toBe(posts.length);
    for (const p of posts) {
      expect(p.createtime).toBeLessThan(T0);
      expect(p.content).toMatch(/[\u4e00-\u9fa5]/);
      for (const image of p.content_Images)
        expect(image).toMatch(new RegExp(`^${server.url}/img/(goods|banner)/`));
    }
    // text only, one picture (shown large), a few, and a full grid
    const counts = posts.map((p) => p.content_Images.length);
    expect(counts).toEqual(expect.arrayContaining([0, 1, 2, 9]));
    const pictures = [...new Set(posts.flatMap((p) => p.content_Images))];
    const statuses = await Promise.all(pictures.map(async (url) => (await fetch(url)).status));
    expect(new Set(statuses)).toEqual(new Set([200]));
  });
});

describe('both lists', () => {
  it.each([FRIEND, MATERIAL])('%s answers the same with a session, a forged token or none', async (path) => {
    const fields = { pageNo: '2', pageSize: '5' };
    const anonymous = await post(path, fields);
    expect(await post(path, fields, { token: createSession(server.db, 2, T0).text })).toEqual(anonymous);
    expect(await post(path, fields, { token: `1_${'ab'.repeat(24)}` })).toEqual(anonymous);
  });

  it.each([
    [FRIEND, { pageNo: '0' }, '参数 pageNo 超出范围'],
    [MATERIAL, { pageSize: '101' }, '参数 pageSize 超出范围'],
    [FRIEND, { pageNo: '1 OR 1=1' }, '参数 pageNo 应为整数'],
    [MATERIAL, { pageSize: '10; DROP TABLE moments_posts' }, '参数 pageSize 应为整数'],
  ])('%s refuses %j', async (path, fields, error) => {
    expect(await post(path, fields)).toEqual({ success: false, error });
  });

  it('gives the first page of 10 when no paging is sent', async () => {
    const body = await post(FRIEND, {});
    expect(body.data).toMatchObject({ pageNo: 1, pageSize: 10, total: 24 });
    expect(body.data!.list).toHaveLength(10);
  });
});

describe('ensureMoments', () => {
  const link = (path: string) => path;
  const everything = (db: Parameters<typeof ensureMoments>[0]) => ({
    hot: hotDailyPosts(db, catalogueOf(db), { offset: 0, pageSize: 100 }, link).rows,
    material: materialPosts(db, { offset: 0, pageSize: 100 }, link).rows,
  });

  it('seeds once per data file: a later start changes nothing', () => {
    const before = everything(server.db);
    ensureMoments(server.db, T0 + 7 * DAY_MS);
    expect(everything(server.db)).toEqual(before);
  });

  it('dates the posts back from when the data file was seeded, and the same seed gives the same posts', () => {
    const { db } = openDatabase(':memory:', { now: T0 });
    try {
      ensureMoments(db, T0 + 30 * DAY_MS);
      const posts = everything(db);
      expect(posts.hot[0].createtime).toBeLessThan(T0);
      expect(posts.material[0].createtime).toBeLessThan(T0);
      expect(posts).toEqual(everything(server.db));
    } finally {
      db.close();
    }
  });
});
