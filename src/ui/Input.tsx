import type { Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Color, Jpp, Lt } from '../core/helpers';

export interface InputProps extends TextInputProps {
  ref?: Ref<TextInput>;
}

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
  },
});

const frames = StyleSheet.create({
  none: {},
  border: { borderWidth: 1 },
  line: { borderBottomWidth: 1 },
});

function makeInput(numeric: boolean, frame: Frame, name: string) {
  function InputMember({ style, keyboardType, underlineColorAndroid, ...rest }: InputProps) {
    return (
      <TextInput
        keyboardType={keyboardType ?? (numeric ? 'numeric' : 'default')}
        underlineColorAndroid={underlineColorAndroid ?? Color.transparent}
        style={[styles.input, frames[frame], style]}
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
