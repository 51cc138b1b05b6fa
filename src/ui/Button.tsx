import { isValidElement, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TouchableHighlight,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableHighlightProps,
  type ViewStyle,
} from 'react-native';

import { Color, Lt } from '../core/helpers';
import { describedAs, FIXED_TEXT_SCALE, type PressState } from './a11y';
import { Label } from './Text';

/** The keys of a widget's style that belong to its text rather than to its box. */
export type TextStyleKey = 'color' | 'fontSize' | 'fontWeight';
export type TextOnlyStyle = Pick<TextStyle, TextStyleKey>;
/** A style for a box with a text in it: `color`, `fontSize` and `fontWeight` go to the text. */
export type BoxTextStyle = ViewStyle & TextOnlyStyle;

/** Splits one style into the part for the text (`color`, `fontSize`, `fontWeight`) and the rest. */
export function splitTextStyle(style: StyleProp<BoxTextStyle>): { box: ViewStyle; text: TextOnlyStyle } {
  const { color, fontSize, fontWeight, ...box } = StyleSheet.flatten(style) ?? {};
  const text: TextOnlyStyle = {};
  if (color !== undefined) text.color = color;
  if (fontSize !== undefined) text.fontSize = fontSize;
  if (fontWeight !== undefined) text.fontWeight = fontWeight;
  return { box, text };
}

/**
 * Renders a widget's content: text in the given text style, an element as it is. The text is one
 * of a fixed-size box: it grows with the system font size only so far as the box holds it.
 */
export function renderContent(content: ReactNode, textStyle: StyleProp<TextStyle>): ReactNode {
  if (typeof content === 'string' || typeof content === 'number') {
    return (
      <Label style={textStyle} maxFontSizeMultiplier={FIXED_TEXT_SCALE}>
        {content}
      </Label>
    );
  }
  return content;
}

// The sizes follow from one line of standard text and the standard spacing around it.
const HEIGHT = Lt.c14 + 2 * Lt.pad; // 34
const MIN_WIDTH = 3 * Lt.c14 + 2 * Lt.pad; // 62: room for three characters
const WIDTH = 4 * Lt.c14 + 2 * Lt.pad; // 76: room for four characters
const BIG = 2 * Lt.c14 + 2 * Lt.pad; // 48: the large, round action buttons
const FLEX_MARGIN = 35;

type Look = 'plain' | 'border' | 'filled';

const looks = StyleSheet.create({
  plain: {},
  border: { borderWidth: 1, borderColor: Color.theme },
  filled: { backgroundColor: Color.theme },
});

const titleColors: Record<Look, string> = {
  plain: Color.theme,
  border: Color.theme,
  filled: Color.inverseTheme,
};

const sizes = StyleSheet.create({
  fixed: { height: HEIGHT, width: WIDTH, borderRadius: HEIGHT / 2 },
  // a longer title widens the button, keeping the standard spacing at its ends
  min: { height: HEIGHT, minWidth: MIN_WIDTH, borderRadius: HEIGHT / 2, paddingHorizontal: Lt.pad },
  big: { height: BIG, minWidth: BIG, borderRadius: BIG / 2, paddingHorizontal: Lt.pad },
  flex: { height: BIG, minWidth: BIG, borderRadius: BIG / 2, alignSelf: 'stretch', margin: FLEX_MARGIN },
});

type Size = keyof typeof sizes;

const titles = StyleSheet.create({
  small: { fontSize: Lt.c14 },
  big: { fontSize: Lt.c20, fontWeight: '900' },
});

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});

interface ButtonBaseProps
  extends
    Omit<TouchableHighlightProps, 'style' | 'children' | 'accessibilityLabel' | 'aria-label' | 'role'>,
    PressState {
  /** `color`, `fontSize` and `fontWeight` apply to the title; the rest to the button. */
  style?: StyleProp<BoxTextStyle>;
  /** Own content in place of the centred title. */
  children?: ReactNode;
  ref?: Ref<View>;
}

/**
 * What a screen reader says for a button: its title when that is a text, else a label it must be
 * given (a button of pictures or own content has no name of its own).
 */
export type Labelled<P> =
  (P & { title: string; label?: string }) | (P & { title?: ReactNode; label: string });

export type ButtonProps = Labelled<ButtonBaseProps>;

/** The name of a titled widget: its label, else its title when that is a text. */
export function nameOf(label: string | undefined, title: ReactNode): string | undefined {
  if (label !== undefined) return label;
  return typeof title === 'string' || typeof title === 'number' ? String(title) : undefined;
}

function makeButton(look: Look, size: Size, name: string) {
  const titleStyle: TextStyle[] = [
    { color: titleColors[look] },
    size === 'big' || size === 'flex' ? titles.big : titles.small,
  ];
  // A pressed button shows a light grey fill; a filled one keeps its colour and dims its title.
  const pressed: Pick<TouchableHighlightProps, 'underlayColor' | 'activeOpacity'> =
    look === 'filled' ? { underlayColor: Color.theme, activeOpacity: 0.6 } : { underlayColor: Color.line };
  function ButtonMember({
    title,
    label,
    style,
    children,
    accessibilityRole,
    selected,
    checked,
    accessibilityState,
    ...rest
  }: ButtonProps) {
    const { box, text } = splitTextStyle(style);
    const content = children ?? title ?? '';
    const rendered = renderContent(content, [...titleStyle, text]);
    // one that cannot be pressed (a badge in the button's look) is read as its text, not as a button
    const role = accessibilityRole ?? (rest.onPress || rest.onLongPress ? 'button' : undefined);
    return (
      <TouchableHighlight
        {...pressed}
        {...(role
          ? describedAs(nameOf(label, title), role, { selected, checked }, accessibilityState)
          : null)}
        {...rest}
        style={[styles.button, sizes[size], looks[look], box]}
      >
        {/* the highlight takes exactly one child */}
        {isValidElement(rendered) ? rendered : <View>{rendered}</View>}
      </TouchableHighlight>
    );
  }
  ButtonMember.displayName = `Button.${name}`;
  return ButtonMember;
}

/** The button family: three looks (plain, border, filled) in the sizes of the kit. */
export const Button = Object.freeze({
  Round: makeButton('plain', 'min', 'Round'),
  Border: makeButton('border', 'fixed', 'Border'),
  Pure: makeButton('filled', 'fixed', 'Pure'),
  Round2: makeButton('plain', 'min', 'Round2'),
  Border2: makeButton('border', 'min', 'Border2'),
  Pure2: makeButton('filled', 'min', 'Pure2'),
  Round1: makeButton('plain', 'big', 'Round1'),
  Border1: makeButton('border', 'big', 'Border1'),
  Pure1: makeButton('filled', 'big', 'Pure1'),
  FlexBorder: makeButton('border', 'flex', 'FlexBorder'),
  FlexPure: makeButton('filled', 'flex', 'FlexPure'),
} as const);

export type ButtonMember = keyof typeof Button;
