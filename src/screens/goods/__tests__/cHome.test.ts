import type { Envelope } from '../../../core/Net';
import type { ConversionResult } from '../goods';
import { Settings } from '../../../core/settings';
import { formFields } from '../../../testing/form';
import {
  cHome,
  eApp,
  eField,
  eFieldTBTM,
  eSort,
  type GoodsRecord,
  type ServerGoodsItem,
  type SortChoice,
} from '../cHome';

type FetchArgs = [string, RequestInit];

const fetchMock = jest.fn<Promise<Response>, FetchArgs>();

// loading the toolkit again puts its own fetch in place, so the mock is put back after each load
function mockFetch(): void {
  Object.defineProperty(global, 'fetch', { value: fetchMock, writable: true, configurable: true });
}
mockFetch();

function answer(body: unknown): Promise<Response> {
  return Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body)));
}

/** A fresh goods service with an empty picture cache, and the request layer and dialogs it uses. */
function load() {
  let loaded:
    | {
        cHome: typeof import('../cHome').cHome;
        Net: typeof import('../../../core/Net').Net;
        NetTimeoutError: typeof import('../../../core/Net').NetTimeoutError;
        Dialog: typeof import('../../../ui/Dialog').Dialog;
      }
    | undefined;
  jest.isolateModules(() => {
    const net = require('../../../core/Net') as typeof import('../../../core/Net');
    loaded = {
      cHome: (require('../cHome') as typeof import('../cHome')).cHome,
      Net: net.Net,
      NetTimeoutError: net.NetTimeoutError,
      Dialog: (require('../../../ui/Dialog') as typeof import('../../../ui/Dialog')).Dialog,
    };
  });
  mockFetch();
  return loaded!;
}

beforeEach(() => {
  fetchMock.mockReset();
});

describe('toPrice', () => {
  it.each([
    [199, 100, '1.99'],
    [150, 100, '1.5'],
    [200, 100, 2],
    [1000, 100, 10],
    [990, 100, '9.9'],
    [5, 100, '0.05'],
    [0, 100, 0],
    [undefined, 100, 0],
    [null, 100, 0],
    ['', 100, 0],
    ['0', 100, 0],
    ['1990', 100, '19.9'],
    // a field of another type is no amount
    [true, 100, 0],
    [[500], 100, 0],
    [{ fen: 500 }, 100, 0],
    [9.9, 1, '9.9'],
    [24.9, 1, '24.9'],
    // half a hundredth rounds up on the decimal value, not down on the binary one
    [100.5, 100, '1.01'],
    [1.005, 1, '1.01'],
    [1.015, 1, '1.02'],
    [17.439999999999998, 1, '17.44'],
    ['abc', 100, 0],
  ])('(%p, %p) is %p', (amount, divisor, shown) => {
    expect(cHome.toPrice(amount, divisor)).toBe(shown);
  });
});

describe('toApp', () => {
  const { PDD, TB, JD, TM } = eApp;
  it.each([
    // Taobao list: any text but the three false ones, or a true-like value, is Tmall
    [1, 0, TM],
    ['1', 0, TM],
    ['yes', 0, TM],
    ['', 0, TM],
    [true, 0, TM],
    ['0', 0, TB],
    ['false', 0, TB],
    ['FALSE', 0, TB],
    [0, 0, TB],
    [false, 0, TB],
    [undefined, 0, TB],
    [null, 0, TB],
    [0, 1, TM],
    ['0', 1, TM],
    // JD and Pinduoduo: only a text mark turns them into Tmall
    ['1', 2, TM],
    [1, 2, JD],
    [true, 2, JD],
    ['false', 2, JD],
    [1, 3, PDD],
    ['yes', 3, TM],
    // no index starts from Taobao
    [undefined, undefined, TB],
    [1, undefined, TM],
  ])('mark %p at display index %p is platform %p', (mark, appIdx, platform) => {
    expect(cHome.toApp(mark, appIdx)).toBe(platform);
  });
});

describe('toDataInner', () => {
  it.each([
    // [display index, hasCoupon, zk_money kept]
    [0, undefined, 0],
    [0, 0, 0],
    [0, 1, '1.5'],
    [1, true, '1.5'],
    [2, undefined, '1.5'],
    [3, undefined, '1.5'],
  ])('display index %p with hasCoupon %p keeps a coupon of %p', (appIdx, hasCoupon, zkMoney) => {
    const record = cHome.toData({ price: 1000, zk_price: 800, zk_money: 150, hasCoupon }, appIdx);
    expect(record.zk_money).toBe(zkMoney);
    expect(record.appIdx).toBe(appIdx);
  });

  it.each([
    [{ price: 1990, zk_price: 1990, zk_money: 500 }, 2, { price: '24.9', zk_price: '19.9', zk_money: 5 }],
    [{ price: 1990, zk_price: 1990, zk_money: 500, hasCoupon: 1 }, 0, { price: '24.9', zk_money: 5 }],
    [{ price: 1990, zk_price: 1990 }, 2, { price: '19.9', zk_price: '19.9', zk_money: 0 }],
    [{ price: 1234, zk_price: 1234, zk_money: 510 }, 2, { price: '17.44', zk_price: '12.34' }],
    // different prices are left as the server gave them
    [{ price: 2500, zk_price: 1990, zk_money: 500 }, 2, { price: 25, zk_price: '19.9' }],
    [{ agent: 123 }, 3, { price: 0, zk_price: 0, zk_money: 0, agent: '1.23' }],
  ])('%j at display index %p gives %j', (item, appIdx, expected) => {
    expect(cHome.toData(item, appIdx)).toMatchObject(expected);
  });

  it('works on a copy and keeps every further field of the item', () => {
    const details = ['https://img/d1.jpg'];
    const item = {
      goodId: 'g1',
      goodName: '连衣裙',
      istmall: '1',
      price: 1990,
      zk_price: 1990,
      zk_money: 500,
      hasCoupon: 1,
      details,
      extra: { deep: true },
    };
    const before = JSON.parse(JSON.stringify(item));
    const record = cHome.toData(item, 0);
    expect(item).toEqual(before);
    expect(record).not.toBe(item);
    expect(record).toEqual({
      ...before,
      appIdx: 1,
      price: '24.9',
      zk_price: '19.9',
      zk_money: 5,
      agent: 0,
    });
    expect(record.details).toBe(details);
  });

  it.each([
    ['numbers', 7],
    ['records', { uri: 'https://img/x.jpg' }],
    ['lists', ['https://img/x.jpg']],
    ['flags', true],
  ])('narrows drawn fields sent as %s to their types, and keeps absent ones absent', (_kind, wrong) => {
    // what a server may send, whatever the documented types say
    const item: Record<string, unknown> = {
      goodId: wrong,
      goodName: wrong,
      shopName: wrong,
      imgUrl: wrong,
      Url: wrong,
      qrcode: wrong,
      details: [wrong, 'https://img/d.jpg'],
      volume: wrong,
      commissionRate: wrong,
      fieldIdx: wrong,
      price: wrong,
      zk_price: wrong,
      zk_money: wrong,
      agent: wrong,
      hasCoupon: 1,
    };
    const record = cHome.toData(item as ServerGoodsItem, 0);
    const text = typeof wrong === 'number' ? String(wrong) : '';
    expect(record).toMatchObject({
      goodName: text,
      shopName: text,
      imgUrl: '',
      Url: '',
      qrcode: '',
      details: ['', 'https://img/d.jpg'],
      volume: typeof wrong === 'number' ? wrong : 0,
      commissionRate: typeof wrong === 'number' ? wrong : 0,
    });
    // a number is a goods id; a record, list or flag is none
    expect(record.goodId).toBe(typeof wrong === 'number' ? wrong : undefined);
    expect(record.fieldIdx).toBe(typeof wrong === 'number' ? wrong : undefined);
    expect(typeof record.zk_price === 'number' || typeof record.zk_price === 'string').toBe(true);
    expect('tkLink' in record).toBe(false);
  });

  it('home banners and moments goods arrive in yuan and start as Taobao', () => {
    const item = { price: 29.9, zk_price: 19.9, zk_money: 10, hasCoupon: true, Url: 'https://img/b.jpg' };
    for (const convert of [cHome.toDataForHomeBanner, cHome.toDataForMoments]) {
      expect(convert(item)).toMatchObject({
        appIdx: 0,
        price: '29.9',
        zk_price: '19.9',
        zk_money: 10,
        Url: 'https://img/b.jpg',
      });
    }
    expect(cHome.toDataForMoments({ ...item, istmall: 1 }).appIdx).toBe(1);
  });
});

describe('tables', () => {
  it('maps display indexes and platform values both ways', () => {
    for (let i = 0; i < 4; i++) expect(eApp.rdxs[eApp.idxs[i]]).toBe(i);
    expect(eApp.idxs.map((p) => eApp.names[p])).toEqual(['淘宝', '天猫', '京东', '拼多多']);
    expect(eApp.urls[eApp.TM]).toBe('taobao://');
    expect(eApp.names).toHaveLength(5);
    expect(Object.isFrozen(eApp) && Object.isFrozen(eField[1][0])).toBe(true);
  });

  it('titles entry 0 of each category list with its platform and shares the Taobao ids with Tmall', () => {
    expect(eField.map((list) => list[0])).toEqual([0, 1, 2, 3].map((p) => ({ id: 0, name: eApp.names[p] })));
    expect(eField[eApp.TM].slice(1)).toEqual(eField[eApp.TB].slice(1));
    expect(eFieldTBTM.map((e) => e.id)).toEqual([...Array(18).keys()]);
  });
});

describe('getCatCid', () => {
  const { PDD, TB, JD, TM } = eApp;
  it.each([
    [PDD, 0, undefined, { opt: 0 }],
    [PDD, 3, undefined, { opt: 14 }],
    [TB, 0, undefined, {}],
    [JD, 0, undefined, {}],
    [TB, 1, undefined, { tbcat: 16 }],
    [TM, 4, undefined, { tbcat: 50010788 }],
    [TB, 1, true, { tbcat: 1 }],
    [TM, 17, true, { tbcat: 17 }],
    [TB, 0, true, {}],
    // the flag belongs to the Taobao and Tmall pages only
    [JD, 2, true, { cid: 1320 }],
    [JD, 2, undefined, { cid: 1320 }],
    [PDD, 99, undefined, {}],
    [TB, 14, undefined, {}],
    [TB, -1, undefined, {}],
    [4, 0, undefined, {}],
  ])('platform %p, index %p, Taobao page %p gives %j', (platform, index, tbtm, fields) => {
    expect(cHome.getCatCid(platform, index, tbtm)).toEqual(fields);
  });
});

describe('getSort', () => {
  const { PDD, TB, JD, TM } = eApp;
  const { none, up, down } = eSort;
  it.each([
    [TB, 0, none, {}],
    [TB, 1, none, { tbsort: 'tk_ratet_des' }],
    [TM, 2, up, { tbsort: 'total_sales_des' }],
    [TB, 3, up, { tbsort: 'price_asc' }],
    [TM, 3, none, { tbsort: 'price_asc' }],
    [TB, 3, down, { tbsort: 'price_des' }],
    [JD, 0, down, {}],
    [JD, 1, none, { jdsort: 'commissionShare', jdorder: 'desc' }],
    [JD, 2, up, { jdsort: 'inOrderCount30Days', jdorder: 'desc' }],
    [JD, 3, up, { jdsort: 'price', jdorder: 'asc' }],
    [JD, 3, none, { jdsort: 'price', jdorder: 'asc' }],
    [JD, 3, down, { jdsort: 'price', jdorder: 'desc' }],
    [PDD, 0, none, {}],
    [PDD, 1, none, { sort: 2 }],
    [PDD, 2, none, { sort: 6 }],
    [PDD, 3, up, { sort: 3 }],
    [PDD, 3, down, { sort: 4 }],
    [PDD, 4, none, {}],
    [4, 1, none, {}],
  ])('platform %p, index %p, direction %p gives %j', (platform, index, eud, fields) => {
    const choice: SortChoice = { index, eud };
    expect(cHome.getSort(platform, choice)).toEqual(fields);
  });

  it('sends nothing for the default choice', () => {
    for (const platform of [0, 1, 2, 3]) expect(cHome.getSort(platform, eSort.defaultInfo)).toEqual({});
  });
});

describe('toDevid', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
    [3, 1],
    [undefined, 0],
  ])('display index %p is device %p', (appIdx, devId) => {
    expect(cHome.toDevid(appIdx)).toBe(devId);
  });
});

describe('toFieldIdx', () => {
  it('marks every item of a list and ignores anything else', () => {
    const list = [{ goodId: 1 }, { goodId: 2, fieldIdx: 9 }, null];
    cHome.toFieldIdx(list, 4);
    expect(list).toEqual([{ goodId: 1, fieldIdx: 4 }, { goodId: 2, fieldIdx: 4 }, null]);
    expect(() => cHome.toFieldIdx(undefined, 1)).not.toThrow();
    const record = { goodId: 3 };
    cHome.toFieldIdx(record, 1);
    expect(record).toEqual({ goodId: 3 });
  });
});

function goods(fields: Partial<GoodsRecord> = {}): GoodsRecord {
  return { appIdx: 0, price: 0, zk_price: 0, zk_money: 0, agent: 0, goodId: 123, ...fields };
}

describe('fetImages', () => {
  it.each([
    [undefined, { NET_GET: 1, NET_ND: 1, NET_NR: 1 }],
    [true, { NET_GET: 1, NET_ND: 1, NET_NR: 1 }],
    [false, { NET_GET: 1, NET_ND: 1 }],
  ])('quiet %p asks with the flags %j and caches the list', async (quiet, flags) => {
    const { cHome: home, Net } = load();
    const request = jest
      .spyOn(Net, 'request')
      .mockResolvedValue({ success: true, data: { list: ['a', 'b'] } });
    expect(home.getImages(123)).toBeUndefined();
    await expect(home.fetImages(goods({ appIdx: 3 }), quiet)).resolves.toEqual(['a', 'b']);
    expect(request).toHaveBeenCalledWith('Shop/Detail?type=1&goodId=123', null, flags);
    expect(home.getImages(123)).toEqual(['a', 'b']);
    // the server sends ids as numbers or texts
    expect(home.getImages('123')).toEqual(['a', 'b']);
  });

  it('sends the request through the request layer without a busy layer or a toast', async () => {
    const { cHome: home, Net, Dialog } = load();
    const toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
    const retain = jest.spyOn(Dialog, 'retain');
    fetchMock.mockReturnValue(answer({ success: false, error: '没有了' }));
    await expect(home.fetImages(goods({ appIdx: 2, goodId: 'jd 9' }))).rejects.toBeUndefined();
    expect(fetchMock.mock.calls[0][0]).toBe(`${Net._url}Shop/Detail?type=2&goodId=jd%209`);
    expect(fetchMock.mock.calls[0][1].method).toBe('GET');
    expect(toast).not.toHaveBeenCalled();
    expect(retain).not.toHaveBeenCalled();
  });

  it.each([
    ['no data', { success: true }],
    ['no list', { success: true, data: {} }],
    ['an empty list', { success: true, data: { list: [] } }],
  ])('fails with the reply for %s and caches nothing', async (_name, reply) => {
    const { cHome: home, Net } = load();
    jest.spyOn(Net, 'request').mockResolvedValue(reply);
    await expect(home.fetImages(goods())).rejects.toBe(reply);
    expect(home.getImages(123)).toBeUndefined();
  });

  it('replaces the cached list when the goods is fetched again', async () => {
    const { cHome: home, Net } = load();
    const request = jest.spyOn(Net, 'request');
    request.mockResolvedValueOnce({ success: true, data: { list: ['a'] } });
    request.mockResolvedValueOnce({ success: true, data: { list: ['b', 'c'] } });
    await home.fetImages(goods());
    await home.fetImages(goods());
    expect(home.getImages(123)).toEqual(['b', 'c']);
  });
});

describe('setImages', () => {
  type Call = [boolean, string, readonly string[], readonly string[]];

  async function run(record: GoodsRecord, reply?: Envelope | Error, cached?: string[]) {
    const { cHome: home, Net } = load();
    const request = jest.spyOn(Net, 'request');
    if (cached) {
      request.mockResolvedValueOnce({ success: true, data: { list: cached } });
      await home.fetImages(record);
      request.mockClear();
    }
    if (reply instanceof Error) request.mockRejectedValue(reply);
    else if (reply) request.mockResolvedValue(reply);
    const receiver = jest.fn<void, Call>();
    home.setImages(record, receiver);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { calls: receiver.mock.calls, requests: request.mock.calls.length };
  }

  const found = { success: true, data: { list: ['d1', 'd2'] } };

  it.each([
    [
      'its own details',
      goods({ imgUrl: 'main', details: ['x1', 'x2'] }),
      undefined,
      undefined,
      [[true, 'main', ['x1', 'x2'], ['x1', 'x2']]],
    ],
    [
      'cached pictures and a main picture',
      goods({ imgUrl: 'main' }),
      undefined,
      ['c1', 'c2'],
      [[true, 'main', ['c1', 'c2'], ['main', 'c1', 'c2']]],
    ],
    [
      'cached pictures and no main picture',
      goods({ imgUrl: '' }),
      undefined,
      ['c1', 'c2'],
      [[true, 'c1', ['c1', 'c2'], ['c1', 'c2']]],
    ],
    [
      'fetched pictures',
      goods({ imgUrl: 'main' }),
      found,
      undefined,
      [
        [true, 'main', [''], ['']],
        [false, 'main', ['d1', 'd2'], ['main', 'd1', 'd2']],
      ],
    ],
    [
      'fetched pictures and no main picture',
      goods(),
      found,
      undefined,
      [
        [true, '', [''], ['']],
        [false, 'd1', ['d1', 'd2'], ['d1', 'd2']],
      ],
    ],
    [
      'a failed fetch and a main picture',
      goods({ imgUrl: 'main' }),
      new Error('offline'),
      undefined,
      [
        [true, 'main', [''], ['']],
        [false, 'main', ['main'], ['main']],
      ],
    ],
    [
      'an empty answer and a main picture',
      goods({ imgUrl: 'main' }),
      { success: true, data: { list: [] } },
      undefined,
      [
        [true, 'main', [''], ['']],
        [false, 'main', ['main'], ['main']],
      ],
    ],
    [
      'a failed fetch and no main picture',
      goods(),
      new Error('offline'),
      undefined,
      [[true, '', [''], ['']]],
    ],
  ])('with %s: the receiver calls and the request count', async (_name, record, reply, cached, expected) => {
    const { calls, requests } = await run(record, reply, cached);
    expect(calls).toEqual(expected);
    expect(requests).toBe(reply ? 1 : 0);
  });

  it('fetches for an empty details list as for none', async () => {
    const { calls, requests } = await run(goods({ imgUrl: 'main', details: [] }), found);
    expect(requests).toBe(1);
    expect(calls).toHaveLength(2);
  });
});

describe('toConver', () => {
  const JD_LINK = 'https://item.jd.com/100.html?a=1&b=2';
  const JD_COUPON = 'https://coupon.m.jd.com/coupons/show.action?key=k 1&roleId=9';
  const JD_URL =
    'other/convert?devId=2' +
    '&jdurl=https%3A%2F%2Fitem.jd.com%2F100.html%3Fa%3D1%26b%3D2' +
    '&coupon=https%3A%2F%2Fcoupon.m.jd.com%2Fcoupons%2Fshow.action%3Fkey%3Dk%201%26roleId%3D9';
  const jdGoods = () => goods({ appIdx: 2, goodId: 100, jdurl: JD_LINK, coupon: JD_COUPON });
  const result = { uland_url: 'https://u.jd.com/abc', tkLink: '￥x￥' };

  function setup() {
    const loaded = load();
    loaded.Net._token = '7_token';
    const toast = jest.spyOn(loaded.Dialog, 'toast').mockImplementation(() => undefined);
    const retain = jest.spyOn(loaded.Dialog, 'retain');
    return { ...loaded, toast, retain };
  }

  describe('JD goods', () => {
    it('posts the encoded links directly with the token under the busy layer', async () => {
      const { cHome: home, Net, Dialog, retain } = setup();
      let finish: (r: Response) => void = () => undefined;
      fetchMock.mockReturnValue(new Promise((resolve) => (finish = resolve)));
      const receiver = jest.fn();
      const converted = home.toConver(jdGoods(), receiver);
      expect(Dialog._retainCount).toBe(1);
      expect(retain).toHaveBeenCalledWith(true);
      const [url, init] = fetchMock.mock.calls[0];
      expect(url).toBe(`${Net._url}${JD_URL}`);
      expect(init.method).toBe('POST');
      expect(init.body).toBeUndefined();
      expect(init.headers).toEqual({ token: '7_token' });
      finish(new Response(JSON.stringify({ success: true, data: result })));
      await expect(converted).resolves.toEqual(result);
      expect(receiver).toHaveBeenCalledWith(result);
      expect(Dialog._retainCount).toBe(0);
    });

    it.each([
      ['a refusal', () => answer({ success: false, error: '转链失败' }), undefined, '转链失败'],
      ['a success without data', () => answer({ success: true }), undefined, undefined],
      ['a transport failure', () => Promise.reject(new TypeError('offline')), TypeError, undefined],
      ['an answer that is not JSON', () => answer('<html>'), SyntaxError, undefined],
    ])('fails on %s and releases the busy layer', async (_name, reply, errorType, toastText) => {
      const { cHome: home, Dialog, toast } = setup();
      fetchMock.mockImplementation(reply);
      const receiver = jest.fn();
      const converted = home.toConver(jdGoods(), receiver);
      if (errorType) await expect(converted).rejects.toBeInstanceOf(errorType);
      else await expect(converted).rejects.toMatchObject({ success: expect.any(Boolean) });
      expect(receiver).not.toHaveBeenCalled();
      expect(Dialog._retainCount).toBe(0);
      expect(toast.mock.calls).toEqual(toastText ? [[toastText]] : []);
    });

    it('gives up after the request timeout', async () => {
      jest.useFakeTimers();
      try {
        const { cHome: home, Dialog, NetTimeoutError } = setup();
        fetchMock.mockImplementation(
          (_url, init) =>
            new Promise((_resolve, reject) => {
              init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
            }),
        );
        const converted = home.toConver(jdGoods());
        const expectation = expect(converted).rejects.toBeInstanceOf(NetTimeoutError);
        jest.advanceTimersByTime(Settings.requestTimeoutMs - 1);
        expect(Dialog._retainCount).toBe(1);
        jest.advanceTimersByTime(1);
        await expectation;
        expect(Dialog._retainCount).toBe(0);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  describe('other goods', () => {
    it('posts devId and goodId through the request layer with the spinner', async () => {
      const { cHome: home, Net, Dialog, retain } = setup();
      fetchMock.mockReturnValue(answer({ success: true, data: result }));
      const receiver = jest.fn();
      // a JD item without its two links converts by id
      await expect(
        home.toConver(goods({ appIdx: 2, goodId: 55, jdurl: JD_LINK }), receiver),
      ).resolves.toEqual(result);
      const [url, init] = fetchMock.mock.calls[0];
      expect(url).toBe(`${Net._url}other/convert`);
      expect(init.method).toBe('POST');
      expect(init.headers).toEqual({ token: '7_token' });
      expect(formFields(init.body)).toEqual([
        ['devId', '2'],
        ['goodId', '55'],
      ]);
      expect(retain).toHaveBeenCalledWith(true);
      expect(receiver).toHaveBeenCalledWith(result);
      expect(Dialog._retainCount).toBe(0);
    });

    it.each([
      // the request layer fails a refusal without a value, having shown the server's message
      ['a refusal', () => answer({ success: false, error: '商品已下架' }), undefined, '商品已下架'],
      ['a success without data', () => answer({ success: true }), { success: true }, undefined],
      [
        'a transport failure',
        () => Promise.reject(new TypeError('offline')),
        expect.any(TypeError),
        undefined,
      ],
    ])('fails on %s and releases the busy layer', async (_name, reply, failure, toastText) => {
      const { cHome: home, Dialog, toast } = setup();
      fetchMock.mockImplementation(reply);
      const receiver = jest.fn();
      await expect(home.toConver(goods(), receiver)).rejects.toEqual(failure);
      expect(receiver).not.toHaveBeenCalled();
      expect(Dialog._retainCount).toBe(0);
      expect(toast.mock.calls).toEqual(toastText ? [[toastText]] : []);
    });
  });
});

describe('toScheme', () => {
  const { PDD, TB, JD, TM } = eApp;
  const LAND = 'https://uland.tb/abc';

  it.each([
    [TB, { uland_url: LAND }, 'uland.tb/abc'],
    [TM, { uland_url: LAND, url: 'https://x' }, 'uland.tb/abc'],
    [TB, {}, ''],
    [PDD, { uland_url: LAND, url: 'https://mobile.yangkeduo.com/duo?g=1' }, 'mobile.yangkeduo.com/duo?g=1'],
    [PDD, { uland_url: LAND }, ''],
    [PDD, { uland_url: LAND, url: '' }, ''],
    [4, { uland_url: LAND, url: 'https://v' }, ''],
    [
      JD,
      { uland_url: 'https://u.jd.com/Ab1' },
      'virtual?params={"category":"jump","des":"getCoupon","url":"https://u.jd.com/Ab1"}',
    ],
  ])('platform %p with %j gives %p', (platform, conversion, path) => {
    expect(LAND).toHaveLength(20);
    expect(cHome.toScheme(platform, conversion)).toBe(path);
  });

  it.each(['https://u.jd.com/a"b', 'https://u.jd.com/a"},"x":"y', 'https://u.jd.com/?q=一&r=2'])(
    'JD keeps the link %p whole in valid JSON',
    (link) => {
      const path = cHome.toScheme(JD, { uland_url: link });
      expect(path.startsWith('virtual?params=')).toBe(true);
      expect(JSON.parse(path.slice('virtual?params='.length))).toEqual({
        category: 'jump',
        des: 'getCoupon',
        url: link,
      });
    },
  );

  // the landing links are server links like any other: what the browser would refuse, the
  // shopping app is not handed either
  it.each([
    ['another scheme', 'javascript:alert(1)//uland.tb/abc'],
    ['an app scheme', 'tbopen://m.taobao.com/tbopen/index.html?h5Url=x'],
    ['no scheme', 'uland.tb/abc'],
    ['a protocol-relative link', '//uland.tb/abc'],
    ['a blank before it', ' https://uland.tb/abc'],
    ['a line break inside', 'https://uland.tb/a\nbc'],
    ['a backslash', 'https://uland.tb\\@evil.example/abc'],
    ['no host', 'https:///abc'],
    ['no text', 12345],
  ])('no platform takes %s as its app link', (_case, link) => {
    const conversion = { uland_url: link, url: link } as unknown as ConversionResult;
    for (const platform of [TB, TM, JD, PDD])
      expect([platform, cHome.toScheme(platform, conversion)]).toEqual([platform, '']);
  });

  it('an http landing link has no app link: the scheme is followed by the host of a secure link', () => {
    expect(cHome.toScheme(TB, { uland_url: 'http://uland.tb/abc' })).toBe('');
    expect(cHome.toScheme(PDD, { url: 'http://mobile.yangkeduo.com/g' })).toBe('');
    expect(cHome.toScheme(TB, { uland_url: 'HTTPS://uland.tb/abc' })).toBe('uland.tb/abc');
  });
});

describe('jump2detail', () => {
  it('pushes the detail page with the record', () => {
    const { Navigator } = require('../../../app/Navigator') as typeof import('../../../app/Navigator');
    const push = jest.spyOn(Navigator, 'push').mockImplementation(() => undefined);
    const record = goods();
    cHome.jump2detail(record);
    expect(push).toHaveBeenCalledWith('GoodsDetail', { data: record });
    push.mockRestore();
  });
});
