import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import type { RootParamList, SharePageParams } from '../../../app/routes';
import { Lt } from '../../../core/helpers';
import { Net, type Envelope } from '../../../core/Net';
import { captureView } from '../../../platform/capture';
import { Dialog } from '../../../ui/Dialog';
import { Overlay } from '../../../ui/overlay';
import { OverlayHost } from '../../../ui/OverlayHost';
import { deferred, serve, settle, type Reply, type Sent } from '../../goods/lists/__tests__/server';
import { ShareTo } from '../../share/ShareTo';
import { PageMoments } from '../PageMoments';

jest.mock('../../../platform/capture', () => ({ captureView: jest.fn() }));
jest.useFakeTimers();

const capture = captureView as jest.MockedFunction<typeof captureView>;
const Stack = createNativeStackNavigator<RootParamList>();

const TOKEN = '1_0123456789abcdef';
const HOT = 'other/friend';
const MATERIAL = 'other/dayGoods';
const CONVERT = 'other/convert';
const TMP = '/tmp/ReactNative/poster.jpg';
/** 2024-05-20 10:00:00 in China. */
const AT = 1716170400000;

/** A goods item of a daily-hot post as the server sends it: in yuan, with its own field names. */
const goods = (id: string) => ({
  goodId: id,
  goodName: `好物${id}`,
  imagUrl: `https://img.example/${id}.svg`,
  price: 24.9,
  zk_price: 19.9,
  coupon: 5,
  agent: 1.2,
  volume: 100,
});

const hotPost = (i: number, count = 2, content = `今日好物${i}`) => ({
  titile: `爆款${i}`,
  image: 'https://img.example/avatar.svg',
  createtime: AT,
  content,
  dataArray: Array.from({ length: count }, (_, k) => goods(`${i}-${k}`)),
});

const materialPost = (i: number, content = `今天的素材${i}`) => ({
  titile: `素材${i}`,
  image: 'https://img.example/avatar.svg',
  createtime: AT,
  content,
  content_Images: [`https://img.example/m${i}-0.svg`, `https://img.example/m${i}-1.svg`],
});

const hotPage = (rows: unknown[]): Envelope => ({ success: true, data: { list: rows } });
const materialPage = (rows: unknown[]): Envelope => ({ success: true, data: { pageData: rows } });

/** Each list answers by the page asked for; pages past the given ones are empty. */
const byPage =
  (pages: unknown[][], page: (rows: unknown[]) => Envelope) =>
  ({ fields }: Sent) =>
    page(pages[Number(fields.pageNo) - 1] ?? []);

const converted = ({ fields }: Sent): Envelope => ({
  success: true,
  data: {
    qrcode: `https://qr.example/${fields.goodId}.png`,
    uland_url: `https://uland.example/${fields.goodId}`,
    tkLink: `￥${fields.goodId}￥`,
  },
});

let sent: Sent[];
let ref: NavigationContainerRefWithCurrent<RootParamList>;
let toast: jest.SpyInstance;

async function mount(replies: Record<string, Reply>) {
  sent = serve({ [HOT]: hotPage([hotPost(0)]), [MATERIAL]: materialPage([materialPost(0)]), ...replies });
  ref = createNavigationContainerRef<RootParamList>();
  Navigator.setNavigatorRef(ref);
  render(
    <>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="PageMain" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="PageMain" component={PageMoments} />
          <Stack.Screen name="ShareTo" component={ShareTo} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  await settle();
}

const listOf = (testID: string) =>
  screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === testID)!;
const shown = (testID: string) => listOf(testID).props.data.length;
const asked = (path: string) => sent.filter((s) => s.path === path);
const converts = () => asked(CONVERT).map((s) => s.fields);
/** The material page; its list has asked for its first page, and pages on only once it is shown. */
async function showMaterial() {
  fireEvent.press(screen.getByRole('tab', { name: '推广素材' }));
  await settle();
}
const route = () => ref.getCurrentRoute();
const shareText = () => screen.getByTestId('share-text').props.value;

/** Opens the carousel of the first daily-hot card at image `index`. */
async function openCarousel(index: number) {
  fireEvent.press(screen.getByTestId(`moments-hot-0-image-${index}`));
  await settle();
}

/** Moves the carousel to page `index`. */
async function swipeTo(index: number) {
  act(() =>
    listOf('moments-carousel-list').props.onScroll({
      nativeEvent: { contentOffset: { x: Lt.width * index, y: 0 } },
    }),
  );
  await settle();
}

/** The poster of carousel page `index` is laid out, its QR code loaded and its delay over. */
async function drawPoster(index: number) {
  fireEvent(screen.getByTestId(`moments-carousel-frame-${index}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: Lt.width, height: Lt.height } },
  });
  fireEvent(screen.getByTestId(`moments-carousel-frame-${index}-qr`), 'load', { nativeEvent: {} });
  act(() => jest.advanceTimersByTime(700));
  await settle();
}

const currentDot = () =>
  screen
    .getAllByTestId(/^moments-carousel-dot/)
    .findIndex((dot) => dot.props.testID === 'moments-carousel-dot-current');

beforeEach(() => {
  jest.restoreAllMocks();
  for (const entry of Overlay.entries()) Overlay.hide(entry.key);
  toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
  capture.mockReset();
  capture.mockImplementation(async () => TMP);
  Net._token = TOKEN;
  // past the push guard of the previous test
  act(() => jest.advanceTimersByTime(1000));
});

describe('the two lists', () => {
  it('load their first pages at once, with the session, and show each post as a card', async () => {
    await mount({});
    expect(asked(HOT)).toEqual([{ path: HOT, method: 'POST', fields: { pageNo: '1', pageSize: '10' } }]);
    // the hidden page's list too, before its title is chosen
    expect(asked(MATERIAL)).toEqual([
      { path: MATERIAL, method: 'POST', fields: { pageNo: '1', pageSize: '10' } },
    ]);
    const headers = (global.fetch as jest.Mock).mock.calls.map(([, init]) => init.headers.token);
    expect(headers).toEqual([TOKEN, TOKEN]);

    const hot = within(screen.getByTestId('moments-hot-0'));
    expect(hot.getByText('爆款0')).toBeTruthy();
    expect(hot.getByText('2024-05-20 10:00:00')).toBeTruthy();
    expect(hot.getByText('今日好物0')).toBeTruthy();
    // one image per goods, in goods order
    expect(hot.getAllByRole('imagebutton')).toHaveLength(2);

    await showMaterial();
    expect(asked(MATERIAL)).toHaveLength(1);
    const material = within(screen.getByTestId('moments-material-0'));
    expect(material.getByText('素材0')).toBeTruthy();
    expect(material.getByText('今天的素材0')).toBeTruthy();
  });

  it('page on at the end until a page is empty; the hidden list only once shown', async () => {
    const tenPosts = Array.from({ length: 10 }, (_, i) => hotPost(i));
    const tenMaterials = Array.from({ length: 10 }, (_, i) => materialPost(i));
    await mount({
      [HOT]: byPage([tenPosts, [hotPost(10)]], hotPage),
      [MATERIAL]: byPage([tenMaterials], materialPage),
    });
    act(() => listOf('moments-material-list').props.onEndReached());
    await settle();
    act(() => listOf('moments-hot-list').props.onEndReached());
    await settle();
    act(() => listOf('moments-hot-list').props.onEndReached());
    await settle();
    expect(asked(HOT).map((s) => s.fields.pageNo)).toEqual(['1', '2', '3']);
    expect(shown('moments-hot-list')).toBe(11);
    expect(within(listOf('moments-hot-list')).getByText('没有更多')).toBeTruthy();
    expect(asked(MATERIAL).map((s) => s.fields.pageNo)).toEqual(['1']);
    await showMaterial();
    act(() => listOf('moments-material-list').props.onEndReached());
    await settle();
    expect(asked(MATERIAL).map((s) => s.fields.pageNo)).toEqual(['1', '2']);
  });

  it.each([
    ['a daily-hot reply without data', HOT, 'moments-hot-list', { success: true }],
    [
      'a daily-hot reply without list',
      HOT,
      'moments-hot-list',
      { success: true, data: { pageData: [hotPost(0)] } },
    ],
    ['a material reply without data', MATERIAL, 'moments-material-list', { success: true }],
    ['a refused daily-hot page', HOT, 'moments-hot-list', { success: false, error: '服务繁忙' }],
  ])('end on %s', async (_name, path, list, reply) => {
    await mount({ [path]: reply as Envelope });
    if (list === 'moments-material-list') await showMaterial();
    expect(shown(list)).toBe(0);
    expect(within(listOf(list)).getByText('没有更多')).toBeTruthy();
    act(() => listOf(list).props.onEndReached());
    await settle();
    expect(asked(path)).toHaveLength(1);
    expect(toast.mock.calls).toEqual(reply.success ? [] : [['服务繁忙']]);
  });
});

describe('the material share', () => {
  it.each([
    ['opens with its title', '素材0\n三款好物', '素材0\n\n三款好物'],
    ['holds its title elsewhere', '今天的素材0好物', '素材0\n今天的素材0好物'],
  ])(
    'of a post whose content %s opens the share page with the title over the text',
    async (_c, content, text) => {
      await mount({ [MATERIAL]: materialPage([materialPost(0, content)]) });
      await showMaterial();
      fireEvent.press(screen.getByTestId('moments-material-0-share'));
      await settle();
      expect(route()?.name).toBe('ShareTo');
      expect(route()?.params).toMatchObject({
        eshare: 2,
        images: ['https://img.example/m0-0.svg', 'https://img.example/m0-1.svg'],
      });
      expect(shareText()).toBe(text);
      // image 0 of a material share is ready at once
      expect(screen.getByTestId('share-tick-0').props.accessibilityState.checked).toBe(true);
      expect(sent.filter((s) => s.path === CONVERT)).toEqual([]);
    },
  );
});

describe('the daily-hot share', () => {
  it('converts every goods together under one hold, and opens the share page with the results', async () => {
    const first = deferred(converted({ fields: { goodId: '0-0' } } as unknown as Sent));
    const second = deferred(converted({ fields: { goodId: '0-1' } } as unknown as Sent));
    await mount({
      [HOT]: hotPage([hotPost(0, 2, '爆款0\n今日好物')]),
      [CONVERT]: ({ fields }) => (fields.goodId === '0-0' ? first.reply() : second.reply()),
    });
    fireEvent.press(screen.getByTestId('moments-hot-0-share'));
    await settle();
    // both asked before either answers, as the goods' own records (not JD links)
    expect(converts()).toEqual([
      { devId: '0', goodId: '0-0' },
      { devId: '0', goodId: '0-1' },
    ]);
    expect(Dialog._retainCount).toBeGreaterThan(0);
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    second.release();
    await settle();
    expect(route()?.name).toBe('PageMain');
    first.release();
    await settle();

    expect(Dialog._retainCount).toBe(0);
    expect(route()?.name).toBe('ShareTo');
    const params = route()?.params as SharePageParams;
    expect(params).toMatchObject({
      eshare: 1,
      images: ['https://img.example/0-0.svg', 'https://img.example/0-1.svg'],
      data: { titile: '爆款0', content: '\n今日好物' },
    });
    expect(params.datas).toEqual([
      expect.objectContaining({
        goodId: '0-0',
        goodName: '好物0-0',
        qrcode: 'https://qr.example/0-0.png',
        tkLink: '￥0-0￥',
      }),
      expect.objectContaining({ goodId: '0-1', qrcode: 'https://qr.example/0-1.png' }),
    ]);
    expect(shareText()).toBe('爆款0\n\n今日好物');
  });

  it('opens nothing when a conversion fails, and lets go of the busy layer', async () => {
    await mount({
      [CONVERT]: (request) =>
        request.fields.goodId === '0-1' ? { success: false, error: '商品不存在' } : converted(request),
    });
    fireEvent.press(screen.getByTestId('moments-hot-0-share'));
    await settle();
    expect(converts()).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('商品不存在');
    expect(Dialog._retainCount).toBe(0);
    expect(route()?.name).toBe('PageMain');
  });
});

describe('the poster carousel', () => {
  it('opens at the tapped goods, fetches its QR code, composes its poster and shows it', async () => {
    await mount({ [HOT]: hotPage([hotPost(0, 3)]), [CONVERT]: converted });
    await openCarousel(1);
    expect(screen.getByTestId('moments-carousel')).toBeTruthy();
    expect(currentDot()).toBe(1);
    expect(converts()).toEqual([{ devId: '0', goodId: '0-1' }]);

    // the poster is composed out of sight, with the goods' QR code
    expect(screen.getByTestId('moments-carousel-frame-1-qr')).toBeTruthy();
    expect(screen.queryByTestId('moments-carousel-poster-1')).toBeNull();
    await drawPoster(1);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('moments-carousel-poster-1').props.source).toEqual([
      expect.objectContaining({ uri: TMP }),
    ]);
    expect(screen.queryByTestId('moments-carousel-frame-1')).toBeNull();

    // each page the user moves to gets its QR code; a page seen before asks for nothing
    await swipeTo(2);
    expect(currentDot()).toBe(2);
    await swipeTo(1);
    expect(converts().map((f) => f.goodId)).toEqual(['0-1', '0-2']);

    fireEvent.press(screen.getByTestId('moments-carousel-back'));
    expect(screen.queryByTestId('moments-carousel')).toBeNull();
  });

  it('leaves a page white when its conversion fails and asks again when the user comes back', async () => {
    let refuse = true;
    await mount({
      [CONVERT]: (request) => (refuse ? { success: false, error: '服务繁忙' } : converted(request)),
    });
    await openCarousel(0);
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(screen.queryByTestId('moments-carousel-frame-0')).toBeNull();
    expect(screen.queryByTestId('moments-carousel-poster-0')).toBeNull();

    refuse = false;
    await swipeTo(1);
    await swipeTo(0);
    expect(converts().map((f) => f.goodId)).toEqual(['0-0', '0-1', '0-0']);
    expect(screen.getByTestId('moments-carousel-frame-0')).toBeTruthy();
  });

  it('leaves the page white when the capture fails', async () => {
    capture.mockRejectedValue(new Error('no view'));
    await mount({ [CONVERT]: converted });
    await openCarousel(0);
    await drawPoster(0);
    expect(toast).toHaveBeenCalledWith('无效图片');
    expect(screen.queryByTestId('moments-carousel-poster-0')).toBeNull();
  });

  it('hands its QR code and poster to the share of the card, which reuses them', async () => {
    await mount({ [CONVERT]: converted });
    await openCarousel(0);
    await drawPoster(0);
    fireEvent.press(screen.getByTestId('moments-carousel-back'));
    // a second look reuses the poster: nothing is converted or captured again
    await openCarousel(0);
    expect(screen.getByTestId('moments-carousel-poster-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('moments-carousel-back'));
    expect(converts().map((f) => f.goodId)).toEqual(['0-0']);
    expect(capture).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('moments-hot-0-share'));
    await settle();
    // only the goods without a QR code is converted for the share
    expect(converts().map((f) => f.goodId)).toEqual(['0-0', '0-1']);
    expect(route()?.name).toBe('ShareTo');
    const { datas } = route()?.params as SharePageParams;
    expect(datas?.[0]).toMatchObject({
      goodId: '0-0',
      qrcode: 'https://qr.example/0-0.png',
      imageCombine: TMP,
    });
    // the share page opens with the carousel's poster selected and its five targets
    expect(screen.getByTestId('share-tick-0').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('share-tick-1').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('share-targets')).toBeTruthy();
    expect(capture).toHaveBeenCalledTimes(1);
  });
});
