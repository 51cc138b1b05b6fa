/*
 * Renders the goods blocks, the ticket and the touchable cells, and checks which texts they show,
 * in what style, and what a tap does. Almost all tests start from `record()`, which has a coupon
 * and earnings, so a missing label is the block's decision and not a gap in the data. The
 * session's applied value is shared state: 1 is normal use and 0 is review mode, so it is set
 * before each render that depends on it. Helpers find elements by their text and read the
 * flattened styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { Navigator } from '../../../../app/Navigator';
import { Color } from '../../../../core/helpers';
import { cTemp } from '../../../../core/session';
import type { GoodsRecord } from '../../goods';
import {
  GoodsHor,
  LabelPrices,
  TouchGoodsHor,
  TouchGoodsHotCake,
  TouchGoodsVer,
  ViewEprice,
  ViewGoodsContent,
  ViewGoodsContentForCombine,
  ViewGoodsContentForDetail,
  ViewGoodsContentForShare,
  ViewTicket,
  type GoodsCellProps,
} from '..';

/** A Taobao goods record with a coupon of 5 and earnings of 1.2, as the goods model writes it. */
function record(fields: Partial<GoodsRecord> = {}): GoodsRecord {
  // The amounts agree with each other: 19.9 after the coupon plus 5 gives 24.9 before it. They mix
  // texts and numbers as `toPrice` does: 19.90 loses its last zero and stays the text '19.9',
  // while 5.00 becomes the number 5.
  return {
    appIdx: 0,
    goodId: 'g1',
    goodName: '夏季新款连衣裙',
    imgUrl: 'https://img.example.com/g1.jpg',
    volume: 1234,
    price: '24.9',
    zk_price: '19.9',
    zk_money: 5,
    agent: '1.2',
    ...fields,
  };
}

/**
 * A string matches an element's whole text, nested parts included, so '19.9' finds the inner
 * amount and '¥19.9 ¥24.9' the full price line around it. The query throws unless exactly one
 * element matches.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const shows = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/** The struck prices on screen (an empty struck label shows nothing). */
const struck = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .filter((t) => StyleSheet.flatten(t.props.style)?.textDecorationLine === 'line-through')
    .map((t) => t.props.children)
    .filter((children) => children !== '');
/** An element on screen, as the queries answer it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The style of the nearest drawn view around an element. */
function boxOf(element: ReactTestInstance): ViewStyle {
  // Components have a function or an object as their type and only drawn host elements have a
  // string, so the walk skips wrappers that may carry no style of their own.
  let box = element.parent;
  while (box && typeof box.type !== 'string') box = box.parent;
  return StyleSheet.flatten(box?.props.style) ?? {};
}

beforeEach(() => {
  // Leaves review mode before each test, since a test that set 0 would otherwise hide coupon and
  // earnings in the next one.
  cTemp.setApplied(1);
});
// Without this the spy on `Navigator.push` would carry its call count from one cell to the next,
// and the check for exactly one call would fail.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('list goods block', () => {
  const EARN = '推广赚 1.2';
  // The struck price depends on the two prices, not on the coupon: with `zk_money` 0 and prices
  // 24.9 and 19.9 it still shows. The number 19.9 and the text '19.9' must count as equal, so the
  // comparison has to be by value and not by type.
  it.each([
    ['a coupon and earnings', {}, false, '¥24.9', '5元券', EARN],
    ['a price equal to the price after the coupon', { price: '19.9', zk_money: 0 }, false, null, null, EARN],
    ['equal prices written as a number and a text', { price: 19.9, zk_money: 0 }, false, null, null, EARN],
    ['no coupon', { zk_money: 0 }, false, '¥24.9', null, EARN],
    ['no earnings', { agent: 0 }, false, '¥24.9', '5元券', null],
    ['review mode', {}, true, '¥24.9', null, null],
  ] as const)('with %s', (_case, fields, applying, struckPrice, coupon, earn) => {
    // The flag is inverted here: `applying` true means review mode, which is the applied value 0.
    cTemp.setApplied(applying ? 0 : 1);
    render(<ViewGoodsContent data={record(fields)} />);
    // badge, title, monthly sales and the price after the coupon always show
    expect(shows('淘宝')).toBe(true);
    expect(shows(/夏季新款连衣裙/)).toBe(true);
    expect(shows('月销 1234')).toBe(true);
    // Anchored only at the start, because the struck price may follow in the same text.
    expect(shows(/^¥19\.9/)).toBe(true);
    expect(struck()).toEqual(struckPrice ? [struckPrice] : []);
    // Where no coupon is expected the pattern looks for a ticket of whatever amount, so a wrong
    // one such as '0元券' fails as well.
    expect(shows(coupon ?? /元券/)).toBe(coupon !== null);
    expect(shows(earn ?? /推广赚/)).toBe(earn !== null);
  });

  it('draws prices, sales, coupon and earnings in the shared sizes and colours', () => {
    render(<ViewGoodsContent data={record()} />);
    expect(styleOf('19.9')).toMatchObject({ fontSize: 18 });
    expect(styleOf('¥19.9 ¥24.9')).toMatchObject({ color: 'red' });
    expect(styleOf('¥24.9')).toMatchObject({ color: Color.c9, textDecorationLine: 'line-through' });
    expect(styleOf('月销 1234')).toMatchObject({ color: Color.c9, fontSize: 13 });
    expect(styleOf('1234')).toMatchObject({ fontSize: 14 });
    expect(styleOf('推广赚 1.2')).toMatchObject({ color: Color.theme, fontSize: 12 });
    expect(styleOf('1.2')).toMatchObject({ fontSize: 14 });
    expect(styleOf('5元券')).toMatchObject({ color: 'white', fontSize: 12 });
  });

  // The names agree with the tables of `eApp`: display index 3 is platform value 0, whose short
  // name is 拼多.
  it.each([
    [0, '淘宝'],
    [1, '天猫'],
    [2, '京东'],
    [3, '拼多'],
  ])('the badge of display index %i reads %s', (appIdx, name) => {
    render(<ViewEprice appIdx={appIdx} />);
    expect(styleOf(name)).toMatchObject({ color: Color.theme, fontSize: 13 });
  });

  it('the badge shows its field instead of the platform, in a theme-coloured frame', () => {
    render(<ViewEprice appIdx={1} field="店铺" />);
    expect(shows('天猫')).toBe(false);
    expect(boxOf(screen.getByText('店铺'))).toMatchObject({ borderWidth: 1, borderColor: Color.theme });
  });

  // An original price of '' or 0 counts as none, and the last row has equal prices of different
  // types.
  it.each([
    ['', '9.9'],
    [0, '9.9'],
    ['9.9', 9.9],
  ])('LabelPrices shows no struck price for an original price of %p at %p', (priceOri, price) => {
    render(<LabelPrices price={price} priceOri={priceOri} />);
    expect(shows('¥9.9')).toBe(true);
    expect(struck()).toEqual([]);
  });
});

describe('the other goods blocks', () => {
  // Unlike the 推广赚 label of the list block, the expected earnings here do not depend on review
  // mode, only on an amount other than 0.
  it.each([
    ['outside review mode', 1],
    ['in review mode', 0],
  ])('the share block shows "预计赚" with the amount %s, never a coupon', (_mode, applied) => {
    cTemp.setApplied(applied);
    render(<ViewGoodsContentForShare data={record()} />);
    expect(shows('预计赚 1.2')).toBe(true);
    expect(shows(/元券|推广赚/)).toBe(false);
    expect(shows('月销 1234')).toBe(true);
    screen.rerender(<ViewGoodsContentForShare data={record({ agent: 0 })} />);
    expect(shows(/预计赚/)).toBe(false);
  });

  it('the detail block shows prices and sales but neither coupon nor earnings', () => {
    render(<ViewGoodsContentForDetail data={record({ appIdx: 3 })} />);
    expect(shows('拼多')).toBe(true);
    expect(shows('¥19.9 ¥24.9')).toBe(true);
    expect(shows('月销 1234')).toBe(true);
    expect(shows(/元券|推广赚|预计赚/)).toBe(false);
  });

  it('the poster block is drawn large, its ticket notched in the poster background', () => {
    render(<ViewGoodsContentForCombine data={record({ appIdx: 1 })} />);
    expect(styleOf('天猫')).toMatchObject({ color: Color.theme, fontSize: 16 });
    // The title's text starts with 缩进 ahead of the goods name, so an exact match has to include
    // it.
    expect(styleOf('缩进夏季新款连衣裙')).toMatchObject({ fontSize: 18 });
    expect(styleOf('¥19.9 ¥24.9')).toMatchObject({ color: 'red', fontSize: 20 });
    expect(styleOf('19.9')).toMatchObject({ fontSize: 27 });
    expect(styleOf('¥24.9')).toMatchObject({ fontSize: 16, textDecorationLine: 'line-through' });
    expect(styleOf('5元券')).toMatchObject({ color: 'white', fontSize: 18 });
    expect(styleOf('元券')).toMatchObject({ fontSize: 14 });
    expect(boxOf(screen.getByTestId('ticket-notch-leftTop'))).toMatchObject({ width: 85, height: 30 });
    expect(StyleSheet.flatten(screen.getByTestId('ticket-notch-leftTop').props.style)).toMatchObject({
      width: 8,
      borderRadius: 4,
      backgroundColor: Color.back,
    });

    // Two changes at once: no coupon removes the ticket with its notches, and equal prices remove
    // the struck one.
    screen.rerender(<ViewGoodsContentForCombine data={record({ zk_money: 0, price: '19.9' })} />);
    expect(screen.queryByTestId('ticket-notch-leftTop')).toBeNull();
    expect(struck()).toEqual([]);
    expect(shows('¥19.9')).toBe(true);
  });
});

describe('ViewTicket', () => {
  it('lays a notch circle centred on each corner in the colour behind it', () => {
    render(
      <ViewTicket gapRadius={3} gapColor="white">
        满减
      </ViewTicket>,
    );
    expect(styleOf('满减').color).toBe('white');
    expect(boxOf(screen.getByText('满减'))).toMatchObject({
      width: 70,
      height: 22,
      backgroundColor: Color.theme,
      overflow: 'hidden',
    });
    // With radius 3 a circle is 6 wide, so an offset of -3 puts its centre exactly on the corner;
    // the ticket's hidden overflow then leaves a quarter of it visible as the notch.
    const corners = {
      leftTop: { left: -3, top: -3 },
      rightTop: { right: -3, top: -3 },
      leftBottom: { left: -3, bottom: -3 },
      rightBottom: { right: -3, bottom: -3 },
    };
    for (const [corner, at] of Object.entries(corners)) {
      expect(StyleSheet.flatten(screen.getByTestId(`ticket-notch-${corner}`).props.style)).toEqual({
        position: 'absolute',
        width: 6,
        height: 6,
        borderRadius: 3,
        backgroundColor: 'white',
        ...at,
      });
    }
  });
});

/**
 * `GoodsHor` must stay first: the tap test below skips it with `slice(1)`, as it covers only the
 * touchable cells.
 */
const LIST_CELLS: [string, ComponentType<GoodsCellProps>][] = [
  ['GoodsHor', GoodsHor],
  ['TouchGoodsHor', TouchGoodsHor],
  ['TouchGoodsHotCake', TouchGoodsHotCake],
  ['TouchGoodsVer', TouchGoodsVer],
];

describe('goods cells', () => {
  it.each(LIST_CELLS)(
    '%s in review mode hides coupon and earnings, whatever the record holds',
    (_name, Cell) => {
      cTemp.setApplied(0);
      render(<Cell data={record()} wh={145} />);
      expect(shows(/夏季新款连衣裙/)).toBe(true);
      // Review mode takes away only coupon and earnings; both prices stay.
      expect(shows('¥19.9 ¥24.9')).toBe(true);
      expect(shows(/元券|推广赚/)).toBe(false);
    },
  );

  it.each(LIST_CELLS.slice(1))('%s opens the detail page with its record', (_name, Cell) => {
    const push = jest.spyOn(Navigator, 'push').mockImplementation(() => undefined);
    const data = record();
    render(<Cell data={data} wh={135} testID="cell" />);
    fireEvent.press(screen.getByTestId('cell'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toBe('GoodsDetail');
    expect(push.mock.calls[0][1]).toEqual({ data });
    // `toEqual` above would accept a copy; this demands that the detail page gets the very same
    // record object.
    expect((push.mock.calls[0][1] as { data: unknown }).data).toBe(data);
  });
});
