import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Color } from '../../core/helpers';
import { Flist } from '../Flist';
import { ProjectorLR, SegProjector } from '../SegProjector';
import { getKitTheme, setKitTheme } from '../theme';

const FIELDS = ['精选', '女装', '美食'];

/** A page with state of its own, to see that a hidden page is kept, not rebuilt. */
function Counter({ name }: { name: string }) {
  // A page built anew would start from 0 again, so a count that is still 1 after switching away
  // and back shows it was kept.
  const [n, setN] = useState(0);
  return (
    <Text onPress={() => setN(n + 1)}>
      {name}:{n}
    </Text>
  );
}

function pages(props: { defaultIdx?: number; onChange?: (i: number) => void } = {}) {
  return (
    <SegProjector fields={FIELDS} {...props}>
      <Counter name="A" />
      <Counter name="B" />
      <Counter name="C" />
    </SegProjector>
  );
}

function titleColor(title: string) {
  return StyleSheet.flatten(screen.getByText(title).props.style).color;
}

describe('SegProjector', () => {
  it.each([
    [undefined, 0, 'A:0'],
    [2, 2, 'C:0'],
  ])('with defaultIdx %s reports %d once at creation and shows that page', (defaultIdx, index, shown) => {
    const onChange = jest.fn();
    render(pages({ defaultIdx, onChange }));
    // Comparing the whole call list checks count, order and arguments together.
    expect(onChange.mock.calls).toEqual([[index]]);
    expect(screen.getByText(shown)).toBeVisible();
    // the other pages are mounted but hidden
    expect(screen.getAllByText(/^[ABC]:0$/)).toHaveLength(1);
    // Text queries skip hidden elements by default, which gives 1 above; with them included, all
    // three pages are found.
    expect(screen.getAllByText(/^[ABC]:0$/, { includeHiddenElements: true })).toHaveLength(3);
    // pages() builds new elements with the same values, so a report made on every render, not just
    // at creation, would raise the count to 2.
    screen.rerender(pages({ defaultIdx, onChange }));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('reports each change once, shows the new page and keeps the state of the hidden ones', () => {
    const onChange = jest.fn();
    render(pages({ onChange }));
    fireEvent.press(screen.getByText('A:0'));
    expect(screen.getByText('A:1')).toBeVisible();

    fireEvent.press(screen.getByText('女装'));
    expect(onChange.mock.calls).toEqual([[0], [1]]);
    expect(screen.getByText('B:0')).toBeVisible();
    // Null here means out of sight, not gone: the same A:1 is visible again at the end of this
    // case.
    expect(screen.queryByText('A:1')).toBeNull();
    expect(titleColor('女装')).toBe(getKitTheme().segActiveColor);
    expect(titleColor('精选')).toBe(Color.c6);

    // Pressing the title that is already active is no change, so the count stays at 2.
    fireEvent.press(screen.getByText('女装'));
    expect(onChange).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('精选'));
    expect(onChange.mock.calls).toEqual([[0], [1], [0]]);
    expect(screen.getByText('A:1')).toBeVisible();
  });

  it('draws the bar 40 high with the theme line under the active title only', () => {
    // The theme is shared beyond this case. It is put back in the finally block, so that a failing
    // expectation does not leave these colours to later cases.
    const before = getKitTheme();
    setKitTheme({ segActiveColor: '#123456', segIndicatorColor: '#654321' });
    try {
      render(<SegProjector fields={FIELDS} titleFontSize={14} />);
      expect(titleColor('精选')).toBe('#123456');
      expect(StyleSheet.flatten(screen.getByText('精选').props.style).fontSize).toBe(14);
      // The made-up colour serves as the mark to find the line by. A View without a style flattens
      // to undefined, hence the optional access.
      const lines = screen
        .UNSAFE_getAllByType(View)
        .filter((v) => StyleSheet.flatten(v.props.style)?.backgroundColor === '#654321');
      // A line under every title would give 3 here.
      expect(lines).toHaveLength(1);
      const bar = screen
        .UNSAFE_getAllByType(View)
        .find((v) => StyleSheet.flatten(v.props.style)?.flexDirection === 'row');
      expect(StyleSheet.flatten(bar?.props.style).height).toBe(40);
    } finally {
      setKitTheme(before);
    }
  });

  it('keeps a page that is left out in its place', () => {
    // The null child must still count as page 1. If it were dropped, C would move to index 1 and
    // defaultIdx 2 would point at no page.
    render(
      <SegProjector fields={FIELDS} defaultIdx={2}>
        <Text>A</Text>
        {null}
        <Text>C</Text>
      </SegProjector>,
    );
    expect(screen.getByText('C')).toBeVisible();
    expect(screen.queryByText('A')).toBeNull();
  });
});

describe('SegProjector with a scrollable bar', () => {
  const MANY = ['京东', '数码', '食品饮料', '服饰内衣', '美妆护肤', '运动户外'];

  // The test renderer computes no layout, so each frame is handed to the onLayout handler
  // directly; the bar needs these numbers to centre an item.
  function layOut(node: Parameters<typeof fireEvent>[0], x: number, width: number) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x, y: 0, width, height: 40 } } });
  }

  it('sizes the items to their titles with the given item style and keeps the active one in view', () => {
    const onChange = jest.fn();
    render(
      <SegProjector
        fields={MANY}
        justifyItem="scrollable"
        itemStyle={{ marginLeft: 10, marginRight: 10 }}
        onChange={onChange}
      />,
    );
    const bar = screen.UNSAFE_getByType(ScrollView);
    expect(bar.props.horizontal).toBe(true);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(MANY.length);
    const item = StyleSheet.flatten(tabs[2].props.style);
    expect(item).toMatchObject({ marginLeft: 10, marginRight: 10 });
    // A flex here would make the items share the bar's width, as the fixed bar does, instead of
    // following their titles.
    expect(item.flex).toBeUndefined();

    // items 80 wide, 20 apart, in a bar 200 wide
    tabs.forEach((tab, i) => layOut(tab, 10 + i * 100, 80));
    layOut(bar, 0, 200);
    // React Native's jest setup mocks the ScrollView methods, hence the cast. Clearing it drops
    // scrolls made at creation or layout, so they cannot satisfy the checks below.
    const scrollTo = bar.instance.scrollTo as jest.Mock;
    scrollTo.mockClear();
    fireEvent.press(screen.getByText('美妆护肤'));
    expect(onChange.mock.calls).toEqual([[0], [4]]);
    // centre of item 4 is 450: the bar starts 100 before it
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 350, animated: true });
    fireEvent.press(screen.getByText('京东'));
    // Item 0 starts at 10 and has its centre at 50; half a bar before that is -50, which is held
    // at 0, the start of the bar.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  });

  it('the fixed bar shares its width and is the default', () => {
    render(<SegProjector fields={FIELDS} itemStyle={{ marginLeft: 4 }} />);
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(StyleSheet.flatten(screen.getAllByRole('tab')[0].props.style)).toMatchObject({
      flex: 1,
      marginLeft: 4,
    });
  });
});

describe('ProjectorLR', () => {
  it('has light titles at size 18, the active one white, and no line unless one is given', () => {
    render(<ProjectorLR fields={['今日', '昨日']} />);
    expect(StyleSheet.flatten(screen.getByText('今日').props.style)).toMatchObject({
      color: Color.inverseTheme,
      fontSize: 18,
    });
    expect(titleColor('昨日')).toBe('#FFA2B8');
    const indicator = getKitTheme().segIndicatorColor;
    // A function, because the tree must be searched again after the rerender; a stored result
    // would describe the first drawing.
    const hasLine = () =>
      screen
        .UNSAFE_getAllByType(View)
        .some((v) => StyleSheet.flatten(v.props.style)?.backgroundColor === indicator);
    expect(hasLine()).toBe(false);
    screen.rerender(<ProjectorLR fields={['今日', '昨日']} showIndicator />);
    expect(hasLine()).toBe(true);
  });
});

describe('SegProjector pages out of sight', () => {
  it('tell the widgets in them: every list asks for its first page, a hidden one for no later page', () => {
    const asked: string[] = [];
    const list = (name: string) => (
      <Flist<number>
        testID={name}
        onLoad={(ctx) => {
          asked.push(`${name}${ctx.page}`);
          ctx.add(Array.from({ length: ctx.maxpp }, (_, i) => ctx.page * ctx.maxpp + i));
        }}
        onItem={() => null}
      />
    );
    render(
      <SegProjector fields={FIELDS}>
        {list('A')}
        {list('B')}
        {list('C')}
      </SegProjector>,
    );
    expect(asked).toEqual(['A0', 'B0', 'C0']);
    const endOf = (name: string) =>
      act(() => fireEvent(screen.getByTestId(name, { includeHiddenElements: true }), 'onEndReached'));
    // each showing all of its first page: the next step is a page
    endOf('C');
    expect(asked).toEqual(['A0', 'B0', 'C0']);
    fireEvent.press(screen.getByText('美食'));
    endOf('C');
    endOf('A');
    expect(asked).toEqual(['A0', 'B0', 'C0', 'C1']);
  });
});
