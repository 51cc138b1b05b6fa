/*
 * Renders LabelGoodsTitle and reads the props and flattened style that reach the text. The
 * defaults are a cap of two lines cut at the tail, size 16 and Color.c3, and a caller's line count
 * and colour win over them. With indent the title starts with a word painted transparent, which
 * takes up width without being seen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Color } from '../../core/helpers';
import { LabelGoodsTitle } from '../GoodsWidgets';

describe('LabelGoodsTitle', () => {
  it('shows two lines at most unless told otherwise, size 16 in c3', () => {
    render(<LabelGoodsTitle testID="t">夏季新款</LabelGoodsTitle>);
    const title = screen.getByTestId('t');
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 16, color: Color.c3 });

    screen.rerender(
      <LabelGoodsTitle testID="t" numberOfLines={1} style={{ color: 'red' }}>
        夏季新款
      </LabelGoodsTitle>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style).color).toBe('red');
  });

  it('with indent begins with the transparent word that makes room for the badge', () => {
    render(<LabelGoodsTitle indent>夏季新款</LabelGoodsTitle>);
    expect(screen.getByText('缩进夏季新款')).toBeTruthy();
    // The text query joins nested text, so the word by itself has to be found as the Text whose
    // children are exactly that string.
    const word = screen.UNSAFE_getAllByType(Text).find((t) => t.props.children === '缩进');
    expect(StyleSheet.flatten(word?.props.style).color).toBe(Color.transparent);
  });

  it('without indent has no extra word', () => {
    render(<LabelGoodsTitle>夏季新款</LabelGoodsTitle>);
    expect(screen.getByText('夏季新款')).toBeTruthy();
  });
});
