import { StyleSheet, Text, TouchableOpacity, type TextProps, type TouchableOpacityProps } from 'react-native';

import { describedAs, type PressState } from './a11y';
import { webTextScale } from './fontScale';

export type LabelProps = TextProps;

/**
 * The text size and line height scaled by the browser's text size, at most by the text's own
 * `maxFontSizeMultiplier`, as the phone's toolkit does by the system font size. Nothing to change
 * where the text does not scale, or gives no size of its own (it takes its parent's, scaled).
 */
export function scaledText(
  style: TextProps['style'],
  {
    allowFontScaling = true,
    maxFontSizeMultiplier,
  }: Pick<TextProps, 'allowFontScaling' | 'maxFontSizeMultiplier'>,
  scale: number = webTextScale,
) {
  if (scale === 1 || !allowFontScaling) return null;
  const factor =
    maxFontSizeMultiplier && maxFontSizeMultiplier >= 1 ? Math.min(scale, maxFontSizeMultiplier) : scale;
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  const scaled: { fontSize?: number; lineHeight?: number } = {};
  if (typeof fontSize === 'number') scaled.fontSize = fontSize * factor;
  if (typeof lineHeight === 'number') scaled.lineHeight = lineHeight * factor;
  return Object.keys(scaled).length > 0 ? scaled : null;
}

function ScaledLabel({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[style, scaledText(style, rest)]} />;
}

/**
 * The toolkit's text widget. The phone scales it by the system font size; the web build, where
 * the toolkit does not, scales it by the browser's text size.
 */
export const Label = (webTextScale === 1 ? Text : ScaledLabel) as typeof Text;

export interface TouchProps
  extends Omit<TouchableOpacityProps, 'accessibilityLabel' | 'aria-label' | 'role'>, PressState {
  /**
   * What a screen reader says for it. Required: a pressable of pictures and shapes has no name of
   * its own, and one of texts is read by this name alone. An empty text leaves the name to the
   * texts it shows, all of them as they stand (a row of a title, a price and a date).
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
