/*
 * Exercises the navigation service against a real container with a small stack and nested tabs.
 * `mount` builds the tree and hands its ref to the service; the tests then call the service inside
 * `act` and read the result from the ref or from `getName`. The service keeps its ref and push
 * guard at module level, so both outlive a test, and the timers are faked to let `beforeEach` run
 * the guard out.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Dialog } from '../../ui/Dialog';
import { Navigator } from '../Navigator';
import type { RootParamList, TabParamList } from '../routes';

jest.useFakeTimers();

const Stack = createNativeStackNavigator<RootParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

const Named = ({ name }: { name: string }) => <Text>{`screen:${name}`}</Text>;

/**
 * Homes is declared first and no initial route is given, so it is the tab that opens. Three tabs
 * are enough for the cases below.
 */
function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Homes">{() => <Named name="Homes" />}</Tab.Screen>
      <Tab.Screen name="PageMsg">{() => <Named name="PageMsg" />}</Tab.Screen>
      <Tab.Screen name="PageVip">{() => <Named name="PageVip" />}</Tab.Screen>
    </Tab.Navigator>
  );
}

/**
 * The ref may be handed over before the render: the service asks `isReady()` on each call and
 * ignores calls until the container is mounted.
 */
function mount() {
  const ref = createNavigationContainerRef<RootParamList>();
  Navigator.setNavigatorRef(ref);
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="PageAutoLogin">
        <Stack.Screen name="PageAutoLogin">{() => <Named name="PageAutoLogin" />}</Stack.Screen>
        <Stack.Screen name="PageMain" component={Tabs} />
        <Stack.Screen name="Search">{() => <Named name="Search" />}</Stack.Screen>
        <Stack.Screen name="History">{() => <Named name="History" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * Replaces the toast so that nothing is shown. `mockClear` later empties the recorded calls but
 * keeps this replacement.
 */
const toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);

beforeEach(() => {
  toast.mockClear();
  // 700 ms is the full length of the push guard. Without this step a push at the end of one test
  // would make the first push of the next one be refused.
  act(() => jest.advanceTimersByTime(700));
});

describe('Navigator', () => {
  it('ignores every call before the tree is mounted', () => {
    Navigator.setNavigatorRef(null);
    expect(Navigator.getName(true)).toBe('');
    expect(() => {
      Navigator.push('Search');
      Navigator.pushNow('Search');
      Navigator.reset('PageMain');
      Navigator.pop();
    }).not.toThrow();
    // `push` returns on the missing ref before it sets the guard; otherwise the first real push
    // after mounting could be refused.
    expect(Navigator._pushing).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('drops a second push within 700 ms, whatever its target, without extending the guard', () => {
    const ref = mount();
    act(() => Navigator.push('Search'));
    act(() => jest.advanceTimersByTime(400));
    act(() => Navigator.push('History'));
    expect(toast).toHaveBeenCalledWith('请勿频繁跳转');
    expect(ref.getCurrentRoute()?.name).toBe('Search');
    // The clock now stands at 400 + 300 = 700 ms after the first push, so the guard has ended. Had
    // the refused push at 400 restarted it, it would last until 1100 and the next push would fail.
    act(() => jest.advanceTimersByTime(300));
    act(() => Navigator.push('History'));
    expect(ref.getCurrentRoute()?.name).toBe('History');
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('never refuses pushNow, even right after a push', () => {
    const ref = mount();
    act(() => Navigator.push('Search'));
    // `pushNow` neither reads nor sets the guard, so it goes through while the guard from the line
    // above is still on.
    act(() => Navigator.pushNow('History'));
    expect(ref.getCurrentRoute()?.name).toBe('History');
    expect(toast).not.toHaveBeenCalled();
    act(() => Navigator.pop());
    expect(ref.getCurrentRoute()?.name).toBe('Search');
  });

  it('names the outer and the innermost active route', () => {
    mount();
    act(() => Navigator.reset('PageMain'));
    expect(Navigator.getName(false)).toBe('PageMain');
    // The inner name comes from the tab navigator's state nested in the PageMain route. Search has
    // no nested state, so further down the innermost name is the route itself.
    expect(Navigator.getName(true)).toBe('Homes');
    act(() => Navigator.push('Search'));
    expect(Navigator.getName(true)).toBe('Search');
  });

  it('after a reset, pop cannot return to the start page', () => {
    const ref = mount();
    act(() => Navigator.reset('PageMain'));
    // The reset leaves a single route, so `canGoBack()` is false and `pop` dispatches nothing.
    act(() => Navigator.pop());
    expect(Navigator.getName(false)).toBe('PageMain');
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['PageMain']);
    expect(screen.getByText('screen:Homes')).toBeTruthy();
  });

  it('popToTop returns to the first route, which stays mounted', () => {
    const ref = mount();
    act(() => Navigator.reset('PageMain'));
    act(() => Navigator.pushNow('Search'));
    act(() => Navigator.pushNow('History'));
    act(() => Navigator.popToTop());
    // Three routes, PageMain, Search and History, shrink to the first in one step.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['PageMain']);
    // nothing to do on the first route
    act(() => Navigator.popToTop());
    expect(Navigator.getName(true)).toBe('Homes');
  });

  it('navigate from a screen pushed over the tabs goes back to the main page on that tab', () => {
    const ref = mount();
    act(() => Navigator.reset('PageMain'));
    act(() => Navigator.pushNow('Search'));
    const handle = { navigate: jest.fn(), goBack: jest.fn() };
    // Search is on top and PageMain lies below it, so the service pops to PageMain with the tab as
    // its `screen` param and leaves the handle alone. Once PageMain is on top, that condition
    // fails and the handle is used.
    act(() => Navigator.navigate(handle, 'PageVip'));
    expect(handle.navigate).not.toHaveBeenCalled();
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['PageMain']);
    expect(Navigator.getName(true)).toBe('PageVip');
    // on the main page itself the screen's own handle switches the tab
    act(() => Navigator.navigate(handle, 'PageMsg'));
    expect(handle.navigate).toHaveBeenCalledWith('PageMsg', undefined);
  });

  it('navigate and navigateBack go through the given handle, and do nothing without one', () => {
    const handle = { navigate: jest.fn(), goBack: jest.fn() };
    // No tree is mounted in this test, so there are no routes to inspect and even a tab name goes
    // straight to the handle.
    Navigator.navigate(handle, 'PageVip');
    Navigator.navigateBack(handle);
    expect(handle.navigate).toHaveBeenCalledWith('PageVip', undefined);
    expect(handle.goBack).toHaveBeenCalledTimes(1);
    expect(() => {
      Navigator.navigate(null, 'PageVip');
      Navigator.navigateBack(undefined);
    }).not.toThrow();
  });
});
