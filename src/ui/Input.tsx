import { useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Color, Jpp, Lt } from '../core/helpers';
import { describedAs } from './a11y';
import { scaledText } from './Text';

interface InputBaseProps extends Omit<TextInputProps, 'accessibilityLabel' | 'aria-label'> {
  ref?: Ref<TextInput>;
}

/**
 * A field is named for screen readers by its caption (`label`) or, without one, by its
 * placeholder: it must have one of the two.
 */
export type InputProps =
  (InputBaseProps & { label: string }) | (InputBaseProps & { label?: string; placeholder: string });

type Frame = 'none' | 'border' | 'line';

const styles = StyleSheet.create({
  input: {
    borderRadius: Lt.radius,
    paddingLeft: Lt.pad,
    borderColor: Color.line,
    fontSize: Lt.c16,
    // Android's input has a comfortable natural height; elsewhere (iOS, and the web build,
    // whose natural input is a single cramped line) it gets the kit's input height.
    ...(Platform.OS === 'android' ? null : { height: Jpp.inputHeight }),
    // the browser's own focus ring is wider than the field and ignores its corners
    ...(Platform.OS === 'web' ? { outlineWidth: 0, outlineStyle: 'solid' as const } : null),
  },
});

/** A hint is weak grey text: it must not pass for a value already typed. */
const HINT_COLOR = Color.c9;
const FOCUS_WIDTH = 1;

/**
 * Focus in the web build, in the kit's colours: a frame turns the theme colour; a field without
 * one gets a thin ring that follows its corners.
 */
const SHOWS_FOCUS = Platform.OS === 'web';
const focusStyles = StyleSheet.create({
  none: { outlineWidth: FOCUS_WIDTH, outlineColor: Color.theme },
  border: { borderColor: Color.theme },
  line: { borderColor: Color.theme },
});

const frames = StyleSheet.create({
  none: {},
  border: { borderWidth: 1 },
  line: { borderBottomWidth: 1 },
});

function makeInput(numeric: boolean, frame: Frame, name: string) {
  function InputMember({
    style,
    keyboardType,
    underlineColorAndroid,
    placeholderTextColor,
    onFocus,
    onBlur,
    label,
    ...rest
  }: InputProps) {
    const [focused, setFocused] = useState(false);
    const name = label ?? rest.placeholder;
    return (
      <TextInput
        {...describedAs(name, undefined)}
        keyboardType={keyboardType ?? (numeric ? 'numeric' : 'default')}
        underlineColorAndroid={underlineColorAndroid ?? Color.transparent}
        placeholderTextColor={placeholderTextColor ?? HINT_COLOR}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[
          styles.input,
          frames[frame],
          focused && SHOWS_FOCUS ? focusStyles[frame] : null,
          style,
          scaledText([styles.input, style], rest),
        ]}
        {...rest}
      />
    );
  }
  InputMember.displayName = `Input.${name}`;
  return InputMember;
}

/** The text-input family: a numeric or default keyboard, with no frame, a border or a bottom line. */
export const Input = Object.freeze({
  Number: makeInput(true, 'none', 'Number'),
  NumberBorder: makeInput(true, 'border', 'NumberBorder'),
  NumberLine: makeInput(true, 'line', 'NumberLine'),
  Default: makeInput(false, 'none', 'Default'),
  Border: makeInput(false, 'border', 'Border'),
  Line: makeInput(false, 'line', 'Line'),
} as const);

export type InputMember = keyof typeof Input;
