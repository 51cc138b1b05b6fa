import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { Navigator } from '../../../../app/Navigator';
import { NET_GET, NET_ND, NET_NR } from '../../../../core/Net';
import { Cimage, getKitTheme } from '../../../../ui/kit';
import { fakeNet } from '../../cells/__tests__/net';
import { cHome } from '../../cHome';
import { askBannersAhead, dropBannersAhead, HomeBanner } from '../HomeBanner';
import { RowIndexContext, RowsOnScreenContext, createRowsOnScreen } from '../onScreen';

jest.useFakeTimers();

const W = Dimensions.get('window').width;
const PAGE_MS = 3500;
const SETTLE_MS = 150;

const BANNERS = [
  {
    Url: 'https://img/banner/a.jpg',
    imgUrl: 'https://img/goods/a.jpg',
    goodId: 'a',
    price: 39.9,
    zk_price: 29.9,
  },
  { Url: 'https://img/banner/b.jpg' },
  { Url: 'https://img/banner/c.jpg', imgUrl: 'https://img/goods/c.jpg', goodId: 'c', price: 9.9 },
];

let net: ReturnType<typeof fakeNet>;
let scrolls: jest.SpyInstance;
let push: jest.SpyInstance;
beforeEach(() => {
  net = fakeNet();
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  push = jest.spyOn(Navigator, 'push').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});

const pages = () => screen.UNSAFE_getAllByType(Cimage).map((image) => image.props.uri);
const dots = () =>
  screen.queryAllByTestId(/^banner-dot/).map((dot) => dot.props.testID === 'banner-dot-current');
const scrolled = () => scrolls.mock.calls.map(([to]) => [to.offset / W, to.animated]);

/** The scroll reports of the platform when the view comes to rest at a page. */
function restAt(page: number) {
  fireEvent.scroll(screen.getByTestId('home-banner'), {
    nativeEvent: {
      contentOffset: { x: page * W, y: 0 },
      contentSize: { width: 5 * W, height: W / 2 },
      layoutMeasurement: { width: W, height: W / 2 },
    },
  });
  act(() => jest.advanceTimersByTime(SETTLE_MS));
}

async function withBanners(element: ReactElement = <HomeBanner />) {
  render(element);
  await net.last('other/indexBanner').answer({ success: true, data: BANNERS });
}

describe('HomeBanner', () => {
  it('asks for the banners quietly once, and keeps the placeholder for an empty list', async () => {
    render(<HomeBanner />);
    expect(net.calls.map((call) => [call.path, call.options])).toEqual([
      ['other/indexBanner', { NET_GET, NET_ND, NET_NR }],
    ]);
    expect(pages()).toEqual([undefined]);
    await net.calls[0].answer({ success: true, data: [] });
    expect(pages()).toEqual([undefined]);
    // one page: its one dot, no paging, and a press does nothing
    expect(dots()).toEqual([true]);
    act(() => jest.advanceTimersByTime(4 * PAGE_MS));
    expect(scrolls).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('banner-page'));
    expect(push).not.toHaveBeenCalled();
    expect(net.calls).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('home-banner').props.style)).toMatchObject({
      width: W,
      height: W / 2,
    });
  });

  it('stays in place when the banners arrive and draws the page shown before the others', async () => {
    render(<HomeBanner />);
    const holder = () => screen.getByTestId('banner-dot-current').parent?.parent;
    const before = holder();
    await net.last('other/indexBanner').answer({ success: true, data: BANNERS });
    expect(holder()).toBe(before);
    // the first banner, shown at the copy's right, alone in the first drawing with the banners
    expect(pages()).toEqual(['https://img/banner/a.jpg']);
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(1);
    expect(dots()).toEqual([true, false, false]);
  });

  it('takes up a request asked for ahead: drawn at once when its reply has come, waited for when not', async () => {
    askBannersAhead();
    askBannersAhead();
    expect(net.paths()).toEqual(['other/indexBanner']);
    await net.calls[0].answer({ success: true, data: BANNERS });
    const first = render(<HomeBanner />);
    // the carousel's pages from its first drawing: a copy of the last, the banners, a copy of the first
    const data = screen.UNSAFE_getByType(FlatList).props.data as { Url?: string }[];
    expect(data.map((banner) => banner.Url)).toEqual(
      ['c', 'a', 'b', 'c', 'a'].map((k) => `https://img/banner/${k}.jpg`),
    );
    expect(net.calls).toHaveLength(1);
    first.unmount();

    askBannersAhead();
    render(<HomeBanner />);
    expect(pages()).toEqual([undefined]);
    await net.calls[1].answer({ success: true, data: BANNERS.slice(0, 1) });
    expect(pages()).toEqual(['https://img/banner/a.jpg']);
    expect(net.calls).toHaveLength(2);
  });

  it('starts loading the first banner picture as the reply comes, before the carousel is drawn with it', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    askBannersAhead();
    expect(prefetch).not.toHaveBeenCalled();
    await net.calls[0].answer({ success: true, data: [...BANNERS, { Url: '' }, { Url: 7 }] });
    // only the page shown first: the others load as their pages are drawn
    expect(prefetch.mock.calls).toEqual([[[BANNERS[0].Url], 'disk']]);
    prefetch.mockClear();
    dropBannersAhead();
    // a first banner without a picture asks for none
    askBannersAhead();
    await net.calls[1].answer({ success: true, data: [{ Url: '' }, ...BANNERS] });
    expect(prefetch).not.toHaveBeenCalled();
    dropBannersAhead();
  });

  it('asks by itself once the request ahead is taken or dropped', async () => {
    askBannersAhead();
    render(<HomeBanner />);
    render(<HomeBanner />);
    expect(net.calls).toHaveLength(2);
    askBannersAhead();
    dropBannersAhead();
    await net.calls[2].answer({ success: true, data: BANNERS });
    render(<HomeBanner />);
    expect(net.calls).toHaveLength(4);
  });

  it('keeps the placeholder when the request fails', async () => {
    render(<HomeBanner />);
    await net.calls[0].fail();
    expect(pages()).toEqual([undefined]);
  });

  it('pages by itself and wraps from the last banner to the first', async () => {
    await withBanners();
    // the banners between a copy of the last and a copy of the first, starting at the first
    const list = screen.UNSAFE_getByType(FlatList).props;
    expect(list.data.map((banner: { Url: string }) => banner.Url)).toEqual(
      ['c', 'a', 'b', 'c', 'a'].map((k) => `https://img/banner/${k}.jpg`),
    );
    expect(list.initialScrollIndex).toBe(1);
    expect(pages()[0]).toBe('https://img/banner/a.jpg');
    expect(dots()).toEqual([true, false, false]);
    expect(StyleSheet.flatten(screen.getByTestId('banner-dot-current').props.style).backgroundColor).toBe(
      getKitTheme().carouselDotColor,
    );

    act(() => jest.advanceTimersByTime(PAGE_MS - 1));
    expect(scrolls).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrolled()).toEqual([[2, true]]);
    expect(dots()).toEqual([false, true, false]);
    restAt(2);
    act(() => jest.advanceTimersByTime(PAGE_MS));
    restAt(3);
    expect(dots()).toEqual([false, false, true]);

    // from the last banner onto the copy of the first, then at once onto the first itself
    act(() => jest.advanceTimersByTime(PAGE_MS));
    expect(dots()).toEqual([true, false, false]);
    restAt(4);
    expect(scrolled().slice(-2)).toEqual([
      [4, true],
      [1, false],
    ]);
    restAt(1);
    act(() => jest.advanceTimersByTime(PAGE_MS));
    expect(scrolled().slice(-1)).toEqual([[2, true]]);
  });

  it('follows a swipe, also backwards past the first banner, and wraps without scroll reports too', async () => {
    await withBanners();
    restAt(0);
    expect(scrolled()).toEqual([[3, false]]);
    expect(dots()).toEqual([false, false, true]);

    // no report of the last move came: the next page starts from the banner the copy stands for
    act(() => jest.advanceTimersByTime(PAGE_MS));
    expect(scrolled().slice(-1)).toEqual([[4, true]]);
    act(() => jest.advanceTimersByTime(PAGE_MS));
    expect(scrolled().slice(-2)).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(dots()).toEqual([false, true, false]);
  });

  it('opens the detail page of a goods banner; a picture banner does nothing', async () => {
    await withBanners();
    const page = (url: string) =>
      screen
        .getAllByTestId('banner-page')
        .find((p) => p.findByType(Cimage).props.uri === `https://img/banner/${url}.jpg`)!;
    // the pages beside the one shown come once the carousel has been laid out
    const list = screen.getByTestId('home-banner');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: W, height: W / 2 } } });
    fireEvent(list, 'contentSizeChange', 5 * W, W / 2);
    restAt(1);
    act(() => jest.runOnlyPendingTimers());
    expect(pages()).toEqual(['c', 'a', 'b'].map((k) => `https://img/banner/${k}.jpg`));
    fireEvent.press(page('b'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(page('a'));
    expect(push).toHaveBeenCalledWith('GoodsDetail', { data: cHome.toDataForHomeBanner(BANNERS[0]) });
    expect(push.mock.calls[0][1].data).toMatchObject({ appIdx: 0, price: '39.9', zk_price: '29.9' });
  });

  it('stops paging off screen and when it goes away', async () => {
    const rows = createRowsOnScreen();
    const listeners = new Map<string, () => void>();
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return () => listeners.delete(event);
      },
    } as unknown as NavigationProp<ParamListBase>;
    await withBanners(
      <NavigationContext.Provider value={navigation}>
        <RowsOnScreenContext.Provider value={rows}>
          <RowIndexContext.Provider value={0}>
            <HomeBanner />
          </RowIndexContext.Provider>
        </RowsOnScreenContext.Provider>
      </NavigationContext.Provider>,
    );
    const idle = () => {
      act(() => jest.advanceTimersByTime(3 * PAGE_MS));
      // the pages moved to with animation; a move at once onto a copy's banner is not one
      return scrolls.mock.calls.filter(([to]) => to.animated).length;
    };

    act(() => rows.setShown([3, 4]));
    expect(idle()).toBe(0);
    act(() => rows.setShown([0, 1]));
    expect(idle()).toBe(3);

    focused = false;
    act(() => listeners.get('blur')?.());
    expect(idle()).toBe(3);
    focused = true;
    act(() => listeners.get('focus')?.());
    expect(idle()).toBe(6);

    act(() => rows.setActive(false));
    expect(idle()).toBe(6);
    act(() => rows.setActive(true));
    screen.unmount();
    expect(idle()).toBe(6);
    expect(listeners.size).toBe(0);
  });
});
