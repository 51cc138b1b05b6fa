/*
 * Covers the card of the moments page and the two functions that prepare its posts. The card tests
 * render `ViewMoments` with a chosen number of images and compare cell sizes, text and controls
 * before and after expanding. The post tests call `toHotDailyPost` and `withoutLeadingTitle`
 * directly, without rendering, and check both the values produced and that the input post is left
 * alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Lt } from '../../../core/helpers';
import { ViewMoments } from '../moments/cards';
import { toHotDailyPost, withoutLeadingTitle } from '../moments/posts';
import { CONTENT_WIDTH } from '../moments/ViewMoment';

const images = (count: number) => Array.from({ length: count }, (_, i) => `https://img.example/m${i}.jpg`);

function renderCard(count: number) {
  render(
    <ViewMoments
      title="推广"
      date={1716170400000}
      content="一段很长的推广文案"
      images={images(count)}
      onPress={() => undefined}
      testID="card"
    />,
  );
}

/** The width and height of every image cell shown. */
function cells(count: number): { width: number; height: number }[] {
  // Probes every possible cell by index and drops those not drawn, so the length of the result is
  // the number of visible cells.
  return Array.from({ length: count })
    .map((_, i) => screen.queryByTestId(`card-image-${i}`))
    .filter((cell) => cell !== null)
    .map((cell) => {
      // Flattening merges a style array into one object, so the size is found whichever entry sets
      // it.
      const { width, height } = StyleSheet.flatten(cell!.props.style);
      return { width: Number(width), height: Number(height) };
    });
}

const expand = () => fireEvent.press(screen.getByTestId('card-expand'));
/**
 * The side before rounding, once 10 is taken off the content width for two columns, or 15 for
 * three: a content width of 345 would give 167.5 and 110.
 */
const half = (CONTENT_WIDTH - 10) / 2;
const third = (CONTENT_WIDTH - 15) / 3;

describe('the image grid of a card', () => {
  // Each pair is the number of cells and their unrounded side. Two images use half-width cells,
  // and from three on the cells are a third wide; just the 5 and 9 image cards gain cells when
  // expanded.
  it.each([
    ['2 images', 2, { collapsed: [2, half], expanded: [2, half] }],
    ['3 images', 3, { collapsed: [3, third], expanded: [3, third] }],
    ['5 images', 5, { collapsed: [3, third], expanded: [5, third] }],
    ['9 images', 9, { collapsed: [3, third], expanded: [9, third] }],
  ] as const)('with %s shows square cells, the first three while collapsed', (_case, count, shown) => {
    renderCard(count);
    // Collapsed has to come first, because the card starts that way and the control toggles.
    for (const state of ['collapsed', 'expanded'] as const) {
      if (state === 'expanded') expand();
      const [n, side] = shown[state];
      const sizes = cells(count);
      expect(sizes).toHaveLength(n);
      for (const size of sizes) {
        // down to the device pixel, never more
        expect(size.width).toBe(size.height);
        expect(size.width).toBeLessThanOrEqual(side);
        // Together with the check above, this allows rounding down by less than one unit and no
        // rounding up.
        expect(side - size.width).toBeLessThan(1);
      }
    }
  });

  it('shows one image as a half-size cell while collapsed and large when expanded', () => {
    renderCard(1);
    expect(cells(1)).toEqual([{ width: expect.closeTo(half, 0), height: expect.closeTo(half, 0) }]);
    expand();
    // The expanded single image is not square: on a screen 400 wide it would be 200 by 320.
    expect(cells(1)).toEqual([{ width: Lt.width / 2, height: (4 * Lt.width) / 5 }]);
  });

  it('shows no grid for a post without images', () => {
    renderCard(0);
    expect(screen.queryByTestId('card-image')).toBeNull();
    expect(screen.getByText('一段很长的推广文案')).toBeTruthy();
  });

  it('gives the images of a material card nothing to do when tapped', () => {
    renderCard(3);
    expect(screen.queryAllByRole('imagebutton')).toEqual([]);
  });
});

describe('the text of a card', () => {
  it('is two lines with an ellipsis until expanded, and the control flips back and forth', () => {
    renderCard(0);
    // A function, so every check reads the element again after a press instead of holding on to
    // earlier props.
    const text = () => screen.getByTestId('card-content');
    expect(text().props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(screen.getByText('查看详情')).toBeTruthy();
    expect(screen.getByTestId('card-expand').props.accessibilityState).toMatchObject({ expanded: false });
    expand();
    // An undefined `numberOfLines` lifts the limit, so the whole text shows.
    expect(text().props.numberOfLines).toBeUndefined();
    expect(screen.getByText('  收起  ')).toBeTruthy();
    expect(screen.getByTestId('card-expand').props.accessibilityState).toMatchObject({ expanded: true });
    expand();
    expect(text().props.numberOfLines).toBe(2);
  });

  it('shows the title and the date and time of the post', () => {
    renderCard(0);
    expect(screen.getByText('推广')).toBeTruthy();
    expect(screen.getByText('2024-05-20 10:00:00')).toBeTruthy();
  });
});

describe('a daily-hot post as it arrives', () => {
  // Keeps the feed's own spellings, such as `titile` and `imagUrl`, and its mixed types:
  // `createtime` is text, `isTmall` is a number, text or absent, and the last entry is no goods at
  // all.
  const row = {
    titile: '今日爆款',
    image: 'https://img.example/a.svg',
    createtime: '1716170400000',
    content: '好物',
    dataArray: [
      {
        goodId: '600000000001',
        goodName: '折叠椅',
        imagUrl: 'https://img.example/g1.svg',
        isTmall: 1,
        price: 24.9,
        zk_price: 19.9,
        coupon: 5,
        agent: 1.2,
      },
      // the feed's price is the price after the coupon: the price before it is worked out
      {
        goodId: '600000000002',
        goodName: '保温杯',
        imagUrl: '',
        isTmall: '0',
        price: 9.9,
        zk_price: 9.9,
        coupon: 2,
      },
      {
        goodId: '600000000003',
        goodName: '发箍',
        imagUrl: 'https://img.example/g3.svg',
        price: 3,
        zk_price: 3,
        coupon: 0,
      },
      'not a goods item',
    ],
  };

  it('maps the goods onto the goods record and lists their pictures in goods order', () => {
    const post = toHotDailyPost(row);
    expect(post).toMatchObject({ titile: '今日爆款', createtime: 1716170400000, content: '好物' });
    // The empty picture keeps its place, so picture i still belongs to goods i; the entry that is
    // not a goods item adds none.
    expect(post.imageArray).toEqual(['https://img.example/g1.svg', '', 'https://img.example/g3.svg']);
    // The second goods has equal prices and a coupon of 2, so its price before the coupon becomes
    // 9.9 + 2 = 11.9. Goods with a coupon carry their prices as text, while the one with coupon 0
    // keeps plain numbers. A missing `isTmall` gives `appIdx` 0, just as '0' does.
    expect(
      post.dataArray.map(({ appIdx, price, zk_price, zk_money }) => [appIdx, price, zk_price, zk_money]),
    ).toEqual([
      [1, '24.9', '19.9', 5],
      [0, '11.9', '9.9', 2],
      [0, 3, 3, 0],
    ]);
    // `hasCoupon` is true for all three, including the goods whose coupon is 0.
    for (const goods of post.dataArray) {
      expect(goods).toMatchObject({ hasCoupon: true, imageCombine: '' });
      // the coupon amount is gone, so the goods is never taken for a JD goods with a coupon link
      for (const old of ['imagUrl', 'isTmall', 'coupon']) expect(goods).not.toHaveProperty(old);
    }
  });

  it('reads a post without goods as one without images', () => {
    expect(toHotDailyPost({ titile: 't' })).toMatchObject({
      dataArray: [],
      imageArray: [],
      createtime: null,
    });
  });
});

// The title is removed just where the content starts with it. The line break after it stays, so
// '爆款\n今天的好物' becomes '\n今天的好物'.
describe('withoutLeadingTitle', () => {
  it.each([
    ['opens with the title', '爆款\n今天的好物', '\n今天的好物'],
    ['holds the title elsewhere', '今天的爆款好物', '今天的爆款好物'],
    ['is the title alone', '爆款', ''],
  ])('a content that %s', (_case, content, shared) => {
    const post = { titile: '爆款', image: '', createtime: null, content };
    const result = withoutLeadingTitle(post);
    expect(result.content).toBe(shared);
    // the post of the list stays whole
    expect(post.content).toBe(content);
  });

  it('keeps the content of a post without a title', () => {
    const post = { titile: '', image: '', createtime: null, content: '好物' };
    // `toBe` checks identity: with an empty title there is nothing to cut, and the same object
    // comes back instead of a copy.
    expect(withoutLeadingTitle(post)).toBe(post);
  });
});
