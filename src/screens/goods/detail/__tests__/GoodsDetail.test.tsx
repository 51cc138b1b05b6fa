import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList, StatusBar } from 'react-native';

import { Navigator } from '../../../../app/Navigator';
import type { RootParamList, SharePageParams } from '../../../../app/routes';
import { Net, type Envelope } from '../../../../core/Net';
import { cTemp } from '../../../../core/session';
import { links } from '../../../../platform/links';
import { formFields } from '../../../../testing/form';
import { Dialog } from '../../../../ui/Dialog';
import { Overlay } from '../../../../ui/overlay';
import { OverlayHost } from '../../../../ui/OverlayHost';
import { eRole } from '../../../account/cMe';
import type { ConversionResult, GoodsRecord } from '../../goods';
import type { DetailRow } from '../Details';
import { GoodsDetail } from '../GoodsDetail';

// stand-ins that show what the detail hands to the goods cells
jest.mock('../../cells', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    ViewGoodsContentForDetail: ({ data }: { data: GoodsRecord }) =>
      createElement(Text, { testID: 'cell-content' }, data.goodName),
    ViewEprice: ({ field }: { field?: string }) => createElement(Text, { testID: 'cell-eprice' }, field),
    TouchGoodsHor: ({ data, wh }: { data: GoodsRecord; wh: number }) =>
      createElement(
        Text,
        { testID: `cell-goods-${String(data.goodId)}` },
        `${data.goodName}|${wh}|${data.appIdx}|${data.zk_price}|${data.fieldIdx}`,
      ),
  };
});

jest.useFakeTimers();

const COUPON_PAGE = 'https://coupon.example/sandbox/coupon/g1';
const CONVERSION: ConversionResult = {
  uland_url: COUPON_PAGE,
  url: 'https://mobile.yangkeduo.example/g1',
  tkLink: '￥AbC123￥',
  qrcode: 'https://qr.example/g1.png',
};

/** A Taobao goods with a coupon, an earning and two detail pictures; frozen, as the opener's own. */
function goods(fields: Partial<GoodsRecord> = {}): GoodsRecord {
  return Object.freeze({
    appIdx: 0,
    goodId: 'g1',
    goodName: 'AB夏季连衣裙',
    imgUrl: 'https://img.example/main.jpg',
    details: ['https://img.example/d1.jpg', 'https://img.example/d2.jpg'],
    price: '29.9',
    zk_price: '19.9',
    zk_money: 10,
    agent: '1.5',
    volume: 321,
    commissionRate: 20,
    shopName: '好物小店',
    ...fields,
  }) as GoodsRecord;
}

type Reply = Envelope | (() => Envelope | Promise<Envelope>);

interface Sent {
  path: string;
  method: string;
  fields: Record<string, unknown>;
}

const OK = (data: unknown = {}): Envelope => ({ success: true, data });

const DEFAULT_REPLIES: Record<string, Reply> = {
  'score/upVis': OK({ looks: 1 }),
  'other/convert': OK(CONVERSION),
  'collect/add': OK(),
  'Shop/Search': OK({ data: [] }),
};

/** The API server: an envelope per path (query left out); a path without one is a transport failure. */
function serve(replies: Record<string, Reply> = {}): Sent[] {
  const table = { ...DEFAULT_REPLIES, ...replies };
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = url.slice(Net._url.length);
    const body = init.body;
    const fields =
      typeof body === 'string'
        ? (JSON.parse(body) as Record<string, unknown>)
        : Object.fromEntries(body ? formFields(body) : []);
    sent.push({ path, method: init.method ?? 'GET', fields });
    const reply = table[path.split('?')[0]];
    if (!reply) throw new TypeError('Network request failed');
    const envelope = typeof reply === 'function' ? await reply() : reply;
    return { text: async () => JSON.stringify(envelope) } as Response;
  }) as jest.Mock;
  return sent;
}

const sentTo = (sent: Sent[], path: string) => sent.filter((s) => s.path.split('?')[0] === path);

async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

const Stack = createNativeStackNavigator<RootParamList>();

function mount(data: GoodsRecord, params: RootParamList['GoodsDetail'] = { data }) {
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="GoodsDetail" component={GoodsDetail} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
}

function rowsList() {
  const list = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'goods-detail-rows');
  if (!list) throw new Error('no detail rows');
  return list;
}

/** The rows shown, by kind. */
function kinds(): string[] {
  return (rowsList().props.data as DetailRow[]).map((row) => {
    if (row.kind === 'picture') return `picture${row.c}`;
    if (row.kind === 'goods') return `goods:${String(row.record.goodId)}`;
    return row.kind;
  });
}

/** The detail pictures drawn. */
const pictures = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .filter((image) => image.props.testID === 'goods-detail-picture')
    .map((image) => image.props.source.uri);

function endReached() {
  act(() => {
    fireEvent(screen.getByTestId('goods-detail-rows'), 'onEndReached');
  });
}

/**
 * Scrolls to the end until every row is there. The test runtime measures no layout, so the list
 * draws its first 10 rows only: a test that looks at a recommendation keeps the rows above few.
 */
async function scrollAll() {
  for (let i = 0; i < 14; i++) endReached();
  await settle();
  act(() => jest.runOnlyPendingTimers());
}

const ONE_PICTURE = { details: ['https://img.example/d1.jpg'] };

const HEAD = ['banner', 'content', 'coupon', 'line', 'shop', 'line'];
const TAIL = ['line', 'title'];

let request: jest.SpyInstance;

beforeEach(() => {
  cTemp.setApplied(1);
  cTemp.setRoleId(eRole.AGENT);
  Net._token = '7_tk';
  request = jest.spyOn(Net, 'request');
  jest.spyOn(Math, 'random').mockReturnValue(0);
});

afterEach(() => {
  jest.restoreAllMocks();
  act(() => {
    jest.advanceTimersByTime(2500);
    jest.clearAllTimers();
    for (const text of Dialog.refs) Dialog.close(text);
    for (const entry of Overlay.entries()) Overlay.hide(entry.key);
    while (Dialog._retainCount > 0) Dialog.release();
  });
});

describe('GoodsDetail opening and rows', () => {
  it('reports the visit, then adds one row per load step and sends the search once after the title', async () => {
    const sent = serve({
      'Shop/Search': OK({
        data: [
          { goodId: 'r1', goodName: '推荐一', price: 1990, zk_price: 1990, zk_money: 500 },
          { goodId: 'r2', goodName: '推荐二', price: 990, zk_price: 990 },
        ],
      }),
    });
    // JD goods from the JD list's third tab
    mount(goods({ appIdx: 2, fieldIdx: 2, ...ONE_PICTURE }));
    await settle();

    expect(request).toHaveBeenCalledWith('score/upVis?goodId=g1', null, { NET_GET: 1, NET_NR: 1 });
    expect(sentTo(sent, 'score/upVis')).toEqual([
      { path: 'score/upVis?goodId=g1', method: 'GET', fields: {} },
    ]);
    expect(screen.UNSAFE_getByType(StatusBar).props.translucent).toBe(true);

    const expected = [...HEAD, 'picture0', ...TAIL];
    expect(kinds()).toEqual(['banner']);
    for (let n = 2; n <= expected.length; n++) {
      endReached();
      expect(kinds()).toEqual(expected.slice(0, n));
    }
    expect(sentTo(sent, 'Shop/Search')).toHaveLength(0);

    // the step after the title sends the search; scrolling on while it runs asks nothing more
    endReached();
    endReached();
    expect(request).toHaveBeenCalledWith(
      'Shop/Search',
      { type: 2, keyword: '夏', pageNo: 1, pageSize: 10, cid: 1320 },
      { NET_NR: 1, params: expect.objectContaining({ page: expected.length }) },
    );
    await settle();
    expect(sentTo(sent, 'Shop/Search')).toHaveLength(1);
    expect(kinds()).toEqual([...expected, 'goods:r1', 'goods:r2']);

    // the list has ended: the end text, and no further search
    await scrollAll();
    expect(sentTo(sent, 'Shop/Search')).toHaveLength(1);
    expect(screen.getByText('没有更多')).toBeTruthy();
    // recommendations are converted from fen for the goods' own platform and keep its tab
    expect(screen.getByTestId('cell-goods-r1').props.children).toBe('推荐一|145|2|19.9|2');
    const second = rowsList().props.data[expected.length + 1] as DetailRow;
    expect(second).toMatchObject({ record: { goodName: '推荐二', appIdx: 2, zk_price: '9.9', fieldIdx: 2 } });
  });

  it('draws each row as it should', async () => {
    serve();
    mount(goods());
    await scrollAll();
    expect(screen.getByTestId('goods-banner')).toBeTruthy();
    expect(screen.getByTestId('cell-content').props.children).toBe('AB夏季连衣裙');
    expect(screen.getByTestId('cell-eprice').props.children).toBe('店铺');
    expect(screen.getByText('好物小店')).toBeTruthy();
    expect(pictures()).toEqual(['https://img.example/d1.jpg', 'https://img.example/d2.jpg']);
    expect(screen.getAllByTestId('goods-detail-line')).toHaveLength(3);
    expect(screen.getByText('为您推荐')).toBeTruthy();
    expect(screen.getByText('10元优惠券')).toBeTruthy();
  });

  it.each([
    ['a coupon of 10', 10, true],
    ['a coupon of 1.5', '1.5', true],
    ['no coupon', 0, false],
  ])('%s: coupon row shown %s', async (_name, money, shown) => {
    serve();
    mount(goods({ zk_money: money }));
    await scrollAll();
    expect(screen.queryByTestId('goods-detail-coupon') !== null).toBe(shown);
    expect(screen.queryByTestId('goods-detail-empty') !== null).toBe(!shown);
    if (shown) expect(screen.getByText(`${money}元优惠券`)).toBeTruthy();
  });

  it('a failed search ends the list after the title row', async () => {
    const sent = serve({ 'Shop/Search': { success: false, error: '搜索失败' } });
    mount(goods());
    await scrollAll();
    expect(kinds()).toEqual([...HEAD, 'picture0', 'picture1', ...TAIL]);
    expect(screen.getByText('没有更多')).toBeTruthy();
    await scrollAll();
    expect(sentTo(sent, 'Shop/Search')).toHaveLength(1);
  });

  it.each([
    ['a name without a Chinese character leaves the keyword out', { goodName: 'iPhone 15' }, {}],
    ['no category tab sends no category', { fieldIdx: 0 }, { keyword: '夏' }],
    ['a Taobao tab sends its category id', { fieldIdx: 1 }, { keyword: '夏', tbcat: 16 }],
    ['a tab outside the platform row sends no category', { fieldIdx: 40 }, { keyword: '夏' }],
    ['Pinduoduo sends its option', { appIdx: 3, fieldIdx: 1 }, { keyword: '夏', opt: 1 }],
  ] as const)('search fields: %s', async (_name, fields, extra) => {
    serve();
    const data = goods(fields);
    mount(data);
    await scrollAll();
    const body = request.mock.calls.find(([path]) => path === 'Shop/Search')?.[1];
    const type = [1, 3, 2, 0][data.appIdx];
    expect(body).toEqual({ type, pageNo: 1, pageSize: 10, ...extra });
  });

  it('takes the picked character from anywhere in the name', async () => {
    serve();
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    mount(goods());
    await scrollAll();
    expect(request.mock.calls.find(([path]) => path === 'Shop/Search')?.[1].keyword).toBe('裙');
  });

  it('shows the first picture set at once and the fetched one when it comes', async () => {
    let answer: (envelope: Envelope) => void = () => undefined;
    const sent = serve({ 'Shop/Detail': () => new Promise<Envelope>((resolve) => (answer = resolve)) });
    mount(goods({ goodId: 'fetched-1', details: undefined }));
    await settle();
    expect(sentTo(sent, 'Shop/Detail')).toHaveLength(1);
    expect(screen.getByTestId('goods-banner-counter').props.children).toBe('1/1');

    answer(OK({ list: ['https://img.example/f1.jpg', 'https://img.example/f2.jpg'] }));
    await settle();
    // the main picture first, then the fetched ones
    expect(screen.getByTestId('goods-banner-counter').props.children).toBe('1/3');
    await scrollAll();
    expect(kinds().slice(6, 8)).toEqual(['picture0', 'picture1']);
    expect(pictures()).toEqual(['https://img.example/f1.jpg', 'https://img.example/f2.jpg']);
  });

  it('the back control closes the page', () => {
    serve();
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
    mount(goods());
    fireEvent.press(screen.getByTestId('goods-detail-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('GoodsDetail coupon jump', () => {
  /** The system's answer to "can this scheme be opened", and what it was asked to open. */
  function device(installed: boolean, opens: () => Promise<void> = async () => undefined) {
    const canOpen = jest.spyOn(links, 'canOpen').mockImplementation(async () => installed);
    const open = jest.spyOn(links, 'open').mockImplementation(opens);
    return { canOpen, open };
  }

  const taobaoApp = `taobao://${COUPON_PAGE.slice(8)}`;
  const jdApp = `openApp.jdMobile://virtual?params={"category":"jump","des":"getCoupon","url":"${COUPON_PAGE}"}`;

  it.each([
    ['Taobao, app installed', 0, CONVERSION, true, 'taobao://', taobaoApp],
    ['Tmall, app installed', 1, CONVERSION, true, 'taobao://', taobaoApp],
    ['JD, app installed', 2, CONVERSION, true, 'openApp.jdMobile://', jdApp],
    [
      'Pinduoduo, app installed',
      3,
      CONVERSION,
      true,
      'pinduoduo://',
      'pinduoduo://mobile.yangkeduo.example/g1',
    ],
    ['Pinduoduo without its own link', 3, { ...CONVERSION, url: '' }, true, 'pinduoduo://', COUPON_PAGE],
    ['Taobao, app missing', 0, CONVERSION, false, 'taobao://', COUPON_PAGE],
    ['JD, app missing', 2, CONVERSION, false, 'openApp.jdMobile://', COUPON_PAGE],
  ] as const)('%s: opens the right link', async (_name, appIdx, conversion, installed, scheme, opened) => {
    serve({ 'other/convert': OK(conversion) });
    const { canOpen, open } = device(installed);
    mount(goods({ appIdx }));
    await scrollAll();
    fireEvent.press(screen.getByTestId('goods-detail-coupon-take'));
    await settle();
    expect(canOpen).toHaveBeenCalledWith(scheme);
    expect(open.mock.calls).toEqual([[opened]]);
    expect(Dialog._retainCount).toBe(0);
  });

  it('holds the busy layer until the open call ends, also when it fails', async () => {
    serve();
    let finish: (ok: boolean) => void = () => undefined;
    const { open } = device(
      false,
      () =>
        new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('x'))))),
    );
    mount(goods());
    fireEvent.press(screen.getByTestId('goods-bottom-buy'));
    await settle();
    expect(open).toHaveBeenCalledWith(COUPON_PAGE);
    expect(Dialog._retainCount).toBe(1);
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    act(() => finish(false));
    await settle();
    expect(Dialog._retainCount).toBe(0);
    expect(screen.queryByTestId('busy-spinner')).toBeNull();

    // the kept conversion: the second jump sends no second conversion
    fireEvent.press(screen.getByTestId('goods-bottom-buy'));
    await settle();
    act(() => finish(true));
    await settle();
    expect(open).toHaveBeenCalledTimes(2);
    expect(Dialog._retainCount).toBe(0);
  });

  it('keeps the first conversion for the coupon row, the buy button and the share', async () => {
    const sent = serve();
    const { open } = device(true);
    jest.spyOn(Navigator, 'push').mockImplementation(() => undefined);
    mount(goods());
    await scrollAll();
    fireEvent.press(screen.getByTestId('goods-detail-coupon-take'));
    await settle();
    fireEvent.press(screen.getByTestId('goods-bottom-buy'));
    await settle();
    fireEvent.press(screen.getByTestId('goods-bottom-share'));
    await settle();
    expect(sentTo(sent, 'other/convert')).toEqual([
      { path: 'other/convert', method: 'POST', fields: { devId: '0', goodId: 'g1' } },
    ]);
    expect(open).toHaveBeenCalledTimes(2);
    expect(Navigator.push).toHaveBeenCalledTimes(1);
  });

  it('a refused conversion opens nothing, leaves no hold and is asked again on the next tap', async () => {
    const sent = serve({ 'other/convert': { success: false, error: '商品已下架' } });
    const { canOpen, open } = device(true);
    mount(goods());
    fireEvent.press(screen.getByTestId('goods-bottom-buy'));
    await settle();
    expect(screen.getByText('商品已下架')).toBeTruthy();
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(Dialog._retainCount).toBe(0);

    fireEvent.press(screen.getByTestId('goods-bottom-buy'));
    await settle();
    expect(sentTo(sent, 'other/convert')).toHaveLength(2);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['a link of another scheme', 'intent://pay#Intent;end'],
    ['no link', undefined],
  ])('a landing page that is %s is not opened', async (_name, uland) => {
    serve({ 'other/convert': OK({ ...CONVERSION, uland_url: uland }) });
    const { open } = device(false);
    mount(goods());
    fireEvent.press(screen.getByTestId('goods-bottom-buy'));
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(Dialog._retainCount).toBe(0);
  });

  it('goods without a coupon still jump from the buy button', async () => {
    serve();
    const { open } = device(false);
    mount(goods({ zk_money: 0 }));
    fireEvent.press(screen.getByTestId('goods-bottom-buy'));
    await settle();
    expect(open).toHaveBeenCalledWith(COUPON_PAGE);
  });
});

describe('GoodsDetail share', () => {
  it('opens the share page with the banner list and a copy of the goods with its conversion', async () => {
    serve();
    const push = jest.spyOn(Navigator, 'push').mockImplementation(() => undefined);
    const data = goods();
    mount(data);
    await settle();
    fireEvent.press(screen.getByTestId('goods-bottom-share'));
    await settle();
    expect(push).toHaveBeenCalledWith('ShareTo', {
      images: data.details,
      eshare: 0,
      data: { ...data, ...CONVERSION },
    });
    const shared = push.mock.calls[0][1] as SharePageParams;
    expect(shared.data).not.toBe(data);
    expect(data).not.toHaveProperty('uland_url');
  });

  it('a refused conversion opens no share page', async () => {
    serve({ 'other/convert': { success: false, error: '转链失败' } });
    const push = jest.spyOn(Navigator, 'push').mockImplementation(() => undefined);
    mount(goods());
    fireEvent.press(screen.getByTestId('goods-bottom-share'));
    await settle();
    expect(screen.getByText('转链失败')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('GoodsDetail favourite', () => {
  const panel = (text: string) => Dialog.refs.includes(text);

  it('"收藏成功" once, then "已收藏" without a request; a new page sends again', async () => {
    const sent = serve();
    const data = goods();
    const view = mount(data);
    fireEvent.press(screen.getByTestId('goods-bottom-favourite'));
    await settle();
    expect(request).toHaveBeenCalledWith('collect/add', expect.anything(), { NET_STR: 1, NET_RI: 1 });
    expect(sentTo(sent, 'collect/add')).toEqual([
      {
        path: 'collect/add',
        method: 'POST',
        fields: {
          agent: '1.5',
          volume: 321,
          image: 'https://img.example/main.jpg',
          promotion_rate: 20,
          coupon: 10,
          src: 1,
          price: '29.9',
          coupon_price: '19.9',
          goodId: 'g1',
          title: 'AB夏季连衣裙',
        },
      },
    ]);
    expect(panel('收藏成功')).toBe(true);
    expect(screen.getByTestId('goods-bottom-favourited')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));

    fireEvent.press(screen.getByTestId('goods-bottom-favourite'));
    await settle();
    expect(panel('已收藏')).toBe(true);
    expect(sentTo(sent, 'collect/add')).toHaveLength(1);
    fireEvent.press(screen.getByText('确定'));

    view.unmount();
    mount(data);
    fireEvent.press(screen.getByTestId('goods-bottom-favourite'));
    await settle();
    expect(sentTo(sent, 'collect/add')).toHaveLength(2);
  });

  it('a refused favourite leaves the flag unset', async () => {
    const sent = serve({ 'collect/add': { success: false, error: '收藏失败' } });
    mount(goods());
    fireEvent.press(screen.getByTestId('goods-bottom-favourite'));
    await settle();
    expect(screen.getByText('收藏失败')).toBeTruthy();
    expect(panel('收藏成功')).toBe(false);
    expect(screen.getByTestId('goods-bottom-not-favourited')).toBeTruthy();
    fireEvent.press(screen.getByTestId('goods-bottom-favourite'));
    await settle();
    expect(sentTo(sent, 'collect/add')).toHaveLength(2);
    expect(Dialog._retainCount).toBe(0);
  });

  it("without its own picture the favourite takes the banner's main picture", async () => {
    const sent = serve({ 'Shop/Detail': OK({ list: ['https://img.example/only.jpg'] }) });
    mount(goods({ goodId: 'no-picture', imgUrl: '', details: undefined }));
    await settle();
    fireEvent.press(screen.getByTestId('goods-bottom-favourite'));
    await settle();
    expect(sentTo(sent, 'collect/add')[0].fields.image).toBe('https://img.example/only.jpg');
  });
});

describe('GoodsDetail in review mode', () => {
  it('hides the bottom bar and shows coupon, title and recommendations as empty rows; the search is still sent', async () => {
    cTemp.setApplied(0);
    const sent = serve({ 'Shop/Search': OK({ data: [{ goodId: 'r1', goodName: '推荐一' }] }) });
    mount(goods(ONE_PICTURE));
    await scrollAll();
    expect(sentTo(sent, 'Shop/Search')).toHaveLength(1);
    expect(kinds()).toEqual([...HEAD, 'picture0', ...TAIL, 'goods:r1']);
    expect(screen.queryByTestId('goods-bottom-buy')).toBeNull();
    expect(screen.queryByTestId('goods-detail-coupon')).toBeNull();
    expect(screen.queryByText('为您推荐')).toBeNull();
    expect(screen.queryByTestId('cell-goods-r1')).toBeNull();
    expect(screen.getAllByTestId('goods-detail-empty')).toHaveLength(3);
    // the rest of the goods stays
    expect(screen.getByTestId('cell-content')).toBeTruthy();
    expect(screen.getByText('好物小店')).toBeTruthy();
  });
});

describe('GoodsDetail opened by its address', () => {
  const ADDRESS = { goodId: 'g9', appIdx: 1, title: 'AB夏季连衣裙' };
  const item = (goodId: string) => ({
    goodId,
    goodName: `AB夏季连衣裙${goodId}`,
    price: 2990,
    zk_price: 1990,
  });

  it("finds the goods among its platform's search for its title and shows it", async () => {
    const sent = serve({ 'Shop/Search': OK({ data: [item('g8'), item('g9')] }) });
    mount(goods(), ADDRESS);
    expect(screen.getByTestId('goods-detail-finding')).toBeTruthy();
    await settle();
    expect(request).toHaveBeenCalledWith(
      'Shop/Search',
      { type: 3, keyword: 'AB夏季连衣裙', pageNo: 1, pageSize: 20 },
      { NET_NR: 1 },
    );
    endReached();
    expect(screen.getByTestId('cell-content').props.children).toBe('AB夏季连衣裙g9');
    expect(screen.getByTestId('goods-bottom-buy')).toBeTruthy();
    expect(sentTo(sent, 'score/upVis').map((s) => s.path)).toEqual(['score/upVis?goodId=g9']);
  });

  it.each<[string, Envelope, boolean]>([
    ['is not among the results', OK({ data: [item('g8')] }), true],
    // the request layer tells the refusal itself
    ['search is refused', { success: false, error: '搜索失败' }, false],
  ])('goes back one step when the goods %s', async (_name, reply, toasted) => {
    const sent = serve({ 'Shop/Search': reply });
    const back = jest.spyOn(Navigator, 'navigateBack').mockImplementation(() => undefined);
    mount(goods(), ADDRESS);
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
    // the detail's own handle: a share over it must not be the one closed
    expect(back.mock.calls[0][0]).toEqual(expect.objectContaining({ goBack: expect.any(Function) }));
    expect(screen.queryAllByText('未找到该商品')).toHaveLength(toasted ? 1 : 0);
    expect(sentTo(sent, 'score/upVis')).toEqual([]);
  });
});
