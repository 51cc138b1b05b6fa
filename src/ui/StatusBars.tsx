import { Platform, StatusBar, View, type StatusBarProps, type StyleProp, type ViewStyle } from 'react-native';

import { Color, Jpp } from '../core/helpers';

export interface StatusBarsProps extends StatusBarProps {
  /** Style of the coloured strip drawn under the status bar of a screen without header. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Height of the strip that stands in for the status bar's background on a screen without header.
 * The phone draws its status bar over the app (iOS always, Android edge to edge), so the strip keeps
 * the content clear of it. The web build has no status bar to keep clear of.
 */
export function stripHeight(): number {
  if (Platform.OS === 'ios') return Jpp.isIphoneX ? 44 : 20;
  if (Platform.OS === 'android') return StatusBar.currentHeight ?? 20;
  return 0;
}

function makeStatusBar(theme: boolean, withHeader: boolean, name: string) {
  function StatusBarMember({
    hidden,
    backgroundColor,
    translucent,
    barStyle,
    style,
    ...rest
  }: StatusBarsProps) {
    if (hidden) return <StatusBar {...rest} hidden />;
    const background = backgroundColor ?? (theme ? Color.theme : Color.back);
    const bar = (
      <StatusBar
        {...rest}
        barStyle={barStyle ?? (theme ? 'light-content' : 'dark-content')}
        backgroundColor={translucent ? Color.transparent : background}
        translucent={translucent}
      />
    );
    // A navigation header already spans the status bar, and a translucent bar lets the screen
    // draw under it on purpose: the system bar is all there is to set.
    const height = stripHeight();
    if (withHeader || (translucent && Platform.OS === 'android') || height === 0) return bar;
    return <View style={[{ height, backgroundColor: background }, style]}>{bar}</View>;
  }
  StatusBarMember.displayName = name;
  return StatusBarMember;
}

/** For screens with a navigation header: dark content. */
export const _StatusBar = makeStatusBar(false, true, '_StatusBar');
/** For screens with a theme header: light content. */
export const StatusBarTheme = makeStatusBar(true, true, 'StatusBarTheme');
/** For screens without header: dark content on a strip in `back` (or the given colour). */
export const StateBar = makeStatusBar(false, false, 'StateBar');
/** For screens without header: light content on a strip in `theme` (or the given colour). */
export const StateBarTheme = makeStatusBar(true, false, 'StateBarTheme');
/** As `StateBar`; with `translucent` the screen draws under a transparent status bar. */
export const StateTranslucent = makeStatusBar(false, false, 'StateTranslucent');
/** As `StateBarTheme`; with `translucent` the screen draws under a transparent status bar. */
export const StateTranslucentTheme = makeStatusBar(true, false, 'StateTranslucentTheme');
