/*
 * Measures how ViewScale fits content of a design size into the window or into a given width or
 * height. The window is set to 375 wide for the whole run and restored afterwards. One helper
 * renders a 350 by 425 design and returns the flattened styles of the box and its content. Another
 * applies the content's transform to a point, so the scaled corners can be compared with the box.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type ViewStyle } from 'react-native';

import { ViewScale } from '../ViewScale';

// jest-expo's window is 750 wide; these cases are about the 375-wide window the design is drawn for.
const WINDOW = { width: 375, height: 812, scale: 2, fontScale: 1 };
/**
 * Read while the module loads, before beforeAll replaces the sizes; reading it later would save
 * the test window instead.
 */
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

beforeAll(() => {
  act(() => Dimensions.set({ window: WINDOW, screen: WINDOW }));
});
afterAll(() => {
  act(() => Dimensions.set(original));
});

type Step = { translateX: number } | { translateY: number } | { scale: number };

/** Where a point of the content lands, for a transform about the content's centre (the platform's rule). */
function land(style: ViewStyle, x: number, y: number): [number, number] {
  const w = style.width as number;
  const h = style.height as number;
  let px = x - w / 2;
  let py = y - h / 2;
  // In a transform list the last entry acts on the point first, hence the reversal. For a box 355
  // wide, the left edge at -175 from the centre is scaled to -177.5, so the steps must add a net
  // 2.5 to bring it back to 0.
  for (const step of [...(style.transform as Step[])].reverse()) {
    if ('scale' in step) {
      px *= step.scale;
      py *= step.scale;
    } else if ('translateX' in step) px += step.translateX;
    else py += step.translateY;
  }
  return [px + w / 2, py + h / 2];
}

function render350x425(style: ViewStyle, r?: number) {
  render(
    <ViewScale ipt={{ w: 350, h: 425, r }} style={style} testID="box">
      <Text>内容</Text>
    </ViewScale>,
  );
  const outer = screen.getByTestId('box');
  const box = StyleSheet.flatten(outer.props.style);
  // A child of a rendered element may be a string by type, which has no props; the check below
  // satisfies the compiler.
  const inner = outer.children[0];
  const content = StyleSheet.flatten(typeof inner === 'string' ? undefined : inner.props.style) as ViewStyle;
  return { box, content };
}

describe('ViewScale', () => {
  it('fits the window less its margins and scales the content from its top-left corner', () => {
    expect(Dimensions.get('window').width).toBe(375);
    const { box, content } = render350x425({ margin: 10 });
    // 375 less 10 on both sides; the height follows the design's proportion, 355 × 425 / 350,
    // about 431.07.
    expect(box.width).toBe(355);
    expect(box.height).toBeCloseTo((355 * 425) / 350, 6);
    expect(box.margin).toBe(10);
    // laid out at the design size, drawn over exactly the box
    expect([content.width, content.height]).toEqual([350, 425]);
    expect(land(content, 0, 0)).toEqual([0, 0]);
    const [x, y] = land(content, 350, 425);
    expect(x).toBeCloseTo(355, 6);
    expect(y).toBeCloseTo((355 * 425) / 350, 6);
  });

  // Without r the height is the width times 425 / 350; r replaces that factor, so 121.43 / 1.2143
  // gives width 100, and 375 × 0.5 gives height 187.5. For margins the most specific wins on each
  // side: the left takes 5, the right takes 20 from marginHorizontal, and the general 30 is not
  // used, so 375 - 5 - 20 leaves 350.
  it.each<[string, ViewStyle, number | undefined, number, number]>([
    ['a given width', { width: 200 }, undefined, 200, (200 * 425) / 350],
    ['a given height, with r', { height: 121.43 }, 1.2143, 100, 121.43],
    ['its own side margins first', { margin: 30, marginLeft: 5, marginHorizontal: 20 }, undefined, 350, 425],
    ['a horizontal margin', { marginHorizontal: 12.5 }, undefined, 350, 425],
    ['no margins', {}, 0.5, 375, 187.5],
  ])('sizes from %s', (_what, style, r, width, height) => {
    const { box } = render350x425(style, r);
    expect(box.width).toBeCloseTo(width, 6);
    expect(box.height).toBeCloseTo(height, 6);
  });
});
