/*
 * Runs the same checks over Nav and NavTheme, which differ in arrow, background and text colour.
 * The back button falls back to Navigator.pop when it has no handler, so pop is replaced by a spy
 * and its calls are counted. The header options are used as plain data: headerLeft is called
 * directly and what it returns is rendered by itself. The last cases cover the text buttons and
 * how one style is divided between the box and its text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Navigator } from '../../app/Navigator';
import { Color } from '../../core/helpers';
import { KitImages } from '../images';
import { Nav, NavTheme } from '../Nav';

// The spies replace pop on the Navigator object that the cases share, so a spy left in place would
// carry over into the next case.
afterEach(() => jest.restoreAllMocks());

describe('TouchBack', () => {
  it.each([
    ['Nav', Nav, KitImages.backBlack],
    ['NavTheme', NavTheme, KitImages.backWhite],
  ] as const)('%s without a handler closes the top route, with its arrow', (_name, bar, arrow) => {
    // The empty implementation keeps the press from reaching the real pop, as no stack is mounted
    // here.
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
    // A dotted tag is read as a component even though bar is lowercase, so the row's object can be
    // used directly.
    render(<bar.TouchBack />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(arrow);
    fireEvent.press(screen.getByRole('button'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('with a handler calls it instead', () => {
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
    const onPress = jest.fn();
    render(<Nav.TouchBack onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('header options', () => {
  it.each([
    ['Nav', Nav, Color.back, Color.inverseBack],
    ['NavTheme', NavTheme, Color.theme, Color.inverseTheme],
  ] as const)(
    '%s: background, title and a back arrow only where the stack can go back',
    (_n, bar, back, text) => {
      const { options } = bar;
      expect(options).toMatchObject({
        headerStyle: { backgroundColor: back },
        headerShadowVisible: false,
        headerTitleAlign: 'center',
        headerTitleStyle: { fontSize: 20, fontWeight: 'normal', color: text },
        headerBackButtonDisplayMode: 'minimal',
      });
      // toBeNull rejects undefined, so options without a headerLeft would fail here instead of
      // slipping through the optional call.
      expect(options.headerLeft?.({ canGoBack: false })).toBeNull();
      render(options.headerLeft?.({ canGoBack: true }) as ReactElement);
      expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
        paddingRight: 44,
        paddingLeft: 10,
      });
    },
  );

  it('the tab bar is the same on both', () => {
    // Compared by identity: both bars hand out one object, so checking its values once below
    // covers both.
    expect(Nav.tabBarOptions).toBe(NavTheme.tabBarOptions);
    expect(Nav.tabBarOptions).toEqual({
      tabBarActiveTintColor: Color.theme,
      tabBarInactiveTintColor: Color.c9,
      tabBarStyle: { borderTopWidth: 0, height: 60, paddingVertical: 10 },
    });
  });
});

describe('header buttons', () => {
  it.each([
    ['Nav.Touch', Nav.Touch, 16, Color.inverseBack],
    ['Nav.TouchTitle', Nav.TouchTitle, 20, Color.inverseBack],
    ['NavTheme.Touch', NavTheme.Touch, 16, Color.inverseTheme],
  ] as const)('%s draws a text title at size %d', (_n, Member, fontSize, color) => {
    render(<Member title="提现记录" testID="t" />);
    expect(StyleSheet.flatten(screen.getByText('提现记录').props.style)).toMatchObject({
      fontSize,
      color,
      paddingHorizontal: 20,
    });
    // The testID sits on the touch box, not on the text; its least height is 48 for size 16 and
    // size 20 alike.
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style).minHeight).toBe(48);
  });

  it('takes text changes from its style and prefers its children to its title', () => {
    render(
      <Nav.Touch title="标题" style={{ color: 'red', fontSize: 12, marginLeft: 4 }} testID="t">
        规则
      </Nav.Touch>,
    );
    expect(screen.queryByText('标题')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('规则').props.style)).toMatchObject({
      color: 'red',
      fontSize: 12,
    });
    // The style is split: colour and font size went to the text above, while the margin belongs to
    // the box, where a colour must not turn up.
    const box = StyleSheet.flatten(screen.getByTestId('t').props.style);
    expect(box.marginLeft).toBe(4);
    expect(box).not.toHaveProperty('color');
  });
});
