import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Navigator } from '../app/Navigator';
import { Color, Jpp, Lt } from '../core/helpers';
import { nameOf, renderContent, splitTextStyle, type BoxTextStyle, type Labelled } from './Button';
import { decorative } from './a11y';
import { KitImages } from './images';
import {
  StateBar,
  StateBarTheme,
  StateTranslucent,
  StateTranslucentTheme,
  StatusBarTheme,
  _StatusBar,
} from './StatusBars';
import { Touch, type TouchProps } from './Text';

const BACK_SPACE_RIGHT = 44;
const BACK_SPACE_LEFT = Platform.OS === 'ios' ? 10 : 0;
const TOUCH_TEXT_PAD = 20;
const TAB_BAR_HEIGHT = 60;

/**
 * The web build's header (the JavaScript one; the phones' native headers keep their titles clear
 * themselves) allows for a narrower back button than ours: a long title keeps to the middle
 * half, between the buttons, and ends in an ellipsis on its one line. The native stack passes the
 * option on to that header, though its own type does not name it.
 */
const webTitleLimit: Partial<NativeStackNavigationOptions> =
  Platform.OS === 'web' ? ({ headerTitleContainerStyle: { maxWidth: '50%' } } as object) : {};

/** The bottom tab bar: the same on light and theme pages. */
const tabBarOptions: Readonly<
  Pick<BottomTabNavigationOptions, 'tabBarActiveTintColor' | 'tabBarInactiveTintColor' | 'tabBarStyle'>
> = Object.freeze({
  tabBarActiveTintColor: Color.theme,
  tabBarInactiveTintColor: Color.c9,
  tabBarStyle: Object.freeze({ borderTopWidth: 0, height: TAB_BAR_HEIGHT, paddingVertical: Lt.pad }),
});

const styles = StyleSheet.create({
  touch: { minHeight: Jpp.navHeight, justifyContent: 'center' },
  back: { paddingLeft: BACK_SPACE_LEFT, paddingRight: BACK_SPACE_RIGHT },
  text: { fontSize: Lt.c16, fontWeight: 'normal', paddingHorizontal: TOUCH_TEXT_PAD },
  title: { fontSize: Lt.c20, fontWeight: 'normal', paddingHorizontal: TOUCH_TEXT_PAD },
});

interface NavTouchBaseProps extends Omit<TouchProps, 'style' | 'children' | 'label'> {
  /** `fontSize`, `fontWeight` and `color` change the text; the rest goes to the touchable. */
  style?: StyleProp<BoxTextStyle>;
  children?: ReactNode;
}

/** A header button is named by its title when that is a text, else by the label it is given. */
export type NavTouchProps = Labelled<NavTouchBaseProps>;

/** The back button is "返回" to a screen reader unless told otherwise. */
export type NavBackProps = Omit<TouchProps, 'children' | 'label'> & { label?: string };

function makeTouch(textStyle: TextStyle, color: string, name: string) {
  function NavTouch({ title, label, style, children, ...rest }: NavTouchProps) {
    const { box, text } = splitTextStyle(style);
    return (
      <Touch {...rest} label={nameOf(label, title) ?? ''} style={[styles.touch, box]}>
        {renderContent(children ?? title ?? '', [textStyle, { color }, text])}
      </Touch>
    );
  }
  NavTouch.displayName = name;
  return NavTouch;
}

function makeBack(arrow: ImageSourcePropType, name: string) {
  function NavBack({ style, onPress, label = '返回', ...rest }: NavBackProps) {
    return (
      <Touch
        {...rest}
        label={label}
        onPress={onPress ?? (() => Navigator.pop())}
        style={[styles.touch, styles.back, style]}
      >
        <Image accessibilityIgnoresInvertColors source={arrow} {...decorative} />
      </Touch>
    );
  }
  NavBack.displayName = name;
  return NavBack;
}

interface NavLook {
  background: string;
  text: string;
  arrow: ImageSourcePropType;
  name: string;
}

function makeNav({ background, text, arrow, name }: NavLook) {
  const TouchBack = makeBack(arrow, `${name}.TouchBack`);
  const options: NativeStackNavigationOptions = {
    headerStyle: { backgroundColor: background },
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerTitleStyle: { fontSize: Lt.c20, fontWeight: 'normal', color: text },
    ...webTitleLimit,
    headerTintColor: text,
    headerBackButtonDisplayMode: 'minimal',
    // Our own arrow on every platform (the native one differs between iOS, Android and the web);
    // the iOS back gesture still works with it. The native header's height is fixed by the
    // platform (native-stack has no height option), so `navHeight` holds only for the headers
    // that screens draw themselves with `style`.
    headerLeft: ({ canGoBack }: NativeStackHeaderBackProps) => (canGoBack ? <TouchBack /> : null),
  };
  return Object.freeze({
    tabBarOptions,
    options: Object.freeze(options),
    Touch: makeTouch(styles.text, text, `${name}.Touch`),
    TouchTitle: makeTouch(styles.title, text, `${name}.TouchTitle`),
    TouchBack,
    /** A self-drawn header: the header's background and height, the window's width, a row. */
    style: Object.freeze<ViewStyle>({
      backgroundColor: background,
      height: Jpp.navHeight,
      width: Lt.width,
      flexDirection: 'row',
      alignItems: 'center',
    }),
  } as const);
}

/** The light navigation bar. */
export const Nav = Object.freeze({
  ...makeNav({ background: Color.back, text: Color.inverseBack, arrow: KitImages.backBlack, name: 'Nav' }),
  StatusBar: _StatusBar,
  StateBar,
  StateTranslucent,
} as const);

/** The theme-coloured navigation bar. */
export const NavTheme = Object.freeze({
  ...makeNav({
    background: Color.theme,
    text: Color.inverseTheme,
    arrow: KitImages.backWhite,
    name: 'NavTheme',
  }),
  StatusBar: StatusBarTheme,
  StateBar: StateBarTheme,
  StateTranslucent: StateTranslucentTheme,
} as const);
