import { Text, TouchableOpacity, type TextProps, type TouchableOpacityProps } from 'react-native';

import { describedAs, type PressState } from './a11y';

/** The toolkit's text widget, unchanged. */
export const Label = Text;
export type LabelProps = TextProps;

export interface TouchProps
  extends Omit<TouchableOpacityProps, 'accessibilityLabel' | 'aria-label' | 'role'>, PressState {
  /**
   * What a screen reader says for it. Required: a pressable of pictures and shapes has no name of
   * its own, and one of texts is read by this name alone.
   */
  label: string;
}

/**
 * The toolkit's touchable that fades its content while pressed, named for screen readers: a
 * button unless another role is given, with its selected or checked state. It has no repeat
 * guard: repeated navigation is refused by `Navigator.push`.
 */
export function Touch({
  label,
  accessibilityRole = 'button',
  selected,
  checked,
  accessibilityState,
  ...rest
}: TouchProps) {
  return (
    <TouchableOpacity
      {...describedAs(label, accessibilityRole, { selected, checked }, accessibilityState)}
      {...rest}
    />
  );
}
