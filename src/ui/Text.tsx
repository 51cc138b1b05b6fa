import { Text, TouchableOpacity, type TextProps, type TouchableOpacityProps } from 'react-native';

/** The toolkit's text widget, unchanged. */
export const Label = Text;
export type LabelProps = TextProps;

/**
 * The toolkit's touchable that fades its content while pressed, unchanged. It has no repeat
 * guard: repeated navigation is refused by `Navigator.push`.
 */
export const Touch = TouchableOpacity;
export type TouchProps = TouchableOpacityProps;
