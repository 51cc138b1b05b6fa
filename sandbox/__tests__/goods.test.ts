import { chinaDay, GOODS_NOT_FOUND, PASSWORD_UNKNOWN } from '../src/goods';
import { COUPON_LINK_INVALID, FAVOURITE_NOT_FOUND } from '../src/routes/goods';
import { catalogue, E_FIELD, E_FIELD_TBTM, PLATFORM, type Goods, type Platform } from '../src/seed/catalogue';
import { DEMO_SEED } from '../src/seed/random';
import { createSession, NOT_SIGNED_IN, SESSION_INVALID } from '../src/session';
import { postForm, qrModules, qrOf, startTestServer, T0, type TestServer } from './helpers';

const CAT = catalogue(DEMO_SEED);

/** A goods item as the lists send it. */
interface Rec {
  goodId: string | number;
  goodName: string;
  imgUrl: string;
  volume: number;
  commissionRate: number;
  price: number;
  zk_price: number;
  zk_money: number;
  agent: number;
  istmall?: unknown;
  hasCoupon?: unknown;
  jdurl?: string;
  coupon?: string;
}
interface Page {
  data: Rec[];
  total: number;
  pageNo: number;
  pageSize: number;
}
type Body = { success: boolean; data?: unknown; error?: string };

/** The examples of sandbox/README.md: they must keep resolving as documented. */
const README = Object.freeze({
  taobao: { goodId: '629549285976', password: '￥EBx3UrzxN6N￥', title: '轻量化便携折叠椅野营装备' },
  taobaoExpired: { goodId: '656826168393', password: '￥ia9DTctdRcT￥', title: '家用宽边发箍女外出' },
  tmall: { goodId: '640937310772', password: '￥fLwzRqVzxBW￥', title: '春季驾车豆豆鞋男鞋' },
  jd: { goodId: 100018950979, title: '点断垃圾袋居家' },
  jdNoCoupon: { goodId: 100063606595, title: '防滑晾衣架居家' },
  pdd: { goodId: 4937104585, title: '家用便携保温杯居家' },
  noPicture: { goodId: '640093394665', password: '￥caxEaXYq9Sm￥', title: '家用麦饭石炒锅厨房' },
} as const);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function post(path: string, fields: Record<string, string | number> = {}, headers = {}): Promise<Body> {
  const form = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  return (await server.json(`/api/${path}`, postForm(form, headers))).body as Body;
}

async function get(path: string, query: Record<string, string | number> = {}, headers = {}): Promise<Body> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return (await server.json(`/api/${path}?${qs}`, { headers })).body as Body;
}

async function page(path: string, fields: Record<string, string | number>): Promise<Page> {
  const body = path === 'taobao/opt' ? await get(path, fields) : await post(path, fields);
  expect(body).toMatchObject({ success: true });
  return body.data as Page;
}

/** Every goods of a list, fetched page by page at the largest page size. */
async function whole(path: string, fields: Record<string, string | number>): Promise<Rec[]> {
  const out: Rec[] = [];
  for (let pageNo = 1; ; pageNo++) {
    const { data } = await page(path, { ...fields, pageNo, pageSize: 100 });
    if (data.length === 0) return out;
    out.push(...data);
  }
}

const goodsOf = (rec: Rec): Goods => CAT.byId(String(rec.goodId))!;

/**
 * A picture's JPEG: a picture not rendered before is answered with its drawing, not to be kept,
 * while its JPEG is made; it is asked for again until the JPEG comes.
 */
async function fetchJpeg(url: string): Promise<{ type: string | null; body: Buffer }> {
  for (let attempt = 0; ; attempt++) {
    const res = await fetch(url);
    expect(res.status).toBe(200);
    const type = res.headers.get('content-type');
    if (type === 'image/jpeg' || attempt > 200) return { type, body: Buffer.from(await res.arrayBuffer()) };
    expect([type, res.headers.get('cache-control')]).toEqual(['image/svg+xml; charset=utf-8', 'no-store']);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The size a JPEG says it has (its frame header), once its type and start marker are checked. */
function jpegSize(type: string | null, jpeg: Buffer): [number, number] {
  expect(type).toBe('image/jpeg');
  expect(jpeg.readUInt16BE(0)).toBe(0xffd8);
  for (let at = 2; at + 9 < jpeg.length;) {
    const marker = jpeg.readUInt16BE(at);
    // a frame header, baseline or progressive: height then width
    if (marker === 0xffc0 || marker === 0xffc2) return [jpeg.readUInt16BE(at + 7), jpeg.readUInt16BE(at + 5)];
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}
const isTaobaoLike = (g: Goods) => g.platform === PLATFORM.TB || g.platform === PLATFORM.TM;
/** The client's Tmall test on a Taobao list: a text other than "0"/"false", or a true-like mark. */
const tmallMark = (mark: unknown) =>
  typeof mark === 'string' ? !['false', 'FALSE', '0'].includes(mark) : Boolean(mark);

const session = (userId: number) => createSession(server.db, userId, server.clock.now).text;

describe('category tabs', () => {
  const categoryKey: Record<Platform, string> = { 0: 'opt', 1: 'tbcat', 2: 'cid', 3: 'tbcat' };
  const inPlatform = (platform: Platform, g: Goods) =>
    platform === PLATFORM.TB ? isTaobaoLike(g) : g.platform === platform;
  const kindCategory = (platform: Platform, g: Goods) =>
    platform === PLATFORM.PDD ? g.kind.pdd : platform === PLATFORM.JD ? g.kind.jd : g.kind.tb;

  type Tab = [string, string, Record<string, number>, (g: Goods) => boolean];
  const tabs: Tab[] = [
    ...([0, 1, 2, 3] as const).flatMap((platform) =>
      E_FIELD[platform].map(({ id, name }): Tab => {
        const fields: Record<string, number> = { type: platform };
        if (id !== 0 || platform === PLATFORM.PDD) fields[categoryKey[platform]] = id;
        return [
          `Shop/Search ${platform} ${name}`,
          'Shop/Search',
          fields,
          (g) => inPlatform(platform, g) && (id === 0 || kindCategory(platform, g) === id),
        ];
      }),
    ),
    ...[0, 1].flatMap((type) =>
      E_FIELD_TBTM.map((name, id): Tab => [
        `Shop/good ${type === 0 ? '淘宝' : '天猫'} ${name}`,
        'Shop/good',
        id === 0 ? { type } : { type, tbcat: id },
        (g) => inPlatform(type === 0 ? PLATFORM.TB : PLATFORM.TM, g) && (id === 0 || g.kind.tbtm === id),
      ]),
    ),
    ['Shop/pdd 拼多多', 'Shop/pdd', { opt: 0 }, (g) => g.platform === PLATFORM.PDD],
    ...E_FIELD[PLATFORM.JD].map(({ id, name }): Tab => [
      `Shop/jd ${name}`,
      'Shop/jd',
      id === 0 ? {} : { cid: id },
      (g) => g.platform === PLATFORM.JD && (id === 0 || g.kind.jd === id),
    ]),
  ];

  it.each(tabs)(
    '%s holds at least 25 goods of its own, paging to a third page',
    async (_n, path, fields, own) => {
      const first = await page(path, { ...fields, pageNo: 1, pageSize: 10 });
      const third = await page(path, { ...fields, pageNo: 3, pageSize: 10 });
      expect(first.total).toBeGreaterThanOrEqual(25);
      // "All" of a platform is every goods of it; a category is every goods of its kinds.
      expect(first.total).toBe(CAT.goods.filter(own).length);
      expect(first.data).toHaveLength(10);
      expect(third.data.length).toBeGreaterThan(0);
      expect([...first.data, ...third.data].every((rec) => own(goodsOf(rec)))).toBe(true);
      expect(third.data.map((r) => r.goodId)).not.toContain(first.data[0].goodId);
    },
  );

  it('pages through a list without gaps or repeats, and answers an empty page after the end', async () => {
    const fields = { type: PLATFORM.TM, tbcat: 16 };
    const all = await whole('Shop/Search', fields);
    const pages: Rec[] = [];
    for (let pageNo = 1; pageNo <= Math.ceil(all.length / 7); pageNo++) {
      pages.push(...(await page('Shop/Search', { ...fields, pageNo, pageSize: 7 })).data);
    }
    expect(pages.map((r) => r.goodId)).toEqual(all.map((r) => r.goodId));
    expect(new Set(all.map((r) => r.goodId)).size).toBe(all.length);
    expect(await page('Shop/Search', { ...fields, pageNo: 99, pageSize: 10 })).toEqual({
      data: [],
      total: all.length,
      pageNo: 99,
      pageSize: 10,
    });
  });

  it('lists Tmall goods on Taobao marked as Tmall, and only Tmall goods on Tmall', async () => {
    const taobao = await whole('Shop/good', { type: 0, tbcat: 11 });
    const marks = taobao.map((rec) => [goodsOf(rec).platform, tmallMark(rec.istmall)]);
    expect(marks.every(([platform, tmall]) => tmall === (platform === PLATFORM.TM))).toBe(true);
    expect(new Set(marks.map(([platform]) => platform))).toEqual(new Set([PLATFORM.TB, PLATFORM.TM]));
    const tmall = await whole('Shop/good', { type: 1, tbcat: 11 });
    expect(tmall.every((rec) => goodsOf(rec).platform === PLATFORM.TM && tmallMark(rec.istmall))).toBe(true);
  });

  it('sends goods the way each platform does: fen, coupon marks, JD links, absolute pictures', async () => {
    const jd = (await page('Shop/jd', { pageSize: 50 })).data;
    for (const rec of jd) {
      expect(rec.jdurl).toBe(`https://item.jd.com/${rec.goodId}.html`);
      expect(rec.coupon === '').toBe(rec.zk_money === 0);
      expect(rec).not.toHaveProperty('istmall');
    }
    const taobao = (await page('Shop/Search', { type: 1, pageSize: 100 })).data;
    expect(new Set(taobao.map((r) => typeof r.goodId))).toEqual(new Set(['string']));
    for (const rec of taobao) {
      expect(rec.price - rec.zk_price).toBe(rec.hasCoupon ? rec.zk_money : 0);
      expect(rec.imgUrl === '' || rec.imgUrl === `${server.url}/img/goods/${rec.goodId}.jpg`).toBe(true);
    }
    // Both kinds of Taobao goods turn up: with a coupon, and without (some with a void amount).
    expect(taobao.some((r) => r.hasCoupon)).toBe(true);
    expect(taobao.some((r) => !r.hasCoupon && r.zk_money > 0)).toBe(true);
    expect(taobao.some((r) => r.agent === 0 && r.commissionRate === 0)).toBe(true);
  });
});

describe('sorting', () => {
  type Key = 'commissionRate' | 'volume' | 'zk_price';
  const cases: [string, string, Record<string, string | number>, Key, 'asc' | 'desc'][] = [];
  for (const type of [PLATFORM.TB, PLATFORM.TM]) {
    cases.push(
      [`${type} commission`, 'Shop/Search', { type, tbsort: 'tk_ratet_des' }, 'commissionRate', 'desc'],
      [`${type} sales`, 'Shop/Search', { type, tbsort: 'total_sales_des' }, 'volume', 'desc'],
      [`${type} price up`, 'Shop/Search', { type, tbsort: 'price_asc' }, 'zk_price', 'asc'],
      [`${type} price down`, 'Shop/Search', { type, tbsort: 'price_des' }, 'zk_price', 'desc'],
    );
  }
  cases.push(
    [
      'JD commission',
      'Shop/Search',
      { type: 2, jdsort: 'commissionShare', jdorder: 'desc' },
      'commissionRate',
      'desc',
    ],
    ['JD sales', 'Shop/Search', { type: 2, jdsort: 'inOrderCount30Days', jdorder: 'desc' }, 'volume', 'desc'],
    ['JD price up', 'Shop/Search', { type: 2, jdsort: 'price', jdorder: 'asc' }, 'zk_price', 'asc'],
    ['JD price down', 'Shop/Search', { type: 2, jdsort: 'price', jdorder: 'desc' }, 'zk_price', 'desc'],
    ['PDD commission', 'Shop/Search', { type: 0, opt: 0, sort: 2 }, 'commissionRate', 'desc'],
    ['PDD sales', 'Shop/Search', { type: 0, opt: 0, sort: 6 }, 'volume', 'desc'],
    ['PDD price up', 'Shop/Search', { type: 0, opt: 0, sort: 3 }, 'zk_price', 'asc'],
    ['PDD price down', 'Shop/Search', { type: 0, opt: 0, sort: 4 }, 'zk_price', 'desc'],
    ['a JD page by price', 'Shop/jd', { cid: 652, jdsort: 'price', jdorder: 'asc' }, 'zk_price', 'asc'],
    [
      'a category by sales',
      'Shop/Search',
      { type: 3, tbcat: 16, tbsort: 'total_sales_des' },
      'volume',
      'desc',
    ],
  );

  /** The list without sort fields: the overall order that ties fall back on. */
  const overall = (fields: Record<string, string | number>) =>
    Object.fromEntries(
      Object.entries(fields).filter(([k]) => !['tbsort', 'jdsort', 'jdorder', 'sort'].includes(k)),
    );

  it.each(cases)(
    '%s is sorted across pages, ties in the overall order',
    async (_n, path, fields, key, dir) => {
      const sorted = await whole(path, fields);
      const base = (await whole(path, overall(fields))).map((r) => r.goodId);
      expect(sorted.map((r) => r.goodId).sort()).toEqual([...base].sort());
      const sign = dir === 'asc' ? 1 : -1;
      for (let i = 1; i < sorted.length; i++) {
        const step = sign * (sorted[i][key] - sorted[i - 1][key]);
        expect(step).toBeGreaterThanOrEqual(0);
        if (step !== 0) continue;
        // Commission ties go by the commission of one sale; the rest keep the overall order.
        const agentStep = key === 'commissionRate' ? sign * (sorted[i].agent - sorted[i - 1].agent) : 0;
        expect(agentStep).toBeGreaterThanOrEqual(0);
        if (agentStep === 0) {
          expect(base.indexOf(sorted[i].goodId)).toBeGreaterThan(base.indexOf(sorted[i - 1].goodId));
        }
      }
      // The same request answers the same page.
      const again = await page(path, { ...fields, pageNo: 2, pageSize: 10 });
      expect(again.data.map((r) => r.goodId)).toEqual(sorted.slice(10, 20).map((r) => r.goodId));
    },
  );

  it('keeps the overall order the same on every request', async () => {
    const a = await page('Shop/Search', { type: 1, pageNo: 2 });
    const b = await page('Shop/Search', { type: 1, pageNo: 2 });
    expect(a.data.map((r) => r.goodId)).toEqual(b.data.map((r) => r.goodId));
  });
});

describe('taobao/opt', () => {
  const rules: [number, (rec: Rec, g: Goods) => boolean][] = [
    [1, (rec) => Boolean(rec.hasCoupon) && rec.zk_money >= 10000],
    [2, (rec) => Boolean(rec.hasCoupon) && rec.volume >= 2000],
    [3, (rec) => rec.zk_price <= 990],
    [4, (_rec, g) => g.kind.tbtm === 10],
    [5, (rec, g) => g.platform === PLATFORM.TM && tmallMark(rec.istmall)],
    [6, (_rec, g) => isTaobaoLike(g)],
  ];

  it.each(rules)('selection %i pages to a third page with the goods it stands for', async (opt, rule) => {
    const all = await whole('taobao/opt', { opt });
    expect(all.length).toBeGreaterThanOrEqual(opt === 6 ? 60 : 25);
    expect(all.every((rec) => rule(rec, goodsOf(rec)))).toBe(true);
    expect((await page('taobao/opt', { opt, pageNo: 3, pageSize: 10 })).data).toHaveLength(10);
  });

  it('has the hot cakes best-selling first', async () => {
    const volumes = (await whole('taobao/opt', { opt: 5 })).map((r) => r.volume);
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a));
  });

  it.each([
    [1, 'zk_price', 1],
    [2, 'volume', -1],
    [3, 'zk_money', -1],
  ] as const)('sort %i of a topic list orders by %s', async (sort, key, sign) => {
    const list = await whole('taobao/opt', { opt: 4, sort });
    for (let i = 1; i < list.length; i++)
      expect(sign * (list[i][key] - list[i - 1][key])).toBeGreaterThanOrEqual(0);
  });
});

describe('other/indexBanner', () => {
  it('answers 3 to 5 banners with pictures; goods banners carry their goods in yuan', async () => {
    const body = await get('other/indexBanner');
    const banners = body.data as (Partial<Rec> & { Url: string })[];
    expect(banners.length).toBeGreaterThanOrEqual(3);
    expect(banners.length).toBeLessThanOrEqual(5);
    for (const banner of banners) {
      const { type, body } = await fetchJpeg(banner.Url);
      expect(jpegSize(type, body)).toEqual([750, 375]);
      if (banner.imgUrl === undefined) continue;
      const g = goodsOf(banner as Rec);
      expect(banner).toMatchObject({
        price: g.price / 100,
        zk_price: g.zkPrice / 100,
        zk_money: g.zkMoney / 100,
        agent: g.agent / 100,
        imgUrl: `${server.url}/img/goods/${g.goodId}.jpg`,
      });
    }
    // One banner is only a picture: pressing it leads nowhere.
    expect(banners.filter((b) => b.imgUrl === undefined)).toEqual([{ Url: expect.any(String) }]);
  });
});

describe('search', () => {
  it('finds a seeded title by itself, and by a word of it', async () => {
    const found = await page('Shop/Search', { type: 1, keyword: README.taobao.title });
    expect(found.data.map((r) => r.goodId)).toContain(README.taobao.goodId);
    expect(found.data.every((r) => r.goodName.includes(README.taobao.title))).toBe(true);

    const dresses = await whole('Shop/Search', { type: 1, keyword: '连衣裙' });
    const expected = CAT.goods.filter((g) => isTaobaoLike(g) && g.goodName.includes('连衣裙'));
    expect(dresses.length).toBe(expected.length);
    expect(dresses.length).toBeGreaterThan(10);
  });

  it('needs every word of a keyword of several words, Latin letters in any case', async () => {
    const both = await whole('Shop/Search', { type: 3, keyword: '纯棉  T恤' });
    expect(both.length).toBeGreaterThan(0);
    expect(both.every((r) => r.goodName.includes('纯棉') && r.goodName.includes('T恤'))).toBe(true);
    const one = await page('Shop/Search', { type: 3, keyword: '纯棉' });
    expect(one.total).toBeGreaterThan(both.length);

    const polo = await page('Shop/Search', { type: 1, keyword: 'polo衫' });
    expect(polo.total).toBeGreaterThan(0);
    expect(polo.data.every((r) => r.goodName.includes('POLO衫'))).toBe(true);
  });

  it('combines keyword, category and sort, and finds nothing for an unknown word', async () => {
    const list = await whole('Shop/Search', { type: 0, opt: 743, keyword: '裤', sort: 3 });
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((r) => r.goodName.includes('裤') && goodsOf(r).kind.pdd === 743)).toBe(true);
    expect(list.map((r) => r.zk_price)).toEqual([...list.map((r) => r.zk_price)].sort((a, b) => a - b));
    expect(await page('Shop/Search', { type: 2, keyword: '火箭发动机' })).toMatchObject({
      data: [],
      total: 0,
    });
  });
});

describe('Shop/Detail and pictures', () => {
  it.each([
    [0, README.taobao.goodId],
    [0, README.tmall.goodId],
    [2, README.jd.goodId],
    [1, README.pdd.goodId],
    [0, README.noPicture.goodId],
  ])('type %i lists 3 to 6 detail pictures of goods %s, each one served', async (type, goodId) => {
    const { data } = await get('Shop/Detail', { type, goodId });
    const { list } = data as { list: string[] };
    expect(list.length).toBeGreaterThanOrEqual(3);
    expect(list.length).toBeLessThanOrEqual(6);
    list.forEach((url, i) => expect(url).toBe(`${server.url}/img/goods/${goodId}/${i + 1}.jpg`));
    for (const url of list) {
      const { type, body } = await fetchJpeg(url);
      expect(jpegSize(type, body)).toEqual([600, 600]);
    }
    expect((await fetch(`${server.url}/img/goods/${goodId}/${list.length + 1}.jpg`)).status).toBe(404);
  });

  it('serves every main picture, also of goods the lists send without one', async () => {
    const bare = (await whole('Shop/good', { type: 0 })).find((r) => r.goodId === README.noPicture.goodId)!;
    expect(bare.imgUrl).toBe('');
    const { type, body } = await fetchJpeg(`${server.url}/img/goods/${README.noPicture.goodId}.jpg`);
    expect(jpegSize(type, body)).toEqual([600, 600]);
  });

  it('still draws a picture asked for by the address form stored before', async () => {
    const res = await fetch(`${server.url}/img/goods/${README.taobao.goodId}/2.svg`);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await res.text()).toMatch(/^<svg [^>]+>.*<\/svg>$/s);
    expect((await fetch(`${server.url}/img/banner/1.svg`)).status).toBe(200);
  });

  it.each([
    ['/img/goods/999.svg'],
    ['/img/goods/999.jpg'],
    ['/img/goods/629549285976.png'],
    ['/img/goods/629549285976/qr.jpg'],
    ['/img/goods/629549285976/0.svg'],
    ['/img/goods/..%2F..%2Fpackage.json'],
    ['/img/banner/9.svg'],
    ['/img/banner/9.jpg'],
  ])('has no picture %s', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(404);
  });

  it.each([
    [{ type: 0, goodId: '999' }, GOODS_NOT_FOUND],
    // A JD goods is not found under the device id of Taobao.
    [{ type: 0, goodId: README.jd.goodId }, GOODS_NOT_FOUND],
    [{ type: 0 }, '缺少参数 goodId'],
    [{ type: 3, goodId: README.taobao.goodId }, '参数 type 超出范围'],
  ])('refuses %j', async (query, error) => {
    expect(await get('Shop/Detail', query)).toEqual({ success: false, error });
  });
});

describe('taobao/convertTb', () => {
  it.each([README.taobao, README.taobaoExpired, README.tmall, README.noPicture])(
    'resolves $password to its goods',
    async ({ password, goodId, title }) => {
      const { data } = await get('taobao/convertTb', { tkl: password });
      expect(data).toEqual({ title, goods: expect.objectContaining({ goodId, goodName: title }) });
    },
  );

  it('resolves the password inside an excerpt holding more than one sign', async () => {
    const tkl = `￥XX￥ 复制这段话 ${README.tmall.password}`;
    expect((await get('taobao/convertTb', { tkl })).data).toMatchObject({ title: README.tmall.title });
  });

  it.each([['￥AbC123xYz0￥'], ['￥EBx3UrzxN6n￥'], ['EBx3UrzxN6']])(
    'refuses the unknown %s',
    async (tkl) => {
      expect(await get('taobao/convertTb', { tkl })).toEqual({ success: false, error: PASSWORD_UNKNOWN });
    },
  );

  it('refuses a missing excerpt', async () => {
    expect(await get('taobao/convertTb')).toEqual({ success: false, error: '缺少参数 tkl' });
  });
});

describe('other/convert', () => {
  const convert = (fields: Record<string, string | number>, token?: string) =>
    post('other/convert', fields, token ? { token } : {});

  it('turns Taobao goods into a coupon page, a shopping password and a QR code of the page', async () => {
    const { success, data } = await convert({ devId: 0, goodId: README.taobao.goodId }, session(1));
    const landing = `${server.url}/sandbox/coupon/${README.taobao.goodId}`;
    expect({ success, data }).toEqual({
      success: true,
      data: {
        uland_url: landing,
        url: '',
        tkLink: README.taobao.password,
        qrcode: `${server.url}/img/goods/${README.taobao.goodId}/qr.svg`,
      },
    });
    // The shared password leads back to the same goods.
    expect((await get('taobao/convertTb', { tkl: README.taobao.password })).data).toMatchObject({
      goods: { goodId: README.taobao.goodId },
    });
    const qr = await fetch((data as { qrcode: string }).qrcode);
    expect(qr.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(qrModules(await qr.text())).toEqual(qrOf(landing));
  });

  it('gives Pinduoduo goods their own link and no password', async () => {
    const { data } = await convert({ devId: 1, goodId: README.pdd.goodId }, session(1));
    expect(data).toMatchObject({ url: `${server.url}/sandbox/coupon/${README.pdd.goodId}`, tkLink: '' });
  });

  it('takes the encoded links of JD goods in the query, with the token header and no body', async () => {
    const jd = (await page('Shop/jd', { pageSize: 100 })).data.find((r) => r.goodId === README.jd.goodId)!;
    expect(jd.coupon).toMatch(/[?&=]/);
    const query = `devId=2&jdurl=${encodeURIComponent(jd.jdurl!)}&coupon=${encodeURIComponent(jd.coupon!)}`;
    const send = async (q: string, token?: string) =>
      (await server.json(`/api/other/convert?${q}`, { method: 'POST', headers: token ? { token } : {} }))
        .body;
    expect(await send(query, session(2))).toEqual({
      success: true,
      data: expect.objectContaining({
        uland_url: `${server.url}/sandbox/coupon/${README.jd.goodId}`,
        tkLink: '',
      }),
    });
    const tampered = `devId=2&jdurl=${encodeURIComponent(jd.jdurl!)}&coupon=${encodeURIComponent(`${jd.coupon!}x`)}`;
    expect(await send(tampered, session(2))).toEqual({ success: false, error: COUPON_LINK_INVALID });
    const unknown = `devId=2&jdurl=${encodeURIComponent('https://item.jd.com/1.html')}&coupon=x`;
    expect(await send(unknown, session(2))).toEqual({ success: false, error: GOODS_NOT_FOUND });
    expect(await send(query)).toEqual({ success: false, error: NOT_SIGNED_IN });
  });

  it('converts JD goods without a coupon by the form', async () => {
    const { data } = await convert({ devId: 2, goodId: README.jdNoCoupon.goodId }, session(1));
    expect(data).toMatchObject({ uland_url: `${server.url}/sandbox/coupon/${README.jdNoCoupon.goodId}` });
  });

  it.each([
    ['no token', { devId: 0, goodId: README.taobao.goodId }, undefined, NOT_SIGNED_IN],
    ['a bad token', { devId: 0, goodId: README.taobao.goodId }, `1_${'0'.repeat(48)}`, SESSION_INVALID],
    ['a goods of another platform', { devId: 1, goodId: README.taobao.goodId }, 'session', GOODS_NOT_FOUND],
    ['no goods id', { devId: 0 }, 'session', '缺少参数 goodId'],
    ['no device id', { goodId: README.taobao.goodId }, 'session', '缺少参数 devId'],
  ])('refuses %s', async (_n, fields, token, error) => {
    expect(await convert(fields, token === 'session' ? session(1) : token)).toEqual({
      success: false,
      error,
    });
  });

  it('links to a coupon page that shows the goods and hands out its coupon', async () => {
    const url = `${server.url}/sandbox/coupon/${README.tmall.goodId}`;
    const page1 = await fetch(url);
    expect(page1.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page1.text();
    expect(html).toContain('<title>领取优惠券</title>');
    expect(html).toContain(README.tmall.title);
    expect(html).toContain('¥40 优惠券');
    expect(html).toContain('立即领取');
    expect(await (await fetch(url, { method: 'POST' })).text()).toContain('领取成功');
    // A Taobao goods whose coupon is void offers none.
    const expired = await (await fetch(`${server.url}/sandbox/coupon/${README.taobaoExpired.goodId}`)).text();
    expect(expired).toContain('暂无可用优惠券');
    expect((await fetch(`${server.url}/sandbox/coupon/123`)).status).toBe(404);
  });
});

describe('score/upVis', () => {
  it('counts the different goods a user viewed on each day in China', async () => {
    const token = session(3);
    const visit = async (goodId: string | number) => (await get('score/upVis', { goodId }, { token })).data;
    server.clock.now = T0; // 10:00 in China
    expect(await visit(README.taobao.goodId)).toEqual({ looks: 1 });
    expect(await visit(README.taobao.goodId)).toEqual({ looks: 1 });
    expect(await visit(README.jd.goodId)).toEqual({ looks: 2 });
    // Another user counts apart.
    expect((await get('score/upVis', { goodId: README.jd.goodId }, { token: session(4) })).data).toEqual({
      looks: 1,
    });
    // 23:59 in China is the same day; midnight there starts a new one.
    server.clock.now = Date.UTC(2025, 4, 20, 15, 59);
    expect(await visit(README.pdd.goodId)).toEqual({ looks: 3 });
    server.clock.now = Date.UTC(2025, 4, 20, 16, 0);
    expect(chinaDay(server.clock.now)).toBe('2025-05-21');
    expect(await visit(README.taobao.goodId)).toEqual({ looks: 1 });
    server.clock.now = T0;
  });

  it.each([
    [{ goodId: README.taobao.goodId }, {}, NOT_SIGNED_IN],
    [{ goodId: '42' }, 'session', GOODS_NOT_FOUND],
    [{}, 'session', '缺少参数 goodId'],
  ])('refuses %j', async (query, token, error) => {
    const headers = token === 'session' ? { token: session(1) } : {};
    expect(await get('score/upVis', query, headers)).toEqual({ success: false, error });
  });
});

describe('favourites', () => {
  const record = (goodId: string | number, title: string, extra: Record<string, unknown> = {}) => ({
    agent: 2.5,
    volume: 1200,
    image: '',
    promotion_rate: 12.5,
    coupon: 5,
    src: 1,
    price: '24.9',
    coupon_price: 19.9,
    goodId,
    title,
    ...extra,
  });
  // The goods detail sends the record as JSON text.
  const add = async (body: unknown, token?: string) =>
    (
      await server.json('/api/collect/add', {
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8', ...(token ? { token } : {}) },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      })
    ).body as Body;
  const mine = async (token: string, pageNo = 1, pageSize = 10) =>
    (await post('collect/my', { pageNo, pageSize }, { token })).data as {
      list: Record<string, unknown>[];
      total: number;
    };

  it('stores favourites in yuan and lists them newest first, one per goods', async () => {
    const token = session(2);
    server.clock.now = T0;
    const image = `${server.url}/img/goods/${README.taobao.goodId}.jpg`;
    expect(await add(record(README.taobao.goodId, README.taobao.title, { image }), token)).toMatchObject({
      success: true,
      data: { added: true },
    });
    server.clock.now = T0 + 1000;
    await add(
      record(README.jd.goodId, README.jd.title, { src: 2, price: 12.9, coupon_price: 7.9, coupon: 5 }),
      token,
    );
    server.clock.now = T0 + 2000;
    // The same goods again: no second entry, its figures refreshed, its place kept.
    expect(
      await add(record(README.taobao.goodId, README.taobao.title, { image, price: 29.9 }), token),
    ).toMatchObject({
      success: true,
      data: { added: false },
    });
    server.clock.now = T0;

    const { list, total } = await mine(token);
    expect(total).toBe(2);
    expect(list).toEqual([
      expect.objectContaining({ goodId: String(README.jd.goodId), src: 2, price: 12.9, coupon_price: 7.9 }),
      {
        id: expect.any(Number),
        goodId: README.taobao.goodId,
        src: 1,
        title: README.taobao.title,
        image: `${server.url}/img/goods/${README.taobao.goodId}.jpg`,
        price: 29.9,
        coupon_price: 19.9,
        coupon: 5,
        agent: 2.5,
        volume: 1200,
        promotion_rate: 12.5,
        createTime: T0,
      },
    ]);
    // Our own pictures are kept as paths, so the list outlives the port.
    expect(
      server.db.prepare('SELECT image FROM favourites WHERE good_id = ?').get(README.taobao.goodId),
    ).toEqual({
      image: `/img/goods/${README.taobao.goodId}.jpg`,
    });
    expect((await mine(token, 2, 1)).list).toEqual([
      expect.objectContaining({ goodId: README.taobao.goodId }),
    ]);
    expect((await mine(token, 3, 1)).list).toEqual([]);
    // Another user's list is their own.
    expect(await mine(session(4))).toEqual({ list: [], total: 0 });
  });

  it.each([
    ['no token', record('1', '标题'), undefined, NOT_SIGNED_IN],
    ['a list body', '[1, 2]', 'session', '请求体应为 JSON 记录'],
    ['broken JSON', '{"goodId": 1', 'session', '请求体不是有效的 JSON'],
    ['no goods id', { ...record('1', '标题'), goodId: undefined }, 'session', '缺少参数 goodId'],
    ['no title', { ...record('1', '标题'), title: '' }, 'session', '缺少参数 title'],
    ['a bad amount', record('1', '标题', { price: '9.999' }), 'session', '参数 price 应为金额'],
    ['a negative amount', record('1', '标题', { agent: -1 }), 'session', '参数 agent 应为金额'],
    [
      'an amount of three decimals',
      record('1', '标题', { coupon: 0.125 }),
      'session',
      '参数 coupon 应为金额',
    ],
    ['an unknown platform', record('1', '标题', { src: 4 }), 'session', '参数 src 超出范围'],
  ])('refuses %s and stores nothing', async (_n, body, token, error) => {
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM favourites').get();
    expect(await add(body, token === 'session' ? session(1) : token)).toEqual({ success: false, error });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM favourites').get()).toEqual(before);
  });

  // The favourites page deletes by POST without a body, one request per favourite.
  const remove = async (id: string | number, token?: string) =>
    (
      await server.json(`/api/collect/${encodeURIComponent(String(id))}`, {
        method: 'POST',
        headers: token ? { token } : {},
      })
    ).body as Body;
  const idsOf = async (token: string) => (await mine(token, 1, 100)).list.map((fav) => fav.id as number);

  it("deletes the user's own favourites, several at once, and nobody else's", async () => {
    const token = session(1);
    const other = session(3);
    for (const [goodId, title] of [
      ['d-1', '甲'],
      ['d-2', '乙'],
      ['d-3', '丙'],
    ]) {
      await add(record(goodId, title), token);
    }
    await add(record('d-1', '甲'), other);
    const [theirs] = await idsOf(other);
    const [third, second, first] = await idsOf(token);

    expect(await Promise.all([remove(first, token), remove(third, token)])).toEqual([
      { success: true, data: { id: first } },
      { success: true, data: { id: third } },
    ]);
    expect(await idsOf(token)).toEqual([second]);

    // gone already, or another user's: refused alike, and the other user's row stays
    expect(await remove(first, token)).toEqual({ success: false, error: FAVOURITE_NOT_FOUND });
    expect(await remove(theirs, token)).toEqual({ success: false, error: FAVOURITE_NOT_FOUND });
    expect(await idsOf(other)).toEqual([theirs]);
    expect(await remove(second, undefined)).toEqual({ success: false, error: NOT_SIGNED_IN });
    expect(await idsOf(token)).toEqual([second]);
  });

  it.each([
    ['a word', 'abc', '参数 id 应为整数'],
    ['zero', '0', '参数 id 超出范围'],
    ['a negative id', '-1', '参数 id 超出范围'],
    ['SQL in the id', '1 OR 1=1', '参数 id 应为整数'],
    ['a statement after the id', '1; DELETE FROM favourites', '参数 id 应为整数'],
  ])('refuses to delete by %s and deletes nothing', async (_n, id, error) => {
    const token = session(1);
    await add(record('d-keep', '留'), token);
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM favourites').get();
    expect(await remove(id, token)).toEqual({ success: false, error });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM favourites').get()).toEqual(before);
  });

  it('refuses the list without a token and with bad paging', async () => {
    expect(await post('collect/my', {})).toEqual({ success: false, error: NOT_SIGNED_IN });
    expect(await post('collect/my', { pageNo: 0 }, { token: session(1) })).toEqual({
      success: false,
      error: '参数 pageNo 超出范围',
    });
  });
});

describe('refusals of the lists', () => {
  it.each([
    ['Shop/Search', {}, '缺少参数 type'],
    ['Shop/Search', { type: 4 }, '参数 type 超出范围'],
    ['Shop/Search', { type: 1, pageNo: 0 }, '参数 pageNo 超出范围'],
    ['Shop/Search', { type: 1, pageSize: 'ten' }, '参数 pageSize 应为整数'],
    ['Shop/Search', { type: 1, pageSize: 101 }, '参数 pageSize 超出范围'],
    ['Shop/Search', { type: 1, tbcat: 17 }, '参数 tbcat 不是已知的类目'],
    ['Shop/Search', { type: 2, cid: 16 }, '参数 cid 不是已知的类目'],
    ['Shop/Search', { type: 1, tbsort: 'random' }, '参数 tbsort 无效'],
    ['Shop/Search', { type: 2, jdsort: 'price', jdorder: 'up' }, '参数 jdorder 无效'],
    ['Shop/Search', { type: 0, sort: 7 }, '参数 sort 超出范围'],
    ['Shop/good', { tbcat: 1 }, '缺少参数 type'],
    ['Shop/good', { type: 0, tbcat: 18 }, '参数 tbcat 超出范围'],
    ['Shop/pdd', { opt: 5 }, '参数 opt 不是已知的类目'],
    ['taobao/opt', {}, '缺少参数 opt'],
    ['taobao/opt', { opt: 7 }, '参数 opt 超出范围'],
    ['taobao/opt', { opt: 6, sort: 4 }, '参数 sort 超出范围'],
  ])('%s %j', async (path, fields, error) => {
    const body = path === 'taobao/opt' ? await get(path, fields) : await post(path, fields);
    expect(body).toEqual({ success: false, error });
  });
});

describe('the catalogue', () => {
  it('is the same for the same seed and another for another seed', () => {
    const titles = (seed: number) => catalogue(seed).goods.map((g) => `${g.goodId} ${g.goodName}`);
    expect(titles(DEMO_SEED)).toEqual(titles(DEMO_SEED));
    expect(titles(DEMO_SEED + 1)).not.toEqual(titles(DEMO_SEED));
    const ids = CAT.goods.map((g) => String(g.goodId));
    expect(new Set(ids).size).toBe(ids.length);
    const passwords = CAT.goods.filter(isTaobaoLike).map((g) => g.password);
    expect(passwords.every((p) => /^￥[A-Za-z0-9]{11}￥$/.test(p!))).toBe(true);
    expect(new Set(passwords).size).toBe(passwords.length);
  });
});

describe('the long home feed of benchmarks', () => {
  const control = (body: unknown) =>
    server.json('/sandbox/control/feed', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  afterEach(() => control({ size: null }));

  it('repeats the selection to the asked length and goes back on null', async () => {
    const seeded = ((await get('taobao/opt', { opt: 6, pageNo: 1, pageSize: 10 })).data as Page).total;
    await control({ size: 1000 });
    const last = (await get('taobao/opt', { opt: 6, pageNo: 100, pageSize: 10 })).data as Page;
    expect(last.total).toBe(1000);
    expect(last.data).toHaveLength(10);
    // the other selections keep their own goods
    expect(((await get('taobao/opt', { opt: 5, pageNo: 1, pageSize: 10 })).data as Page).total).toBeLessThan(
      1000,
    );
    await control({ size: null });
    expect(((await get('taobao/opt', { opt: 6, pageNo: 1, pageSize: 10 })).data as Page).total).toBe(seeded);
  });

  it('refuses a size that is not a positive whole number', async () => {
    for (const size of [0, -3, 'many']) {
      expect(((await control({ size })).body as Body).success).toBe(false);
    }
  });
});
