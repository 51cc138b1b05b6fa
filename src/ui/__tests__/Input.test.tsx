/*
 * Renders each Input member named in a table and compares keyboard, border widths and the shared
 * look with its row. A second case gives one member its own keyboard, colours, style and focus
 * handlers, and checks that these win while what the caller left alone stays.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Color } from '../../core/helpers';
import { Input, type InputMember } from '../Input';

/**
 * A width missing from a row is checked too: it reads as undefined, and the style must then have
 * none either.
 */
const TABLE: [InputMember, string, { borderWidth?: number; borderBottomWidth?: number }][] = [
  ['Number', 'numeric', {}],
  ['NumberBorder', 'numeric', { borderWidth: 1 }],
  ['NumberLine', 'numeric', { borderBottomWidth: 1 }],
  ['Default', 'default', {}],
  ['Border', 'default', { borderWidth: 1 }],
  ['Line', 'default', { borderBottomWidth: 1 }],
];

describe('Input members', () => {
  it.each(TABLE)('%s has the %s keyboard and frame %j', (member, keyboardType, frame) => {
    const Member = Input[member];
    render(<Member testID="i" label="字段" />);
    const input = screen.getByTestId('i');
    expect(input.props.keyboardType).toBe(keyboardType);
    expect(input.props.underlineColorAndroid).toBe(Color.transparent);
    // a hint in weak grey, never the colour of typed text
    expect(input.props.placeholderTextColor).toBe(Color.c9);
    const style = StyleSheet.flatten(input.props.style);
    // the test platform is iOS: the kit's input height applies
    expect(style).toMatchObject({
      borderRadius: 8,
      paddingLeft: 10,
      borderColor: Color.line,
      fontSize: 16,
      height: 40,
    });
    // Compared one by one because toMatchObject would overlook an extra width: for NumberLine
    // borderWidth must be undefined while borderBottomWidth is 1.
    expect(style.borderWidth).toBe(frame.borderWidth);
    expect(style.borderBottomWidth).toBe(frame.borderBottomWidth);
  });

  it('takes the caller keyboard, underline, hint colour, style and focus handlers over its own', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <Input.NumberBorder
        label="字段"
        testID="i"
        keyboardType="phone-pad"
        underlineColorAndroid="red"
        placeholderTextColor="blue"
        style={{ borderRadius: 0 }}
        onFocus={onFocus}
        onBlur={onBlur}
      />,
    );
    const input = screen.getByTestId('i');
    expect(input.props.keyboardType).toBe('phone-pad');
    expect(input.props.underlineColorAndroid).toBe('red');
    expect(input.props.placeholderTextColor).toBe('blue');
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    // One call each: a handler that the input's own had replaced would show 0, and one wired twice
    // would show 2.
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
    // The styles are merged, not swapped: the caller's radius 0 replaces the default 8, and the
    // border width 1 of NumberBorder remains.
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ borderRadius: 0, borderWidth: 1 });
  });
});
