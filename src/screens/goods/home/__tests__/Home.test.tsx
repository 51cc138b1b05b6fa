import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Navigator } from '../../../../app/Navigator';
import { NET_GET, NET_NR } from '../../../../core/Net';
import { cTemp } from '../../../../core/session';
import { Dialog } from '../../../../ui/Dialog';
import { fakeNet } from '../../cells/__tests__/net';
import { Home } from '../Home';

// count the drawings of the banner and of the goods cells, drawing them as they are
const mockDrawn: string[] = [];
jest.mock('../HomeBanner', () => {
  const actual = jest.requireActual('../HomeBanner');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    HomeBanner: () => {
      mockDrawn.push('banner');
      return createElement(actual.HomeBanner);
    },
  };
});
jest.mock('../../cells', () => {
  const actual = jest.requireActual('../../cells');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    TouchGoodsHor: (props: { data: { goodId: string } }) => {
      mockDrawn.push(props.data.goodId);
      return createElement(actual.TouchGoodsHor, props);
    },
  };
});

jest.useFakeTimers();

/** A selected goods item as the server sends it, amounts in fen. */
function item(goodId: string) {
  return {
    goodId,
    goodName: `精选好物${goodId}`,
    imgUrl: `https://img/${goodId}.jpg`,
    volume: 88,
    price: 2990,
    zk_price: 1990,
    zk_money: 1000,
    hasCoupon: 1,
    agent: 120,
  };
}
const page = (...ids: string[]) => ({ success: true, data: { data: ids.map(item) } });

let net: ReturnType<typeof fakeNet>;
let push: jest.SpyInstance;
beforeEach(() => {
  cTemp.setApplied(1);
  mockDrawn.length = 0;
  net = fakeNet();
  push = jest.spyOn(Navigator, 'push').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});

const list = () => screen.getByTestId('home-list');
const endReached = (times = 1) => {
  for (let i = 0; i < times; i += 1) act(() => fireEvent(list(), 'onEndReached'));
};
const goodsPaths = () => net.paths().filter((path) => path.startsWith('taobao/opt?opt=6'));
/** Load 8, the first goods page: the fixed rows of loads 0 to 7 are all there from the start. */
const toFirstGoodsPage = () => endReached(1);
const shows = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const FIXED_TITLES = ['大牌好券', '爆款宝贝', '为您精选'];

describe('Home', () => {
  it('puts the fixed rows of loads 0 to 7 in place in one pass, then asks for the selected goods page by page', async () => {
    render(<Home />);
    const home = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'home-list')!;
    // all eight rows at once, and nothing asked of the goods yet
    expect(home.props.data).toHaveLength(8);
    expect(goodsPaths()).toEqual([]);
    // in order: banners, platforms, the new-user panel, brand coupons, hot cakes, selected goods
    expect(screen.getByTestId('home-banner')).toBeTruthy();
    expect(shows('拼多多')).toBe(true);
    expect(screen.getByTestId('airing')).toBeTruthy();
    expect(FIXED_TITLES.map(shows)).toEqual([true, true, true]);
    expect(shows('生活家居')).toBe(true);
    expect(screen.getByTestId('home-hotcakes')).toBeTruthy();
    const texts = screen.getAllByText(/^(大牌好券|上百券|爆款宝贝|为您精选)$/).map((t) => t.props.children);
    expect(texts).toEqual(['大牌好券', '上百券', '爆款宝贝', '为您精选']);

    // the ninth load asks for the first page
    endReached();
    expect(goodsPaths()).toEqual(['taobao/opt?opt=6&pageNo=1&pageSize=10']);
    const call = net.last('taobao/opt?opt=6');
    expect(call.options).toEqual({ NET_GET, NET_NR, params: expect.anything() });
    await call.answer(page('s1', 's2'));
    // Taobao goods in fen, shown in yuan
    expect(shows('缩进精选好物s1')).toBe(true);
    expect(shows('¥19.9 ¥29.9')).toBe(true);
    expect(shows('10元券')).toBe(true);
    expect(shows('推广赚 1.2')).toBe(true);
    expect(screen.getByTestId('home-goods-1')).toBeTruthy();
    endReached();
    expect(goodsPaths()).toEqual([
      'taobao/opt?opt=6&pageNo=1&pageSize=10',
      'taobao/opt?opt=6&pageNo=2&pageSize=10',
    ]);

    // a reply without a list ends it
    await net.last('taobao/opt?opt=6').answer({ success: true });
    expect(shows('没有更多')).toBe(true);
    endReached();
    expect(goodsPaths()).toHaveLength(2);
    expect(net.paths().filter((path) => path === 'other/indexBanner')).toHaveLength(1);
  });

  it('a new page draws only its own rows: the sections and the rows shown stay as drawn', async () => {
    render(<Home />);
    toFirstGoodsPage();
    await net.last('taobao/opt?opt=6').answer(page('m1'));
    expect(mockDrawn).toEqual(['banner', 'm1']);
    endReached();
    await net.last('taobao/opt?opt=6').answer(page('m2'));
    act(() => jest.runOnlyPendingTimers());
    expect(mockDrawn).toEqual(['banner', 'm1', 'm2']);
  });

  it('a failed page ends the list and keeps the sections', async () => {
    render(<Home />);
    toFirstGoodsPage();
    await net.last('taobao/opt?opt=6').fail();
    expect(shows('没有更多')).toBe(true);
    endReached(2);
    expect(goodsPaths()).toHaveLength(1);
    expect(screen.getByTestId('home-banner')).toBeTruthy();
    expect(FIXED_TITLES.map(shows)).toEqual([true, true, true]);
  });

  it('a pull reloads from the first page, the fixed rows included, without asking for the banners again', async () => {
    render(<Home />);
    toFirstGoodsPage();
    await net.last('taobao/opt?opt=6').answer(page('p1'));
    act(() => fireEvent(list(), 'refresh'));
    expect(shows(/精选好物p1/)).toBe(false);
    // the fixed rows are back at once, the sections drawn as they were
    expect(screen.getByTestId('home-banner')).toBeTruthy();
    expect(FIXED_TITLES.map(shows)).toEqual([true, true, true]);
    expect(goodsPaths()).toHaveLength(1);
    toFirstGoodsPage();
    expect(goodsPaths()).toEqual([
      'taobao/opt?opt=6&pageNo=1&pageSize=10',
      'taobao/opt?opt=6&pageNo=1&pageSize=10',
    ]);
    expect(net.paths().filter((path) => path === 'other/indexBanner')).toHaveLength(1);
  });

  it('in review mode shows only the selected goods, without coupons or earnings', async () => {
    cTemp.setApplied(0);
    render(<Home />);
    toFirstGoodsPage();
    const empty = screen
      .UNSAFE_getAllByType(View)
      .filter((v) => StyleSheet.flatten(v.props.style)?.height === 1 && !v.props.children);
    expect(empty).toHaveLength(7);
    expect(screen.queryByTestId('home-banner')).toBeNull();
    expect(screen.queryByTestId('home-hotcakes')).toBeNull();
    expect(FIXED_TITLES.map(shows)).toEqual([false, false, true]);
    expect(shows('淘宝')).toBe(false);
    expect(net.paths()).toEqual(['taobao/opt?opt=6&pageNo=1&pageSize=10']);

    await net.last('taobao/opt?opt=6').answer(page('r1'));
    expect(shows('缩进精选好物r1')).toBe(true);
    expect(shows('¥19.9 ¥29.9')).toBe(true);
    expect(shows(/元券|推广赚/)).toBe(false);
  });

  it('pauses the ticker while the page is not shown or its row is scrolled away', () => {
    render(<Home active={false} />);
    endReached(2);
    const ticks = () => {
      act(() => jest.advanceTimersByTime(9000));
      return screen.getAllByTestId('airing-entry').length;
    };
    expect(ticks()).toBe(1);
    screen.rerender(<Home active />);
    expect(ticks()).toBe(2);

    // the list tells which rows are in view; the panel is row 2
    const home = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'home-list')!;
    const seen = (...indices: number[]) =>
      act(() => home.props.onViewableItemsChanged({ viewableItems: indices.map((index) => ({ index })) }));
    const entries = () =>
      screen
        .getAllByTestId('airing-entry')
        .map((row) => row.findAllByType(Text).map((t: { props: { children: string } }) => t.props.children));
    seen(6, 7, 8);
    const shown = entries();
    act(() => jest.advanceTimersByTime(20000));
    expect(entries()).toEqual(shown);
    seen(1, 2, 3);
    act(() => jest.advanceTimersByTime(9000));
    expect(entries()).not.toEqual(shown);
  });

  describe('section entries', () => {
    beforeEach(async () => {
      render(<Home />);
      endReached(7);
      await net.last('taobao/opt?opt=5').answer({ success: true, data: { data: [] } });
    });

    it.each([
      ['天猫', 'Apps', { appIdx: 1 }],
      ['拼多多', 'Apps', { appIdx: 3 }],
      ['上百券', 'Major', { opt: 1, title: '上百券' }],
      ['聚划算', 'Major', { opt: 2, title: '聚划算' }],
      ['9.9包邮', 'Major', { opt: 3, title: '9.9包邮' }],
      ['生活家居', 'Major', { opt: 4, title: '生活家居' }],
      ['更多 >', 'Major', { opt: 5, title: '爆款宝贝' }],
    ])('%s opens %s', (text, route, params) => {
      fireEvent.press(screen.getByText(text));
      expect(push.mock.calls).toEqual([[route, params]]);
    });

    it('the new-user panel opens the tutorial; the lottery is still to come', () => {
      const toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
      fireEvent.press(screen.getByTestId('bonus-go'));
      expect(push.mock.calls).toEqual([['Tutorial', undefined]]);
      fireEvent.press(screen.getByTestId('bonus-lottery'));
      expect(toast).toHaveBeenCalledWith('请期待...');
      expect(screen.getAllByTestId('airing-entry')).toHaveLength(1);
    });
  });
});
