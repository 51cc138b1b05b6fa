/*
 * Checks the smaller home sections: the hot cakes strip for how it loads and pages, the others for
 * their looks and presses. The strip gets its single reply from a faked network, and its further
 * loads are set off by firing list events. Looks are read from flattened styles, either of a text
 * itself or of the views drawn around an element, so the checks hold wherever in a style array a
 * value was set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Color } from '../../../../core/helpers';
import { NET_GET, NET_NR } from '../../../../core/Net';
import { Images } from '../../../../ui/images';
import { fakeNet } from '../../cells/__tests__/net';
import { HomeBonus } from '../HomeBonus';
import { TouchApps } from '../TouchApps';
import { ViewHotCakes } from '../ViewHotCakes';
import { ViewMajors } from '../ViewMajors';
import { ViewSecTitle } from '../ViewSecTitle';

jest.useFakeTimers();

let net: ReturnType<typeof fakeNet>;
beforeEach(() => {
  // A new fake for each test, so net.calls[0] is the first request of that test alone.
  net = fakeNet();
});
afterEach(() => {
  // Lets timers a section left pending run inside act, so their state updates are applied before
  // the next test starts.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/** An element on screen, as the queries answer it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The styles of the drawn views around an element, innermost first. */
function around(element: ReactTestInstance): object[] {
  const styles: object[] = [];
  // Climbs from the parent to the root; the element's own style is not included.
  for (let box = element.parent; box; box = box.parent) {
    // Host views have a string type, while components have a function or object and are skipped,
    // so a style handed down through a component is not listed twice. An unstyled view still adds
    // an empty object, which keeps the positions in the result true to the nesting.
    if (typeof box.type === 'string') styles.push(StyleSheet.flatten(box.props.style) ?? {});
  }
  return styles;
}

/** A hot cake as the server sends it: a Tmall list in fen, the Tmall mark not set. */
const cake = (goodId: string) => ({
  goodId,
  goodName: `爆款${goodId}`,
  imgUrl: 'x',
  price: 990,
  zk_price: 990,
});

describe('ViewHotCakes', () => {
  it('asks once for one page of selection 5 and shows it as Tmall goods, two cells at a time', async () => {
    render(<ViewHotCakes />);
    // The query is already part of the path, so params only has to be present; its content is left
    // open.
    expect(net.calls.map((call) => [call.path, call.options])).toEqual([
      ['taobao/opt?opt=5&pageNo=1&pageSize=10', { NET_GET, NET_NR, params: expect.anything() }],
    ]);
    // Three goods against a step of two cells: the first drawing shows h1 and h2, and h3 is left
    // for the next load.
    await net.calls[0].answer({ success: true, data: { data: [cake('h1'), cake('h2'), cake('h3')] } });
    expect(screen.getAllByText(/^缩进爆款/)).toHaveLength(2);
    expect(screen.getAllByText('天猫')).toHaveLength(2);
    // The price of 990 is in fen, so it is shown as 9.9 yuan.
    expect(screen.getAllByText('¥9.9')).toHaveLength(2);

    // the next load adds nothing and ends the strip, showing what it holds
    const strip = screen.getByTestId('home-hotcakes');
    // The first event brings the held third cake into view and the second has nothing left to add;
    // neither sends a request.
    act(() => fireEvent(strip, 'onEndReached'));
    act(() => fireEvent(strip, 'onEndReached'));
    expect(screen.getAllByText(/^缩进爆款/)).toHaveLength(3);
    expect(net.calls).toHaveLength(1);
    expect(strip.props.horizontal).toBe(true);
    expect(strip.props.showsHorizontalScrollIndicator).toBe(false);

    // a pull shows the same page again without asking
    act(() => fireEvent(strip, 'refresh'));
    expect(screen.getAllByText(/^缩进爆款/)).toHaveLength(2);
    expect(net.calls).toHaveLength(1);
  });

  // Both replies come down to no goods: the first has no data at all, the second a list of length
  // zero.
  it.each([
    ['a reply without data', { success: true }],
    ['an empty list', { success: true, data: { data: [] } }],
  ])('ends the strip empty for %s, with no end text', async (_case, reply) => {
    render(<ViewHotCakes />);
    await net.calls[0].answer(reply);
    // The queryAll form returns an empty array where getAll would throw, so absence can be
    // counted.
    expect(screen.queryAllByText(/爆款/)).toHaveLength(0);
    expect(screen.queryAllByText('没有更多')).toHaveLength(0);
  });
});

describe('section looks', () => {
  it('a section title: picture, title 18 in c3, 20 above and the standard margin around it', () => {
    render(
      <ViewSecTitle source={Images.baokuan} title="爆款宝贝">
        {null}
      </ViewSecTitle>,
    );
    expect(styleOf('爆款宝贝')).toMatchObject({ fontSize: 18, color: Color.c3, marginLeft: 10 });
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Images.baokuan);
    // Any of the surrounding views may carry the row style, so an extra wrapper does not break the
    // check.
    expect(around(screen.getByText('爆款宝贝'))).toContainEqual(
      expect.objectContaining({ margin: 10, marginTop: 20, alignItems: 'center', flexDirection: 'row' }),
    );
  });

  it('the platform entries in display order, each telling its display index', () => {
    const onAppIdx = jest.fn();
    render(<TouchApps onAppIdx={onAppIdx} />);
    const names = ['淘宝', '天猫', '京东', '拼多多'];
    // The pattern matches any text with at least one character, so this lists all labels in
    // drawing order and would catch an extra one.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(names);
    expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source)).toEqual([
      Images.taobao,
      Images.tianmao,
      Images.jindong,
      Images.pingduoduo,
    ]);
    // Pressed from left to right, the entries must report 0, 1, 2 and 3, which ties each label to
    // its index and not just to some call.
    names.forEach((name) => fireEvent.press(screen.getByText(name)));
    expect(onAppIdx.mock.calls).toEqual([[0], [1], [2], [3]]);
    expect(styleOf('京东').color).toBe(Color.c3);
  });

  it('the brand tiles: title white 16 and second line #FDFDFD 12 over the picture', () => {
    render(<ViewMajors />);
    expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source)).toEqual([
      Images.taoqianghou,
      Images.juhuasuan,
      Images.baoyou99,
      Images.shenghuojiaju,
    ]);
    expect(styleOf('聚划算')).toMatchObject({ color: 'white', fontSize: 16 });
    expect(styleOf('至潮尖货等你来')).toMatchObject({ color: '#FDFDFD', fontSize: 12, marginTop: 5 });
    // Index 0 is the nearest drawn view, the one that lays the two lines over the picture.
    expect(around(screen.getByText('聚划算'))[0]).toMatchObject({ position: 'absolute', left: 10, top: 15 });
  });

  it('the new-user panel: the ticker in a white pill at its design place', () => {
    render(<HomeBonus />);
    // The styles come innermost first: the box that places the ticker, then the pill that holds
    // it. The left of 40 is therefore measured inside the pill.
    const [ticker, pill] = around(screen.getByTestId('airing'));
    expect(ticker).toMatchObject({ position: 'absolute', left: 40 });
    // A radius of 17 on a height of 35 is about half the height, which rounds the ends fully.
    expect(pill).toMatchObject({
      position: 'absolute',
      left: 9,
      top: 77,
      width: 335,
      height: 35,
      borderRadius: 17,
      backgroundColor: 'white',
    });
    expect(StyleSheet.flatten(screen.getByTestId('bonus-go').props.style)).toMatchObject({
      top: 13,
      right: 26,
    });
    expect(StyleSheet.flatten(screen.getByTestId('bonus-lottery').props.style)).toMatchObject({
      top: 140,
      right: 25,
    });
  });
});
