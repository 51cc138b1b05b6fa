import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../../core/helpers';
import { ProjectorLR, SegProjector } from '../SegProjector';
import { getKitTheme, setKitTheme } from '../theme';

const FIELDS = ['精选', '女装', '美食'];

/** A page with state of its own, to see that a hidden page is kept, not rebuilt. */
function Counter({ name }: { name: string }) {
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
    expect(onChange.mock.calls).toEqual([[index]]);
    expect(screen.getByText(shown)).toBeVisible();
    // the other pages are mounted but hidden
    expect(screen.getAllByText(/^[ABC]:0$/)).toHaveLength(1);
    expect(screen.getAllByText(/^[ABC]:0$/, { includeHiddenElements: true })).toHaveLength(3);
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
    expect(screen.queryByText('A:1')).toBeNull();
    expect(titleColor('女装')).toBe(getKitTheme().segActiveColor);
    expect(titleColor('精选')).toBe(Color.c6);

    fireEvent.press(screen.getByText('女装'));
    expect(onChange).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('精选'));
    expect(onChange.mock.calls).toEqual([[0], [1], [0]]);
    expect(screen.getByText('A:1')).toBeVisible();
  });

  it('draws the bar 40 high with the theme line under the active title only', () => {
    const before = getKitTheme();
    setKitTheme({ segActiveColor: '#123456', segIndicatorColor: '#654321' });
    try {
      render(<SegProjector fields={FIELDS} titleFontSize={14} />);
      expect(titleColor('精选')).toBe('#123456');
      expect(StyleSheet.flatten(screen.getByText('精选').props.style).fontSize).toBe(14);
      const lines = screen
        .UNSAFE_getAllByType(View)
        .filter((v) => StyleSheet.flatten(v.props.style)?.backgroundColor === '#654321');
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

describe('ProjectorLR', () => {
  it('has light titles at size 18, the active one white, and no line unless one is given', () => {
    render(<ProjectorLR fields={['今日', '昨日']} />);
    expect(StyleSheet.flatten(screen.getByText('今日').props.style)).toMatchObject({
      color: Color.inverseTheme,
      fontSize: 18,
    });
    expect(titleColor('昨日')).toBe('#FFA2B8');
    const indicator = getKitTheme().segIndicatorColor;
    const hasLine = () =>
      screen
        .UNSAFE_getAllByType(View)
        .some((v) => StyleSheet.flatten(v.props.style)?.backgroundColor === indicator);
    expect(hasLine()).toBe(false);
    screen.rerender(<ProjectorLR fields={['今日', '昨日']} showIndicator />);
    expect(hasLine()).toBe(true);
  });
});
