/*
 * Renders `Album` with three pictures and checks the list's props, the dot colours and the
 * callbacks. No real layout happens under the test renderer, so a test that depends on page width
 * must call `layOut` before it scrolls. The current page is then read back through the colour of
 * its dot.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { Color } from '../../core/helpers';
import { Album } from '../Album';
import { getKitTheme } from '../theme';

// hidden from screen readers (a backdrop, page dots, a placeholder picture), still drawn
const HIDDEN = { includeHiddenElements: true };

const PICTURES = ['https://img/1.jpg', 'https://img/2.jpg', 'https://img/3.jpg'];

/**
 * The pattern also matches `album-dot-current`, so the colours come back for the current dot and
 * the others together, in page order: an index here is a page index.
 */
function dotColours(): string[] {
  return screen
    .getAllByTestId(/^album-dot/, HIDDEN)
    .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor as string);
}

function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('album'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('Album', () => {
  it('opens at the default page as a paged sideways list with 10 by 10 dots', () => {
    render(<Album alt="图片" images={PICTURES} defaultIndex={1} />);
    const list = screen.UNSAFE_getByType(FlatList).props;
    expect(list).toMatchObject({ horizontal: true, pagingEnabled: true, initialScrollIndex: 1 });
    const theme = getKitTheme().carouselDotColor;
    expect(dotColours()).toEqual([Color.c9, theme, Color.c9]);
    expect(StyleSheet.flatten(screen.getByTestId('album-dot-current', HIDDEN).props.style)).toMatchObject({
      width: 10,
      height: 10,
      borderRadius: 5,
      margin: 5,
    });
  });

  // The start page is kept within the pictures: with three of them, 7 ends at the last index, 2,
  // and -1 at 0.
  it.each([
    [undefined, 0],
    [7, 2],
    [-1, 0],
  ])('a default page of %p opens page %p', (defaultIndex, page) => {
    render(<Album alt="图片" images={PICTURES} defaultIndex={defaultIndex} />);
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(page);
    expect(dotColours().indexOf(getKitTheme().carouselDotColor)).toBe(page);
  });

  it('lays the pages out at the measured width and follows the swipe', () => {
    const onChange = jest.fn();
    render(<Album alt="图片" images={PICTURES} onChange={onChange} />);
    layOut(300, 500);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.getItemLayout(PICTURES, 2)).toEqual({ length: 300, offset: 600, index: 2 });
    // At 300 a page, 590 is 1.97 pages, which counts as page 2: the nearest page wins, not the
    // last one fully passed.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 590, y: 0 } } });
    // Comparing the whole call list also proves that neither mounting nor layout reported a page.
    expect(onChange.mock.calls).toEqual([[2]]);
    expect(dotColours()[2]).toBe(getKitTheme().carouselDotColor);
    // a small drag that settles back on the page changes nothing
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 640, y: 0 } } });
    // 640 / 300 is 2.13, still nearest to page 2, so no second call.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('reports a tap with its page', () => {
    const onPress = jest.fn();
    render(<Album alt="图片" images={PICTURES} defaultIndex={1} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('album-page-1'));
    expect(onPress).toHaveBeenCalledWith(1);
  });

  it('draws nothing to scroll and no dots without pictures', () => {
    render(<Album alt="图片" images={[]} />);
    // An empty list has no item 0 to start from, so the index must be left out.
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBeUndefined();
    expect(screen.queryAllByTestId(/^album-dot/, HIDDEN)).toEqual([]);
  });
});
