/*
 * Runs six status bar components through one table of bar style, background colour and whether a
 * coloured strip is drawn. The system StatusBar gets the style and colour in each case, while the
 * strip is a View of the bar's height. Further cases pass a colour of the caller's and the hidden
 * flag.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, View } from 'react-native';

import { Color } from '../../core/helpers';
import {
  StateBar,
  StateBarTheme,
  StateTranslucent,
  StateTranslucentTheme,
  StatusBarTheme,
  _StatusBar,
} from '../StatusBars';

// The test platform is iOS on a window that is not an iPhone X: the status bar is 20 high.
const MEMBERS = [
  ['_StatusBar', _StatusBar, 'dark-content', Color.back, false],
  ['StatusBarTheme', StatusBarTheme, 'light-content', Color.theme, false],
  ['StateBar', StateBar, 'dark-content', Color.back, true],
  ['StateBarTheme', StateBarTheme, 'light-content', Color.theme, true],
  ['StateTranslucent', StateTranslucent, 'dark-content', Color.back, true],
  ['StateTranslucentTheme', StateTranslucentTheme, 'light-content', Color.theme, true],
] as const;

/**
 * queryAll and not getAll: having no View is a proper result for some rows, and getAll would throw
 * on it.
 */
function strips() {
  return screen.UNSAFE_queryAllByType(View).map((v) => StyleSheet.flatten(v.props.style));
}

describe('status bars on iOS', () => {
  it.each(MEMBERS)('%s: %s content on %s, strip drawn: %s', (_n, Member, barStyle, background, strip) => {
    render(<Member />);
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({ barStyle, backgroundColor: background });
    // The whole list is compared, so a further View beside the strip would fail as well.
    expect(strips()).toEqual(strip ? [{ height: 20, backgroundColor: background }] : []);
  });

  it('draws the strip in the given colour', () => {
    render(<StateBarTheme backgroundColor="#000000" />);
    expect(strips()).toEqual([{ height: 20, backgroundColor: '#000000' }]);
  });

  it.each(MEMBERS)('%s with hidden hides only the system bar', (_n, Member) => {
    render(<Member hidden />);
    expect(screen.UNSAFE_getByType(StatusBar).props.hidden).toBe(true);
    // With hidden there is no strip either, also for the four members that otherwise draw one.
    expect(strips()).toEqual([]);
  });
});
